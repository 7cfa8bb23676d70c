// Joining and requesting access in the browser against the pilot: an invitation link carried
// through sign-in to a successful join and on to wallet setup, every refusal of the seeded codes
// with its hint, a request sent, declined, seen with its reason and sent anew, and one withdrawn.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  APP_URL,
  assertAccessible,
  fillDevSignIn,
  landOn,
  launch,
  pilot,
  recordPilotRequests,
  settle,
  signInAs,
  snapshot,
  withPage,
} from './harness';

/**
 * Compared as the complete label of the notice, so a hint added behind it would make the match
 * fail.
 */
const NETWORK_MESSAGE = 'Could not reach Quilvo. Check your connection and try again.';
const NEWCOMER = 'newcomer@pilot.quilvo.test';
const PENDING = 'pending@pilot.quilvo.test';
const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Exact matching keeps this from picking up another control whose label merely contains these
 * words.
 */
const codeField = (page: Page) => page.getByLabel('Invitation code', { exact: true });
const joinButton = (page: Page) => page.getByRole('button', { name: 'Join employer', exact: true });

/** The bodies the page posted to one pilot path, as parsed JSON. */
function recordBodies(page: Page, path: string) {
  // The same array is returned and goes on filling as requests are sent. Call this before the
  // action under test, and read the array after waiting for its result.
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    // The path is compared without its query. A POST without a body is recorded as null, since the
    // fallback string 'null' parses to that.
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) bodies.push(JSON.parse(req.postData() ?? 'null'));
  });
  return bodies;
}

/** Waits until the code field holds `value` (a loaded page fills it in once its route is read). */
async function waitForCode(page: Page, value: string) {
  const until = Date.now() + 5000;
  while ((await codeField(page).inputValue()) !== value) {
    // After five seconds the field is read once more through an assertion, so a timeout reports
    // the actual value against the expected one. Should the value have arrived in that moment, the
    // assertion passes and the loop ends.
    if (Date.now() > until) assert.equal(await codeField(page).inputValue(), value);
    await page.waitForTimeout(100);
  }
}

async function disabled(page: Page, name: string): Promise<boolean> {
  // Reads the attribute that assistive technology sees. A button without `aria-disabled` gives
  // null and so counts as enabled.
  return (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) === 'true';
}

