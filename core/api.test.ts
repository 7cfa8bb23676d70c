/*
 * Exercises the API client against a real HTTP server on the loopback address, so method, path,
 * headers, body and timing are checked as they arrive on the wire. The server records each request
 * in `seen` and then hands it to the current `handler`, which a test replaces before it calls the
 * client. Both are shared by the whole file and reset before each test, so tests must run one
 * after another. Table-driven cases cover the normal calls, and the later groups cover missing
 * tokens, reply parsing, 401 handling, network failures, path encoding and the error type.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import {
  ApiError,
  CONFIRM_TIMEOUT_MS,
  DEFAULT_TIMEOUT_MS,
  HEALTH_TIMEOUT_MS,
  NETWORK_MESSAGE,
  apiRequest,
  confirmBodyFromQuote,
  createApiClientFor,
  type ApiClient,
} from './api';
import type { Quote } from './records';

// The jest-expo setup swaps the global fetch for expo's native-module fetch, which has no
// native side under jest. Node's own fetch still lives on the outer realm's global: a
// script run with runInThisContext evaluates there, so it hands back the real one.
const nodeFetch = new vm.Script('fetch').runInThisContext() as typeof fetch;
/**
 * Kept so that afterAll can put back the fetch that was in place before this file swapped it.
 */
const replacedFetch = globalThis.fetch;

/**
 * One request as the server received it, recorded once its body has been read to the end.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Answers one request. The third argument is the entry just recorded, so a handler can look at the
 * body without reading the stream again.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void;

/**
 * Emptied in place before each test rather than reassigned, so every reference to it stays valid.
 */
const seen: Seen[] = [];
/**
 * Looked up when a request arrives, not when the server starts, which is why a test can assign it
 * at any point before its call.
 */
let handler: Handler;
let server: http.Server;
/**
 * Has no trailing slash, because the client joins it directly to paths that begin with one.
 */
let base: string;

/**
 * Builds a handler that replies with the value serialised as JSON.
 */
