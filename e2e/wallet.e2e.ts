// Wallet setup in the browser against the pilot, with the development test wallet: the pilot checks
// a real ed25519 signature. Setup mode after sign-in, change mode from the account tab, a challenge
// already used, an expired one, a network cut during verification, and consent leading to withdraw.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64 } from '@scure/base';
import type { Browser, Page, Request } from 'playwright-core';
import {
  assertAccessible,
  fillDevSignIn,
  landOn,
  launch,
  pilot,
  PILOT_URL,
  recordPilotRequests,
  settle,
  signInAs,
  snapshot,
  withPage,
} from './harness';

/**
 * The verification cut and the failed consent both wait for this same sentence, so the app has to
 * use one wording for a lost connection in both places.
 */
const NETWORK_MESSAGE = 'Could not reach Quilvo. Check your connection and try again.';
/**
 * Signing in with this account lands on /wallet in setup mode, while MEMBER lands on /home. The
 * tests rely on that difference to reach setup or change mode.
 */
const NO_WALLET = 'nowallet@pilot.quilvo.test';
const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The optional call matters when launch() fails: browser is still undefined then, and the hook
// must not add an error of its own over the real one.
after(() => browser?.close());

// Only the live row: the list that just left may still be fading out, disabled, for a moment.
const devOption = (page: Page) => page.getByRole('button', { name: 'Development test wallet', disabled: false });
/**
 * A locator is looked up again at each use, so the same helper serves to click the button on one
 * review, to check that it is gone, and to find it on the next review.
 */
const signButton = (page: Page) => page.getByRole('button', { name: 'Sign and verify' });

/** The stored secret of an account's development wallet in the page, by its storage key. */
async function devWalletSecret(page: Page, email: string): Promise<Uint8Array> {
  // The email's UTF-8 bytes, encoded in base58, end the storage key, so two accounts in one
  // browser have separate entries. This must match the key the app writes, or the lookup below
  // finds nothing.
  const key = `quilvo.devTestWallet.v2.${base58.encode(new TextEncoder().encode(email))}`;
  // The callers read this only after choosing the development wallet. A missing entry comes back
  // as null and stops the test at the next line, with the email in the message, rather than later
  // inside the base64 decoder.
  const secret = await page.evaluate((k) => sessionStorage.getItem(k), key);
  assert.ok(secret, `the development wallet of ${email} is stored in the page`);
  return base64.decode(secret);
}

/** An account's development wallet address as the page derives it, read from the browser's storage. */
async function devWalletAddress(page: Page, email: string): Promise<string> {
  // The public key is derived here in Node from the stored secret, not copied from the screen. A
  // match with the address in a label therefore compares two separate derivations.
  return base58.encode(ed25519.getPublicKey(await devWalletSecret(page, email)));
}

/** The address the review shows for the chosen wallet. */
async function reviewedAddress(page: Page): Promise<string> {
  // The full address is taken from the accessible name: "Wallet address: abc" gives "abc". The
  // verified screen uses the prefix "Verified address: " instead, so this pattern matches the
  // review only, and getAttribute waits until the review has drawn it.
  const label = await page.getByRole('button', { name: /^Wallet address: / }).getAttribute('aria-label');
  assert.ok(label);
  return label.replace('Wallet address: ', '');
}

/** Chooses the development wallet and returns the challenge the pilot issued for it. */
async function chooseDevWallet(page: Page): Promise<{ challengeId: string; message: string; expiresAt: string }> {
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a quick reply and hang until its timeout. The POST check keeps any other method on the
  // same path from being taken for the reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/v1/destinations/challenge') && r.request().method() === 'POST');
  await devOption(page).click();
  const challenge = await (await reply).json();
  // The reply can arrive before the review is drawn. Waiting for the sign button lets callers
  // press it or read the address straight away.
  await signButton(page).waitFor();
  return challenge;
}

/** Moves to another route without loading the page again, as a link inside the app would. */
async function goInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app's router to notice the new route. The page is not reloaded, and what the app holds in
  // memory stays.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Only the path is handed on to landOn: "/wallet?mode=change" is awaited as "/wallet". A caller
  // that cares about the query has to check it itself.
  await landOn(page, path.split('?')[0]);
}