describe('join by invitation', () => {
  test('an invitation link opened signed out is carried through sign-in to a join, then to wallet setup', async () => {
    await withPage(browser, 'join through sign-in', async ({ page, errors }) => {
      await page.goto(`${APP_URL}/join?token=klt_inv_harbor_welcome`);
      await landOn(page, '/welcome');
      await page.getByRole('button', { name: 'Skip introduction' }).click();
      await landOn(page, '/sign-in');
      await fillDevSignIn(page, NEWCOMER);
      await landOn(page, '/join');
      // Attached after sign-in has landed, so the list below holds what joining sends and none of
      // the sign-in traffic.
      const requests = recordPilotRequests(page);
      // The token came in with a link opened before there was a session; finding it here shows
      // that it survived the welcome and sign-in screens.
      assert.equal(await codeField(page).inputValue(), 'klt_inv_harbor_welcome');

      await joinButton(page).click();
      await page.getByRole('heading', { name: 'You’re in.' }).waitFor();
      await page.getByLabel('Employer, Harbor & Pine Coffee', { exact: true }).waitFor();
      await settle(page);
      // The success view, employer name included, is drawn without any request beyond the redeem
      // call.
      assert.deepEqual(requests.lines(), ['POST /v1/invitations/redeem']);
      // Lets the entrance of the success view finish before the screenshot and the accessibility
      // check.
      await page.waitForTimeout(900);
      await snapshot(page, 'join-success');
      await assertAccessible(page, 'the success view');

      await page.getByRole('button', { name: 'Set up payout wallet' }).click();
      await landOn(page, '/wallet');
      assert.equal(new URL(page.url()).searchParams.get('mode'), 'setup');
      assert.deepEqual(errors, []);
    });
  });

  test('each refusal of the seeded codes shows the backend’s message with its hint', async () => {
    await withPage(browser, 'join refusals', async ({ page }) => {
      await signInAs(page, NEWCOMER);
      await landOn(page, '/join');
      const requests = recordPilotRequests(page);
      const sent = recordBodies(page, '/v1/invitations/redeem');
      await settle(page);
      // Opening the form sends nothing to the pilot, so the counts after the loop belong to the
      // submitted codes alone.
      assert.deepEqual(requests.take(), []);

      // `otherEmail` says whether the sign-in button is offered as well. Of these refusals, just
      // the one for a different address can be solved by another account.
      const cases: [code: string, title: string, hint: string, otherEmail: boolean][] = [
        [
          'klt_inv_nobody',
          'That invitation code isn’t valid.',
          'Check the code for typos, or ask your employer for a new invitation.',
          false,
        ],
        [
          'klt_inv_harbor_expired',
          'This invitation has expired.',
          'Invitations expire. Ask your employer to send a new one.',
          false,
        ],
        [
          'klt_inv_harbor_used',
          'This invitation has already been used.',
          'Each invitation works once. If you didn’t use it, contact your employer.',
          false,
        ],
        [
          'klt_inv_harbor_jordan',
          'This invitation was sent to a different email address.',
          'Sign out and sign in again with the email address your employer has on file.',
          true,
        ],
        [
          'klt_inv_harbor_departed',
          'This invitation is for an employee who has left.',
          'Your employer has recorded that you’ve left, so early access isn’t available.',
          false,
        ],
      ];
      for (const [code, title, hint, otherEmail] of cases) {
        await codeField(page).fill(code);
        await joinButton(page).click();
        // Title and hint are announced as one label joined by a comma, so this single wait checks
        // both texts and that they belong together.
        await page.getByLabel(`${title}, ${hint}`, { exact: true }).waitFor();
        const offered = await page.getByRole('button', { name: 'Sign in with a different email' }).count();
        assert.equal(offered, otherEmail ? 1 : 0, code);
        if (code === 'klt_inv_harbor_jordan') {
          await page.waitForTimeout(800);
          await snapshot(page, 'join-error');
          await assertAccessible(page, 'the join form with an error');
        }
      }
      await settle(page);
      // Five codes, five redeem requests, and the total below is five as well: no code is sent
      // twice and a refusal sets off no other load.
      assert.equal(requests.count('POST', '/v1/invitations/redeem'), cases.length);
      assert.equal(requests.all().length, cases.length);

      // Editing the code clears the notice and the other-email button.
      await codeField(page).fill('klt_inv_harbor_jordan2');
      assert.equal(await page.getByRole('button', { name: 'Sign in with a different email' }).count(), 0);

      // Blanks only, or seven characters between blanks, keep the button off.
      await codeField(page).fill('          ');
      assert.equal(await disabled(page, 'Join employer'), true);
      // The field holds 13 characters, but the seven left after trimming decide. Counting the raw
      // length would let this through.
      await codeField(page).fill('   klt_inv   ');
      assert.equal(await disabled(page, 'Join employer'), true);

      // A pasted code with line breaks and blanks around it is sent as the bare code.
      await codeField(page).fill('  \n klt_inv_harbor_expired \r\n');
      assert.equal(await disabled(page, 'Join employer'), false);
      // Submits from the keyboard, a second way besides the button. The notice awaited next must
      // be a new one, because editing the field has cleared the earlier one.
      await codeField(page).press('Enter');
      await page.getByText('This invitation has expired.').waitFor();
      assert.deepEqual(sent.at(-1), { token: 'klt_inv_harbor_expired' });
      // Looks back over the bodies sent so far: the token was a plain string each time, never null
      // or missing.
      assert.ok(sent.every((b) => typeof (b as { token: string }).token === 'string'));

      // A very long paste is refused by the backend like any unknown code.
      await codeField(page).fill(`klt_inv_${'x'.repeat(5000)}`);
      await joinButton(page).click();
      await page.getByText('That invitation code isn’t valid.').waitFor();
    });
  });

  test('an unverified email is told so, and "Sign in with a different email" ends the session', async () => {
    await withPage(browser, 'join email unverified', async ({ page }) => {
      await signInAs(page, 'unverified@pilot.quilvo.test');
      await landOn(page, '/join');
      await codeField(page).fill('klt_inv_harbor_welcome');
      await joinButton(page).click();
      // The message ends in a full stop and the hint is joined with a comma, which is why the
      // label reads "record., Sign in".
      await page
        .getByLabel(
          'Your email address hasn’t been verified, so it can’t be linked to an employee record., Sign in with an email address that has been verified, then try again.',
          { exact: true },
        )
        .waitFor();
      await page.getByRole('button', { name: 'Sign in with a different email' }).click();
      // Landing on the welcome screen shows the session is gone; a signed-in account without an
      // employer would be on "/join".
      await landOn(page, '/welcome');
    });
  });

  test('with the backend unreachable the notice is the network message, without a hint', async () => {
    await withPage(browser, 'join offline', async ({ page }) => {
      await signInAs(page, NEWCOMER);
      await landOn(page, '/join');
      // Aborting the route makes the request fail in the browser without any response, which is a
      // different case from the backend refusing a code.
      await page.route('**/v1/invitations/redeem', (route) => route.abort());
      await codeField(page).fill('klt_inv_harbor_welcome');
      await joinButton(page).click();
      await page.getByLabel(NETWORK_MESSAGE, { exact: true }).waitFor();
      // The code stays in the field after the failure, so the second click below can send it again
      // without retyping.
      assert.equal(await codeField(page).inputValue(), 'klt_inv_harbor_welcome');
      await page.unroute('**/v1/invitations/redeem');
      await joinButton(page).click();
      await page.getByRole('heading', { name: 'You’re in.' }).waitFor();
    });
  });

  test('a member who redeems again is placed by "/" without a notice', async () => {
    await withPage(browser, 'join already joined', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await page.goto(`${APP_URL}/join?token=klt_inv_sakura_welcome`);
      // After a full page load the field is filled once the route has been read. Clicking earlier
      // would meet an empty field and a button that is still off.
      await waitForCode(page, 'klt_inv_sakura_welcome');
      await joinButton(page).click();
      await landOn(page, '/home');
    });
  });
});

