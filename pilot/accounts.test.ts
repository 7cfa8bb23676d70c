/** @jest-environment node */
import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64 } from '@scure/base';
import { CODE_TTL_MS } from './auth';
import { CHALLENGE_TTL_MS } from './wallet';
import { startTestPilot, TestPilot } from './testClient';

/**
 * One server for the whole file, with a clock the tests move by hand. Tests that need other start
 * options open and close their own.
 */
let t: TestPilot;
beforeAll(async () => {
  t = await startTestPilot();
});
afterAll(() => t.close());
// The tests rely on this clean slate: the same newcomer redeems two different invitations in the
// table below, and the second would answer already_joined if the first membership were still
// there.
beforeEach(() => t.call('POST', '/__pilot/reset'));

describe('development sign-in', () => {
  const start = (email: string) => t.call('POST', '/v1/dev-auth/start', { body: { email } });
  const verify = (email: string, code: unknown) => t.call('POST', '/v1/dev-auth/verify', { body: { email, code } });
  // The one answer for every refused code, so the caller can't tell a wrong code from an expired
  // or used one.
  const INVALID = { status: 400, json: { error: { code: 'invalid_code', message: 'That code did not work.', detail: null } } };

  it('prints a six-digit code with the email and answers the right one with a token', async () => {
    const lines: string[] = [];
    // A server of its own, because the log callback can only be given at start and its lines are
    // inspected below.
    const own = await startTestPilot({ log: (l) => lines.push(l) });
    try {
      // The address is sent with capitals and outer spaces, looked up in lower case and verified
      // with other capitals. All three must reach the same account, whose stored email is the
      // trimmed lower-case form.
      expect((await own.call('POST', '/v1/dev-auth/start', { body: { email: '  New.Person@Example.com ' } })).json).toEqual({
        sent: true,
      });
      const code = (await own.call('GET', '/__pilot/last-code?email=new.person@example.com')).json.code;
      expect(code).toMatch(/^\d{6}$/);
      expect(lines.some((l) => l.includes('new.person@example.com') && l.includes(code))).toBe(true);
      const r = await own.call('POST', '/v1/dev-auth/verify', { body: { email: 'NEW.PERSON@example.com', code } });
      expect(r.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The code may be printed, since that is how a developer signs in, but the session token
      // must not be. This runs after verify, when a logged token would already be among the lines.
      expect(lines.join('\n')).not.toContain(r.json.token);
      const me = await own.call('GET', '/v1/me', { token: r.json.token });
      expect(me.json).toEqual({
        user: { email: 'new.person@example.com' },
        membership: null,
        destination: null,
        payoutConsent: null,
        joinRequest: null,
      });
    } finally {
      // Runs even when an expectation above fails, so the extra server does not go on listening
      // after the test.
      await own.close();
    }
  });

  // Each row gives a name, a step to run after the code is issued, and what to send in its place.
  // The wrong code is the next number, wrapped and padded: 000041 becomes 000042 and 999999
  // becomes 000000. The clock moves by exactly CODE_TTL_MS, so a code is already expired at its
  // limit. The last row sends the right digits as a number, which must fail on type alone.
  it.each<[string, (code: string) => Promise<unknown>, (code: string) => unknown]>([
    ['a wrong code', async () => {}, (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ['an expired code', async () => void (t.clock.now += CODE_TTL_MS), (code) => code],
    ['a used code', (code) => verify('member@pilot.quilvo.test', code), (code) => code],
    ['a number', async () => {}, (code) => Number(code)],
  ])('refuses %s', async (_name, before, sent) => {
    await start('member@pilot.quilvo.test');
    const code = t.pilot.store.lastCode('member@pilot.quilvo.test')!;
    await before(code);
    const r = await verify('member@pilot.quilvo.test', sent(code));
    expect({ status: r.status, json: r.json }).toEqual(INVALID);
  });

  it('gives up on a code after five wrong tries', async () => {
    await start('member@pilot.quilvo.test');
    const code = t.pilot.store.lastCode('member@pilot.quilvo.test')!;
    // The code can be any six digits, so the wrong one is picked to differ from it; otherwise the
    // first try could succeed and use the code up.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) await verify('member@pilot.quilvo.test', wrong);
    // The right code is sent last and must still fail, which shows that the tries ended the code
    // itself and did not merely refuse the wrong values.
    expect((await verify('member@pilot.quilvo.test', code)).status).toBe(400);
  });

  it('refuses a malformed email', async () => {
    expect((await start('not-an-email')).json.error.code).toBe('invalid_email');
  });
});

describe('bearer tokens', () => {
  const AUTHED: [string, string][] = [
    ['POST', '/v1/auth/logout'],
    ['POST', '/v1/auth/privy/identity'],
    ['GET', '/v1/me'],
    ['POST', '/v1/invitations/redeem'],
    ['GET', '/v1/home'],
    ['POST', '/v1/destinations/challenge'],
    ['POST', '/v1/destinations/verify'],
    ['POST', '/v1/quotes'],
    ['POST', '/v1/withdrawals'],
    ['GET', '/v1/withdrawals'],
    ['GET', '/v1/withdrawals/abc'],
    ['GET', '/v1/payout-consent'],
    ['POST', '/v1/payout-consent'],
    ['POST', '/v1/payout-consent/revoke'],
    ['POST', '/v1/join-requests'],
    ['GET', '/v1/join-requests/mine'],
    ['POST', '/v1/join-requests/withdraw'],
  ];
  it.each(AUTHED)('%s %s needs a valid token', async (method, path) => {
    for (const token of [undefined, 'made-up-token']) {
      // Each POST carries an empty body and one path names a withdrawal that need not exist, yet
      // the answer is still 401. The token is therefore checked before the body is validated or a
      // record looked up.
      const r = await t.call(method, path, { token, body: method === 'POST' ? {} : undefined });
      expect([r.status, r.json.error.code]).toEqual([401, 'unauthenticated']);
    }
  });

  it.each([
    ['GET', '/v1/health'],
    ['GET', '/v1/support'],
  ])('%s %s is open', async (method, path) => {
    expect((await t.call(method, path)).status).toBe(200);
  });

  it('logout and revoke end sessions', async () => {
    const a = await t.signIn('member@pilot.quilvo.test');
    const b = await t.signIn('member@pilot.quilvo.test');
    const c = await t.signIn('member@pilot.quilvo.test');
    expect((await t.call('POST', '/v1/auth/logout', { token: a })).status).toBe(204);
    expect((await t.call('GET', '/v1/me', { token: a })).status).toBe(401);
    expect((await t.call('GET', '/v1/me', { token: b })).status).toBe(200);
    // Three sessions were opened, but the first is already logged out, so only two are left to
    // revoke. The address is sent with capitals to show that revoking ignores case too.
    expect((await t.call('POST', '/__pilot/revoke', { body: { email: 'MEMBER@pilot.quilvo.test' } })).json).toEqual({
      revoked: 2,
    });
    expect((await t.call('GET', '/v1/me', { token: c })).status).toBe(401);
  });
});

describe('invitations', () => {
  it.each([
    ['klt_inv_harbor_welcome', 200, null],
    ['  klt_inv_sakura_welcome  ', 200, null],
    ['klt_inv_nope', 404, 'invitation_invalid'],
    ['klt_inv_harbor_expired', 410, 'invitation_expired'],
    ['klt_inv_harbor_used', 409, 'invitation_used'],
    ['klt_inv_harbor_departed', 403, 'employee_departed'],
    ['klt_inv_harbor_jordan', 403, 'identity_mismatch'],
  ])('%s → %i %s', async (code, status, errorCode) => {
    // The same uninvited address is used for every row, so a code bound to another person answers
    // identity_mismatch, while the open ones work, even with spaces around them.
    const token = await t.signIn('newcomer@example.com');
    const r = await t.call('POST', '/v1/invitations/redeem', { token, body: { token: code } });
    expect(r.status).toBe(status);
    if (errorCode) expect(r.json.error.code).toBe(errorCode);
    else expect((await t.call('GET', '/v1/me', { token })).json.membership.employerName).toBe(r.json.employerName);
  });

  it('works once, for the invited email, and a member gets already_joined', async () => {
    const jordan = await t.signIn('Jordan.Lee@harborpine.example');
    expect(
      (await t.call('POST', '/v1/invitations/redeem', { token: jordan, body: { token: 'klt_inv_harbor_jordan' } })).json,
    ).toEqual({
      employerName: 'Harbor & Pine Coffee',
    });
    // This invitation is valid for a newcomer in the table above, so the refusal comes from the
    // existing membership and not from the code.
    const again = await t.call('POST', '/v1/invitations/redeem', { token: jordan, body: { token: 'klt_inv_harbor_welcome' } });
    expect(again.json.error.code).toBe('already_joined');
    const other = await t.signIn('someone@example.com');
    const used = await t.call('POST', '/v1/invitations/redeem', { token: other, body: { token: 'klt_inv_harbor_jordan' } });
    // The invitation has been redeemed by now, yet a stranger hears identity_mismatch rather than
    // invitation_used: whom it is for is checked before whether it is spent.
    expect(used.json.error.code).toBe('identity_mismatch');
  });
});

describe('join requests', () => {
  // The name has outer spaces so that trimming shows in the reply. No work email is sent; the
  // server fills it in from the signed-in account.
  const body = { fullName: ' Lee Chan ', jobTitle: 'Barista', employerName: 'Harbor & Pine Coffee', employerContactEmail: null };

  it('are created, refused while pending, withdrawn and decided', async () => {
    const token = await t.signIn('asker@example.com');
    expect((await t.call('GET', '/v1/join-requests/mine', { token })).json).toEqual({ request: null });
    const created = await t.call('POST', '/v1/join-requests', { token, body });
    expect(created.status).toBe(201);
    expect(created.json.request).toMatchObject({ status: 'pending', fullName: 'Lee Chan', workEmail: 'asker@example.com' });
    expect((await t.call('POST', '/v1/join-requests', { token, body })).json.error.code).toBe('request_pending');
    expect((await t.call('POST', '/v1/join-requests/withdraw', { token })).json.request.status).toBe('withdrawn');
    // Only a pending request blocks a new one, so after the withdrawal the same body is accepted
    // again. The approval below then acts on this second request.
    expect((await t.call('POST', '/v1/join-requests', { token, body })).status).toBe(201);
    await t.call('POST', '/__pilot/join-request', { body: { email: 'asker@example.com', decision: 'approve' } });
    const me = (await t.call('GET', '/v1/me', { token })).json;
    // Approval creates the membership from the request itself, with the trimmed full name as
    // display name. From then on a new request is refused as already_member, no longer as
    // request_pending.
    expect(me.membership).toMatchObject({ employerName: 'Harbor & Pine Coffee', displayName: 'Lee Chan' });
    expect((await t.call('POST', '/v1/join-requests', { token, body })).json.error.code).toBe('already_member');
  });

  it.each([
    [{ ...body, fullName: '   ' }, 'fullName'],
    [{ ...body, jobTitle: 'x'.repeat(101) }, 'jobTitle'],
    [{ ...body, employerName: undefined }, 'employerName'],
    [{ ...body, employerContactEmail: 'no at sign' }, 'employerContactEmail'],
  ])('refuses a bad field (%#)', async (bad, field) => {
    const token = await t.signIn('asker@example.com');
    const r = await t.call('POST', '/v1/join-requests', { token, body: bad });
    // The detail names the offending field so a form can mark it. A contact email may be null, as
    // the base body shows, but a text without an at sign is refused.
    expect([r.status, r.json.error.code, r.json.error.detail]).toEqual([400, 'invalid_request', { field }]);
  });

  it('seeded users show their requests; the declined one carries the reason', async () => {
    const declined = await t.signIn('declined@pilot.quilvo.test');
    expect((await t.call('GET', '/v1/me', { token: declined })).json.joinRequest).toMatchObject({
      status: 'declined',
      decisionReason: expect.any(String),
      decidedAt: expect.any(String),
    });
    // The scenario turns the pending user's seeded request into a declined one, so the same
    // account now reads as declined.
    await t.call('POST', '/__pilot/scenario', { body: { name: 'declined-request' } });
    const pending = await t.signIn('pending@pilot.quilvo.test');
    expect((await t.call('GET', '/v1/join-requests/mine', { token: pending })).json.request.status).toBe('declined');
  });
});

describe('payout wallet challenges', () => {
  // A fresh key pair each run, so the server has to verify real signatures. The address is the
  // base58 form of the public key, which is all the server needs to check them.
  const secret = ed25519.utils.randomPrivateKey();
  const address = base58.encode(ed25519.getPublicKey(secret));
  const sign = (message: string) => ed25519.sign(new TextEncoder().encode(message), secret);
  let token: string;

  beforeEach(async () => {
    token = await t.signIn('nowallet@pilot.quilvo.test');
  });
  const challenge = async (walletKind = 'dev_device_key') =>
    (await t.call('POST', '/v1/destinations/challenge', { token, body: { address, walletKind } })).json;
  // The default for the token is evaluated at each call, so it picks up the session that
  // beforeEach has just opened.
  const verify = (challengeId: string, signature: string, as = token) =>
    t.call('POST', '/v1/destinations/verify', { token: as, body: { challengeId, signature } });

  it('verifies a real signature once and records the wallet', async () => {
    const c = await challenge();
    expect(c.message).toContain(address);
    expect(Date.parse(c.expiresAt) - t.clock.now).toBe(CHALLENGE_TTL_MS);
    // The signature is genuine but covers a slightly different message. The refusal must not use
    // up the challenge, since the next step succeeds with the same id.
    const bad = await verify(c.challengeId, base58.encode(sign(c.message + 'x')));
    expect([bad.status, bad.json.error.code]).toEqual([400, 'signature_invalid']);
    // Signatures are accepted in base64 as well as base58; the other calls in this block use
    // base58.
    const ok = await verify(c.challengeId, base64.encode(sign(c.message)));
    expect(ok.json).toEqual({ address });
    expect((await t.call('GET', '/v1/me', { token })).json.destination).toMatchObject({ address, walletKind: 'dev_device_key' });
    // The signature is valid again, so the 409 can only come from the challenge having been used.
    const used = await verify(c.challengeId, base58.encode(sign(c.message)));
    expect([used.status, used.json.error.code]).toEqual([409, 'challenge_used']);
  });

  it('refuses an expired challenge, a missing one, and someone else’s', async () => {
    const c = await challenge();
    const other = await t.signIn('member@pilot.quilvo.test');
    // Another member's challenge gets the same code as one that doesn't exist, so the reply does
    // not reveal that the id is real.
    expect((await verify(c.challengeId, base58.encode(sign(c.message)), other)).json.error.code).toBe('challenge_not_found');
    expect((await verify('chl_missing', base58.encode(sign(c.message)))).json.error.code).toBe('challenge_not_found');
    // Moving the clock comes last because it ends the challenge for good. At exactly
    // CHALLENGE_TTL_MS it counts as expired, even with a correct signature from its owner.
    t.clock.now += CHALLENGE_TTL_MS;
    expect((await verify(c.challengeId, base58.encode(sign(c.message)))).json.error.code).toBe('challenge_expired');
  });

  it.each([
    [{ address: 'not-base58-0OIl', walletKind: 'privy_embedded' }, 'invalid_address'],
    [{ address, walletKind: 'ledger' }, 'wallet_kind_unavailable'],
  ])('refuses a bad challenge request (%#)', async (b, code) => {
    expect((await t.call('POST', '/v1/destinations/challenge', { token, body: b })).json.error.code).toBe(code);
  });

  it('offers the development wallet only while health says so', async () => {
    expect((await t.call('GET', '/v1/health')).json.auth).toEqual({ devTestAuth: true });
    await t.call('POST', '/__pilot/scenario', { body: { name: 'no-dev-wallet' } });
    expect((await t.call('GET', '/v1/health')).json.auth).toEqual({ devTestAuth: false });
    // The switch has to act on the challenge endpoint as well as on what health reports. Only the
    // development kind is turned off; an embedded wallet still gets its challenge.
    expect((await challenge('dev_device_key')).error.code).toBe('wallet_kind_unavailable');
    expect((await challenge('privy_embedded')).challengeId).toEqual(expect.any(String));
  });
});

describe('payout consent', () => {
  it('takes the exact current version, type included, and can be revoked', async () => {
    const token = await t.signIn('nowallet@pilot.quilvo.test');
    const current = (await t.call('GET', '/v1/payout-consent', { token })).json;
    expect(current.consent).toBeNull();
    expect(current.terms.text.split('\n').length).toBeGreaterThan(2);
    // The same version as text instead of its own type. A loose comparison would accept it, so
    // this pins the strict one.
    const wrongType = await t.call('POST', '/v1/payout-consent', {
      token,
      body: { termsVersion: String(current.terms.version) },
    });
    expect(wrongType.json.error.code).toBe('terms_version_mismatch');
    await t.call('POST', '/v1/payout-consent', { token, body: { termsVersion: current.terms.version } });
    expect((await t.call('GET', '/v1/payout-consent', { token })).json.consent.termsVersion).toBe(current.terms.version);
    // The home record carries the consent too, and it must follow both the grant and the
    // revocation below.
    expect((await t.call('GET', '/v1/home', { token })).json.payoutConsent).not.toBeNull();
    await t.call('POST', '/v1/payout-consent/revoke', { token });
    expect((await t.call('GET', '/v1/home', { token })).json.payoutConsent).toBeNull();
  });
});

describe('the server itself', () => {
  it('keeps test controls off unless asked', async () => {
    const plain = await startTestPilot({ testControls: false });
    try {
      // With controls off these paths answer 404, the status of any path the server doesn't know.
      expect((await plain.call('POST', '/__pilot/reset')).status).toBe(404);
      expect((await plain.call('GET', '/__pilot/counts')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('listens on loopback only', () => {
    expect(t.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:43123', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const r = await fetchHead(t.base + '/v1/withdrawals', origin);
    expect(r === origin).toBe(allowed);
  });

  it('answers unknown paths with the envelope', async () => {
    const r = await t.call('GET', '/v1/nothing-here');
    expect(r.json).toEqual({ error: { code: 'not_found', message: expect.any(String), detail: null } });
  });
});

/**
 * Sends a CORS preflight (OPTIONS, not HEAD) and gives back the allowed origin, or undefined when
 * the header is absent. http.request sends Origin and the Access-Control-Request headers as
 * written, while the Fetch standard forbids setting them.
 */
function fetchHead(url: string, origin: string): Promise<string | undefined> {
  const { request } = require('node:http') as typeof import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'OPTIONS',
        agent: false,
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,idempotency-key',
        },
      },
      (res) => {
        // The body is not needed but has to be drained, or the response never ends and keeps its
        // socket busy. With agent false that socket is not pooled for later requests.
        res.resume();
        resolve(res.headers['access-control-allow-origin'] as string | undefined);
      },
    );
    // Without this a refused connection would surface as an unhandled error event instead of a
    // failed promise.
    req.on('error', reject);
    req.end();
  });
}