/**
 * Leaves the page on the wallet options of an account with no wallet yet. The mode is asserted
 * because setup and change share the /wallet path and differ in their buttons and in where they
 * lead afterwards.
 */
async function setUpNewcomerOnWallet(page: Page) {
  await signInAs(page, NO_WALLET);
  await landOn(page, '/wallet');
  assert.equal(new URL(page.url()).searchParams.get('mode'), 'setup');
}

describe('wallet setup', () => {
  test('setup mode: the development test wallet is verified by a real signature, then home', async () => {
    await withPage(browser, 'wallet setup mode', async ({ page, errors }) => {
      // Recording starts before the sign-in, so the list also collects what the sign-in and the
      // first screens ask for. It is emptied below, just before the part whose requests are
      // compared.
      const requests = recordPilotRequests(page);
      await setUpNewcomerOnWallet(page);
      await page.getByRole('heading', { name: 'Where should your pay go?' }).waitFor();
      // count() does not wait, so this absence means something only because the heading above has
      // already appeared. A newcomer has no earlier screen to cancel back to, unlike in change
      // mode.
      assert.equal(await page.getByRole('button', { name: 'Cancel' }).count(), 0);
      await devOption(page).waitFor();
      await settle(page);
      // Drops the requests made so far. It follows settle so that a late request from loading the
      // screen does not turn up in the exact list compared after verification.
      requests.take();
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-choose-setup');
      // Each option row is named by its title alone while it also shows its description (the
      // description is the row's hint), so axe's name-mismatch rule fires on it; set aside here only.
      await assertAccessible(page, 'wallet setup, choose', ['label-content-name-mismatch']);

      // Each row is named by its title alone; its description is its hint.
      await page.getByRole('button', { name: 'Development test wallet', exact: true }).waitFor();
      // The pilot's own reply is kept, so the label checked below shows that the review presents
      // exactly the message the pilot issued, and the address check shows that it belongs to the
      // key stored in this page.
      const challenge = await chooseDevWallet(page);
      const address = await devWalletAddress(page, NO_WALLET);
      await page.getByText('Development wallet', { exact: true }).waitFor();
      await page.getByLabel(`Message to sign: ${challenge.message}`).waitFor();
      await page.getByText(/^This request expires at /).waitFor();
      await page.getByRole('button', { name: `Wallet address: ${address}` }).waitFor();
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-review');

      await signButton(page).click();
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
      await page.getByText('New payouts will be sent to this address.').waitFor();
      await page.getByRole('button', { name: `Verified address: ${address}` }).waitFor();
      // Waiting here gives a stray extra request time to appear. The comparison below is exact in
      // content and order, so a second challenge or a repeated verification fails it.
      await settle(page);
      // The account the test wallet belongs to is asked once, when it is first chosen.
      assert.deepEqual(requests.take(), [
        { method: 'GET', path: '/v1/me' },
        { method: 'POST', path: '/v1/destinations/challenge' },
        { method: 'POST', path: '/v1/destinations/verify' },
      ]);
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-done-setup');

      await page.getByRole('button', { name: 'Go to Home' }).click();
      await landOn(page, '/home');
      assert.deepEqual(errors, []);
    });
  });

  test('each account on one browser gets its own test wallet, and its own again on its next sign-in', async () => {
    await withPage(browser, 'wallet per account', async ({ page, errors }) => {
      // Signing out ends on /welcome, and signInInApp starts from there with the "Skip
      // introduction" button. The two helpers therefore have to be called in turn.
      const signOut = async () => {
        await goInApp(page, '/account');
        await page.getByRole('button', { name: 'Sign out' }).click();
        await landOn(page, '/welcome');
      };
      // Signs in within the running app (no reload), so nothing held in memory is lost between accounts.
      const signInInApp = async (email: string) => {
        await page.getByRole('button', { name: 'Skip introduction' }).click();
        await landOn(page, '/sign-in');
        await fillDevSignIn(page, email);
        // The wait is for leaving /sign-in and not for a given screen, because the two accounts
        // land on different ones. Each caller then names the path it expects.
        await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
      };

      await setUpNewcomerOnWallet(page);
      await chooseDevWallet(page);
      const first = await reviewedAddress(page);
      // The first account leaves without signing, so it still has no verified wallet. That is why
      // its next sign-in, further down, lands on /wallet again and can choose the same option.
      await signOut();

      await signInInApp(MEMBER);
      await landOn(page, '/home');
      // The member goes to /home after sign-in and is not sent to wallet setup, so the options are
      // opened through change mode.
      await goInApp(page, '/wallet?mode=change');
      await chooseDevWallet(page);
      const second = await reviewedAddress(page);
      assert.notEqual(second, first, 'another account gets another address');
      await signOut();

      await signInInApp(NO_WALLET);
      await landOn(page, '/wallet');
      await chooseDevWallet(page);
      // The same address after another account has used the browser shows that the stored key was
      // found again, not replaced. Signing with it next shows that the secret itself still works
      // and not just the displayed address.
      assert.equal(await reviewedAddress(page), first, 'the first account gets its own wallet back');
      await signButton(page).click();
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
      await page.getByRole('button', { name: `Verified address: ${first}` }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('setup mode asks the backend once whether it offers the test wallet, and hides it when not', async () => {
    await withPage(browser, 'wallet no dev wallet', async ({ page }) => {
      // Set before the sign-in, so that the one health request made during setup already meets
      // this scenario.
      await pilot.scenario('no-dev-wallet');
      const requests = recordPilotRequests(page);
      await setUpNewcomerOnWallet(page);
      await page.getByText('No wallet available', { exact: true }).waitFor();
      await page.getByText('Sign in with Privy to use an embedded wallet.').waitFor();
      // The plain name is used here instead of devOption, which skips disabled rows: a row that is
      // present but disabled must fail this check too.
      assert.equal(await page.getByRole('button', { name: 'Development test wallet' }).count(), 0);
      await settle(page);
      // Counted only after settle, so that a second request sent a little later is not missed.
      assert.equal(requests.count('GET', '/v1/health'), 1);
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-no-wallet');
    });
  });

  test('change mode from the account tab: Cancel, the footer, and Done back to the account', async () => {
    await withPage(browser, 'wallet change mode', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await page.getByRole('tab', { name: 'Account' }).click();
      await landOn(page, '/account');
      await page.getByRole('button', { name: 'Change wallet' }).click();
      await landOn(page, '/wallet');
      // The account tab must open the change variant. In setup mode the same path would offer no
      // Cancel and would end at Home instead of the account.
      assert.equal(new URL(page.url()).searchParams.get('mode'), 'change');
      await page.getByRole('heading', { name: 'Change payout wallet' }).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).waitFor();
      await page.getByText('Withdrawals you’ve already confirmed still go to the wallet they were confirmed with.').waitFor();
      await devOption(page).waitFor();
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-choose-change');

      await chooseDevWallet(page);
      // Worked out before signing, while the review is open, and used at the end to check that the
      // account tab shows this very wallet.
      const address = await devWalletAddress(page, MEMBER);
      await signButton(page).click();
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
      // Once the wallet is verified there is nothing left to cancel, so the button offered during
      // the choice must be gone and Done is the way out.
      assert.equal(await page.getByRole('button', { name: 'Cancel' }).count(), 0);
      await page.waitForTimeout(1200);
      await snapshot(page, 'wallet-done-change');
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await landOn(page, '/account');
      // The account tab reloads on focus and shows the new wallet.
      await page.getByRole('button', { name: `Payout address: ${address}` }).waitFor();
      await page.getByText('Development wallet', { exact: true }).waitFor();
    });
  });

  test('a challenge already used goes back to the options with the backend’s message, and a new one works', async () => {
    await withPage(browser, 'wallet challenge used', async ({ page }) => {
      await setUpNewcomerOnWallet(page);
      const challenge = await chooseDevWallet(page);
      // Someone verifies this challenge first, with the same key.
      const secret = await devWalletSecret(page, NO_WALLET);
      // The page's own session token is borrowed so that the pilot sees the request below as
      // coming from the same account the challenge was issued to.
      const token = await page.evaluate(() => sessionStorage.getItem('kelto.devSessionToken.v1'));
      // The signature covers the UTF-8 bytes of the message exactly as issued and travels in
      // base58. A changed character, even a space, would make it invalid.
      const signature = base58.encode(ed25519.sign(new TextEncoder().encode(challenge.message), secret));
      // Sent from Node and not from the page, so the app does not learn that its challenge has
      // been spent and still offers to sign it.
      const first = await fetch(`${PILOT_URL}/v1/destinations/verify`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ challengeId: challenge.challengeId, signature }),
      });
      // This must succeed for the test to mean anything: if it were refused, the challenge would
      // stay unused and the press below could simply verify the wallet.
      assert.equal(first.status, 200);

      await signButton(page).click();
      await page.getByText('That verification request was already used. Start again.').waitFor();
      await devOption(page).waitFor();
      // The spent challenge must not be offered again. With the sign button gone, the only way on
      // is to choose a wallet and so ask for a new challenge.
      assert.equal(await signButton(page).count(), 0);
      await page.waitForTimeout(600);
      await snapshot(page, 'wallet-challenge-used');

      const fresh = await chooseDevWallet(page);
      // A different id shows that the app asked the pilot again and did not bring back the
      // challenge it was holding.
      assert.notEqual(fresh.challengeId, challenge.challengeId);
      await signButton(page).click();
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
    });
  });

  test('an expired challenge changes nothing until signing, then goes back to the options', async () => {
    await withPage(browser, 'wallet challenge expired', async ({ page }) => {
      await setUpNewcomerOnWallet(page);
      await chooseDevWallet(page);
      // Six minutes in milliseconds: 6 × 60 × 1000 = 360,000. The jump is made through the pilot,
      // without waiting in real time, and has to exceed the life of the challenge just issued.
      await pilot.advance(6 * 60 * 1000);
      await page.waitForTimeout(500);
      // The review stays as it is after the jump. The expiry shows only when the pilot refuses the
      // signature, so the button must still be there to press.
      assert.equal(await signButton(page).count(), 1);
      await signButton(page).click();
      await page.getByText('That verification request has expired. Start again.').waitFor();
      await devOption(page).waitFor();
      assert.equal(await signButton(page).count(), 0);
    });
  });

  test('a network cut during verification keeps the review and the same challenge', async () => {
    await withPage(browser, 'wallet network cut', async ({ page }) => {
      await setUpNewcomerOnWallet(page);
      const challenge = await chooseDevWallet(page);
      // Recording begins once the challenge has been issued, so the list should hold nothing but
      // verification requests. A new challenge request after the cut would stand out in the check
      // at the end.
      const requests = recordPilotRequests(page);
      // One more than the failures the app must see: the browser may resend once by itself.
      await pilot.fault({ method: 'POST', path: '/v1/destinations/verify', kind: 'drop-before', count: 2 });
      await signButton(page).click();
      await page.getByText(NETWORK_MESSAGE).waitFor();
      // The review still shows the message of the first challenge, so the user can sign again
      // without choosing a wallet anew.
      await page.getByLabel(`Message to sign: ${challenge.message}`).waitFor();
      await page.waitForTimeout(600);
      await snapshot(page, 'wallet-network-cut');

      // Press again until the cut is used up; each press signs the same message again. A press is
      // judged by its own request: the notice of the last cut stays on screen while it is under way.
      const isVerify = (r: Request) => r.url().endsWith('/v1/destinations/verify') && r.method() === 'POST';
      // Two rounds are enough. If the browser resent the first press by itself, both drops are
      // spent and round one succeeds. If not, round one meets the second drop and round two
      // succeeds.
      for (let i = 0; i < 2; i += 1) {
        // Both waits start before the press, so neither outcome can slip by. Each catch turns a
        // timeout into a plain value, because the wait that loses the race would otherwise reject
        // later with nobody handling it.
        const cut = page
          .waitForEvent('requestfailed', { predicate: isVerify })
          .then(() => 'cut')
          .catch(() => 'none');
        const done = page
          .getByRole('heading', { name: 'Wallet verified.' })
          .waitFor()
          .then(() => 'done')
          .catch(() => 'none');
        await signButton(page).click();
        if ((await Promise.race([done, cut])) === 'done') break;
        // Reached when the press was cut. The notice has to be on screen before the next round
        // presses the button again.
        await page.getByText(NETWORK_MESSAGE).waitFor();
      }
      // The loop can also run out without success, so the result is asserted here whichever way it
      // ended.
      await page.getByRole('heading', { name: 'Wallet verified.' }).waitFor();
      await settle(page);
      const lines = requests.lines();
      assert.ok(
        lines.every((l) => l === 'POST /v1/destinations/verify'),
        lines.join('\n'),
      );
      // The first press plus one or two in the loop: two requests when the browser used up a drop
      // by resending, three when each drop took a press of its own.
      assert.ok(lines.length >= 2 && lines.length <= 3, lines.join('\n'));
    });
  });
});

