/** @jest-environment node */
import { request } from 'node:http';
import { CODE_WINDOW_MS, CODES_PER_WINDOW } from './sessions';
import { confirmBody, startTestPilot, TestPilot } from './testClient';

// The pilot under input no app would send: it must answer in the envelope, keep its promises and never crash.

interface Raw {
  /**
   * Any HTTP status resolves the promise, refusals included; 0 stands for a response that carried
   * none.
   */
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * Null when the body is not JSON, so a test can still look at the status and text.
   */
  json: any;
}

/** A request over a fresh connection, with full control of the path and headers (Host included). */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
  setHost = true,
): Promise<Raw> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The path is passed on as written, so malformed percent-encoding reaches the server. With
    // agent false no connection is reused, and with setHost false Node adds no Host header of its
    // own.
    const req = request({ hostname, port, method, path, headers, setHost, agent: false }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let json: any = null;
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    // A connection dropped without an answer rejects, which fails the test: a refusal has to be a
    // real response.
    req.on('error', reject);
    req.end(body);
  });
}

/** The error envelope and nothing else: a code, a message and a detail. */
function expectEnvelope(r: Raw, status: number, code: string) {
  expect(r.status).toBe(status);
  expect(String(r.headers['content-type'])).toMatch(/^application\/json/);
  // Exact key lists make a stray field fail as well as a missing one. A detail must be present
  // even when there is nothing to say, and sorting keeps key order from mattering.
  expect(Object.keys(r.json)).toEqual(['error']);
  expect(Object.keys(r.json.error).sort()).toEqual(['code', 'detail', 'message']);
  expect(r.json.error.code).toBe(code);
  expect(r.json.error.message).toEqual(expect.stringMatching(/\S/));
}

