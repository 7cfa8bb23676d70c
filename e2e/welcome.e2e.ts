// The welcome carousel in the browser: the signed-out road from "/" through the four steps to the
// sign-in screen and back, the dots, "Skip", no backend requests, and axe on every step.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, assertAccessible, landOn, launch, recordPilotRequests, snapshot, withPage } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const HEADLINES = ['Your payday. Sooner.', 'Access what you’ve earned.', 'Paid as USDC on Solana.', 'Ready when you are.'];

async function onStep(page: Page, n: number) {
  await page.getByLabel(`Step ${n} of 4`, { exact: true }).waitFor();
  await page.getByRole('heading', { name: HEADLINES[n - 1], exact: true }).waitFor();
}

// Long enough for the press lock and the step's reveals and rolling figures to end.
const settleMotion = (page: Page) => page.waitForTimeout(1800);

describe('the welcome carousel', () => {
  test('from "/" through the four steps to sign-in, and back shows the same step, with no backend request', async () => {
    await withPage(browser, 'welcome road', async ({ page, errors }) => {
      const requests = recordPilotRequests(page);
      await page.goto(`${APP_URL}/`);
      await landOn(page, '/welcome');
      await onStep(page, 1);
      await page.getByLabel('Earned so far $480.00', { exact: true }).waitFor();
      await page.getByLabel('6 of 10 shifts completed; $180.00 of $480.00 available to access', { exact: true }).waitFor();
      await settleMotion(page);
      await snapshot(page, 'welcome-step-1');
      await assertAccessible(page, 'welcome step 1');

      const cards = [
        ['Selected amount $100.00', '$100.00 of $180.00 selected'],
        ['You receive 100.00 USDC'],
        ['Received as USDC, 100.00 USDC, Solana · 7xKp…R3fQ'],
      ];
      for (let n = 2; n <= 4; n++) {
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await onStep(page, n);
        for (const label of cards[n - 2]) await page.getByLabel(label, { exact: true }).waitFor();
        await settleMotion(page);
        await snapshot(page, `welcome-step-${n}`);
        await assertAccessible(page, `welcome step ${n}`);
      }
      assert.equal(await page.getByRole('button', { name: 'Continue', exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Get started', exact: true }).click();
      await landOn(page, '/sign-in');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await landOn(page, '/welcome');
      await onStep(page, 4);
      // The lock belongs to the first mount only: the button works at once after coming back.
      await page.getByRole('button', { name: 'Get started', exact: true }).click();
      await landOn(page, '/sign-in');

      assert.deepEqual(requests.lines(), []);
      assert.deepEqual(errors, []);
    });
  });

  test('the dots move either way, and "Skip" leads to sign-in from any step', async () => {
    await withPage(browser, 'welcome dots and skip', async ({ page }) => {
      await page.goto(`${APP_URL}/welcome`);
      await onStep(page, 1);
      await page.getByRole('button', { name: 'Go to step 3', exact: true }).click();
      await onStep(page, 3);
      await page.getByRole('button', { name: 'Go to step 1', exact: true }).click();
      await onStep(page, 1);
      await page.getByRole('button', { name: 'Go to step 2', exact: true }).click();
      await onStep(page, 2);
      await page.getByRole('button', { name: 'Skip introduction', exact: true }).click();
      await landOn(page, '/sign-in');
      await page.goBack();
      await landOn(page, '/welcome');
      await onStep(page, 2);
    });
  });
});
