// The activity tab in the browser against the pilot: summary, calendar months, filters, every row of a
// long history reached by scrolling, wide figures fitting their columns, a row opening its receipt, the
// refresh warning, and screenshots.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Response } from 'playwright-core';
import { formatMinor } from '../core/money';
import { trimmedUsdc } from '../features/pay/recordTexts';
import { colors } from '../ui/colors';
import {
  APP_URL,
  assertAccessible,
  css,
  landOn,
  launch,
  pilot,
  recordPilotRequests,
  settle,
  signInAs,
  snapshot,
  withPage,
} from './harness';
// A pressable row is named by its label and value (its sublabel left out), and the address view by the
// whole address while it shows the short form: axe's name-mismatch rule flags both by design.
const NAMED_BY_DESIGN = ['label-content-name-mismatch'];

const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const rows = (page: Page) => page.getByTestId('withdrawal-row');
const rowLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).map(
      (el) => el.getAttribute('aria-label') ?? '',
    ),
  );

async function openActivity(page: Page) {
  await signInAs(page, MEMBER);
  // Placement reads the member record on its own: count from the tab on.
  await landOn(page, '/home');
  await settle(page);
  const requests = recordPilotRequests(page);
  await page.goto(`${APP_URL}/activity`);
  await landOn(page, '/activity');
  return requests;
}

type PilotWithdrawal = {
  status: string;
  statusLabel?: string;
  amountMinor: string;
  payrollCurrency: string;
  minorDigits?: number;
  payoutBaseUnits: string;
  payoutDecimals?: number;
  payPeriod: { startsOn: string; endsOn: string };
};

const isListReply = (r: Response) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/v1/withdrawals';

/** A row's accessible name as the tab must give it: its label and its value. */
function rowLabel(w: PilotWithdrawal): string {
  const value = formatMinor(w.amountMinor, w.payrollCurrency, w.minorDigits ?? 2);
  if (w.status === 'completed') return `+${trimmedUsdc(w.payoutBaseUnits, w.payoutDecimals)} USDC, ${value}`;
  if (w.status === 'failed') return `Withdrawal failed, ${value}`;
  return `${w.statusLabel || 'In progress'}, ${value}`;
}

/** The summary's figures summed here from the pilot's list. */
function expectedSummary(list: PilotWithdrawal[]) {
  const latest = list[0];
  const done = list.filter((w) => w.status === 'completed');
  const inPeriod = done.filter(
    (w) => w.payPeriod.startsOn === latest.payPeriod.startsOn && w.payPeriod.endsOn === latest.payPeriod.endsOn,
  );
  const sum = (xs: string[]) => xs.reduce((a, x) => a + BigInt(x), 0n).toString();
  return {
    amount: formatMinor(sum(inPeriod.map((w) => w.amountMinor)), latest.payrollCurrency, latest.minorDigits ?? 2),
    usdc: trimmedUsdc(sum(done.map((w) => w.payoutBaseUnits)), latest.payoutDecimals),
    inProgress: list.filter((w) => w.status !== 'completed' && w.status !== 'failed').length,
  };
}

/** The three column figures of the summary card, as drawn. */
const summaryFigures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="activity-summary-figure"] [role="text"]')).map(
      (el) => el.getAttribute('aria-label') ?? '',
    ),
  );

// The element that scrolls: the nearest ancestor of the rows that can scroll. Marked once found, so
// the steps below can reach it. (Code run in the page has no inner named functions: the test runner's
// compiler would wrap them in a helper the page does not have.)
async function scroller(page: Page) {
  await page.evaluate(() => {
    let el = document.querySelector('[data-testid="withdrawal-row"]')?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    document.querySelectorAll('[data-activity-scroller]').forEach((old) => old.removeAttribute('data-activity-scroller'));
    el?.setAttribute('data-activity-scroller', '');
  });
  return page.locator('[data-activity-scroller]');
}

