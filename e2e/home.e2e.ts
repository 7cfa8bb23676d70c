// The "Today" tab in the browser against the pilot: its texts in each state the pilot can show, the
// next step and where it leads, the details toggle, the links, the requests it makes on arrival and
// on a pull, and a failed refresh after a first success.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  APP_URL,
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
import { cornersOutside, measureFigure, ringDisc } from './fits';

const MEMBER = 'member@pilot.quilvo.test';
const YEN = 'yen@pilot.quilvo.test';
/**
 * Kept in alphabetical order, since the test that comes back to the tab compares this list as it
 * stands with `requests.lines()`. A new load has to go in at its sorted place.
 */
const THREE_LOADS = ['GET /v1/home', 'GET /v1/me', 'GET /v1/withdrawals'];
const REFRESH_FAILED = 'Couldn’t refresh. Showing the last amounts loaded.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The `?.` matters when `launch()` fails: `browser` is then still undefined, and a plain call here
// would add a second error on top of the real one.
after(() => browser?.close());

/**
 * Signs in under the given scenarios, then opens the app afresh at "/", whose placement asks for the
 * member record once and hands over to /home. Returns what was sent from that load on.
 */
async function openHome(page: Page, email: string, scenarios: string[] = []) {
  // Scenarios are applied one after another, in the order given, and before sign-in, so that the
  // first data the app reads already reflects them.
  for (const name of scenarios) await pilot.scenario(name);
  await signInAs(page, email);
  await settle(page);
  // Recording starts after the sign-in traffic has settled and before the fresh load. Attached
  // earlier, it would mix the loads of the sign-in landing into the counts that
  // `assertArrivalLoads` checks.
  const requests = recordPilotRequests(page);
  await page.goto(`${APP_URL}/`);
  await landOn(page, '/home');
  // The pattern leaves out the amount so that it fits whatever the scenarios produce. Once this
  // label is there the pay data is drawn, which the helpers `visible` and `absent` rely on because
  // they don't wait.
  await page.getByLabel(/^Available to access: /).waitFor();
  await settle(page);
  return requests;
}

/** The three loads went out once each; the index route's placement sends one member request of its own. */
function assertArrivalLoads(requests: Awaited<ReturnType<typeof openHome>>) {
  // The sorted expectation is home, me, me, withdrawals. Comparing whole lists makes a repeated
  // load fail just as a missing one does.
  assert.deepEqual(requests.lines(), [...THREE_LOADS, 'GET /v1/me'].sort());
}

/**
 * The web has no pull gesture, so this calls the pull-to-refresh control's own handler, as a pull on
 * the phone would.
 */
async function pull(page: Page) {
  await page.evaluate(() => {
    const node = document.querySelector('[data-testid="large-title-scroll"]') as any;
    // React DOM keeps the fiber of an element under a property whose name is this prefix plus a
    // random suffix, so the key has to be searched for.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
    let fiber = node[key];
    // Climbs from the DOM node through its parents to the nearest component that was given a
    // `refreshControl` prop. If none has one, `fiber` ends as null and the next line throws, which
    // fails the test instead of skipping the pull silently.
    while (fiber && !fiber.memoizedProps?.refreshControl) fiber = fiber.return;
    // The handler's result is not returned, so `pull` resolves before the reload is done. Callers
    // must wait for a text or call `settle` before they look at requests or amounts.
    fiber.memoizedProps.refreshControl.props.onRefresh();
  });
}

/**
 * Answers at once without waiting, so the screen must already be loaded when this is called.
 * `first()` keeps a text that occurs several times from raising Playwright's strict mode error;
 * `exact` has no effect on a regular expression.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).first().isVisible();

/**
 * Counts matches in the DOM, so a text that is present but hidden fails too. It doesn't wait
 * either: called before the screen has loaded, it would pass for the wrong reason.
 */
