/** @jest-environment node */
import { request } from 'node:http';
import { settingsFrom } from './settings';
import { startTestPilot, TestPilot } from './testClient';

describe('settingsFrom', () => {
  // Near misses such as "true" and a padded " 1" must leave the controls off, since the comparison
  // is exact.
  it.each<[string, string | undefined, boolean]>([
    ['exactly "1"', '1', true],
    ['unset', undefined, false],
    ['empty', '', false],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['"yes"', 'yes', false],
    ['" 1"', ' 1', false],
  ])('PILOT_TEST_CONTROLS %s (%p) turns the controls on: %p', (_name, value, on) => {
    // The unset case leaves the key out altogether instead of setting it to an empty text.
    const env = value === undefined ? {} : { PILOT_TEST_CONTROLS: value };
    expect(settingsFrom([], env).testControls).toBe(on);
  });

  // The flag beats the environment, so 9100 wins over 9000, and both flag spellings work. Port 0
  // must survive as a real value, not fall back to the default, because it asks the system for a
  // free port.
  it.each<[string[], Record<string, string>, number]>([
    [[], {}, 8787],
    [[], { PILOT_PORT: '9000' }, 9000],
    [['--port', '9100'], { PILOT_PORT: '9000' }, 9100],
    [['--port=9200'], {}, 9200],
    [[], { PILOT_PORT: '0' }, 0],
  ])('argv %j with env %j listens on %i', (argv, env, port) => {
    expect(settingsFrom(argv, env).port).toBe(port);
  });

  // Number('8e3') is 8000, a valid port, so only the digits-only pattern refuses it. 65536 passes
  // that pattern and fails on the range.
  it.each(['abc', '-1', '65536', '80.5', '8e3'])('refuses the port %s', (raw) => {
    expect(() => settingsFrom([], { PILOT_PORT: raw })).toThrow(`not a port: ${raw}`);
  });

  // The text splits into three pieces; the middle one trims to nothing and is dropped.
  it('reads extra origins as a comma-separated list', () => {
    expect(settingsFrom([], { PILOT_ALLOWED_ORIGINS: ' https://a.example , ,http://b.example:3000' }).allowedOrigins).toEqual([
      'https://a.example',
      'http://b.example:3000',
    ]);
  });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}
/**
 * Resolves for any HTTP status and rejects only when the connection fails. The body stays unparsed
 * text, so HTML replies can be read too, and agent: false gives each request its own connection.
 */
function raw(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// One pilot serves the whole block, so tests share its store, its fault queue and the captured log
// lines.
describe('the HTTP surface', () => {
  let t: TestPilot;
  let lines: string[];
  beforeAll(async () => {
    lines = [];
    t = await startTestPilot({ log: (l) => lines.push(l) });
  });
  afterAll(() => t.close());
  // Reseeds the store and clears queued faults and rewrites, so a fault left unused by one test
  // cannot hit the next. The route exists only when the test controls are on.
  beforeEach(() => t.call('POST', '/__pilot/reset'));

  const ORIGIN = 'http://localhost:8081';

  it('is bound to the IPv4 loopback address', () => {
    const address = t.pilot.app.server.address();
    // Node reports an object for a TCP socket, but a string for a pipe and null when not
    // listening; the fallback lets those show up in the failure message.
    expect(typeof address === 'object' && address ? address.address : address).toBe('127.0.0.1');
  });

  it.each([
    ['POST', 'authorization'],
    ['POST', 'content-type'],
    ['POST', 'accept'],
    ['POST', 'idempotency-key'],
    ['POST', 'privy-id-token'],
    ['GET', 'authorization'],
  ])('lets the browser send %s requests with the %s header', async (method, header) => {
    const r = await raw(t.base + '/v1/withdrawals', 'OPTIONS', {
      Origin: ORIGIN,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': header,
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Header names are case-insensitive and the spacing around commas is optional, so the list is
    // normalised before the lowercase names are looked up.
    const allowed = String(r.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toContain(header);
    expect(String(r.headers['access-control-allow-methods'])).toContain(method);
  });

  // The app must be able to read refusals and injected failures, or it would see a network failure instead.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['an error envelope', async () => {}, '/v1/me', 401],
    ['an unknown path', async () => {}, '/v1/nothing', 404],
    [
      'an injected HTML 500',
      () => t.call('POST', '/__pilot/fault', { body: { path: '/v1/health', kind: 'html-500' } }),
      '/v1/health',
      500,
    ],
    [
      'an injected 401',
      () => t.call('POST', '/__pilot/fault', { body: { path: '/v1/health', kind: 'unauthorized' } }),
      '/v1/health',
      401,
    ],
  ])('lets the web app read %s', async (_name, before, path, status) => {
    // Queues the fault, if the case has one. The control path is outside /v1/, so this call cannot
    // consume the rule itself.
    await before();
    const r = await raw(t.base + path, 'GET', { Origin: ORIGIN, Accept: 'application/json' });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([status, ORIGIN]);
  });

  // The three cases leave by different routes: refusals thrown by a handler reach the error
  // handler, while the unknown path reaches the not-found handler. Each has to cut the connection
  // itself.
  it.each<[string, string, unknown]>([
    ['a refused quote', '/v1/quotes', { amountMinor: '0' }],
    ['a refused confirmation', '/v1/withdrawals', { quoteId: 'qt_missing' }],
    ['an unknown path', '/v1/nothing', {}],
  ])('drop-after closes the connection on %s too, and only once', async (_name, path, body) => {
    const token = await t.signIn('member@pilot.quilvo.test');
    await t.call('POST', '/__pilot/fault', { body: { method: 'POST', path, kind: 'drop-after' } });
    const headers = { 'Idempotency-Key': 'wd_drop_after_aaaaaaaaaaaa' };
    await expect(t.call('POST', path, { token, body, headers })).rejects.toThrow();
    // The first call used up the rule, so the same request now gets its refusal as a normal reply.
    const again = await t.call('POST', path, { token, body, headers });
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect(again.json.error.code).toEqual(expect.any(String));
  });

  // Ids must be decoded exactly once. 'wd%41' travels as 'wd%2541' and decodes to 'wd%41'; a
  // second decoding would turn it into 'wdA' and miss the record.
  it.each([
    ['a slash and a question mark', 'wd/1?x=2'],
    ['a space and a hash', 'wd 1#2'],
    ['non-ASCII letters', 'wd-é-ß-東'],
    ['a percent sign', 'wd%41'],
  ])('finds a withdrawal whose id holds %s', async (_name, id) => {
    const token = await t.signIn('member@pilot.quilvo.test');
    const store = t.pilot.store;
    // A Map keeps insertion order and the member's withdrawals are seeded first, so this one
    // belongs to the signed-in user. The copy keeps that owner and changes only the id.
    const seeded = [...store.withdrawals.values()][0];
    store.withdrawals.set(id, { ...seeded, id });
    const r = await t.call('GET', `/v1/withdrawals/${encodeURIComponent(id)}`, { token });
    expect([r.status, r.json.id]).toEqual([200, id]);
  });

  // The calls cover a live token, a refused quote, an identity token, a token used after logout
  // and one that was never issued.
  it('never writes a session token to its log', async () => {
    lines.length = 0;
    const token = await t.signIn('member@pilot.quilvo.test');
    await t.call('GET', '/v1/me', { token });
    await t.call('GET', '/v1/home', { token });
    await t.call('POST', '/v1/auth/privy/identity', { token, headers: { 'privy-id-token': 'identity-token-text' } });
    await t.call('POST', '/v1/quotes', { token, body: { amountMinor: 'nope' } });
    await t.call('POST', '/v1/auth/logout', { token });
    await t.call('GET', '/v1/me', { token });
    await t.call('GET', '/v1/me', { token: 'some-other-token-text' });
    // Proves that logging was captured; with an empty log the checks below would pass without
    // testing anything.
    expect(lines.some((l) => l.includes('sign-in code'))).toBe(true);
    for (const secret of [token, 'identity-token-text', 'some-other-token-text']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