const json =
  (status: number, value: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
/**
 * Sends the text exactly as given, for bodies that are empty, not JSON or labelled with another
 * content type.
 */
const raw =
  (status: number, text: string, type = 'text/plain'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(text);
  };

beforeAll(async () => {
  // The client looks fetch up on the global at call time, so swapping it here works although the
  // client module was imported earlier.
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    // Lets the stream decode across chunk borders; otherwise a multi-byte character split between
    // two chunks would be garbled.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request still counts as seen when its handler
      // destroys the socket or answers late.
      seen.push(entry);
      handler(req, res, entry);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for `base` once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = replacedFetch;
  // Closing waits for open connections to end, so kept-alive ones are cut first to keep the
  // teardown from hanging on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Gives each test an empty record and a plain 200 reply, so a test sets `handler` only when the
// reply matters to it.
beforeEach(() => {
  seen.length = 0;
  handler = json(200, { ok: true });
});

// Takes the spies off setTimeout and clearTimeout, so that calls recorded in one test cannot be
// found by the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * An explicit undefined would pick up the default token, so tests of an undefined token call
 * createApiClientFor themselves; null does get through.
 */
function client(token: string | null = 'tok-123', onUnauthorized?: () => void): ApiClient {
  return createApiClientFor(base, async () => token, onUnauthorized);
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * an unexpected success fails the test instead of being caught as the awaited error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

/**
 * Amounts are texts, and the figures agree: 2500 + 150 = 2650, and 2500 × 10000 / 1 = 25000000
 * base units, which is 25 at 6 decimals.
 */
const quote: Quote = {
  id: 'q_1',
  amountMinor: '2500',
  feeMinor: '150',
  totalAppliedMinor: '2650',
  estimatedRemainingMinor: '-100',
  payrollCurrency: 'USD',
  payoutBaseUnits: '25000000',
  payoutDecimals: 6,
  rate: { num: '10000', den: '1' },
  destinationAddress: 'So1anaAddr',
  payoutRail: 'simulated',
  network: 'Solana devnet',
  expiresAt: '2025-06-05T10:00:00Z',
};

describe('operations', () => {
  // One row per operation: how to call it and what must reach the server. An undefined `body`
  // means that none may be sent, and `extra` holds headers beyond the usual ones.
  type Case = [
    name: string,
    call: (api: ApiClient) => Promise<unknown>,
    method: string,
    path: string,
    auth: boolean,
    body: unknown,
    extra: Record<string, string>,
    timeout: number,
  ];
  // Time-outs are written as plain milliseconds, not as the imported constants, so changing a
  // constant makes its rows fail. Health waits 8000 and confirming a withdrawal 30000, while the
  // others use the default of 20000.
  const cases: Case[] = [
    ['health', (a) => a.health(), 'GET', '/v1/health', false, undefined, {}, 8000],
    ['devAuthStart', (a) => a.devAuthStart('a@b.test'), 'POST', '/v1/dev-auth/start', false, { email: 'a@b.test' }, {}, 20000],
    [
      'devAuthVerify',
      (a) => a.devAuthVerify('a@b.test', '123456'),
      'POST',
      '/v1/dev-auth/verify',
      false,
      { email: 'a@b.test', code: '123456' },
      {},
      20000,
    ],
    ['logout', (a) => a.logout(), 'POST', '/v1/auth/logout', true, undefined, {}, 20000],
    [
      'syncPrivyIdentity',
      (a) => a.syncPrivyIdentity('id.jwt'),
      'POST',
      '/v1/auth/privy/identity',
      true,
      undefined,
      { 'privy-id-token': 'id.jwt' },
      20000,
    ],
    ['me', (a) => a.me(), 'GET', '/v1/me', true, undefined, {}, 20000],
    [
      'redeemInvitation',
      (a) => a.redeemInvitation('INV-1'),
      'POST',
      '/v1/invitations/redeem',
      true,
      { token: 'INV-1' },
      {},
      20000,
    ],
    ['home', (a) => a.home(), 'GET', '/v1/home', true, undefined, {}, 20000],
    [
      'createChallenge',
      (a) => a.createChallenge('Addr', 'privy_embedded'),
      'POST',
      '/v1/destinations/challenge',
      true,
      { address: 'Addr', walletKind: 'privy_embedded' },
      {},
      20000,
    ],
    [
      'verifyChallenge',
      (a) => a.verifyChallenge('ch_1', 'sig=='),
      'POST',
      '/v1/destinations/verify',
      true,
      { challengeId: 'ch_1', signature: 'sig==' },
      {},
      20000,
    ],
    ['createQuote', (a) => a.createQuote('2500'), 'POST', '/v1/quotes', true, { amountMinor: '2500' }, {}, 20000],
    [
      'confirmWithdrawal',
      (a) => a.confirmWithdrawal('wd_key', confirmBodyFromQuote(quote)),
      'POST',
      '/v1/withdrawals',
      true,
      confirmBodyFromQuote(quote),
      { 'idempotency-key': 'wd_key' },
      30000,
    ],
    ['listWithdrawals', (a) => a.listWithdrawals(), 'GET', '/v1/withdrawals', true, undefined, {}, 20000],
    ['getWithdrawal', (a) => a.getWithdrawal('wd_9'), 'GET', '/v1/withdrawals/wd_9', true, undefined, {}, 20000],
    ['support', (a) => a.support(), 'GET', '/v1/support', false, undefined, {}, 20000],
    ['payoutConsent', (a) => a.payoutConsent(), 'GET', '/v1/payout-consent', true, undefined, {}, 20000],
    ['acceptPayoutConsent', (a) => a.acceptPayoutConsent(3), 'POST', '/v1/payout-consent', true, { termsVersion: 3 }, {}, 20000],
    ['revokePayoutConsent', (a) => a.revokePayoutConsent(), 'POST', '/v1/payout-consent/revoke', true, undefined, {}, 20000],
    [
      'createJoinRequest',
      (a) => a.createJoinRequest({ fullName: 'A', jobTitle: 'B', employerName: 'C', employerContactEmail: null }),
      'POST',
      '/v1/join-requests',
      true,
      { fullName: 'A', jobTitle: 'B', employerName: 'C', employerContactEmail: null },
      {},
      20000,
    ],
    ['myJoinRequest', (a) => a.myJoinRequest(), 'GET', '/v1/join-requests/mine', true, undefined, {}, 20000],
    ['withdrawJoinRequest', (a) => a.withdrawJoinRequest(), 'POST', '/v1/join-requests/withdraw', true, undefined, {}, 20000],
  ];

  // Compares sorted names with the client's own keys, so an operation added without a row fails
  // here, as does a row left behind or listed twice.
  it('covers all 21 operations of the client', () => {
    expect(cases.map((c) => c[0]).sort()).toEqual(Object.keys(client()).sort());
    expect(cases).toHaveLength(21);
  });

  // The titles below fill in $name, $method and $path from object properties, so the tuples are
  // turned into objects first.
  const rows = cases.map(([name, call, method, path, auth, body, extra, timeout]) => ({
    name,
    call,
    method,
    path,
    auth,
    body,
    extra,
    timeout,
  }));

  it.each(rows)('$name sends $method $path', async ({ name, call, method, path, auth, body, extra, timeout }) => {
    // The spies still call the real functions, so timers run as usual while their arguments and
    // results are recorded. They must be in place before the call, since the client arms its timer
    // during it.
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    const getToken = jest.fn(async () => 'tok-123');
    const api = createApiClientFor(base, getToken);

    const result = await call(api);

    // Exactly one entry also shows that the client neither retries nor sends a second request.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe(auth ? 'Bearer tok-123' : undefined);
    // Operations without authentication must not touch the token source at all, not merely leave
    // the header out.
    expect(getToken).toHaveBeenCalledTimes(auth ? 1 : 0);
    // Without a body there must be no Content-Type either, because the client sets that header
    // only together with a body.
    if (body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request.body)).toEqual(body);
    }
    for (const [header, value] of Object.entries(extra)) {
      // Node lower-cases incoming header names, so Idempotency-Key is found under idempotency-key.
      expect(request.headers[header.toLowerCase()]).toBe(value);
    }
    // The server answers { ok: true } here too, but logout awaits the reply and drops its value.
    expect(result).toEqual(name === 'logout' ? undefined : { ok: true });

    // The request arms exactly one of the client's timers, of this operation's length,
    // and clears it once the reply head is in.
    const ours = [DEFAULT_TIMEOUT_MS, CONFIRM_TIMEOUT_MS, HEALTH_TIMEOUT_MS];
    // Timers of other lengths set through the global are filtered out, so only the client's three
    // lengths are counted.
    const armed = setSpy.mock.calls.map((c) => c[1]).filter((ms) => ours.includes(ms as number));
    expect(armed).toEqual([timeout]);
    // Calls and results of a spy share their index, which leads from the delay to the handle that
    // must have been cleared.
    const index = setSpy.mock.calls.findIndex((c) => c[1] === timeout);
    expect(clearSpy).toHaveBeenCalledWith(setSpy.mock.results[index].value);
  });
});

describe('without a token', () => {
  // A token counts only if it is a non-empty string; all three of these values take the same path
  // in requireToken.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
  ])('with %s, fails 401 unauthenticated and sends nothing', async (_label, token) => {
    const onUnauthorized = jest.fn();
    const api = createApiClientFor(base, async () => token, onUnauthorized);

    const error = await failure(api.me());

    expect(error).toMatchObject({ status: 401, code: 'unauthenticated', message: 'Sign in to continue.' });
    expect(error.detail).toBeUndefined();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The token is awaited before the timer is armed and fetch is called, so a missing one stops
    // the request before anything is sent.
    expect(seen).toHaveLength(0);
  });

  it('still lets unauthenticated operations through without asking for a token', async () => {
    const getToken = jest.fn(async () => null);
    const api = createApiClientFor(base, getToken);
    await expect(api.health()).resolves.toEqual({ ok: true });
    expect(getToken).not.toHaveBeenCalled();
  });

  // A token source that throws is different from one that has no token: the client does not wrap
  // the error, and the session is not told that it is unauthorized.
  it('passes a failure of the token source through unchanged', async () => {
    const boom = new TypeError('keychain locked');
    const onUnauthorized = jest.fn();
    const api = createApiClientFor(base, async () => Promise.reject(boom), onUnauthorized);

    // Compares by identity, so a wrapped or copied error with the same message would fail.
    await expect(api.home()).rejects.toBe(boom);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });
});