async function absent(page: Page, text: string) {
  assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is not shown`);
}

describe('the home tab for a member who can withdraw', () => {
  test('arrival: every block, each load once, accessible, and a screenshot', async () => {
    await withPage(browser, 'home arrival', async ({ page, errors }) => {
      assertArrivalLoads(await openHome(page, MEMBER));

      await page.getByText(/^Good (morning|afternoon|evening), Ana$/).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Account' }).textContent(), 'A');
      // Seeded: $1,842.50 approved, 50 % cap $921.25 but at most $800.00, two withdrawals of
      // $40.00 and $25.00 with a $1.50 fee each taken.
      await page.getByLabel('Available to access: $732.00').waitFor();
      assert.ok(await visible(page, '12 days to go'));
      assert.ok(await visible(page, /^Payday /));
      assert.ok(await visible(page, 'earned so far'));
      assert.ok(await visible(page, /^Period ends /));
      // The strip holds a full week, and the next check wants exactly one of its days marked as
      // today.
      assert.equal(await page.locator('[data-testid="week-day"]').count(), 7);
      assert.equal(await page.getByLabel(/, today/).count(), 1);
      await page.getByRole('button', { name: 'Ready to withdraw, $732.00 available · USDC, Open' }).waitFor();
      await absent(page, 'Withdrawals unavailable');
      await absent(page, 'Payouts are paused by your employer');
      await absent(page, 'Withdrawal in progress');

      assert.ok(await visible(page, 'Approved earned pay'));
      assert.ok(await visible(page, '$2,360.00 gross, before deductions'));
      // The total taken, fees included: $41.50 plus $26.50 is $68.00. Subtracted from the $800.00
      // maximum, it leaves the $732.00 shown in the ring.
      assert.ok(await visible(page, '$68.00'));
      assert.ok(await visible(page, 'Final deductions aren’t known yet'));
      // Newest first: $25.00 then $40.00, both completed.
      const recent = page.getByRole('button', { name: /^\+\d+\.\d\d USDC, \$\d+\.\d\d$/ });
      // The labels are read in document order, so this checks the sorting of the rows as well as
      // their texts.
      assert.deepEqual(await recent.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
        '+25.00 USDC, $25.00',
        '+40.00 USDC, $40.00',
      ]);
      await page.getByRole('button', { name: 'Your wallet, Verified' }).waitFor();
      // The wallet address is shortened to four characters on either side of an ellipsis; the
      // pattern accepts any address in that form.
      assert.ok(await visible(page, /^\S{4}…\S{4} · Solana$/));
      assert.ok(await visible(page, /^Harbor & Pine Coffee · payroll updated .+/));

      // The ring card's rolling amounts keep their text role on the web, each one labelled as a whole.
      assert.ok((await page.locator('[role="text"][aria-label^="$"]').count()) >= 1, 'no rolling amount with the text role');
      // Gives the rolling amounts time to come to rest, so that the screenshot doesn't catch
      // digits halfway.
      await page.waitForTimeout(1500);
      await snapshot(page, 'home');
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(800);
      await snapshot(page, 'home-bottom');
      // The feature card's one-line texts end in an ellipsis in the browser's wider fallback font, so
      // its full label no longer matches the cut text shown; the phone's font fits them. And the week
      // head is named "This week" by design while it also shows the period's end.
      await assertAccessible(page, 'the home tab', ['label-content-name-mismatch']);
      // Checked last so that it covers errors collected during the scrolling and the accessibility
      // run too.
      assert.deepEqual(errors, []);
    });
  });

  test('details toggle from the section and the week card; the links lead where they should', async () => {
    await withPage(browser, 'home details and links', async ({ page }) => {
      await openHome(page, MEMBER);
      const caption = 'Includes employee fees ($1.50 per withdrawal). Each withdrawal is $10.00–$500.00. Policy version 3.';
      // Shows that the details start closed. Without this, the wait after the click would also
      // pass if they had been open from the start.
      await absent(page, caption);
      await page.getByRole('button', { name: 'Details' }).click();
      await page.getByText(caption).waitFor();
      assert.ok(await visible(page, '× 50% access limit'));
      assert.ok(await visible(page, 'At most $800.00 per pay period'));
      assert.ok(await visible(page, '− Withdrawn and pending'));
      await page.waitForTimeout(600);
      await snapshot(page, 'home-details');
      await page.getByRole('button', { name: 'Hide' }).click();
      // Waits for the caption to leave the DOM, so the wait after the click on the week card can
      // succeed only if that click opens the details again.
      await page.getByText(caption).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'This week' }).click();
      await page.getByText(caption).waitFor();

      // Locators are looked up when they are used, so building them all here is fine although the
      // page is loaded anew between clicks. The path is null for the withdrawal row because its
      // address ends in an id the test doesn't know beforehand.
      for (const [control, path, search] of [
        [page.getByRole('button', { name: 'See all' }), '/activity', ''],
        [page.getByRole('button', { name: 'Account' }), '/account', ''],
        [page.getByRole('button', { name: /^Ready to withdraw/ }), '/withdraw', ''],
        [page.getByRole('button', { name: 'Manage' }), '/wallet', '?mode=change'],
        [page.getByRole('button', { name: '+25.00 USDC, $25.00' }), null, ''],
      ] as const) {
        await control.click();
        if (path) await landOn(page, path);
        else await page.waitForURL((u) => u.pathname.startsWith('/withdrawals/'));
        // An empty `search` is a real expectation: these links must carry no query, while "Manage"
        // must open the wallet with `?mode=change`.
        assert.equal(new URL(page.url()).search, search);
        // Loads the app again instead of going back, so each link is tried from a newly opened
        // tab. The wait after it makes sure the next control can be found.
        await page.goto(`${APP_URL}/`);
        await page.getByLabel(/^Available to access: /).waitFor();
      }
    });
  });

  test('a pull reloads home and the list only; a failed refresh keeps the amounts under a notice', async () => {
    await withPage(browser, 'home pull and failed refresh', async ({ page }) => {
      const requests = await openHome(page, MEMBER);
      // `take()` hands over what was recorded and empties the record, so the arrival loads don't
      // count towards the pull.
      requests.take();
      await pull(page);
      await settle(page);
      assert.deepEqual(
        requests
          .take()
          .map((r) => `${r.method} ${r.path}`)
          .sort(),
        ['GET /v1/home', 'GET /v1/withdrawals'],
      );

      // The fault hits one request and is then used up: the second pull below succeeds without
      // anything clearing it.
      await pilot.fault({ method: 'GET', path: '/v1/home', kind: 'html-500' });
      await pull(page);
      await page.getByText(REFRESH_FAILED).waitFor();
      // The earlier amount must stay on screen beside the notice, and the full error view, which
      // belongs to a failed first load, must not replace it.
      await page.getByLabel('Available to access: $732.00').waitFor();
      await absent(page, 'Couldn’t load your pay');

      await pull(page);
      await page.getByText(REFRESH_FAILED).waitFor({ state: 'detached' });
      await settle(page);
      // Covers both pulls since the last `take()`, the failed one included. Two home requests for
      // two pulls also show that the failure wasn't retried automatically, as a retry would appear
      // here as a third.
      assert.deepEqual(
        requests
          .take()
          .map((r) => `${r.method} ${r.path}`)
          .sort(),
        ['GET /v1/home', 'GET /v1/home', 'GET /v1/withdrawals', 'GET /v1/withdrawals'],
      );
    });
  });

  test('a failed first load shows the error view, and its retry brings the screen', async () => {
    await withPage(browser, 'home first load fails', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      // The sign-in landing loads home as well. Setting the fault before that traffic has ended
      // could let one of those requests use it up, and the load under test would then succeed.
      await settle(page);
      await pilot.fault({ method: 'GET', path: '/v1/home', kind: 'html-500' });
      await page.goto(`${APP_URL}/`);
      await page.getByText('Couldn’t load your pay').waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByLabel('Available to access: $732.00').waitFor();
    });
  });
});

describe('the next step and the reasons against one', () => {
  test('no wallet, nothing available and paused: "Add a wallet", the paused notice, no unavailable notice', async () => {
    await withPage(browser, 'home no wallet paused', async ({ page }) => {
      // A member without a wallet is placed on wallet set-up, so the wallet goes once the tab is open;
      // coming back to the tab then reloads all three quietly, once each.
      const requests = await openHome(page, MEMBER, ['nothing-available', 'paused-reserve']);
      await pilot.scenario('no-wallet');
      await page.getByRole('tab', { name: 'Activity' }).click();
      await landOn(page, '/activity');
      await settle(page);
      // Drops what the visit to the activity tab sent, leaving the return to "Today" to be counted
      // alone.
      requests.take();
      await page.getByRole('tab', { name: 'Today' }).click();
      await page.getByText('Add a Solana wallet').waitFor();
      await settle(page);
      // One member request here, not the two of an arrival: switching tabs doesn't pass through
      // the index route and its placement.
      assert.deepEqual(requests.lines(), THREE_LOADS);

      await page.getByLabel('Available to access: $0.00').waitFor();
      assert.ok(await visible(page, 'Payouts are paused by your employer'));
      assert.ok(await visible(page, 'Your earned pay isn’t affected and will still be paid on payday.'));
      // With $0.00 available the unavailable notice would apply too, but the pause takes its place
      // so that the member reads one reason and not two.
      await absent(page, 'Withdrawals unavailable');
      await page.getByRole('button', { name: 'Add a wallet, Where payouts go, Set up' }).click();
      await landOn(page, '/wallet');
      // Without a wallet the route gets `mode=setup`; "Manage" on an existing wallet uses
      // `mode=change`.
      assert.equal(new URL(page.url()).search, '?mode=setup');
    });
  });

  test('a blocking restriction and a note: no card, the message as a warning and the note as info', async () => {
    await withPage(browser, 'home restrictions', async ({ page }) => {
      await openHome(page, MEMBER, ['restrictions']);
      assert.ok(
        await visible(page, 'Your employer is reviewing this pay period’s payroll. Early access returns once it’s approved.'),
      );
      assert.ok(await visible(page, 'This pay period closes soon. Later withdrawals count towards the next one.'));
      // A blocking restriction takes away the next-step card altogether, and its own message
      // stands in for the general unavailable notice.
      assert.equal(await page.locator('[data-testid="feature-card"]').count(), 0);
      await absent(page, 'Withdrawals unavailable');
    });
  });

  // The last two differ in the fee alone: the text mentions "plus fee" when the policy has one and
  // must drop those words when it doesn't.
  for (const [name, text] of [
    ['nothing-available', 'Nothing is available for early withdrawal right now.'],
    ['below-minimum', 'The amount available is below the minimum withdrawal of $10.00 plus fee.'],
    ['below-minimum-no-fee', 'The amount available is below the minimum withdrawal of $10.00.'],
  ] as const) {
    test(`${name}: "Withdrawals unavailable" says why, and no card`, async () => {
      await withPage(browser, `home ${name}`, async ({ page }) => {
        await openHome(page, MEMBER, [name]);
        assert.ok(await visible(page, 'Withdrawals unavailable'));
        assert.ok(await visible(page, text));
        assert.equal(await page.locator('[data-testid="feature-card"]').count(), 0);
      });
    });
  }

  test('exactly the minimum plus the fee is enough to withdraw', async () => {
    await withPage(browser, 'home at minimum', async ({ page }) => {
      await openHome(page, MEMBER, ['at-minimum']);
      // The limit is inclusive: the $10.00 minimum plus the $1.50 fee is $11.50, and exactly that
      // amount still offers the card. One cent less would belong to the below-minimum case.
      await page.getByRole('button', { name: 'Ready to withdraw, $11.50 available · USDC, Open' }).waitFor();
      await absent(page, 'Withdrawals unavailable');
    });
  });

  test('terms changed since consent: "Turn on payouts" leads to the payout method', async () => {
    await withPage(browser, 'home no consent', async ({ page }) => {
      await openHome(page, MEMBER, ['terms-updated']);
      await page.getByRole('button', { name: 'Turn on payouts, USDC on Solana, Choose' }).click();
      await landOn(page, '/payout-method');
      assert.equal(new URL(page.url()).search, '?next=withdraw');
    });
  });

  test('a withdrawal in progress: its row opens the receipt, and the pending amount shows', async () => {
    await withPage(browser, 'home withdrawal in progress', async ({ page }) => {
      await openHome(page, MEMBER, ['withdrawal-in-progress']);
      // The pending amount includes the fee: $25.00 plus $1.50.
      assert.ok(await visible(page, '$26.50 pending'));
      assert.ok(await visible(page, /^Submitted to Solana devnet · /));
      const href = new URL(page.url());
      await page.getByRole('button', { name: 'Withdrawal in progress' }).click();
      await page.waitForURL((u) => u.pathname.startsWith('/withdrawals/') && u.pathname !== href.pathname);
      // The path "/withdrawals/<id>" splits into an empty string, "withdrawals" and the id, hence
      // index 2. It is decoded here and again in the last check, so that a percent-encoded id
      // compares equal.
      const id = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
      await page.goto(`${APP_URL}/`);
      // The same withdrawal also stands in the list of recent activity, and that row must open the
      // same receipt as the progress row did.
      await page.getByRole('button', { name: /^Withdrawal, \$25\.00$/ }).click();
      await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/withdrawals/${id}`);
    });
  });
});