/**
 * `fill` replaces what a field holds, so this works on an empty form and on one with earlier input
 * alike. It doesn't submit; callers press "Send request" themselves.
 */
async function fillRequest(page: Page, texts: { name: string; role: string; employer: string; contact: string }) {
  await page.getByLabel('Full name', { exact: true }).fill(texts.name);
  await page.getByLabel('Your role', { exact: true }).fill(texts.role);
  await page.getByLabel('Employer name', { exact: true }).fill(texts.employer);
  await page.getByLabel('Your manager or payroll email (optional)', { exact: true }).fill(texts.contact);
}

describe('request access', () => {
  test('a request sent, declined, seen with its reason after "Check status", then sent anew', async () => {
    await withPage(browser, 'request declined and renewed', async ({ page }) => {
      await signInAs(page, NEWCOMER);
      await landOn(page, '/join');
      const requests = recordPilotRequests(page);
      const sent = recordBodies(page, '/v1/join-requests');
      await page.getByRole('link', { name: 'Don’t have an invitation? Request access' }).click();
      await landOn(page, '/request-access');
      await page.getByRole('heading', { name: 'Request access' }).waitFor();
      await settle(page);
      // The screen asks for the user's own request once when it opens. `take()` also clears the
      // record, so the check after the invalid attempt can expect none.
      assert.deepEqual(requests.take(), [{ method: 'GET', path: '/v1/join-requests/mine' }]);

      // Everything missing at once, and nothing sent.
      await fillRequest(page, { name: '   ', role: '', employer: '\t', contact: 'boss@harbor' });
      await page.getByRole('button', { name: 'Send request' }).click();
      for (const message of [
        'Enter your full name.',
        'Enter your role.',
        'Enter your employer’s name.',
        'Enter a valid email, or leave this empty.',
      ]) {
        await page.getByText(message, { exact: true }).waitFor();
      }
      // The four messages come from the form itself; none of them needed an answer from the
      // backend.
      assert.equal(requests.all().length, 0);

      await fillRequest(page, { name: '  Jordan Lee ', role: 'Barista', employer: ' Harbor & Pine Coffee', contact: '   ' });
      await page.getByRole('button', { name: 'Send request' }).click();
      await page.getByRole('heading', { name: 'Request sent' }).waitFor();
      await page.getByLabel('Name, Jordan Lee', { exact: true }).waitFor();
      await settle(page);
      // Names go out trimmed, and a contact of blanks becomes null instead of an empty string. The
      // list has a single entry, which again shows that the invalid attempt posted nothing.
      assert.deepEqual(sent, [
        { fullName: 'Jordan Lee', jobTitle: 'Barista', employerName: 'Harbor & Pine Coffee', employerContactEmail: null },
      ]);
      assert.deepEqual(requests.lines(), ['GET /v1/join-requests/mine', 'POST /v1/join-requests']);
      requests.take();
      await page.waitForTimeout(900);
      await snapshot(page, 'request-pending');
      await assertAccessible(page, 'the pending request');

      // The decision is made on the pilot, behind the page's back. The open page goes on showing
      // the pending request until "Check status" asks again.
      await pilot.decide(NEWCOMER, 'decline', 'We could not find you on our payroll.');
      await page.getByRole('button', { name: 'Check status' }).click();
      await page.getByRole('heading', { name: 'Request declined' }).waitFor();
      await page.getByLabel('Reason given, We could not find you on our payroll.', { exact: true }).waitFor();
      await page.getByText('Harbor & Pine Coffee didn’t approve this request.').waitFor();
      await page.getByText('Decided', { exact: true }).waitFor();
      await settle(page);
      // Checking the status reads the member record along with the request.
      assert.deepEqual(requests.lines(), ['GET /v1/join-requests/mine', 'GET /v1/me']);
      requests.take();
      await page.waitForTimeout(900);
      await snapshot(page, 'request-declined');
      await assertAccessible(page, 'the declined request');

      // A new request, with a way back to the decision first.
      await page.getByRole('button', { name: 'Send a new request' }).click();
      await page.getByRole('heading', { name: 'Request access' }).waitFor();
      // "Back" in the new form returns to the decision instead of leaving the screen, so opening
      // the form doesn't lose the reason given.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Request declined' }).waitFor();
      await page.getByRole('button', { name: 'Send a new request' }).click();
      await fillRequest(page, {
        name: 'Jordan Lee',
        role: 'Shift lead',
        employer: 'Harbor & Pine Coffee',
        contact: ' payroll@harborpine.example ',
      });
      await page.getByRole('button', { name: 'Send request' }).click();
      await page.getByRole('heading', { name: 'Request sent' }).waitFor();
      await page.getByLabel('Role, Shift lead', { exact: true }).waitFor();
      await page.getByLabel('Manager or payroll, payroll@harborpine.example', { exact: true }).waitFor();
      // This time a contact is given, with a blank on either side, and it is sent trimmed.
      // `at(-1)` picks the second request, as `sent` still holds the first.
      assert.deepEqual(sent.at(-1), {
        fullName: 'Jordan Lee',
        jobTitle: 'Shift lead',
        employerName: 'Harbor & Pine Coffee',
        employerContactEmail: 'payroll@harborpine.example',
      });
      await settle(page);
      // Counted since the last `take()`: opening the new form twice and going back in between sent
      // nothing.
      assert.deepEqual(requests.lines(), ['GET /v1/join-requests/mine', 'POST /v1/join-requests']);
    });
  });

  test('a pending request withdrawn after its confirmation leaves the form', async () => {
    await withPage(browser, 'request withdrawn', async ({ page }) => {
      await signInAs(page, PENDING);
      await landOn(page, '/request-access');
      await page.getByRole('heading', { name: 'Request sent' }).waitFor();
      // Recording starts once the pending request is shown, which leaves its first load out of the
      // final comparison.
      const requests = recordPilotRequests(page);

      await page.getByRole('button', { name: 'Withdraw request' }).click();
      await page.getByText('Withdraw this request? You can send a new one later.').waitFor();
      // Declining the confirmation must leave the request in place. The button can be pressed
      // again afterwards, and the single withdraw call at the end proves that "Keep it" sent none.
      await page.getByRole('button', { name: 'Keep it' }).click();
      await page.getByRole('button', { name: 'Withdraw request' }).click();
      // `exact` is needed here, because "Withdraw" would otherwise match "Withdraw request" too.
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await page.getByRole('heading', { name: 'Request access' }).waitFor();
      await page.getByLabel('Full name', { exact: true }).waitFor();
      await settle(page);
      assert.deepEqual(requests.lines(), ['GET /v1/join-requests/mine', 'POST /v1/join-requests/withdraw']);
    });
  });

  test('the first load of "/request-access" from the router asks once; back falls back to "/join"', async () => {
    await withPage(browser, 'request access first load', async ({ page }) => {
      // Attached before sign-in, unlike in the tests above, because the very first load after it
      // is what gets counted.
      const requests = recordPilotRequests(page);
      await signInAs(page, PENDING);
      await landOn(page, '/request-access');
      await page.getByRole('heading', { name: 'Request sent' }).waitFor();
      await settle(page);
      // Counts this one path alone, since signing in and being placed send requests of their own.
      assert.equal(requests.count('GET', '/v1/join-requests/mine'), 1);
      await page.getByRole('button', { name: 'Back' }).click();
      await landOn(page, '/join');
      // The fallback opens "/join" without a token, so the field must be empty.
      assert.equal(await codeField(page).inputValue(), '');
    });
  });
});
