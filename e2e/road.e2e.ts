// A new employee's whole road in the browser against the pilot, by the app's own buttons: an invitation
// link opened signed out, the welcome, sign-in, joining, the development test wallet, USDC payouts
// turned on, a quick-amount withdrawal confirmed and revealed, its receipt followed until it completes,
// and the home and activity tabs showing it. One withdrawal, one payout.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, fillDevSignIn, landOn, launch, pilot, recordPilotRequests, settle, snapshot, withPage } from './harness';

const NEW_EMPLOYEE = 'road.new@harborpine.example';
const INVITATION = 'klt_inv_harbor_welcome';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If launching fails, `browser` is still undefined here; the optional call keeps that first error
// from being followed by a second one from the cleanup.
after(() => browser?.close());

/**
 * A string name matches any part of a button's name, ignoring case, unless `exact` is true; with a
 * pattern, `exact` has no effect. Clicking a locator that matches two buttons throws, so short
 * names such as "$20", "Review" and "Close" are asked for exactly.
 */
const button = (page: Page, name: string | RegExp, exact = false) => page.getByRole('button', { name, exact });

/**
 * Polls inside the browser until the receipt's label begins with the status. The title goes in as
 * an argument because the polled function can't see this scope. The full stop after it demands the
 * whole title, not just its beginning. While the receipt isn't drawn the check yields undefined,
 * so polling goes on until the timeout rejects.
 */
async function waitForStatus(page: Page, title: string, timeout = 8000) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="receipt-hero"]')?.getAttribute('aria-label')?.startsWith(`Status: ${t}.`),
    title,
    { timeout },
  );
}

describe('a new employee’s first payout', () => {
  test('from an invitation link to a completed payout seen on home and activity', async () => {
    await withPage(browser, 'the whole road', async ({ page, errors }) => {
      // Recording starts before the first navigation, so the ordered list of POSTs checked at the
      // end covers the whole road.
      const requests = recordPilotRequests(page);
      // Every step moves inside the app: the document loads once, from the link.
      let loads = 0;
      // Attached before `goto`, so the link's own load counts as 1; a full page load at any later
      // step would make it 2 and fail the last checks.
      page.on('load', () => (loads += 1));

      await page.goto(`${APP_URL}/join?token=${INVITATION}`);
      await landOn(page, '/welcome');
      await page.getByRole('heading', { name: 'Your payday. Sooner.', exact: true }).waitFor();
      await button(page, 'Skip introduction').click();
      await landOn(page, '/sign-in');
      await fillDevSignIn(page, NEW_EMPLOYEE);

      // The invitation survived sign-in.
      await landOn(page, '/join');
      assert.equal(await page.getByLabel('Invitation code', { exact: true }).inputValue(), INVITATION);
      await button(page, 'Join employer').click();
      await page.getByRole('heading', { name: 'You’re in.' }).waitFor();
      await page.getByLabel('Employer, Harbor & Pine Coffee', { exact: true }).waitFor();
      await button(page, 'Set up payout wallet').click();

      await landOn(page, '/wallet');
      assert.equal(new URL(page.url()).searchParams.get('mode'), 'setup');
      await page.getByRole('heading', { name: 'Where should your pay go?' }).waitFor();
      await button(page, 'Development test wallet').click();
      await button(page, 'Sign and verify').click();
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
      await button(page, 'Go to Home').click();

      // A wallet but no consent yet: home offers to turn payouts on.
      await landOn(page, '/home');
      await button(page, /^Turn on payouts/).click();
      await landOn(page, '/payout-method');
      // `next` names where consent leads: after "Choose USDC" the test presses nothing more, and
      // the app must reach /withdraw by itself.
      assert.equal(new URL(page.url()).searchParams.get('next'), 'withdraw');
      await page.getByRole('checkbox', { name: 'I want my early pay sent as USDC and I’ve read the terms above.' }).click();
      await button(page, 'Choose USDC').click();
      await page.getByText('USDC is on').waitFor();

      await landOn(page, '/withdraw');
      await page.getByLabel('Amount in USD').waitFor();
      await button(page, '$20', true).click();
      // The quick amount fills the field with the bare number, without the button's dollar sign.
      assert.equal(await page.getByLabel('Amount in USD').inputValue(), '20');
      await button(page, 'Review', true).click();
      await page.getByLabel('You receive 20.000000 test USDC').waitFor();
      // The wait is set up before the click and awaited after it, or a quick reply could be
      // missed. The method is checked too, because the list of withdrawals is read with GET on the
      // same path.
      const confirmed = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/withdrawals',
      );
      await button(page, 'Confirm withdrawal').click();
      // The id in the reply gives the receipt's address, which ties the screen that follows to
      // this very withdrawal.
      const { withdrawal } = await (await confirmed).json();

      await page.getByText('Quilvo payout', { exact: true }).waitFor();
      await page.getByLabel('Withdrawal confirmed. 20.00 test USDC, on its way to your wallet.').waitFor();
      // "Done" takes touches from 1,650 ms.
      await page.waitForTimeout(1900);
      await button(page, 'Done').click();

      await landOn(page, `/withdrawals/${withdrawal.id}`);
      await waitForStatus(page, 'Request received');
      // The first status must be seen before the pilot is moved on, otherwise it could be gone
      // before the check. The open receipt then has to reach "Completed" without being loaded
      // again.
      await pilot.advance(60_000);
      await waitForStatus(page, 'Completed');
      await page.getByText('Verified on-chain at', { exact: false }).waitFor();

      // Home lies beneath the receipt: Close goes back to it.
      await button(page, 'Close', true).click();
      await landOn(page, '/home');
      await button(page, '+20.00 USDC, $20.00').waitFor();
      await page.waitForTimeout(1500);
      await snapshot(page, 'road-home');

      await page.getByRole('tab', { name: 'Activity' }).click();
      await landOn(page, '/activity');
      const rows = page.getByTestId('withdrawal-row');
      await rows.first().waitFor();
      // `count()` doesn't wait for anything, so it is only meaningful once the first row has
      // appeared.
      assert.equal(await rows.count(), 1);
      await rows.getByRole('button', { name: '+20.00 USDC, $20.00', exact: true }).waitFor();
      await rows.getByText(/^Completed · /).waitFor();

      await settle(page);
      const posts = requests
        .all()
        .filter((r) => r.method === 'POST')
        .map((r) => r.path);
      // Order and repeats both matter here: a second quote or a confirmation sent twice would add
      // an entry and fail.
      assert.deepEqual(posts, [
        '/v1/dev-auth/start',
        '/v1/dev-auth/verify',
        '/v1/invitations/redeem',
        '/v1/destinations/challenge',
        '/v1/destinations/verify',
        '/v1/payout-consent',
        '/v1/quotes',
        '/v1/withdrawals',
      ]);
      // The pilot's own totals back up what the browser sent: one quote, one confirmation, one
      // withdrawal, no replay, one payout. They are absolute numbers, so they hold only if
      // counting began at zero for this test.
      const counts = await pilot.counts();
      assert.deepEqual(
        [counts.quotesIssued, counts.confirmRequests, counts.withdrawalsCreated, counts.idempotentReplays, counts.payoutsSent],
        [1, 1, 1, 0, 1],
      );
      assert.equal(loads, 1);
      assert.deepEqual(errors, []);
    });
  });
});