describe('the pay period', () => {
  test('no pay period: "No pay period", no payday line, no period end', async () => {
    await withPage(browser, 'home no pay period', async ({ page }) => {
      await openHome(page, MEMBER, ['no-pay-period']);
      assert.ok(await visible(page, 'No pay period'));
      // Counted directly because `absent` takes a plain string, while these lines end in a date
      // that varies.
      assert.equal(await page.getByText(/^Payday /).count(), 0);
      assert.equal(await page.getByText(/^Period ends /).count(), 0);
    });
  });

  test('a correction below what was taken, and a final payroll', async () => {
    await withPage(browser, 'home negative estimate', async ({ page }) => {
      await openHome(page, MEMBER, ['negative-estimate', 'final-payroll']);
      // $50.00 approved, $68.00 taken.
      assert.ok(await visible(page, '-$18.00'));
      assert.ok(await visible(page, 'Correction lowered your approved pay. Your employer will reconcile it.'));
    });
  });

  test('final payroll without a correction', async () => {
    await withPage(browser, 'home final payroll', async ({ page }) => {
      await openHome(page, MEMBER, ['final-payroll']);
      assert.ok(await visible(page, 'After early withdrawals'));
    });
  });

  test('a zero-decimal currency without a policy, on simulated payouts', async () => {
    await withPage(browser, 'home yen', async ({ page }) => {
      assertArrivalLoads(await openHome(page, YEN));
      // Yen has no minor unit, so the amount is shown without decimals and with the currency code
      // after it.
      await page.getByLabel('Available to access: 160,000 JPY').waitFor();
      assert.ok(await visible(page, /^\S{4}…\S{4} · Simulated payouts$/));
      assert.ok(await visible(page, 'No activity yet'));
      await page.getByRole('button', { name: 'Details' }).click();
      await page.getByText('Your employer hasn’t set an access policy yet.').waitFor();
    });
  });
});

