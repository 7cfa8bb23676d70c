// The account tab in the browser against the pilot: a member's whole account, stopping USDC payouts
// and seeing it off on the payout-method screen, a failed stop, a newcomer without an employer, and
// signing out.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  APP_URL,
  fadeInOpacities,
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
 * Must match the screen's wording, including the curly apostrophe; a straight one would not be
 * found.
 */
const STOP_QUESTION = 'Stop USDC payouts? You won’t be able to withdraw early until you choose a payout method again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined and there is nothing to close.
after(() => browser?.close());

/** Moves to another route without loading the page again, as a link inside the app would. */
async function goInApp(page: Page, path: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the router to notice. The callback runs in the browser and can't see this file's variables,
  // hence `path` goes in as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Only the path is waited for: '/join?x=1' gives '/join'.
  await landOn(page, path.split('?')[0]);
}

/**
 * Waits until the address has left '/' before clicking, since the tab is only looked for once the
 * sign-in has moved on to a screen.
 */
async function openAccountTab(page: Page, email: string) {
  await signInAs(page, email);
  await page.waitForURL((url) => url.pathname !== '/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await landOn(page, '/account');
}

describe('the account tab', () => {
  test('a member sees profile, employer, wallet, payout method and sign-in, loaded once', async () => {
    await withPage(browser, 'account member', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await settle(page);
      // Recording starts after the home screen has gone quiet, so its own requests don't count
      // towards the tab's.
      const requests = recordPilotRequests(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await landOn(page, '/account');
      await page.getByLabel('Ana Reyes, member@pilot.quilvo.test').waitFor();
      // A locator that matches several elements makes `waitFor` throw, so the first match is taken
      // in case the employer's name appears more than once.
      await page.getByText('Harbor & Pine Coffee', { exact: true }).first().waitFor();
      await page.getByLabel('Status, Active').waitFor();
      await page.getByLabel('Payroll currency, USD').waitFor();
      await page.getByText('Privy wallet', { exact: true }).waitFor();
      await page.getByText(/^Chosen /).waitFor();
      await page.getByLabel('Method, Development sign-in').waitFor();
      await page.getByText(/^Development build · http:\/\/127\.0\.0\.1:/).waitFor();
      await settle(page);
      // A second read of the member record, or any other request, would fail here.
      assert.deepEqual(requests.lines(), ['GET /v1/me', 'GET /v1/support']);
      await page.waitForTimeout(1200);
      await snapshot(page, 'account-member');
      // The wheel scrolls what is under the pointer, so the pointer goes onto the content first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(600);
      await snapshot(page, 'account-member-lower');
      assert.deepEqual(errors, []);
    });
  });

  test('stopping USDC payouts: the question, the stop, "Not chosen yet", and off on /payout-method', async () => {
    await withPage(browser, 'account stop consent', async ({ page }) => {
      await openAccountTab(page, MEMBER);
      await page.getByRole('button', { name: 'Stop USDC payouts' }).click();
      await page.getByText(STOP_QUESTION).waitFor();
      await page.waitForTimeout(600);
      // No pointer move is needed before this wheel: the click on the stop button left the pointer
      // over the content.
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(400);
      await snapshot(page, 'account-stop-question');
      await settle(page);
      // Recorded from the open question on, so the list below holds only what the confirmation
      // causes.
      const requests = recordPilotRequests(page);
      // Names match by substring unless `exact` is set, so 'Stop USDC' alone would also match a
      // button called 'Stop USDC payouts'.
      await page.getByRole('button', { name: 'Stop USDC', exact: true }).click();
      await page.getByText('Not chosen yet').waitFor();
      await page.getByText('Choose before your first withdrawal').waitFor();
      // The stop line fades out as the reloaded record arrives.
      await page.getByRole('button', { name: 'Stop USDC payouts' }).waitFor({ state: 'detached' });
      await settle(page);
      // The order counts: the record is read again after the revoke, which is how the screen comes
      // to say 'Not chosen yet'.
      assert.deepEqual(requests.take(), [
        { method: 'POST', path: '/v1/payout-consent/revoke' },
        { method: 'GET', path: '/v1/me' },
      ]);
      await snapshot(page, 'account-stopped');

      await page.getByRole('button', { name: 'Not chosen yet' }).click();
      await landOn(page, '/payout-method');
      await page.getByText('Before you choose USDC').waitFor();
      await page.getByText('Sent to your verified wallet.').waitFor();
      // `count()` looks once and doesn't wait, so it would also give 0 on a screen not drawn yet.
      // The two texts awaited before it make the zero mean that USDC is off.
      assert.equal(await page.getByLabel('USDC on Solana, selected').count(), 0);
      await page.getByRole('button', { name: 'Back' }).click();
      await landOn(page, '/account');
    });
  });

  // Needs USDC to be on again although the test before stopped it, so these tests rely on the
  // member's records starting over each time.
  test('a failed stop keeps the question with the message; Keep it closes it', async () => {
    await withPage(browser, 'account stop fails', async ({ page }) => {
      await openAccountTab(page, MEMBER);
      await page.getByRole('button', { name: 'Stop USDC payouts' }).click();
      await page.getByText(STOP_QUESTION).waitFor();
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(400);
      // Set before the confirming click, so that the revoke meets the 500 and its status turns up
      // in the message, 'Request failed (500).'.
      await pilot.fault({ method: 'POST', path: '/v1/payout-consent/revoke', kind: 'html-500' });
      await page.getByRole('button', { name: 'Stop USDC', exact: true }).click();
      await page.getByText('Request failed (500).').waitFor();
      await page.getByText(STOP_QUESTION).waitFor();
      await page.waitForTimeout(600);
      await snapshot(page, 'account-stop-error');
      await page.getByRole('button', { name: 'Keep it' }).click();
      await page.getByRole('button', { name: 'Stop USDC payouts' }).waitFor();
      // The date line is back, so the failed stop has left the chosen method as it was.
      await page.getByText(/^Chosen /).waitFor();
    });
  });

  test('the question stays open across a visit to the payout-method screen', async () => {
    await withPage(browser, 'account question kept', async ({ page }) => {
      await openAccountTab(page, MEMBER);
      await page.getByRole('button', { name: 'Stop USDC payouts' }).click();
      await page.getByText(STOP_QUESTION).waitFor();
      await page.getByRole('button', { name: 'Open' }).click();
      await landOn(page, '/payout-method');
      await page.getByText('USDC is on').waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      await landOn(page, '/account');
      // Found without pressing 'Stop USDC payouts' a second time: the open question has to outlast
      // the visit to the other screen.
      await page.getByText(STOP_QUESTION).waitFor();
    });
  });

  test('a newcomer without an employer is offered to join', async () => {
    await withPage(browser, 'account newcomer', async ({ page }) => {
      await signInAs(page, 'newcomer@pilot.quilvo.test');
      await landOn(page, '/join');
      // This member is placed on /join, not on a tab, so the account is reached by changing the
      // route in the page already loaded.
      await goInApp(page, '/account');
      await page.getByLabel('newcomer@pilot.quilvo.test', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Join your employer' }).waitFor();
      // Read only after the join button has appeared, because `count()` would not wait for the
      // content.
      assert.equal(await page.getByText('Payout wallet', { exact: true }).count(), 0);
      await page.waitForTimeout(1200);
      await snapshot(page, 'account-newcomer');
      await page.getByRole('button', { name: 'Join your employer' }).click();
      await landOn(page, '/join');
    });
  });

  test('with reduced motion, the account opened straight from its address shows its content at once', async () => {
    await withPage(browser, 'account reduced motion', async ({ page }) => {
      // Set before signing in, so the preference already holds when the account page is loaded
      // afresh below.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAs(page, MEMBER);
      await page.goto(`${APP_URL}/account`);
      await page.getByLabel('Ana Reyes, member@pilot.quilvo.test').waitFor();
      // Read as soon as the content is there: nothing waits for a fade.
      const opacities = await fadeInOpacities(page);
      // Without this check an empty list would pass the comparison that follows, as [] equals [].
      assert.ok(opacities.length > 0, 'the account fades its content in');
      // The expected list has as many ones as there are fading elements: three of them must read
      // [1, 1, 1].
      assert.deepEqual(
        opacities,
        opacities.map(() => 1),
      );
    });
  });

  test('signing out ends the session and lands on /welcome', async () => {
    await withPage(browser, 'account sign out', async ({ page }) => {
      await openAccountTab(page, MEMBER);
      await page.getByLabel('Ana Reyes, member@pilot.quilvo.test').waitFor();
      // The profile is shown and the network quiet before recording starts, so late loads of the
      // tab don't mix with the requests of signing out.
      await settle(page);
      const requests = recordPilotRequests(page);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await landOn(page, '/welcome');
      await settle(page);
      assert.equal(requests.count('POST', '/v1/auth/logout'), 1);
      // Signing out has two halves: the backend is told exactly once, and the token leaves the
      // browser's session storage. `getItem` gives null only for a key that is absent.
      assert.equal(await page.evaluate(() => sessionStorage.getItem('kelto.devSessionToken.v1')), null);
    });
  });
});
