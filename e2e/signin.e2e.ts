// Signing in and being placed, in the browser against the pilot: the sign-in gate, an invitation
// link carried through sign-in, a session the backend revokes, and the index route's error view.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, fillDevSignIn, landOn, launch, pilot, settle, signInAs, withPage } from './harness';

const NETWORK_MESSAGE = 'Could not reach Quilvo. Check your connection and try again.';
const SESSION_ENDED = 'Your session has ended. Sign in again.';
const MEMBER = 'member@pilot.quilvo.test';
const PENDING = 'pending@pilot.quilvo.test';
const INVITATION = 'klt_inv_harbor_welcome';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Moves to another route without loading the page again (the pending invitation lives in
 * memory only). The router takes this as a new link and may rebuild the screens and their
 * providers, so it keeps module memory but not what the session provider holds.
 */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await landOn(page, path.split('?')[0]);
}

/** The welcome screen's own way to the sign-in screen. */
function welcomeToSignIn(page: Page) {
  return page.getByRole('button', { name: 'Skip introduction', exact: true });
}

describe('the sign-in gate', () => {
  test('a signed-out visitor opening /home lands on /welcome', async () => {
    await withPage(browser, 'signed out home goes to welcome', async ({ page, errors }) => {
      await page.goto(`${APP_URL}/home`);
      await landOn(page, '/welcome');
      assert.deepEqual(errors, []);
    });
  });

  test('an invitation link opened signed out is still held after sign-in and leads to /join', async () => {
    await withPage(browser, 'invitation link through sign-in', async ({ page }) => {
      await page.goto(`${APP_URL}/join?token=${INVITATION}`);
      await landOn(page, '/welcome');

      await goInApp(page, '/sign-in');
      // This user has a pending join request: without the invitation the index would send them
      // to /request-access, so landing on /join shows the invitation was kept.
      await fillDevSignIn(page, PENDING);
      await landOn(page, '/join');
    });
  });

  test('a user without an invitation and with a pending request is placed on /request-access', async () => {
    await withPage(browser, 'pending request without invitation', async ({ page }) => {
      await signInAs(page, PENDING);
      await landOn(page, '/request-access');
    });
  });
});

async function revokeAndReopen(page: Page) {
  await signInAs(page, MEMBER);
  await landOn(page, '/home');
  // Home's own loads finish first: one of them meeting the revocation would end the session before
  // the reopen this is about.
  await settle(page);
  await pilot.revoke(MEMBER);
  // The stored development token survives the page load; the index route's request for the
  // member record then gets a 401.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/me' && r.status() === 401);
  await page.goto(`${APP_URL}/`);
  await refused;
  await landOn(page, '/welcome');
}

describe('a session the backend ends', () => {
  test('a revoked user is sent to /welcome, and the dropped token is not sent again', async () => {
    await withPage(browser, 'revoked session', async ({ page }) => {
      await revokeAndReopen(page);
      const again: string[] = [];
      page.on('request', (r) => {
        if (r.headers().authorization) again.push(r.url());
      });
      // Were the token still stored, the index route would send it with its member request.
      await page.goto(`${APP_URL}/`);
      await landOn(page, '/welcome');
      assert.deepEqual(again, []);
    });
  });

  test('the sign-in screen then says "Your session has ended. Sign in again."', async () => {
    await withPage(browser, 'revoked session message', async ({ page }) => {
      await revokeAndReopen(page);
      // The message lives in the session's memory: it must be reached from the welcome screen.
      await welcomeToSignIn(page).click();
      await landOn(page, '/sign-in');
      await page.getByText(SESSION_ENDED).waitFor();
      // Signing in again starts a fresh session.
      await fillDevSignIn(page, MEMBER);
      await landOn(page, '/home');
    });
  });
});

describe('the index route without the backend', () => {
  test('shows its error view while the pilot is unreachable, and "Try again" recovers', async () => {
    await withPage(browser, 'index error and retry', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');

      await page.route('**/v1/**', (route) => route.abort());
      await page.goto(`${APP_URL}/`);
      await page.getByText('Couldn’t load your account').waitFor();
      await page.getByText(NETWORK_MESSAGE).waitFor();
      assert.equal(pathOf(page), '/');

      await page.unroute('**/v1/**');
      await page.getByRole('button', { name: 'Try again' }).click();
      await landOn(page, '/home');
    });
  });
});