async function scrollToTop(page: Page) {
  // Set directly: the list's own scrollTo glides, and a glide still running would carry on under the
  // next step's wheel.
  await (
    await scroller(page)
  ).evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(150);
}

/**
 * The rows built now, each by its place in the list (its cell's index) with its label, in page order.
 * Labels repeat in a long history (the same amount and status come round again), so a row is known by
 * its index, never by its label: reading by label once joined two looks where they only seemed to agree
 * and read a stretch of rows twice.
 */
async function builtRows(page: Page): Promise<{ index: number; label: string; top: number; bottom: number }[]> {
  return (await scroller(page)).evaluate((el) => {
    const view = el.getBoundingClientRect();
    // A row that leaves fades out as a copy laid over the list, out of its flow: not a row of the list.
    const cells = Array.from(el.querySelectorAll('[data-list-index]')).filter(
      (cell) => getComputedStyle(cell).position !== 'absolute',
    );
    return cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      return {
        index: Number(cell.getAttribute('data-list-index')),
        label: cell.querySelector('[data-testid="withdrawal-row"] [role="button"]')?.getAttribute('aria-label') ?? '',
        top: box.top - view.top,
        bottom: box.bottom - view.top,
      };
    });
  });
}

/**
 * Scrolls from the top a screen at a time, as a member would, until the list's last row (`count` rows
 * in all) is on screen, and returns the label of every row met, in list order. A row drawn twice in one
 * look, or a row never drawn on the way down, fails.
 */
async function readEveryRow(page: Page, count: number): Promise<string[]> {
  await scrollToTop(page);
  const list = await scroller(page);
  const read = new Map<number, string>();
  const viewHeight = await list.evaluate((el) => el.clientHeight);
  for (let step = 0; step < 400; step += 1) {
    const built = await builtRows(page);
    const indices = built.map((r) => r.index);
    assert.equal(new Set(indices).size, indices.length, `the list draws no row twice (step ${step})`);
    assert.deepEqual(
      indices,
      [...indices].sort((x, y) => x - y),
      'the rows are built in list order',
    );
    for (const row of built) {
      const before = read.get(row.index);
      assert.ok(before === undefined || before === row.label, `row ${row.index} keeps its label`);
      read.set(row.index, row.label);
    }
    const last = built.find((r) => r.index === count - 1);
    if (last && last.top >= 0 && last.bottom <= viewHeight + 1) break;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // As a reader would: look once the list has built the rows of the screen scrolled to.
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          const started = performance.now();
          const timer = setInterval(() => {
            const view = el.getBoundingClientRect();
            const boxes = Array.from(el.querySelectorAll('[data-list-index]')).map((r) => r.getBoundingClientRect());
            const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            const covered =
              boxes.some((b) => b.top <= view.top + 200) && (end || boxes.some((b) => b.bottom >= view.bottom - 100));
            // Rows that glide or fade are read once they stand still.
            const still = el.getAnimations({ subtree: true }).length === 0;
            if ((covered && still) || performance.now() - started > 3000) {
              clearInterval(timer);
              done();
            }
          }, 16);
        }),
    );
  }
  const missed = Array.from({ length: count }, (_, i) => i).filter((i) => !read.has(i));
  assert.deepEqual(missed.slice(0, 5), [], 'every row is drawn on the way down to the oldest');
  return Array.from({ length: count }, (_, i) => read.get(i)!);
}

/** The labels of the rows built from the list's first on, in list order. */
async function builtRun(page: Page): Promise<string[]> {
  const built = await builtRows(page);
  const run: string[] = [];
  for (const [i, row] of built.entries()) {
    if (row.index !== i) break;
    run.push(row.label);
  }
  return run;
}

// The rows each filter keeps, from the pilot's own records.
const FILTERS = {
  All: () => true,
  Completed: (w: PilotWithdrawal) => w.status === 'completed',
  'In progress': (w: PilotWithdrawal) => w.status !== 'completed' && w.status !== 'failed',
};

