// The activity tab in the browser against the pilot: summary, calendar months, filters, rows drawn a
// page at a time, a row opening its receipt, the refresh warning, and a screenshot.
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

  test('a long history: filters, months back and forth, rows added as the list scrolls', async () => {
    await withPage(browser, 'activity long history', async ({ page }) => {
      await pilot.scenario('long-history');
      const requests = await openActivity(page);
      await rows(page).first().waitFor();
      await page.getByLabel(/^\$[0-9,.]+ withdrawn early this pay period$/).waitFor();
      const first = await rowLabels(page);
      assert.equal(first.length, 20);
      assert.equal(first[0], 'Request received, $10.00');

      await page.getByRole('tab', { name: 'In progress' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="withdrawal-row"]').length === 6);
      assert.equal(await page.getByRole('tab', { name: 'In progress' }).getAttribute('aria-selected'), 'true');
      assert.ok((await rowLabels(page)).every((l) => !l.startsWith('+') && !l.startsWith('Withdrawal failed')));

      await page.getByRole('tab', { name: 'Completed' }).click();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).every((el) =>
          el.getAttribute('aria-label')?.startsWith('+'),
        ),
      );
      assert.equal((await rowLabels(page)).length, 20);

      await page.getByRole('tab', { name: 'All' }).click();
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="withdrawal-row"] [role="button"]')
          ?.getAttribute('aria-label')
          ?.startsWith('Request received'),
      );

      // Scrolling towards the end draws the next page of rows.
      for (let i = 0; i < 12 && (await rows(page).count()) <= 20; i += 1) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 2500);
        await page.waitForTimeout(250);
      }
      assert.ok((await rows(page).count()) > 20, 'more rows after scrolling');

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
      // Filters and months use what was loaded: nothing more is asked of the backend.
      assert.deepEqual(requests.lines(), ['GET /v1/me', 'GET /v1/withdrawals']);
      await assertAccessible(page, 'the activity tab with a long history', NAMED_BY_DESIGN);
    });
  });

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
