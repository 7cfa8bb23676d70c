// The withdrawal road in the browser against the pilot: amount, review, confirmation under one request
// key whatever the network does, re-quotes, a missing consent, the local checks, the reveal.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import {
  PILOT_URL,
  assertAccessible,
  landOn,
  launch,
  pilot,
  recordPilotRequests,
  settle,
  signInAs,
  snapshot,
  withPage,
} from './harness';

const MEMBER = 'member@pilot.quilvo.test';
/**
 * Both messages are looked up as whole strings through text(), so a change of wording or even of
 * an apostrophe in the app breaks the match.
 */
const NETWORK_MESSAGE = 'Could not reach Quilvo. Check your connection and try again.';
const UNCERTAIN = `${NETWORK_MESSAGE} We can’t tell whether your confirmation arrived. Retrying is safe: it reuses the same request key, so you can’t be paid twice.`;
/**
 * The pilot does the work and then drops the reply, which is why withdrawalsCreated is already 1
 * while the page sees only failures. Each test adds its own count.
 */
const LOST_REPLY = { method: 'POST', path: '/v1/withdrawals', kind: 'drop-after' as const };

/**
 * One browser serves every test here. It stays undefined if launch() throws, hence the optional
 * call when closing.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Recording starts only after the home screen has gone quiet, so the returned recorder begins with
 * what opening the withdraw screen loads. A scenario that should shape the form must be set before
 * this call.
 */
async function openWithdraw(page: Page) {
  await signInAs(page, MEMBER);
  await landOn(page, '/home');
  // The Today tab's own loads are not the withdraw screen's: let them finish before counting.
  await settle(page);
  const requests = recordPilotRequests(page);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await landOn(page, '/withdraw');
  await page.getByLabel('Amount in USD').waitFor();
  return requests;
}

