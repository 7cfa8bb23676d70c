// A reply the app can't read must not take the page down: the pilot writes a malformed amount into a
// real reply, and the screen that reads it shows what it can or the calm fault screen, while the tab
// bar and back keep working and the page reports no uncaught error.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { assertAccessible, goToTab, landOn, launch, pilot, settle, signInAs, snapshot, withPage } from './harness';

const MEMBER = 'member@pilot.quilvo.test';
const FAULT = 'This screen couldn’t be shown.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Home's greeting: drawn once the Today tab has its record. */
const greeting = (page: Page) => page.getByText(/^Good (morning|afternoon|evening), Ana$/);

/** The visible text of the page, without what hidden scenes keep in the document. */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('a reply with an amount that is not an integer text', () => {
  test('the activity list: the tab draws, and the tab bar still moves between tabs', async () => {
    await withPage(browser, 'unreadable activity', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await greeting(page).waitFor();
      await settle(page);

      await pilot.rewrite({ path: '/v1/withdrawals', pointer: '/withdrawals/0/amountMinor', value: '12.5' });
      await goToTab(page, 'Activity', '/activity');
      // Either the screen reads around the bad field, or its boundary shows the fault screen; never a blank page.
      const fault = page.getByText(FAULT, { exact: true });
      const heading = page.getByRole('heading', { name: 'Activity' });
      await fault.or(heading).first().waitFor();
      await settle(page);
      await snapshot(page, 'unreadable-activity');
      const shown = await visibleText(page);
      assert.ok(shown.trim().length > 0, 'the page shows something');
      if (await fault.isVisible()) {
        assert.ok(await page.getByRole('button', { name: 'Try again' }).isVisible(), 'the fault screen offers Try again');
        await assertAccessible(page, 'the fault screen in a tab');
      }

      await goToTab(page, 'Account', '/account');
      await page.getByRole('heading', { name: 'Account' }).first().waitFor();
      await goToTab(page, 'Today', '/home');
      await greeting(page).waitFor();

      // The rule was used once: "Try again" on the activity tab, if it was needed, draws the list afresh.
      await goToTab(page, 'Activity', '/activity');
      if (await fault.isVisible()) await page.getByRole('button', { name: 'Try again' }).click();
      await heading.first().waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('the withdraw form: it draws, back returns to Today, and the tab bar works there', async () => {
    await withPage(browser, 'unreadable withdraw', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await greeting(page).waitFor();
      await settle(page);

      await pilot.rewrite({ path: '/v1/home', pointer: '/amounts/availableMinor', value: '12.5' });
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await landOn(page, '/withdraw');
      await settle(page);
      await snapshot(page, 'unreadable-withdraw');
      assert.ok((await visibleText(page)).trim().length > 0, 'the page shows something');

      const back = page.getByRole('button', { name: 'Back', exact: true });
      if (await page.getByText(FAULT, { exact: true }).isVisible()) {
        // The fault screen's own back, since the stack has somewhere to go back to.
        await back.click();
      } else {
        await page.goBack();
      }
      await landOn(page, '/home');
      await greeting(page).waitFor();
      await goToTab(page, 'Activity', '/activity');
      await page.getByRole('heading', { name: 'Activity' }).first().waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