describe('replies', () => {
  // Any status from 200 to 299 resolves, even when the body is unusable: empty or invalid text
  // becomes null. The Content-Type of the reply is not consulted, so JSON sent as text/plain is
  // still parsed.
  it.each<[string, Handler, unknown]>([
    ['200 with an empty body', raw(200, ''), null],
    [
      '204 without a body',
      (_q, res) => {
        res.writeHead(204);
        res.end();
      },
      null,
    ],
    ['200 with a body that is not JSON', raw(200, 'OK then'), null],
    ['200 with JSON text claimed as text/plain', raw(200, '{"a":[1,"2"]}'), { a: [1, '2'] }],
    ['201 with a JSON number', json(201, 42), 42],
  ])('%s resolves with the parsed value', async (_label, reply, expected) => {
    handler = reply;
    await expect(client().me()).resolves.toEqual(expected);
  });

  // Code, message and detail fall back separately. A 422 with only the code terms_changed keeps
  // that code but gets the message "Request failed (422).", and a null detail becomes undefined
  // while a detail of 0 survives.
  it.each<[string, Handler, { status: number; code: string; message: string; detail?: unknown }]>([
    [
      'an HTML 500 page',
      raw(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
      { status: 500, code: 'http_500', message: 'Request failed (500).', detail: undefined },
    ],
    [
      'a full envelope',
      json(409, {
        error: { code: 'quote_already_used', message: 'That quote was already used.', detail: { withdrawalId: 'wd_7' } },
      }),
      { status: 409, code: 'quote_already_used', message: 'That quote was already used.', detail: { withdrawalId: 'wd_7' } },
    ],
    [
      'a code without a message',
      json(422, { error: { code: 'terms_changed' } }),
      { status: 422, code: 'terms_changed', message: 'Request failed (422).', detail: undefined },
    ],
    [
      'null members',
      json(400, { error: { code: null, message: null, detail: null } }),
      { status: 400, code: 'http_400', message: 'Request failed (400).', detail: undefined },
    ],
    [
      'empty texts, which count as given',
      json(400, { error: { code: '', message: '' } }),
      { status: 400, code: '', message: '', detail: undefined },
    ],
    [
      'a detail that is a plain value',
      json(400, { error: { code: 'x', message: 'y', detail: 0 } }),
      { status: 400, code: 'x', message: 'y', detail: 0 },
    ],
    [
      'an error member that is not an object',
      json(404, { error: 'not found' }),
      { status: 404, code: 'http_404', message: 'Request failed (404).', detail: undefined },
    ],
    [
      'a top-level list',
      json(503, [{ error: { code: 'x' } }]),
      { status: 503, code: 'http_503', message: 'Request failed (503).', detail: undefined },
    ],
    ['an empty body', raw(502, ''), { status: 502, code: 'http_502', message: 'Request failed (502).', detail: undefined }],
    [
      'a redirect-class status',
      (_q, res) => {
        // Fetch does not follow a 304, so it arrives as an ordinary reply and fails for being
        // outside 200 to 299.
        res.writeHead(304);
        res.end();
      },
      { status: 304, code: 'http_304', message: 'Request failed (304).', detail: undefined },
    ],
  ])('%s fails with the reply’s status and envelope', async (_label, reply, expected) => {
    handler = reply;
    const error = await failure(client().createQuote('100'));
    // Copied into a plain object so that one comparison covers all four fields; toEqual treats an
    // undefined detail like an absent one.
    expect({ status: error.status, code: error.code, message: error.message, detail: error.detail }).toEqual(expected);
    expect(error.name).toBe('ApiError');
    expect(error.isNetwork).toBe(false);
  });
});

describe('401 replies', () => {
  const unauthorized = json(401, { error: { code: 'session_expired', message: 'Your session expired.' } });

  it('to an authenticated operation tell the session and keep the backend’s code', async () => {
    handler = unauthorized;
    const onUnauthorized = jest.fn();
    const error = await failure(client('tok', onUnauthorized).me());
    expect(error).toMatchObject({ status: 401, code: 'session_expired', message: 'Your session expired.' });
    // The session is told once, before the error is thrown, and the caller still receives the
    // backend's code instead of "unauthenticated".
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // These operations send no token, so a 401 says nothing about the session. The callback stays
  // silent even though this client has a token to offer.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['health', (a) => a.health()],
    ['support', (a) => a.support()],
    ['devAuthStart', (a) => a.devAuthStart('a@b.test')],
    ['devAuthVerify', (a) => a.devAuthVerify('a@b.test', '000000')],
  ])('to %s do not', async (_name, call) => {
    handler = unauthorized;
    const onUnauthorized = jest.fn();
    const error = await failure(call(client('tok', onUnauthorized)));
    expect(error.status).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Only 401 reports to the session; a 403 leaves the user signed in and just fails the call.
  it('other failures to authenticated operations do not', async () => {
    handler = json(403, { error: { code: 'forbidden', message: 'No.' } });
    const onUnauthorized = jest.fn();
    await failure(client('tok', onUnauthorized).home());
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('network failures', () => {
  // Opening and closing a server first yields a port that was just free, so connecting to it
  // should be refused at once.
  it('a refused connection fails with status 0', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure(createApiClientFor(`http://127.0.0.1:${port}`, async () => 't').me());
    expect(error).toMatchObject({ status: 0, code: 'network', message: NETWORK_MESSAGE });
    expect(error.isNetwork).toBe(true);
  });

  it('a connection dropped before the reply head fails with status 0', async () => {
    // The server calls its handler after reading the whole body, so this drop happens when the
    // request has already arrived. Status 0 therefore means that no reply came, not that the
    // backend never received the withdrawal.
    handler = (req) => req.socket.destroy();
    const onUnauthorized = jest.fn();
    const error = await failure(client('t', onUnauthorized).confirmWithdrawal('wd_k', confirmBodyFromQuote(quote)));
    expect(error).toMatchObject({ status: 0, code: 'network', message: NETWORK_MESSAGE });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a reply head that does not arrive in time fails with status 0 once the time-out fires', async () => {
    // Starts as a no-op and is replaced once the request reaches the handler, so the test can
    // cancel the pending reply.
    let release: () => void = () => undefined;
    handler = (_req, res) => {
      // The reply is due after 3000 ms, far beyond the 150 ms limit, so whatever ends the call
      // earlier must be the time-out.
      const timer = setTimeout(() => json(200, { late: true })(_req, res, seen[0]), 3000);
      release = () => {
        clearTimeout(timer);
        res.destroy();
      };
    };
    const started = Date.now();
    const error = await failure(apiRequest({ baseUrl: base, getToken: async () => 't' }, '/v1/me', { timeoutMs: 150 }));
    const elapsed = Date.now() - started;
    // Stops the late reply and drops its connection, so nothing from this test fires during a
    // later one.
    release();
    expect(error).toMatchObject({ status: 0, code: 'network', message: NETWORK_MESSAGE });
    // The lower bound leaves 10 ms for timer rounding; the upper one stays well below the 3000 ms
    // reply.
    expect(elapsed).toBeGreaterThanOrEqual(140);
    expect(elapsed).toBeLessThan(2000);
  });

  it('starts the time-out only once the token is at hand', async () => {
    // The token takes 400 ms against a limit of 150 ms. If the timer were armed before the token
    // was awaited, it would abort this request, so a slow token source must not use up the time
    // meant for the backend.
    const slowToken = () => new Promise<string>((resolve) => setTimeout(() => resolve('late-tok'), 400));
    await expect(apiRequest({ baseUrl: base, getToken: slowToken }, '/v1/me', { timeoutMs: 150 })).resolves.toEqual({ ok: true });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer late-tok']);
  });

  // Clearing happens in a finally block, so a failed send leaves no 20-second timer behind.
  it('clears the time-out when sending fails', async () => {
    handler = (req) => req.socket.destroy();
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    await failure(client().home());
    const index = setSpy.mock.calls.findIndex((c) => c[1] === DEFAULT_TIMEOUT_MS);
    // findIndex gives -1 when no such timer was armed; checking first makes that case fail
    // clearly.
    expect(index).toBeGreaterThanOrEqual(0);
    expect(clearSpy).toHaveBeenCalledWith(setSpy.mock.results[index].value);
  });

  it('does not limit the reading of a body whose head came in time', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Pushes the head out at once, so fetch resolves within 150 ms while the body is still open
      // for another 500 ms.
      res.flushHeaders();
      res.write('{"slow":');
      setTimeout(() => res.end('true}'), 500);
    };
    const started = Date.now();
    await expect(apiRequest({ baseUrl: base, getToken: async () => 't' }, '/v1/me', { timeoutMs: 150 })).resolves.toEqual({
      slow: true,
    });
    // Shows that the call really waited for the rest of the body, well past its 150 ms limit; the
    // timer is cleared as soon as the head is in.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('a body cut off while reading counts as empty', async () => {
    handler = (_req, res) => {
      // Promises 100 bytes but sends fewer, so the client's read of the body fails when the
      // connection ends.
      res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"error":{"code":"x"');
      // The 50 ms delay lets the head arrive first. Without it the drop could come before the head
      // and count as a network failure with status 0. The partial envelope is discarded, hence
      // http_500 and not x.
      setTimeout(() => res.destroy(), 50);
    };
    const error = await failure(client().home());
    expect(error).toMatchObject({ status: 500, code: 'http_500', message: 'Request failed (500).' });
  });
});

describe('getWithdrawal', () => {
  it.each([
    ['a/b', '/v1/withdrawals/a%2Fb'],
    ['a?b=c', '/v1/withdrawals/a%3Fb%3Dc'],
    ['x#frag', '/v1/withdrawals/x%23frag'],
    ['50% off', '/v1/withdrawals/50%25%20off'],
    ["wd-1_x.~*'()!", "/v1/withdrawals/wd-1_x.~*'()!"],
    ['café', '/v1/withdrawals/caf%C3%A9'],
    ['../me', '/v1/withdrawals/..%2Fme'],
    ['\ud83d\ude00', '/v1/withdrawals/%F0%9F%98%80'],
    ['a\ud800b', '/v1/withdrawals/a%EF%BF%BDb'],
  ])('sends %j as one path segment', async (id, path) => {
    await client().getWithdrawal(id);
    expect(seen.map((s) => s.url)).toEqual([path]);
  });

  // Percent-encoding leaves dots alone, so these ids would pass through it unchanged. With '..'
  // the URL would resolve to /v1/ instead of a withdrawal, so the client builds the 404 itself.
  it.each(['', '.', '..'])('refuses the id %j, which would name another path, without sending', async (id) => {
    const error = await failure(client().getWithdrawal(id));
    expect(error).toMatchObject({ status: 404, code: 'http_404' });
    expect(seen).toHaveLength(0);
  });

  // The token is checked before a refused id is reported, so a signed-out caller gets the same 401
  // for every id. The callback count of one shows that the check is not made twice along either
  // path.
  it.each(['', '.', '..', 'wd_9'])('without a token, the id %j fails 401 unauthenticated as any call does', async (id) => {
    const onUnauthorized = jest.fn();
    const error = await failure(client(null, onUnauthorized).getWithdrawal(id));
    expect(error).toMatchObject({ status: 401, code: 'unauthenticated', message: 'Sign in to continue.' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(0);
  });

  // Refused ids skip apiRequest but still ask for the token, so an error from its source must win
  // over the 404.
  it('passes a failing token source through for a refused id too', async () => {
    const boom = new TypeError('keychain locked');
    const onUnauthorized = jest.fn();
    const api = createApiClientFor(base, async () => Promise.reject(boom), onUnauthorized);
    await expect(api.getWithdrawal('..')).rejects.toBe(boom);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('createApiClient', () => {
  // Replaces the test server's address, so a module loaded after this group does not pick it up.
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api';
  });

  it('puts the configured base URL, path prefix kept, in front of every path', async () => {
    // Set before the module is loaded below. The two trailing slashes must be gone from the final
    // path, while the /api prefix stays.
    process.env.EXPO_PUBLIC_API_URL = `${base}/api//`;
    let made: ApiClient | undefined;
    // Loads a fresh copy of the module, since the one imported at the top was already set up with
    // the earlier URL. The callback runs synchronously, so `made` is assigned before it is used.
    // The copy has its own ApiError class, so an error from this client would not pass the
    // instanceof check in `failure`.
    jest.isolateModules(() => {
      const isolated = require('./api') as typeof import('./api');
      made = isolated.createApiClient(async () => 'tok');
    });
    await made!.me();
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([['/api/v1/me', 'Bearer tok']]);
  });
});

describe('confirmBodyFromQuote', () => {
  it('copies the accepted terms unchanged and nothing else', () => {
    // The leading zeros show that amounts are passed on as text; a trip through a number would
    // turn 0025000000 into 25000000. Fields such as the rate, network and expiry must not appear
    // in the result.
    expect(confirmBodyFromQuote({ ...quote, payoutBaseUnits: '0025000000' })).toEqual({
      quoteId: 'q_1',
      accepted: {
        amountMinor: '2500',
        feeMinor: '150',
        totalAppliedMinor: '2650',
        payoutBaseUnits: '0025000000',
        destinationAddress: 'So1anaAddr',
      },
    });
  });
});

describe('ApiError', () => {
  // Status 0 is the sole mark of a network failure, whatever the code says: here the code is 'c'
  // in every row.
  it.each([
    [0, true],
    [401, false],
    [500, false],
  ])('with status %i has isNetwork %s', (status, expected) => {
    const error = new ApiError(status, 'c', 'm');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect(error.isNetwork).toBe(expected);
  });
});
