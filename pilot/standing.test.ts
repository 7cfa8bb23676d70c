/** @jest-environment node */
import { startTestPilot, TestPilot } from './testClient';

// The user's standing as the account tab (me), the home tab (home) and the join flow read it.

let t: TestPilot;
beforeAll(async () => {
  t = await startTestPilot();
});
afterAll(() => t.close());
// The tests share one server, so each begins with a reset and signs in for itself rather than
// keeping a token from an earlier test.
beforeEach(() => t.call('POST', '/__pilot/reset'));

describe('consent in me and home', () => {
  // Returns the two consents in a fixed order, me then home, so a single comparison with [null,
  // null] covers both screens.
  const both = async (token: string) => {
    const me = (await t.call('GET', '/v1/me', { token })).json;
    const home = (await t.call('GET', '/v1/home', { token })).json;
    return [me.payoutConsent, home.payoutConsent];
  };

  it.each(['member@pilot.quilvo.test', 'yen@pilot.quilvo.test'])(
    'agree for %s before and after the terms change, after a new consent and after revoking',
    async (email) => {
      const token = await t.signIn(email);
      const [me, home] = await both(token);
      expect(me).toEqual(home);
      expect(me.termsVersion).toBe(3);

      await t.call('POST', '/__pilot/scenario', { body: { name: 'terms-updated' } });
      expect(await both(token)).toEqual([null, null]);
      // The payout-method screen still sees the earlier consent, and compares its version itself.
      const consent = (await t.call('GET', '/v1/payout-consent', { token })).json;
      // The terms change hides the consent from me and home without erasing it: the current
      // version is 4 while the stored acceptance still says 3.
      expect([consent.terms.version, consent.consent.termsVersion]).toEqual([4, 3]);

      expect((await t.call('POST', '/v1/payout-consent', { token, body: { termsVersion: 4 } })).status).toBe(200);
      const [meAfter, homeAfter] = await both(token);
      expect(meAfter).toEqual(homeAfter);
      expect(meAfter.termsVersion).toBe(4);

      // The terms stay at version 4 here, so the nulls that follow come from the revocation and
      // not from a version mismatch as above.
      await t.call('POST', '/v1/payout-consent/revoke', { token });
      expect(await both(token)).toEqual([null, null]);
    },
  );
});

describe('an account whose email is not verified', () => {
  const UNVERIFIED = 'unverified@pilot.quilvo.test';

  it('signs in as a newcomer with nothing to resume, so the app offers it the join screen', async () => {
    const token = await t.signIn(UNVERIFIED);
    const me = (await t.call('GET', '/v1/me', { token })).json;
    expect(me).toMatchObject({ user: { email: UNVERIFIED }, membership: null, joinRequest: null });
  });

  // The first code is one a verified account can redeem, as the last test shows. Getting the same
  // 403 for all three means the reply tells an unverified user nothing about the code.
  it.each(['klt_inv_harbor_welcome', 'klt_inv_harbor_expired', 'klt_inv_nothing_like_it'])(
    'cannot redeem %s: "email_unverified", and the invitation stays unused',
    async (code) => {
      const token = await t.signIn(UNVERIFIED);
      const r = await t.call('POST', '/v1/invitations/redeem', { token, body: { token: code } });
      expect(r.status).toBe(403);
      expect(r.json.error).toEqual({ code: 'email_unverified', message: expect.stringMatching(/\S/), detail: null });
      expect((await t.call('GET', '/v1/me', { token })).json.membership).toBeNull();
    },
  );

  it('leaves the invitation for a verified account to redeem', async () => {
    // The refused attempt has to come first: had it used up the invitation, the newcomer's
    // redemption of the same code could not answer 200.
    const unverified = await t.signIn(UNVERIFIED);
    await t.call('POST', '/v1/invitations/redeem', { token: unverified, body: { token: 'klt_inv_harbor_welcome' } });
    const newcomer = await t.signIn('newcomer@example.com');
    const r = await t.call('POST', '/v1/invitations/redeem', { token: newcomer, body: { token: 'klt_inv_harbor_welcome' } });
    expect([r.status, r.json.employerName]).toEqual([200, 'Harbor & Pine Coffee']);
  });
});