describe('the available amount fits inside the ring', () => {
  for (const [email, scenarios, figure] of [
    [MEMBER, ['figure-usd'], '$1,234.56'],
    [MEMBER, ['figure-usd-large'], '$99,999.99'],
    [YEN, [], '160,000 JPY'],
    [YEN, ['figure-yen-large'], '16,000,000 JPY'],
  ] as const) {
    test(`${figure}: whole, inside the open disc, nothing cut, the page no wider than the window`, async () => {
      await withPage(browser, `home figure ${figure}`, async ({ page }) => {
        // The table is `as const`, which makes its scenario lists readonly; the copy gives
        // `openHome` the mutable array its parameter asks for.
        await openHome(page, email, [...scenarios]);
        const label = `Available to access: ${figure}`;
        await page.getByLabel(label, { exact: true }).waitFor();
        // Once the amounts have rolled in.
        await page.waitForTimeout(1500);
        const m = await measureFigure(page, 'ring-figure');
        const { cx, cy, radius } = await ringDisc(page);
        // `cornersOutside` returns the corners that lie beyond the circle, so an empty list means
        // the whole box fits. The pieces are then checked one by one, because text can spill over
        // the box that holds it.
        assert.deepEqual(cornersOutside(m.box, cx, cy, radius), [], 'the figure’s box leaves the open disc');
        for (const piece of m.pieces) {
          assert.deepEqual(cornersOutside(piece, cx, cy, radius), [], `"${piece.text}" runs over the ring`);
        }
        // Every character of the amount is drawn, in order ("$" and grouping commas included).
        const drawn = m.pieces
          .filter((p) => p.text !== 'available')
          .sort((a, b) => a.left - b.left)
          .map((p) => p.text)
          .join('');
        // The pieces are ordered by their left edge and joined, with the caption left out. Blanks
        // are removed on both sides, so "160,000 JPY" is compared as "160,000JPY"; a missing or
        // misplaced digit, sign or comma still fails.
        assert.equal(drawn.replace(/\s/g, ''), figure.replace(/\s/g, ''));
        assert.ok(
          m.pieces.some((p) => p.text === 'available'),
          'the caption is drawn',
        );
        assert.deepEqual(m.cut, [], 'nothing in the figure is cut');
        assert.ok(m.documentWidth <= m.windowWidth, `the page is ${m.documentWidth} wide in a ${m.windowWidth} window`);
        // Keeps digits and capital letters for the file name: "$1,234.56" becomes "123456" and
        // "160,000 JPY" becomes "160000JPY".
        await snapshot(page, `home-figure-${figure.replace(/[^0-9A-Z]+/g, '')}`);
      });
    });
  }

  test('the week head is one button named "This week" that holds the period’s end', async () => {
    await withPage(browser, 'home week head', async ({ page }) => {
      await openHome(page, MEMBER);
      const head = page.getByRole('button', { name: 'This week', exact: true });
      assert.equal(await head.count(), 1);
      // `\s*` allows for the two texts being separate elements, whose contents `textContent` joins
      // without a blank.
      assert.match((await head.textContent()) ?? '', /^This week\s*Period ends \S.+$/);
      assert.match(await head.ariaSnapshot(), /^- button "This week"/);
      // Clicks the period's end and not the title, to show that this part of the head works as the
      // button too: "Hide" appears once the details are open.
      await head.getByText(/^Period ends /).click();
      await page.getByRole('button', { name: 'Hide' }).waitFor();
    });
  });
});