describe('payout consent', () => {
  test('given with next "withdraw": the terms, the tick, "USDC is on", then /withdraw', async () => {
    await withPage(browser, 'consent to withdraw', async ({ page, errors }) => {
      await signInAs(page, NO_WALLET);
      await landOn(page, '/wallet');
      // Started after landing on /wallet, so the requests of the sign-in and of that screen stay
      // out of the lists compared below.
      const requests = recordPilotRequests(page);
      // The next parameter decides where the consent leads: here the button reads "Continue to
      // withdraw" and the journey ends on /withdraw. Moving inside the app keeps the signed-in
      // page loaded.
      await goInApp(page, '/payout-method?next=withdraw');
      await page.getByRole('heading', { name: 'How should your early pay arrive?' }).waitFor();
      await page.getByText('Before you choose USDC').waitFor();
      await page.getByText('Terms version 3').waitFor();
      const box = page.getByRole('checkbox', { name: 'I want my early pay sent as USDC and I’ve read the terms above.' });
      const choose = page.getByRole('button', { name: 'Choose USDC' });
      // The terms must be accepted before the choice can be sent, so the button starts disabled
      // and the box is ticked first.
      assert.equal(await choose.getAttribute('aria-disabled'), 'true');
      await settle(page);
      assert.deepEqual(requests.take(), [{ method: 'GET', path: '/v1/payout-consent' }]);
      await page.waitForTimeout(1500);
      await snapshot(page, 'payout-method-off');
      await assertAccessible(page, 'payout method, off');

      await box.click();
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(300);
      await snapshot(page, 'payout-method-ticked');
      await choose.click();
      await page.getByText('USDC is on').waitFor();
      await page.getByRole('button', { name: 'Continue to withdraw' }).waitFor();
      await page.getByLabel('USDC on Solana, selected').waitFor();
      await snapshot(page, 'payout-method-on');
      // Nothing presses "Continue to withdraw": the screen moves on by itself. The checks and the
      // picture above therefore have to be done while the confirmation is still showing.
      await landOn(page, '/withdraw');
      // The consent is sent and then read back, in that order. Only the first two requests are
      // compared, because the withdraw screen may add its own after them.
      assert.deepEqual(requests.take().slice(0, 2), [
        { method: 'POST', path: '/v1/payout-consent' },
        { method: 'GET', path: '/v1/payout-consent' },
      ]);
      assert.deepEqual(errors, []);
    });
  });

  test('a failed consent shows the message and keeps the box ticked', async () => {
    await withPage(browser, 'consent fails', async ({ page }) => {
      await signInAs(page, NO_WALLET);
      await landOn(page, '/wallet');
      await goInApp(page, '/payout-method');
      await page.getByText('Before you choose USDC').waitFor();
      // Set once the terms are on screen, just before the consent is sent. Two drops cover a
      // single press even if the browser resends it by itself, so the failure does reach the app.
      await pilot.fault({ method: 'POST', path: '/v1/payout-consent', kind: 'drop-before', count: 2 });
      const box = page.getByRole('checkbox', { name: 'I want my early pay sent as USDC and I’ve read the terms above.' });
      await box.click();
      await page.getByRole('button', { name: 'Choose USDC' }).click();
      await page.getByText(NETWORK_MESSAGE).waitFor();
      // Keeping the tick means the user can try again without accepting the terms a second time.
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(600);
      await snapshot(page, 'payout-method-error');
    });
  });
});