/** The Idempotency-Key of every confirmation the page itself sent (the browser's silent re-sends are not seen). */
function confirmationKeys(page: Page) {
  // The array is handed back empty and filled by the listener, so call this before the click on
  // Confirm and read it afterwards.
  const keys: string[] = [];
  const origin = new URL(PILOT_URL).origin;
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() === 'POST' && url.origin === origin && url.pathname === '/v1/withdrawals') {
      // A missing header is kept as an empty entry, so the length still equals the number of
      // confirmations sent.
      keys.push(req.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

/**
 * Returns once the Confirm button is there, that is, with a quote already issued. Faults and
 * scenarios set after it therefore meet the confirmation and not the quote.
 */
async function review(page: Page, amount: string) {
  await page.getByLabel('Amount in USD').fill(amount);
  await page.getByRole('button', { name: 'Review', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm withdrawal' }).waitFor();
}

const text = (page: Page, t: string) => page.getByText(t, { exact: true });

/** Uses up faults the page left unused, with requests of our own that the pilot refuses before any work. */
async function drainLostReplies() {
  // Each rejected fetch uses one fault. If the page used three of six, three calls fail here and
  // the fourth gets its 401. Ten tries leave room for the largest count used, and running out of
  // them is an error.
  for (let i = 0; i < 10; i += 1) {
    try {
      const res = await fetch(`${PILOT_URL}/v1/withdrawals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // These requests carry no credentials, so a 401 that arrives shows that replies are getting
      // through again.
      if (res.status === 401) return;
    } catch {
      // The pilot dropped it: one fault fewer.
    }
  }
  throw new Error('faults left on the pilot');
}

async function revealThenReceipt(page: Page): Promise<string> {
  await text(page, 'Quilvo payout').waitFor();
  // "Done" takes touches from 1,650 ms.
  await page.waitForTimeout(1900);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL((u) => u.pathname.startsWith('/withdrawals/'));
  // The path splits into an empty string, "withdrawals" and the id, so index 2 is the id.
  return decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
}

/** Test controls this file alone uses. */
async function control(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${PILOT_URL}/__pilot/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at the failed control call instead of letting it go on against a pilot in the
  // wrong state.
  if (!res.ok) throw new Error(`pilot control ${path} failed (${res.status})`);
  return res.json();
}

// The tests compare the pilot's counters as absolute numbers, so each one relies on them starting
// at zero and on no other test using the same pilot meanwhile.
describe('the withdrawal road', () => {
  test('amount, review, confirmation, reveal, Done: the receipt of one withdrawal', async () => {
    await withPage(browser, 'withdraw road', async ({ page, errors }) => {
      const requests = await openWithdraw(page);
      const keys = confirmationKeys(page);
      await text(page, 'Withdraw').waitFor();
      await text(page, '$10.00 minimum · Nothing is sent until you confirm.').waitFor();
      await page.getByRole('button', { name: 'Maximum amount' }).waitFor();
      await page.waitForTimeout(1000);
      await snapshot(page, 'withdraw-form');
      {
        // boundingBox gives null for an element that isn't visible. The assertion checks for that
        // first, and its message prints both boxes. A line ending at y 320 needs the chip between
        // 343 and 345.
        const line = await page.getByLabel('$732.00 available, $1.50 fee').boundingBox();
        const chip = await page.getByRole('button', { name: '$20', exact: true }).boundingBox();
        // The chips sit the design's xl step (24) below the available line.
        assert.ok(
          line && chip && Math.abs(chip.y - (line.y + line.height) - 24) <= 1,
          `chip gap: ${JSON.stringify([line, chip])}`,
        );
      }
      // Nothing on the form reaches past the phone's width.
      assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= 390);
      // The "Max" chip shows "Max" and is named "Maximum amount", as the form's design names it.
      await assertAccessible(page, 'the withdraw form', ['label-content-name-mismatch']);

      await review(page, '25');
      for (const t of [
        'You receive',
        'From your pay',
        'Payout',
        'Taken from payday',
        'Estimated on payday',
        'Terms valid until',
      ]) {
        // The Today tab beneath holds some of the same words, hidden.
        await text(page, t).filter({ visible: true }).first().waitFor();
      }
      await text(page, 'Blockchain transfers generally can’t be reversed. Check the address is yours.').waitFor();
      await page.getByLabel('You receive 25.000000 test USDC').waitFor();
      await page.waitForTimeout(600);
      await snapshot(page, 'withdraw-sheet');
      // The destination's address view is named by the whole address while it shows the short form.
      await assertAccessible(page, 'the review sheet', ['label-content-name-mismatch']);

      // The wait is set up before the click, because a quick reply could otherwise arrive before
      // anyone listens for it.
      const confirmed = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/withdrawals',
      );
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      // The id from the pilot's own reply is kept to check later that Done opens this very
      // withdrawal.
      const withdrawal = (await (await confirmed).json()).withdrawal;
      await text(page, 'Quilvo payout').waitFor();
      await page.getByLabel('Withdrawal confirmed. 25.00 test USDC, on its way to your wallet.').waitFor();
      // The $25.00 requested plus the $1.50 fee.
      await text(page, 'Taken from payday: $26.50').waitFor();
      // Besides letting the reveal come to rest for the measurements, this passes the 1,650 ms
      // before which Done takes no touches, so the click further down needs no wait of its own.
      await page.waitForTimeout(2000);
      {
        // The amount keeps one line inside the card (44 high at its size), whatever the font's width.
        const amount = await page.getByRole('heading', { name: '+25.00 USDC', exact: true }).boundingBox();
        const card = await page.getByLabel('Withdrawal confirmed. 25.00 test USDC, on its way to your wallet.').boundingBox();
        // 46 leaves 2 px over the single line's 44, while a figure wrapped onto a second line
        // would be about twice as high.
        assert.ok(amount && card && amount.height <= 46, `amount on one line: ${JSON.stringify(amount)}`);
        assert.ok(
          amount && card && amount.x >= card.x && amount.x + amount.width <= card.x + card.width,
          'amount inside the card',
        );
      }
      await snapshot(page, 'withdraw-reveal');
      // The form stays in the page beneath the reveal, with its "Max" chip named "Maximum amount".
      await assertAccessible(page, 'the payout reveal', ['label-content-name-mismatch']);
      await settle(page);
      // The comparison is ordered and complete: one load of the form, one quote, one confirmation.
      // A repeated load or a second quote fails it.
      assert.deepEqual(
        requests.take().map((r) => `${r.method} ${r.path}`),
        ['GET /v1/home', 'POST /v1/quotes', 'POST /v1/withdrawals'],
      );

      await page.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL((u) => u.pathname === `/withdrawals/${withdrawal.id}`);
      assert.equal(keys.length, 1);
      // Checks the key's shape, the prefix and 24 URL-safe characters. The empty entry recorded
      // for a missing header fails here too.
      assert.match(keys[0], /^wd_[A-Za-z0-9_-]{24}$/);
      // Moves the pilot's clock on, so that the payout is due and can be counted without a real
      // wait.
      await pilot.advance(60_000);
      const counts = await pilot.counts();
      assert.deepEqual(
        [counts.quotesIssued, counts.confirmRequests, counts.withdrawalsCreated, counts.idempotentReplays, counts.payoutsSent],
        [1, 1, 1, 0, 1],
      );
      assert.deepEqual(errors, []);
    });
  });

  test('the reply to a committed confirmation is lost: sent again under the same key, one withdrawal, one payout', async () => {
    await withPage(browser, 'withdraw lost reply', async ({ page }) => {
      await openWithdraw(page);
      const keys = confirmationKeys(page);
      await review(page, '25');
      // Set only after the review, so that the single fault falls on the confirmation.
      await pilot.fault({ ...LOST_REPLY, count: 1 });
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      await revealThenReceipt(page);
      // The pilot heard it twice: from the browser's own silent re-send or from the app's second attempt.
      assert.ok(keys.length >= 1 && keys.every((k) => k === keys[0]), `one key: ${keys}`);
      await pilot.advance(60_000);
      const counts = await pilot.counts();
      // Two requests arrived and the second was answered as a replay of the first, so there is one
      // withdrawal and one payout. The page's own key count can't show this, since a silent
      // re-send by the browser is missing from it.
      assert.deepEqual(
        [counts.confirmRequests, counts.withdrawalsCreated, counts.idempotentReplays, counts.payoutsSent],
        [2, 1, 1, 1],
      );
    });
  });

  test('three lost replies: the uncertain notice and "Retry confirmation", which sends the same key; still one withdrawal', async () => {
    await withPage(browser, 'withdraw uncertain', async ({ page }) => {
      await openWithdraw(page);
      const keys = confirmationKeys(page);
      await review(page, '25');
      // Enough for three failures the page sees, whatever the browser re-sends silently.
      await pilot.fault({ ...LOST_REPLY, count: 6 });
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      // The button appears only after the app has used up its own attempts, so it gets a longer
      // timeout.
      await page.getByRole('button', { name: 'Retry confirmation' }).waitFor({ timeout: 30000 });
      await text(page, UNCERTAIN).waitFor();
      // The app sends three times by itself before it asks the member to decide.
      assert.equal(keys.length, 3);
      const first = await pilot.counts();
      assert.equal(first.withdrawalsCreated, 1);
      // The first request creates the withdrawal and the others are replays, so the difference is
      // one however often the browser re-sent: six requests would give five replays.
      assert.equal(first.idempotentReplays, first.confirmRequests - 1);

      // Faults still waiting would drop the reply to the retry as well, and the number left
      // depends on the browser's silent re-sends.
      await drainLostReplies();
      await page.getByRole('button', { name: 'Retry confirmation' }).click();
      await revealThenReceipt(page);
      // Three automatic attempts and the one from the button. The retry must go through at its
      // first attempt, which needs the faults drained.
      assert.equal(keys.length, 4);
      assert.equal(new Set(keys).size, 1);
      const counts = await pilot.counts();
      assert.equal(counts.withdrawalsCreated, 1);
      // Still exact after the draining, because the requests refused with 401 are not counted as
      // confirmations.
      assert.equal(counts.idempotentReplays, counts.confirmRequests - 1);
    });
  });

  test('an expired quote whose terms also changed: the notice with the backend’s message and the lines, then a new key', async () => {
    await withPage(browser, 'withdraw expired', async ({ page }) => {
      await openWithdraw(page);
      const keys = confirmationKeys(page);
      await review(page, '25');
      // Both changes happen while the sheet is open, so the page confirms terms that the pilot no
      // longer accepts.
      await pilot.advance(121_000);
      await pilot.scenario('fee-change');
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      await text(page, 'The terms were updated').waitFor();
      for (const t of [
        'These terms have expired.',
        'Fee: $1.50 → $2.00',
        'Total applied against payday: $26.50 → $27.00',
        'Review the new terms and confirm again.',
      ]) {
        // With the fee up by $0.50, the same $25.00 now takes $27.00 from payday instead of
        // $26.50.
        await text(page, t).waitFor();
      }
      // The refused confirmation is not sent again by itself. The member has to accept the new
      // terms with a second press.
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      await revealThenReceipt(page);
      assert.equal(keys.length, 2);
      // A key belongs to one quote: it is reused for retries of the same terms and replaced once
      // the terms are new.
      assert.notEqual(keys[0], keys[1]);
      const counts = await pilot.counts();
      // Two quotes and two confirmations, of which only the second created a withdrawal.
      assert.deepEqual([counts.quotesIssued, counts.confirmRequests, counts.withdrawalsCreated], [2, 2, 1]);
    });
  });

  test('a consent that went missing before confirmation: the payout-method screen, next "withdraw"', async () => {
    await withPage(browser, 'withdraw consent', async ({ page }) => {
      await openWithdraw(page);
      await review(page, '25');
      // Switched after the review, so the quote is issued normally and the confirmation is the
      // first step to meet the missing consent.
      await pilot.scenario('terms-updated');
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      await landOn(page, '/payout-method');
      assert.equal(new URL(page.url()).searchParams.get('next'), 'withdraw');
      const counts = await pilot.counts();
      // The pilot heard the confirmation once and created nothing, so this refusal is not retried
      // as a lost reply would be.
      assert.deepEqual([counts.confirmRequests, counts.withdrawalsCreated], [1, 0]);
    });
  });

  test('a quote that another confirmation already used: the receipt of that withdrawal', async () => {
    await withPage(browser, 'withdraw used quote', async ({ page }) => {
      await openWithdraw(page);
      await review(page, '25');
      // Confirms the open quote from outside the page, which leaves the sheet showing a quote that
      // is already spent.
      const { withdrawalId } = await control('use-quote', { email: MEMBER });
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      await landOn(page, `/withdrawals/${withdrawalId}`);
      const counts = await pilot.counts();
      // The control's confirmation and the page's make two requests. The page is led to the
      // existing withdrawal rather than creating another.
      assert.deepEqual([counts.confirmRequests, counts.withdrawalsCreated], [2, 1]);
    });
  });

  test('local checks: below the minimum and over the available amount get their messages, and nothing is sent', async () => {
    await withPage(browser, 'withdraw local checks', async ({ page }) => {
      // Set before the form opens, because the available amount comes with that first load.
      await pilot.scenario('below-minimum');
      const requests = await openWithdraw(page);
      await page.getByLabel('Amount in USD').fill('5');
      await page.getByRole('button', { name: 'Review', exact: true }).click();
      await text(page, 'The minimum withdrawal is $10.00.').waitFor();
      await page.getByLabel('Amount in USD').fill('10');
      await page.getByRole('button', { name: 'Review', exact: true }).click();
      // $10.00 meets the minimum but needs $11.50 with the fee. A most of $6.50 means $8.00 is
      // available, so here no amount can pass both checks.
      await text(page, 'That’s more than is available. With the $1.50 fee, the most you can request is $6.50.').waitFor();
      await settle(page);
      // Only the form's own load is there. Neither press of Review asked for a quote.
      assert.deepEqual(requests.lines(), ['GET /v1/home']);
      const counts = await pilot.counts();
      assert.equal(counts.quotesIssued, 0);
    });
  });
});

/** The largest font scale the app follows, given to the page as the system setting would give it. */
const LARGEST_FONT_SCALE = 1.6;

/**
 * The web build has no system font setting of its own: its window reports a font scale of 1. The
 * bundle is served with that value replaced, so the app draws as a phone set to the largest text would.
 */
async function emulateFontScale(page: Page, scale: number) {
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    // This depends on the exact text in the built bundle. If it isn't found, nothing is replaced
    // and the app draws at scale 1, which the font size check in the figure tests reveals.
    const body = (await response.text()).replaceAll('fontScale:1,', `fontScale:${scale},`);
    // Passing the fetched response keeps its status and headers, and only the body is exchanged.
    await route.fulfill({ response, body });
  });
}

/**
 * Edges in CSS pixels relative to the window, as getBoundingClientRect reports them.
 */
type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Holds only plain numbers, booleans and boxes, because the result is copied out of the page and
 * DOM elements would not survive that.
 */
type RowMeasure = {
  row: Box;
  sign: Box;
  field: Box;
  available: Box;
  fieldCut: boolean;
  signCut: boolean;
  fieldFontPx: number;
  pageWidth: number;
  windowWidth: number;
};

/**
 * The callback runs inside the page and can't see this function's variables, so the currency, sign
 * and label are passed as arguments.
 */
async function measureAmountRow(page: Page, currency: string, sign: string, availableLabel: string): Promise<RowMeasure> {
  return page.evaluate(
    ([code, signText, label]) => {
      // No named helpers in here: the test runner's transform would wrap them in a name it defines
      // outside the page.
      const field = document.querySelector(`input[aria-label="Amount in ${code}"]`) as HTMLInputElement;
      const available = document.querySelector(`[aria-label="${label}"]`)!;
      // The amount area: the nearest box that holds both the amount row and the available line.
      let row = field.parentElement!;
      // Climbs from the field one parent at a time. If the available line were missing, the climb
      // would run past the document's root and throw.
      while (!row.contains(available)) row = row.parentElement!;
      // Only a div without child elements whose whole text is the sign will do, which passes over
      // wrappers and a chip such as "$20".
      const sign = Array.from(row.querySelectorAll('div')).find((d) => d.children.length === 0 && d.textContent === signText)!;
      const [rowBox, signBox, fieldBox, availableBox] = [row, sign, field, available].map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });
      // Content wider than its element makes scrollWidth exceed clientWidth. That is how a cut
      // figure shows even when its box lies neatly inside the row.
      return {
        row: rowBox,
        sign: signBox,
        field: fieldBox,
        available: availableBox,
        fieldCut: field.scrollWidth > field.clientWidth,
        signCut: sign.scrollWidth > sign.clientWidth,
        fieldFontPx: parseFloat(getComputedStyle(field).fontSize),
        pageWidth: document.documentElement.scrollWidth,
        windowWidth: window.innerWidth,
      };
    },
    [currency, sign, availableLabel] as const,
  );
}

/**
 * Half a pixel is allowed on each side, because layout yields fractional positions.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/**
 * A gap on one axis is enough, and touching edges count as apart: a sign ending at 100 and a field
 * starting at 99.6 pass.
 */
const apart = (a: Box, b: Box) =>
  a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

/**
 * The available text is the label by which the line is found, and the field is the exact input
 * value expected after the entry, without grouping commas.
 */
type FigureCase = {
  name: string;
  email: string;
  scenario?: string;
  currency: string;
  sign: string;
  available: string;
  /** What is typed, or "Max" for the chip. */
  entry: string;
  field: string;
};

/**
 * For Max the expected value is the available amount less the fee: 12,345,680.40 − 1.50 =
 * 12,345,678.90. The yen labels name no fee, so there the two are equal.
 */
const FIGURES: FigureCase[] = [
  {
    name: 'USD 1,234.56',
    email: MEMBER,
    scenario: 'large-cap-usd',
    currency: 'USD',
    sign: '$',
    available: '$12,345,680.40 available, $1.50 fee',
    entry: '1234.56',
    field: '1234.56',
  },
  {
    name: 'USD 99,999.99',
    email: MEMBER,
    scenario: 'large-cap-usd',
    currency: 'USD',
    sign: '$',
    available: '$12,345,680.40 available, $1.50 fee',
    entry: '99999.99',
    field: '99999.99',
  },
  {
    name: 'a cap of $12,345,678.90',
    email: MEMBER,
    scenario: 'large-cap-usd',
    currency: 'USD',
    sign: '$',
    available: '$12,345,680.40 available, $1.50 fee',
    entry: 'Max',
    field: '12345678.90',
  },
  {
    name: 'JPY 160,000',
    email: 'yen@pilot.quilvo.test',
    currency: 'JPY',
    sign: 'JPY',
    available: '160,000 JPY available',
    entry: 'Max',
    field: '160000',
  },
  {
    name: 'JPY 16,000,000',
    email: 'yen@pilot.quilvo.test',
    scenario: 'figure-yen-large',
    currency: 'JPY',
    sign: 'JPY',
    available: '16,000,000 JPY available',
    entry: 'Max',
    field: '16000000',
  },
];

// The loops register a separate test for each pair of scale and figure, ten in all, so a failure
// names its own combination.
describe('long figures in the amount row, at 390 × 844', () => {
  for (const scale of [1, LARGEST_FONT_SCALE]) {
    for (const c of FIGURES) {
      test(`${c.name} at font scale ${scale}: inside the row, not cut, the page no wider than the window`, async () => {
        await withPage(browser, `withdraw figure ${c.name} ${scale}`, async ({ page, errors }) => {
          if (c.scenario) await pilot.scenario(c.scenario);
          // Must come before signing in, which is when the page loads the bundle.
          if (scale !== 1) await emulateFontScale(page, scale);
          await signInAs(page, c.email);
          await landOn(page, '/home');
          await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
          await landOn(page, '/withdraw');
          const field = page.getByLabel(`Amount in ${c.currency}`);
          await field.waitFor();
          // By what it shows: its name has a test of its own below.
          if (c.entry === 'Max') await page.getByText('Max', { exact: true }).click();
          else await field.fill(c.entry);
          assert.equal(await field.inputValue(), c.field);
          // Let the scale settle after the field has grown.
          await page.waitForTimeout(400);
          const m = await measureAmountRow(page, c.currency, c.sign, c.available);
          const detail = JSON.stringify(m);
          // The emulated setting reached the app: the field grows to at most 1.2 times its 72.
          assert.ok(Math.abs(m.fieldFontPx - 72 * Math.min(scale, 1.2)) < 0.1, detail);
          assert.ok(m.pageWidth <= m.windowWidth, `page wider than the window: ${detail}`);
          assert.ok(m.row.left >= 0 && m.row.right <= m.windowWidth, `row off screen: ${detail}`);
          assert.ok(inside(m.field, m.row) && inside(m.sign, m.row), `figure outside the amount area: ${detail}`);
          assert.ok(apart(m.sign, m.field), `sign over the field: ${detail}`);
          assert.ok(!m.fieldCut && !m.signCut, `figure cut: ${detail}`);
          assert.ok(m.available.left >= 0 && m.available.right <= m.windowWidth, `available line off screen: ${detail}`);
          // Pictures are kept for the longest figures only: the cap at both scales and the large
          // yen amount at scale 1.
          if (c.name.startsWith('a cap') && scale !== 1) await snapshot(page, 'withdraw-long-cap-largest-text');
          if (c.name.startsWith('a cap') && scale === 1) await snapshot(page, 'withdraw-long-cap');
          if (c.name === 'JPY 16,000,000' && scale === 1) await snapshot(page, 'withdraw-long-yen');
          assert.deepEqual(errors, []);
        });
      });
    }
  }
});

describe('long figures in the review', () => {
  test('the cap of $12,345,678.90 under review: every figure inside the sheet, the page no wider than the window', async () => {
    await withPage(browser, 'withdraw long review', async ({ page, errors }) => {
      await pilot.scenario('large-cap-usd');
      await openWithdraw(page);
      await page.getByText('Max', { exact: true }).click();
      await page.getByRole('button', { name: 'Review', exact: true }).click();
      await page.getByRole('button', { name: 'Confirm withdrawal' }).waitFor();
      // The label carries the amount at six decimals, the longest form of this figure.
      await page.getByLabel('You receive 12,345,678.900000 test USDC').waitFor();
      await page.waitForTimeout(600);
      await snapshot(page, 'withdraw-long-review');
      const overflow = await page.evaluate(() => {
        const receive = document.querySelector('[aria-label="You receive 12,345,678.900000 test USDC"]')!;
        const box = receive.getBoundingClientRect();
        // Collects the text of each innermost div that is wider than its own box or runs past the
        // receive box, so a failure names the figure concerned.
        const cut = Array.from(receive.querySelectorAll('div'))
          .filter((d) => d.children.length === 0)
          .filter((d) => d.scrollWidth > d.clientWidth || d.getBoundingClientRect().right > box.right + 0.5)
          .map((d) => d.textContent);
        return { cut, pageWidth: document.documentElement.scrollWidth, windowWidth: window.innerWidth, right: box.right };
      });
      assert.ok(overflow.pageWidth <= overflow.windowWidth, JSON.stringify(overflow));
      // The texts are checked against the receive box and the box against the window, and the two
      // together keep the figures on screen.
      assert.ok(overflow.right <= overflow.windowWidth, JSON.stringify(overflow));
      assert.deepEqual(overflow.cut, []);
      assert.deepEqual(errors, []);
    });
  });
});

describe('the Max chip', () => {
  test('is named "Maximum amount" in the accessibility tree and tells when it is pressed', async () => {
    await withPage(browser, 'withdraw max chip name', async ({ page }) => {
      await openWithdraw(page);
      const chip = page.getByRole('button', { name: 'Maximum amount', exact: true });
      // The pattern is anchored at both ends, so a chip already marked as pressed fails. The
      // visible text is optional because it differs from the name and may be listed after it.
      assert.match(await chip.ariaSnapshot(), /^- button "Maximum amount"(: Max)?$/);
      await chip.click();
      assert.match(await chip.ariaSnapshot(), /^- button "Maximum amount" \[pressed\](: Max)?$/);
      // The chip shows "Max" and is named by more than it shows, as the form's design has it.
      await assertAccessible(page, 'the withdraw form with Max pressed', ['label-content-name-mismatch']);
    });
  });
});