/** Opens the tab on the long history; returns the list exactly as the pilot sent it over HTTP. */
async function openLongHistory(page: Page) {
  await pilot.scenario('long-history');
  await signInAs(page, MEMBER);
  await landOn(page, '/home');
  await settle(page);
  const requests = recordPilotRequests(page);
  const reply = page.waitForResponse((r) => isListReply(r));
  await page.goto(`${APP_URL}/activity`);
  await landOn(page, '/activity');
  const list: PilotWithdrawal[] = (await (await reply).json()).withdrawals;
  await rows(page).first().waitFor();
  return { list, requests };
}

// A wide history per currency, and the widest the pilot has.
const FIGURE_CASES: [string, string][] = [
  ['history-usd-1234', MEMBER],
  ['history-usd-99999', MEMBER],
  ['history-jpy-160000', 'yen@pilot.quilvo.test'],
  ['history-jpy-16m', 'yen@pilot.quilvo.test'],
  ['long-history', MEMBER],
  ['history-huge', MEMBER],
];

/**
 * The largest text scale the app follows (1.6 times) for the summary card. The web has no system text
 * size that reaches the app (its font scale stays 1), so the card's texts are drawn that much larger
 * here, single-line boxes (the rolling digits) growing with them, and the layout follows as on a phone
 * set to its largest text. Only the card: the page's other texts are not what is measured. It is a
 * measure of widths only: the rolling digits' strips keep their offsets, so the look is not the phone's.
 */
