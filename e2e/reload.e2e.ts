// A quiet reload whose reply is not the record (a tab switch starts it): the screen keeps what the
// member saw, with its notice, and never sends the member elsewhere. The pilot replaces the reply.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  assertAccessible,
  goToTab,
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
const ACTIVITY_NOTICE = 'Couldn’t refresh. Showing what was loaded before.';
const TODAY_NOTICE = 'Couldn’t refresh. Showing the last amounts loaded.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const greeting = (page: Page) => page.getByText(/^Good (morning|afternoon|evening), Ana$/);
const available = (page: Page) => page.getByLabel(/^Available to access: /).first();

/** The labels of the withdrawal rows drawn, in order. */
const rowLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).map(
      (el) => el.getAttribute('aria-label') ?? '',
    ),
  );

/** After the motion ends, at the phone size and at a small one. */
async function snapshots(page: Page, name: string) {
  await page.waitForTimeout(5000);
  await snapshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(1000);
  await snapshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

// Replies that are not the record: a whole reply replaced (the empty pointer), or its list replaced.
const NOT_RECORDS: [string, { pointer: string; value: unknown }][] = [
  ['withdrawals that are a text', { pointer: '/withdrawals', value: 'many' }],
  ['an empty array', { pointer: '', value: [] }],
  ['null', { pointer: '', value: null }],
];

describe('a reload that can’t be read keeps what the member saw', () => {
  test('Activity: the list stays under its notice, each reload sent once', async () => {
    await withPage(browser, 'activity reload unreadable', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await greeting(page).waitFor();
      await goToTab(page, 'Activity', '/activity');
      await page.getByTestId('withdrawal-row').first().waitFor();
      await settle(page);
      const before = await rowLabels(page);
      assert.ok(before.length > 0, 'the list has rows');
      const requests = recordPilotRequests(page);

      for (const [name, reply] of NOT_RECORDS) {
        // Two replies: Today reloads the list quietly on its way through, then Activity does.
        await pilot.rewrite({ path: '/v1/withdrawals', ...reply, count: 2 });
        requests.take();
        await goToTab(page, 'Today', '/home');
        await goToTab(page, 'Activity', '/activity');
        await page.getByText(ACTIVITY_NOTICE, { exact: true }).waitFor();
        await settle(page);
        assert.equal(requests.count('GET', '/v1/withdrawals'), 2, `${name}: one list load per tab shown`);
        assert.equal(await page.getByText('Couldn’t load activity').count(), 0, `${name}: no error view`);
        assert.deepEqual(await rowLabels(page), before, `${name}: the rows stay`);
        if (name === 'null') {
          await snapshots(page, 'activity-kept-after-unreadable-reload');
          await assertAccessible(page, 'activity kept under its notice');
        }

        // A good reload clears the notice.
        await goToTab(page, 'Today', '/home');
        await goToTab(page, 'Activity', '/activity');
        await page.getByText(ACTIVITY_NOTICE, { exact: true }).waitFor({ state: 'detached' });
      }
      assert.deepEqual(errors, []);
    });
  });

  test('Today: the amounts stay under their notice, and the member stays on Today', async () => {
    await withPage(browser, 'today reload unreadable', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await greeting(page).waitFor();
      await settle(page);
      const shown = await available(page).getAttribute('aria-label');
      const requests = recordPilotRequests(page);

      // Whole replies that are not the record, and parts that are sent but are not theirs: a
      // membership that can't be read must not send the member to join, nor a policy read as none.
      const replies: [string, { pointer: string; value: unknown }][] = [
        ['an empty array', { pointer: '', value: [] }],
        ['a bare text', { pointer: '', value: 'ok' }],
        ['null', { pointer: '', value: null }],
        ['a membership without its employer', { pointer: '/membership/employerName', value: null }],
        ['a policy that is a text', { pointer: '/policy', value: 'none' }],
      ];
      for (const [name, reply] of replies) {
        await pilot.rewrite({ path: '/v1/home', ...reply });
        requests.take();
        await goToTab(page, 'Activity', '/activity');
        await goToTab(page, 'Today', '/home');
        await page.getByText(TODAY_NOTICE, { exact: true }).waitFor();
        await settle(page);
        assert.equal(requests.count('GET', '/v1/home'), 1, `${name}: one home load`);
        assert.equal(new URL(page.url()).pathname, '/home', `${name}: still on Today`);
        assert.equal(await available(page).getAttribute('aria-label'), shown, `${name}: the amounts stay`);
        if (name === 'null') {
          await snapshots(page, 'today-kept-after-unreadable-reload');
          // The week head is named "This week" by design while it also shows the period's end.
          await assertAccessible(page, 'Today kept under its notice', ['label-content-name-mismatch']);
        }

        await goToTab(page, 'Activity', '/activity');
        await goToTab(page, 'Today', '/home');
        await page.getByText(TODAY_NOTICE, { exact: true }).waitFor({ state: 'detached' });
      }
      assert.deepEqual(errors, []);
    });
  });
});