/**
 * Two levels give [[]]. It is built as text, so the test never has to stringify a deep structure
 * and risk its own stack.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const MEMBER = 'member@pilot.quilvo.test';

let t: TestPilot;
let lines: string[];
// One pilot serves the whole file, so the reset before each test is what separates them. Its log
// lines are collected for the tests that check what was printed.
beforeAll(async () => {
  lines = [];
  t = await startTestPilot({ log: (l) => lines.push(l) });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__pilot/reset');
  // Emptied after the reset, so a test sees only lines logged from here on.
  lines.length = 0;
});

const json = (token?: string, extra: Record<string, string> = {}) => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
  ...extra,
});

describe('a deeply nested body', () => {
  async function quote(token: string, amountMinor = '2500') {
    const r = await t.call('POST', '/v1/quotes', { token, body: { amountMinor } });
    expect(r.status).toBe(201);
    return r.json;
  }
  // A confirmation whose defining fields are right, carrying a deep extra member the pilot must ignore.
  const deepConfirm = (q: any, depth: number, accepted: Record<string, string> = {}) => {
    // The overrides replace single accepted terms, which lets a caller confirm something other
    // than what was quoted.
    const b = confirmBody(q);
    // The last closing brace is swapped for the extra member and a new brace: {"a":1} at depth 2
    // becomes {"a":1,"extra":[[]]}.
    return JSON.stringify({ ...b, accepted: { ...b.accepted, ...accepted } }).replace(/}$/, `,"extra":${nested(depth)}}`);
  };

  it('is confirmed by its defining fields alone, and the key keeps its promise', async () => {
    const token = await t.signIn(MEMBER);
    const q = await quote(token);
    // The same key goes with all four confirmations below, so they differ in their bodies alone.
    const headers = json(token, { 'Idempotency-Key': 'wd_deep_aaaaaaaaaaaaaaaaaaaa' });
    const first = await raw(t.base, 'POST', '/v1/withdrawals', headers, deepConfirm(q, 20000));
    expect(first.status).toBe(201);
    // Same request (another deep extra does not make it another one): the same withdrawal.
    const replay = await raw(t.base, 'POST', '/v1/withdrawals', headers, deepConfirm(q, 5000));
    // A replay answers 200 where the first confirmation answered 201, and names the same
    // withdrawal.
    expect([replay.status, replay.json.withdrawal.id]).toEqual([200, first.json.withdrawal.id]);
    const plain = await raw(t.base, 'POST', '/v1/withdrawals', headers, JSON.stringify(confirmBody(q)));
    expect([plain.status, plain.json.withdrawal.id]).toEqual([200, first.json.withdrawal.id]);
    // Other accepted terms under the same key: refused, deep or not.
    const other = await raw(t.base, 'POST', '/v1/withdrawals', headers, deepConfirm(q, 20000, { feeMinor: '0' }));
    expectEnvelope(other, 422, 'idempotency_key_reused');
    // The two replays are the shallower deep body and the plain one. The refused confirmation adds
    // to neither count.
    expect((await t.call('GET', '/__pilot/counts')).json).toMatchObject({ withdrawalsCreated: 1, idempotentReplays: 2 });
  });

  it('is refused with 400 when the nesting sits where a defining field belongs', async () => {
    const token = await t.signIn(MEMBER);
    const q = await quote(token);
    // Puts the nested arrays in place of the fee's string value, so the depth can no longer be
    // ignored as an extra.
    const body = JSON.stringify(confirmBody(q)).replace(/"feeMinor":"[^"]*"/, `"feeMinor":${nested(20000)}`);
    const r = await raw(
      t.base,
      'POST',
      '/v1/withdrawals',
      json(token, { 'Idempotency-Key': 'wd_deep_bbbbbbbbbbbbbbbbbbb' }),
      body,
    );
    expectEnvelope(r, 400, 'invalid_request');
    expect((await t.call('GET', '/__pilot/counts')).json.withdrawalsCreated).toBe(0);
  });

  it.each([
    '/v1/dev-auth/start',
    '/v1/dev-auth/verify',
    '/v1/invitations/redeem',
    '/v1/destinations/challenge',
    '/v1/destinations/verify',
    '/v1/quotes',
    '/v1/withdrawals',
    '/v1/payout-consent',
    '/v1/join-requests',
    '/__pilot/scenario',
    '/__pilot/fault',
    '/__pilot/advance',
    '/__pilot/join-request',
  ])('sent to POST %s gets a 4xx envelope, never a crash', async (path) => {
    // A token and a key are sent so that a route needing either does not refuse for lack of it
    // before it looks at the body.
    const token = await t.signIn('nowallet@pilot.quilvo.test');
    // Two shapes: an array where an object is expected, and an object whose unknown member is
    // deep.
    for (const body of [nested(20000), `{"a":${nested(20000)}}`]) {
      const r = await raw(t.base, 'POST', path, json(token, { 'Idempotency-Key': 'wd_deep_ccccccccccccccccccc' }), body);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(r.json.error.code).toEqual(expect.any(String));
    }
    // Checks the log as well as the answer, so an internal error reported there fails the test
    // too.
    expect(lines.filter((l) => l.includes('internal error'))).toEqual([]);
  });
});

describe('what the framework refuses before any route runs', () => {
  it.each<[string, string, string, Record<string, string>, string | undefined, number, string]>([
    ['a malformed percent-encoding in a path segment', 'GET', '/v1/withdrawals/%E0%A4%A', {}, undefined, 400, 'invalid_request'],
    ['a malformed percent-encoding in a fixed path', 'GET', '/v1/%zz', {}, undefined, 400, 'invalid_request'],
    ['a parameter over its length limit', 'GET', `/v1/withdrawals/${'a'.repeat(500)}`, {}, undefined, 414, 'path_too_long'],
    ['oversized headers', 'GET', '/v1/health', { 'X-Filler': 'a'.repeat(20000) }, undefined, 431, 'headers_too_large'],
    ['a body that is not JSON', 'POST', '/v1/quotes', json(), '{"amountMinor": 1', 400, 'invalid_request'],
    ['an empty JSON body', 'POST', '/v1/quotes', json(), '', 400, 'invalid_request'],
    ['a body over the size limit', 'POST', '/v1/quotes', json(), JSON.stringify({ a: 'x'.repeat(70000) }), 413, 'body_too_large'],
    [
      'a body of an unknown type',
      'POST',
      '/v1/quotes',
      { 'Content-Type': 'application/xml' },
      '<a/>',
      415,
      'unsupported_media_type',
    ],
  ])('%s answers in the envelope', async (_name, method, path, headers, body, status, code) => {
    // No row sends a token, so the 400, 413 and 415 answers for quotes show that the body is
    // refused before sign-in is asked for.
    const r = await raw(t.base, method, path, headers, body);
    expectEnvelope(r, status, code);
  });

  it('still serves the next request after refusing oversized headers', async () => {
    // The two requests use separate connections, so the second one shows that the server itself
    // still answers.
    await raw(t.base, 'GET', '/v1/health', { 'X-Filler': 'a'.repeat(20000) });
    expect((await raw(t.base, 'GET', '/v1/health', {})).json.ok).toBe(true);
  });
});

describe('who may call the pilot', () => {
  // A function, because the pilot is started in beforeAll, after the tables below have been built.
  // The hosts in those tables are functions for the same reason.
  const port = () => new URL(t.base).port;

  it.each([
    ['a rebinding name', () => `attacker.example:${port()}`],
    ['a name ending in a loopback address', () => `127.0.0.1.attacker.example:${port()}`],
    ['a name starting with localhost', () => `localhost.attacker.example:${port()}`],
    ['a private address', () => `192.168.1.20:${port()}`],
    ['a blank host', () => ''],
  ])('refuses a Host of %s, on backend paths and test controls alike', async (_name, host) => {
    // The active scenario serves as a marker: a reset that got through would clear it.
    await t.call('POST', '/__pilot/scenario', { body: { name: 'note' } });
    for (const [method, path] of [
      ['GET', '/v1/health'],
      ['POST', '/__pilot/reset'],
      ['OPTIONS', '/v1/me'],
    ]) {
      // With setHost false, the listed value is the one that goes out as Host, the blank one
      // included.
      const r = await raw(t.base, method, path, { Host: host() }, undefined, false);
      expectEnvelope(r, 403, 'host_not_allowed');
    }
    // The reset never ran.
    expect((await t.call('GET', '/__pilot/scenarios')).json.active).toEqual(['note']);
  });

  it('refuses a request without a Host', async () => {
    // HTTP/1.1 requires a Host, and an HTTP server may answer its absence with a bare 400. Here
    // the pilot's own 403 envelope is expected.
    expectEnvelope(await raw(t.base, 'GET', '/v1/health', {}, undefined, false), 403, 'host_not_allowed');
  });

  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port()}`],
    ['localhost with the port', () => `localhost:${port()}`],
    ['localhost in capitals', () => `LOCALHOST:${port()}`],
    ['[::1] with the port', () => `[::1]:${port()}`],
    ['127.0.0.1 without a port', () => '127.0.0.1'],
  ])('answers a Host of %s', async (_name, host) => {
    // Host names compare without regard to case, and the port may be left out.
    const r = await raw(t.base, 'GET', '/v1/health', { Host: host() }, undefined, false);
    expect([r.status, r.json.ok]).toEqual([200, true]);
  });

  it.each([
    'https://attacker.example',
    'null',
    'http://localhost.attacker.example',
    'http://127.0.0.1.attacker.example:8081',
    'http://attacker.example:8787',
    'file://',
  ])('refuses Origin %s, simple requests and preflights alike', async (origin) => {
    await t.call('POST', '/__pilot/scenario', { body: { name: 'note' } });
    // A form-like POST a browser sends without asking first.
    const reset = await raw(t.base, 'POST', '/__pilot/reset', { Origin: origin, 'Content-Type': 'text/plain' }, 'x');
    expectEnvelope(reset, 403, 'origin_not_allowed');
    expect((await t.call('GET', '/__pilot/scenarios')).json.active).toEqual(['note']);
    // A text/plain body needs no preflight, so the browser would deliver this request. The refusal
    // must name the origin, not the content type.
    const start = await raw(t.base, 'POST', '/v1/dev-auth/start', { Origin: origin, 'Content-Type': 'text/plain' }, 'x');
    expectEnvelope(start, 403, 'origin_not_allowed');
    const preflight = await raw(t.base, 'OPTIONS', '/v1/withdrawals', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,idempotency-key',
    });
    expectEnvelope(preflight, 403, 'origin_not_allowed');
    // Without this header a browser treats the preflight as failed and does not send the real
    // request.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(['http://127.0.0.1:41063', 'http://localhost:8081', 'http://[::1]:19006', 'https://localhost'])(
    'serves the app from loopback origin %s, controls included',
    async (origin) => {
      const health = await raw(t.base, 'GET', '/v1/health', { Origin: origin });
      // The origin is echoed back exactly as sent, not answered with a wildcard. The rows vary
      // scheme and port, so neither is tied to one value.
      expect([health.status, health.headers['access-control-allow-origin']]).toEqual([200, origin]);
      const reset = await raw(t.base, 'POST', '/__pilot/reset', { Origin: origin });
      expect(reset.status).toBe(200);
    },
  );

  it('serves an extra origin it was started with, and only that one', async () => {
    // The shared pilot was started without extra origins, so this test needs one of its own.
    const extra = await startTestPilot({ allowedOrigins: ['https://app.example.test'] });
    try {
      const ok = await raw(extra.base, 'GET', '/v1/health', { Origin: 'https://app.example.test' });
      expect([ok.status, ok.headers['access-control-allow-origin']]).toEqual([200, 'https://app.example.test']);
      expectEnvelope(
        await raw(extra.base, 'GET', '/v1/health', { Origin: 'https://other.example.test' }),
        403,
        'origin_not_allowed',
      );
    } finally {
      // Runs even when an expectation fails, so the second server is not left listening after the
      // test.
      await extra.close();
    }
  });
});

describe('how often sign-in codes are issued', () => {
  const start = (email: string) => raw(t.base, 'POST', '/v1/dev-auth/start', json(), JSON.stringify({ email }));

  it(`issues ${CODES_PER_WINDOW} codes per email in the window, then refuses with 429 until it passes`, async () => {
    // Odd turns send the address in other capitals with blanks around it. If these counted
    // separately, the refusal below would not come.
    for (let i = 0; i < CODES_PER_WINDOW; i++) {
      // Case and blanks do not make another email.
      expect((await start(i % 2 ? ' Member@Pilot.Quilvo.Test ' : MEMBER)).status).toBe(200);
      // Spreads the codes one second apart, so they leave the window one at a time rather than
      // together.
      t.clock.now += 1000;
    }
    // Read before the refused request, so the comparison below would show a code replaced by it.
    const lastIssued = t.pilot.store.lastCode(MEMBER);
    const refused = await start(MEMBER);
    expectEnvelope(refused, 429, 'too_many_codes');
    // The first code was issued 5 s ago: the window frees a slot 5 s short of its length.
    expect(refused.json.error.detail).toEqual({ retryAfterSeconds: CODE_WINDOW_MS / 1000 - CODES_PER_WINDOW });
    // A refusal issues nothing and spoils nothing: the code already sent still signs in.
    expect(t.pilot.store.lastCode(MEMBER)).toBe(lastIssued);
    const verify = await t.call('POST', '/v1/dev-auth/verify', { body: { email: MEMBER, code: lastIssued } });
    expect(verify.status).toBe(200);
    // Another email has its own allowance.
    expect((await start('nowallet@pilot.quilvo.test')).status).toBe(200);
    // Once the first issue leaves the window, one more code can be sent, and no more.
    t.clock.now += CODE_WINDOW_MS - CODES_PER_WINDOW * 1000 - 1;
    // The clock now stands one millisecond short of a full window after the first code, so its
    // slot is still taken.
    expect((await start(MEMBER)).status).toBe(429);
    t.clock.now += 1;
    // Exactly one window after the first code its slot is free. The second code was issued a
    // second later and still counts, so the next request is refused again.
    expect((await start(MEMBER)).status).toBe(200);
    expect((await start(MEMBER)).status).toBe(429);
  });

  it('counts pilot time, and starts afresh after a reset', async () => {
    // These codes are issued without moving the clock between them, so advancing by one window
    // frees every slot at once.
    for (let i = 0; i < CODES_PER_WINDOW; i++) await start(MEMBER);
    expect((await start(MEMBER)).status).toBe(429);
    await t.call('POST', '/__pilot/advance', { body: { ms: CODE_WINDOW_MS } });
    expect((await start(MEMBER)).status).toBe(200);
    // Starts at 1 because the request just above already used one slot of the new window.
    for (let i = 1; i < CODES_PER_WINDOW; i++) await start(MEMBER);
    expect((await start(MEMBER)).status).toBe(429);
    await t.call('POST', '/__pilot/reset');
    expect((await start(MEMBER)).status).toBe(200);
  });
});

describe('an email with control characters', () => {
  // The rows cover C0 controls, delete, a C1 control and a bidirectional override, at the start,
  // middle and end of the address. A check for ASCII controls alone would let the last two
  // through.
  it.each([
    ['an escape sequence', 'a\u001b[31m@pilot.quilvo.test'],
    ['a bell', 'a@pilot.quilvo.test\u0007'],
    ['a NUL first', '\u0000a@pilot.quilvo.test'],
    ['a carriage return inside', 'a\r@pilot.quilvo.test'],
    ['a delete', 'a\u007f@pilot.quilvo.test'],
    ['a C1 control sequence introducer', 'a\u009b2J@pilot.quilvo.test'],
    ['a right-to-left override', 'a\u202e@pilot.quilvo.test'],
  ])('with %s is refused as invalid and never printed', async (_name, email) => {
    const r = await raw(t.base, 'POST', '/v1/dev-auth/start', json(), JSON.stringify({ email }));
    expectEnvelope(r, 400, 'invalid_email');
    // The refusal comes before a code is made, so none is stored under the raw address.
    expect(t.pilot.store.lastCode(email)).toBeNull();
    // Checked before the sign-in below, because issuing a code writes a log line. Printed raw,
    // such an address could change how a terminal shows that line.
    expect(lines).toEqual([]);
    const token = await t.signIn('pending@pilot.quilvo.test');
    // Takes back this user's open join request first, so the next one is judged on its fields.
    await t.call('POST', '/v1/join-requests/withdraw', { token });
    const join = await t.call('POST', '/v1/join-requests', {
      token,
      body: { fullName: 'Priya Natarajan', jobTitle: 'Shift lead', employerName: 'Harbor & Pine', employerContactEmail: email },
    });
    // The same rule holds for an address typed into a form field, and the detail names that field.
    expect([join.status, join.json.error.detail]).toEqual([400, { field: 'employerContactEmail' }]);
  });

  it('is told apart from a plain one, which gets its code', async () => {
    const r = await t.call('POST', '/v1/dev-auth/start', { body: { email: 'a.b+c@pilot.quilvo.test' } });
    expect(r.status).toBe(200);
    // Exactly one line is logged, with the address unchanged, so the dot and the plus sign are not
    // mistaken for forbidden characters.
    expect(lines).toEqual([expect.stringMatching(/^\[pilot\] sign-in code for a\.b\+c@pilot\.quilvo\.test: \d{6}$/)]);
  });
});