async function scaleText(page: Page, scale: number) {
  await page.evaluate((s) => {
    const card = document.querySelector('[data-testid="activity-summary"]')!;
    const texts = Array.from(card.querySelectorAll<HTMLElement>('*')).filter((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
    );
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), parseFloat(style.lineHeight), el.getBoundingClientRect().height];
    });
    texts.forEach((el, i) => {
      const [font, line, height] = sizes[i];
      el.style.fontSize = `${font * s}px`;
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * s}px`;
      if (!Number.isNaN(line) && Math.abs(height - line) < 1) el.style.height = `${line * s}px`;
    });
  }, scale);
}

async function measureSummary(page: Page) {
  return page.evaluate(() => {
    const card = document.querySelector('[data-testid="activity-summary"]')!.getBoundingClientRect();
    const columns = Array.from(document.querySelectorAll('[data-testid="activity-summary-figure"]'));
    const boxes = columns.map((column) => column.querySelector('[role="text"]')!.getBoundingClientRect());
    const figures = columns.map((column, i) => {
      const figure = column.querySelector('[role="text"]')!;
      const a = boxes[i];
      const c = column.getBoundingClientRect();
      const b = boxes[i + 1];
      // Drawn, not clipped away: inside every clipping box between it and its column.
      let clipped = a.height < 8;
      for (let up = figure.parentElement; up && up !== column; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const r = up.getBoundingClientRect();
        if (a.top < r.top - 0.5 || a.bottom > r.bottom + 0.5 || a.left < r.left - 0.5 || a.right > r.right + 0.5) clipped = true;
      }
      return {
        text: figure.getAttribute('aria-label'),
        clipped,
        box: [a.left, a.right],
        column: [c.left, c.right],
        inside: a.left >= c.left - 0.5 && a.right <= c.right + 0.5 && a.top >= card.top && a.bottom <= card.bottom,
        scrollWidth: figure.scrollWidth,
        clientWidth: figure.clientWidth,
        // Side by side, or stacked where the columns can't hold them: either way never over each other.
        intersectsNext: b ? a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom : false,
      };
    });
    const amount = document.querySelector('[data-testid="activity-summary-amount"] [role="text"]')!.getBoundingClientRect();
    return {
      documentWidth: document.documentElement.scrollWidth,
      figures,
      amount: {
        inside:
          amount.left >= card.left - 0.5 &&
          amount.right <= card.right + 0.5 &&
          amount.top >= card.top - 0.5 &&
          amount.bottom <= card.bottom + 0.5,
      },
    };
  });
}

const monthName = (offset: number) => {
  const now = new Date();
  return new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(
    new Date(now.getFullYear(), now.getMonth() + offset, 1),
  );
};

describe('the activity tab', () => {
  test('the seeded member: summary of the period, calendar, two completed rows, each load once', async () => {
    await withPage(browser, 'activity seeded', async ({ page, errors }) => {
      const requests = await openActivity(page);
      await rows(page).first().waitFor();
      await page.getByLabel('$65.00 withdrawn early this pay period', { exact: true }).waitFor();
      assert.deepEqual(await rowLabels(page), ['+25.00 USDC, $25.00', '+40.00 USDC, $40.00']);
      await page.getByRole('heading', { name: monthName(0) }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Next month' }).getAttribute('aria-disabled'), 'true');
      await settle(page);
      assert.deepEqual(requests.lines(), ['GET /v1/me', 'GET /v1/withdrawals']);
      await page.waitForTimeout(1200);
      await snapshot(page, 'activity');
      await assertAccessible(page, 'the activity tab', NAMED_BY_DESIGN);
      assert.deepEqual(errors, []);
    });
  });

  test('a long history: every row reached in list order, totals of the whole list, filters show exactly their rows', async () => {
    await withPage(browser, 'activity long history', async ({ page, errors }) => {
      const { list, requests } = await openLongHistory(page);
      assert.equal(list.length, 500);

      const expected = expectedSummary(list);
      await page.getByLabel(`${expected.amount} withdrawn early this pay period`, { exact: true }).waitFor();
      assert.deepEqual(await summaryFigures(page), [String(list.length), expected.usdc, String(expected.inProgress)]);
      // Only rows near the screen are built.
      assert.ok((await rows(page).count()) < 120, 'a long list builds only the rows near the screen');

      const all = await readEveryRow(page, list.length);
      assert.deepEqual(all, list.map(rowLabel), 'every row, once each, in list order');
      const last = rows(page).last();
      assert.equal(await last.getByRole('button').getAttribute('aria-label'), rowLabel(list[list.length - 1]));
      const box = await last.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 844, 'the oldest withdrawal is on screen');

      for (const tab of ['Completed', 'In progress', 'All'] as const) {
        const keep = FILTERS[tab];
        await scrollToTop(page);
        await page.getByRole('tab', { name: tab }).click();
        assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
        const want = list.filter(keep).map(rowLabel);
        await page.waitForFunction(
          (first) =>
            document.querySelector('[data-testid="withdrawal-row"] [role="button"]')?.getAttribute('aria-label') === first,
          want[0],
        );
        // The rows of the last filter fade out first.
        await page.waitForTimeout(800);
        // The rows drawn are exactly the filter's first ones, in list order, and no other row is built.
        const top = await builtRun(page);
        assert.ok(top.length >= 5, `${tab}: rows at the top`);
        assert.deepEqual(top, want.slice(0, top.length), `${tab}: exactly its rows from the top`);
        const allowed = new Set(want);
        assert.ok(
          (await rowLabels(page)).every((l) => allowed.has(l)),
          `${tab}: no row of another filter is built`,
        );
      }

      await scrollToTop(page);
      await page.getByRole('button', { name: 'Previous month' }).click();
      await page.getByRole('heading', { name: monthName(-1) }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Next month' }).getAttribute('aria-disabled'), null);
      assert.ok((await page.getByLabel(/, withdrawal completed$/).count()) > 10, 'a busy month is marked');
      assert.equal(await page.getByLabel(/, today/).count(), 0);
      for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Previous month' }).click();
      await page.getByRole('heading', { name: monthName(-4) }).waitFor();
      await page.getByRole('button', { name: 'Next month' }).click();
      await page.getByRole('heading', { name: monthName(-3) }).waitFor();

      await settle(page);
      // Scrolling, filters and months use what was loaded: nothing more is asked of the backend.
      assert.deepEqual(requests.lines(), ['GET /v1/me', 'GET /v1/withdrawals']);
      await assertAccessible(page, 'the activity tab with a long history', NAMED_BY_DESIGN);
      assert.deepEqual(errors, []);
    });
  });

  test('a long history: under each filter every one of its rows is reached, in list order, down to its oldest', async () => {
    await withPage(browser, 'activity long history filtered', async ({ page, errors }) => {
      const { list } = await openLongHistory(page);

      // Each filter after another, so every list meets the rows measured under the one before it.
      for (const tab of ['Completed', 'In progress', 'All', 'Completed'] as const) {
        const want = list.filter(FILTERS[tab]).map(rowLabel);
        assert.ok(want.length > 0, `${tab}: the scenario has rows for the filter`);
        await scrollToTop(page);
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForFunction(
          (first) =>
            document.querySelector('[data-testid="withdrawal-row"] [role="button"]')?.getAttribute('aria-label') === first,
          want[0],
        );
        // The rows of the last filter fade out first.
        await page.waitForTimeout(800);
        assert.deepEqual(await readEveryRow(page, want.length), want, `${tab}: every row, once each, in list order`);
        const last = rows(page).last();
        assert.equal(
          await last.getByRole('button').getAttribute('aria-label'),
          want[want.length - 1],
          `${tab}: its oldest row is built last`,
        );
        const box = await last.boundingBox();
        assert.ok(box && box.y >= 0 && box.y + box.height <= 844, `${tab}: its oldest row is on screen`);
      }
      await page.waitForTimeout(1200);
      await snapshot(page, 'activity-filtered-end');
      assert.deepEqual(errors, []);
    });
  });

  for (const scale of [1, 1.6]) {
    test(`summary figures fit their columns at 390×844, text scale ${scale}`, async () => {
      for (const [scenario, email] of FIGURE_CASES) {
        await withPage(browser, `activity figures ${scenario} ${scale}`, async ({ page }) => {
          await pilot.scenario(scenario);
          await signInAs(page, email);
          await landOn(page, '/home');
          await settle(page);
          const reply = page.waitForResponse((r) => isListReply(r));
          await page.goto(`${APP_URL}/activity`);
          await landOn(page, '/activity');
          const list: PilotWithdrawal[] = (await (await reply).json()).withdrawals;
          const expected = expectedSummary(list);
          await page.getByLabel(`${expected.amount} withdrawn early this pay period`, { exact: true }).waitFor();
          // The rolling figures have settled once every digit stands still.
          await page.waitForTimeout(1800);
          if (scale !== 1) {
            await scaleText(page, scale);
            await page.waitForTimeout(300);
          }
          assert.deepEqual(await summaryFigures(page), [String(list.length), expected.usdc, String(expected.inProgress)]);
          const fit = await measureSummary(page);
          assert.ok(fit.documentWidth <= 390, `${scenario}: the page is ${fit.documentWidth} wide`);
          for (const f of fit.figures) {
            assert.ok(f.inside, `${scenario}: "${f.text}" lies inside its column (${JSON.stringify(f)})`);
            assert.ok(f.scrollWidth <= f.clientWidth, `${scenario}: "${f.text}" is not cut`);
            assert.ok(!f.clipped, `${scenario}: "${f.text}" is drawn whole (${JSON.stringify(f)})`);
          }
          assert.ok(fit.amount.inside, `${scenario}: the period amount lies inside the card`);
          for (let i = 1; i < fit.figures.length; i += 1)
            assert.ok(!fit.figures[i - 1].intersectsNext, `${scenario}: figure ${i} runs into its neighbour`);
          if (scenario === 'history-huge' && scale === 1) await snapshot(page, 'activity-widest-figures');
        });
      }
    });
  }

  test('a row opens its receipt, and Close comes back to the tab', async () => {
    await withPage(browser, 'activity row to receipt', async ({ page }) => {
      await pilot.scenario('short-history');
      await openActivity(page);
      await rows(page).first().waitFor();
      const label = (await rowLabels(page))[6];
      assert.match(label, /^\+/);
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL((u) => u.pathname.startsWith('/withdrawals/'));
      await page.getByText('Verified on-chain at', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await landOn(page, '/activity');
      await rows(page).first().waitFor();
    });
  });

  test('a filter fades out the leaving rows on screen where the member scrolled to, and no others', async () => {
    await withPage(browser, 'activity leaving rows', async ({ page }) => {
      await pilot.scenario('long-history');
      await openActivity(page);
      await rows(page).first().waitFor();
      await page.waitForTimeout(1500);
      const list = await scroller(page);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2400);
      await page.waitForTimeout(600);
      const view = await list.evaluate((el) => el.clientHeight);
      const onScreen = (await builtRows(page)).filter((r) => r.bottom > 0 && r.top < view);
      // Completed and failed rows leave "In progress". Labels repeat, so they are compared as sets.
      const leaving = new Set(
        onScreen.filter((r) => r.label.startsWith('+') || r.label.startsWith('Withdrawal failed')).map((r) => r.label),
      );
      assert.ok(leaving.size > 0, 'rows that leave are on screen');

      await page.getByRole('tab', { name: 'In progress' }).click();
      // The fading copies, laid over the list out of its flow, while they play.
      const fading = await list.evaluate(
        (el) =>
          new Promise<string[]>((done) => {
            const seen = new Set<string>();
            const started = performance.now();
            const timer = setInterval(() => {
              for (const cell of Array.from(el.querySelectorAll('[data-list-index]')))
                if (getComputedStyle(cell).position === 'absolute')
                  seen.add(cell.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '');
              if (performance.now() - started > 500) {
                clearInterval(timer);
                done([...seen]);
              }
            }, 10);
          }),
      );
      assert.deepEqual([...fading].sort(), [...leaving].sort());
    });
  });

  test('a row shows its press, lets go of a press moved off it, and opens from the keyboard', async () => {
    await withPage(browser, 'activity row press', async ({ page }) => {
      await pilot.scenario('short-history');
      await openActivity(page);
      await rows(page).first().waitFor();
      await page.waitForTimeout(1200);
      const label = (await rowLabels(page))[1];
      const row = page.getByRole('button', { name: label, exact: true });
      const fill = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
      const resting = await fill();
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const box = (await row.boundingBox())!;

      // Held: the pressed colour; moved off and let go: no colour, and the receipt doesn't open.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(150);
      assert.equal(await fill(), css(colors.control));
      await page.mouse.move(box.x + box.width / 2, box.y - 200);
      await page.mouse.up();
      assert.equal(await fill(), resting);
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, '/activity');

      // The keyboard: Enter on the focused row opens its receipt.
      await row.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((u) => u.pathname.startsWith('/withdrawals/'));
      await page.getByRole('button', { name: 'Close' }).waitFor();
    });
  });

  test('a failed reload keeps the list under a warning; the first load failing shows the error', async () => {
    await withPage(browser, 'activity failures', async ({ page }) => {
      await signInAs(page, MEMBER);
      // The Today tab loads the same list on arrival: let it finish, so the fault meets the activity tab.
      await settle(page);
      await pilot.fault({ method: 'GET', path: '/v1/withdrawals', kind: 'html-500' });
      await page.goto(`${APP_URL}/activity`);
      await page.getByText('Couldn’t load activity', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await rows(page).first().waitFor();
      await pilot.fault({ method: 'GET', path: '/v1/withdrawals', kind: 'html-500' });
      // The app coming back to the foreground reloads quietly.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByText('Couldn’t refresh. Showing what was loaded before.', { exact: true }).waitFor();
      assert.equal(await rows(page).count(), 2);
    });
  });
});
