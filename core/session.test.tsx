/*
 * Runs the session provider against a fake fetch, in-memory token storage and a bridge whose flags
 * a test can change. Each test mounts the provider under the bridge host, waits for the stored
 * token to be read, then acts through the newest session a probe has recorded. Requests collect in
 * one shared list and get their replies from a replaceable function. The list, that function and
 * the stored token are reset before each test, so no test depends on the one before it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { PrivyBridgeContext, type PrivyBridge } from './privy/bridgeContext';
import type { Session, SessionState } from './session';

// Secure storage stands in as memory; the development token is what it holds.
const mockStorage = { item: null as string | null, read: jest.fn(), write: jest.fn(), clear: jest.fn() };
// The factory is hoisted above mockStorage, so each function looks it up only when called, by
// which time it exists.
jest.mock('./devToken', () => ({
  readDevToken: () => mockStorage.read(),
  writeDevToken: (token: string) => mockStorage.write(token),
  clearDevToken: () => mockStorage.clear(),
}));

/**
 * A reply without a body is sent as empty text, as for a 204.
 */
type Reply = { status: number; body?: unknown };
type Sent = { url: string; method: string; headers: Record<string, string> };
const sent: Sent[] = [];
/**
 * Tests replace this to change the backend's replies. It may return a promise, which holds a reply
 * back while the request is already recorded.
 */
let answer: (request: Sent) => Reply | Promise<Reply> = () => ({ status: 200, body: {} });
const realFetch = global.fetch;

beforeEach(() => {
  // The array is emptied in place, since the fake fetch and the tests share this one list.
  sent.length = 0;
  answer = () => ({ status: 200, body: {} });
  mockStorage.item = null;
  // Resetting clears old call counts as well as implementations. The new ones use the item as it
  // stands at each call, so a read after a write gives the token just written.
  mockStorage.read.mockReset().mockImplementation(async () => mockStorage.item);
  mockStorage.write.mockReset().mockImplementation(async (token: string) => void (mockStorage.item = token));
  mockStorage.clear.mockReset().mockImplementation(async () => void (mockStorage.item = null));
  global.fetch = jest.fn(async (url: string, init: { method: string; headers: Record<string, string> }) => {
    const request = { url, method: init.method, headers: init.headers };
    // Recorded before the reply is awaited, so a request counts as sent even while its answer is
    // held back.
    sent.push(request);
    const reply = await answer(request);
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

/**
 * Its code, session_revoked, differs from the unauthenticated code of a call made without a token,
 * so a test can tell which of the two ended the session.
 */
const unauthorized: Reply = { status: 401, body: { error: { code: 'session_revoked', message: 'Session revoked.' } } };

type BridgeFlags = { ready: boolean; authenticated: boolean };

/** A bridge whose sign-out really signs the user out, as the kit does. */
function makeBridgeHost(initial: BridgeFlags | null) {
  // Shared between the test and the mounted component: the test changes flags through set and
  // inspects the mock functions, while the component turns the flags into a bridge.
  const host = {
    flags: initial,
    // Does nothing until BridgeHost renders and puts its own setter here, so set has an effect
    // only after mounting.
    set: (_flags: BridgeFlags | null) => {},
    getAccessToken: jest.fn(async () => 'privy-access'),
    getIdentityToken: jest.fn(async () => 'privy-identity'),
    logout: jest.fn(async () => {
      // Only authenticated changes: a ready, signed-in bridge becomes ready and signed out.
      // Without a bridge the flags stay null.
      host.set(host.flags ? { ...host.flags, authenticated: false } : null);
    }),
  };
  function BridgeHost({ children }: { children: ReactNode }) {
    const [flags, setFlags] = useState(host.flags);
    // The flags on the host are updated along with the state, so a logout straight afterwards
    // starts from the newest flags and not from those of the last render.
    host.set = (next) => {
      host.flags = next;
      setFlags(next);
    };
    // Null flags stand for having no bridge at all, which is not the same as a bridge without a
    // user. Otherwise each render makes a new bridge object around the same token and logout
    // mocks.
    const bridge: PrivyBridge | null = flags
      ? {
          ...flags,
          getAccessToken: host.getAccessToken,
          getIdentityToken: host.getIdentityToken,
          logout: host.logout,
          EmailSignIn: () => null,
          AppleSignIn: () => null,
          solana: { ensureWallet: jest.fn(), signMessage: jest.fn() },
        }
      : null;
    return <PrivyBridgeContext.Provider value={bridge}>{children}</PrivyBridgeContext.Provider>;
  }
  return { host, BridgeHost };
}

/**
 * Mounts the provider and returns once the storage read has settled. Call session() again after
 * every change: it gives the newest recorded value, while a result kept from earlier stays as it
 * was.
 */
async function mountSession(flags: BridgeFlags | null) {
  const { SessionProvider, useSession } = require('./session') as typeof import('./session');
  const { host, BridgeHost } = makeBridgeHost(flags);
  const seen: Session[] = [];
  function Probe() {
    seen.push(useSession());
    return null;
  }
  render(
    <BridgeHost>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </BridgeHost>,
  );
  // Taken from the very first render, before the stored token is known; the empty act below then
  // lets the read finish.
  const first = seen[0];
  await act(async () => {});
  return { host, seen, first, session: () => seen[seen.length - 1] };
}

const signedInPrivy = { ready: true, authenticated: true };

describe('SessionProvider status', () => {
  it('is loading until the stored token has been read, then follows the bridge', async () => {
    const { first, session, host } = await mountSession({ ready: false, authenticated: false });
    expect(first.state).toEqual({ status: 'loading' });
    // Storage has been read by now, but the bridge is not ready, so the status is still loading.
    expect(session().state).toEqual({ status: 'loading' });

    act(() => host.set({ ready: true, authenticated: false }));
    expect(session().state).toEqual({ status: 'signedOut' });
    act(() => host.set(signedInPrivy));
    expect(session().state).toEqual({ status: 'signedIn', method: 'privy' });
  });

  it.each<[string, BridgeFlags | null, string | null, SessionState]>([
    ['a signed-in bridge', signedInPrivy, null, { status: 'signedIn', method: 'privy' }],
    ['a ready bridge without a user', { ready: true, authenticated: false }, null, { status: 'signedOut' }],
    ['no bridge and a stored token', null, 'dev-tok', { status: 'signedIn', method: 'dev' }],
    ['no bridge and nothing stored', null, null, { status: 'signedOut' }],
  ])('with %s it is loading until storage has been read', async (_label, flags, stored, settled) => {
    mockStorage.item = stored;
    const { first, session } = await mountSession(flags);
    expect(first.state).toEqual({ status: 'loading' });
    // The single read shows that the later renders do not load the token again.
    expect(mockStorage.read).toHaveBeenCalledTimes(1);
    expect(session().state).toEqual(settled);
  });

  it('makes a new state record only when the status or method changes', async () => {
    const { session, host } = await mountSession(signedInPrivy);
    const before = session();
    // The copy has equal flags but is a new object, so the provider renders again with a new
    // bridge. The state, the client and signOut must still be the very same references.
    act(() => host.set({ ...signedInPrivy }));
    expect(session().state).toBe(before.state);
    expect(session().api).toBe(before.api);
    expect(session().signOut).toBe(before.signOut);
  });

  it('a stored development token wins over a bridge user; it is sent, and no identity sync runs', async () => {
    mockStorage.item = 'dev-tok';
    const { session, host } = await mountSession(signedInPrivy);
    expect(session().state).toEqual({ status: 'signedIn', method: 'dev' });

    // Both calls are made, but only me() reaches fetch: with a development token the identity sync
    // finishes without a request.
    await act(async () => {
      await session().api.me();
      await session().ensureIdentitySynced();
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe('Bearer dev-tok');
    expect(host.getAccessToken).not.toHaveBeenCalled();
    expect(host.getIdentityToken).not.toHaveBeenCalled();
  });

  it('without a bridge and nothing stored it is signed out', async () => {
    const { session } = await mountSession(null);
    expect(session().state).toEqual({ status: 'signedOut' });
  });

  it('asks the bridge current at the time of the request for its access token', async () => {
    const { session, host } = await mountSession({ ready: true, authenticated: false });
    act(() => host.set(signedInPrivy));
    // The new token is set after mounting and signing in, so only a bridge asked at request time
    // can supply it.
    host.getAccessToken.mockResolvedValue('rotated');
    await act(async () => {
      await session().api.me();
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe('Bearer rotated');
  });
});

describe('session ending', () => {
  it('five 401s at once: one message, one sign-out of the kit, then signed out', async () => {
    const { session, host } = await mountSession(signedInPrivy);
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when the next line
    // runs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every reply waits at the gate, so the five requests are all under way before the first 401
    // arrives.
    answer = async () => {
      await gate;
      return unauthorized;
    };

    // Each rejection is turned into a plain value, so Promise.all waits for all five and the
    // errors can be compared afterwards.
    const failures = Array.from({ length: 5 }, () =>
      session()
        .api.me()
        .catch((error: unknown) => error),
    );
    await act(async () => {
      release();
      await Promise.all(failures);
    });

    const errors = await Promise.all(failures);
    expect(errors.map((e) => (e as { code: string }).code)).toEqual(Array(5).fill('session_revoked'));
    expect(host.logout).toHaveBeenCalledTimes(1);
    expect(session().sessionEndedMessage).toBe('Your session has ended. Sign in again.');
    expect(session().state).toEqual({ status: 'signedOut' });
  });

  it('a request with no token at hand ends the session without reaching the backend', async () => {
    const { session } = await mountSession({ ready: true, authenticated: false });
    await act(async () => {
      // The host's mock would still give out a token, but with authenticated false the call fails
      // with a 401 of its own and fetch is never reached.
      await expect(session().api.home()).rejects.toMatchObject({ status: 401, code: 'unauthenticated' });
    });
    expect(sent).toHaveLength(0);
    expect(session().sessionEndedMessage).toBe('Your session has ended. Sign in again.');
  });

  it('a sign-out whose logout gets 401 shows the message; signing in again clears it; a clean sign-out shows none', async () => {
    const { session, host } = await mountSession(signedInPrivy);
    // The backend refuses the logout itself, yet the sign-out still completes on the phone, and
    // the refusal leaves the message behind.
    answer = () => unauthorized;
    await act(async () => {
      await session().signOut();
    });
    expect(session().state).toEqual({ status: 'signedOut' });
    expect(session().sessionEndedMessage).toBe('Your session has ended. Sign in again.');

    // The logout had set authenticated to false, so this is a new arrival at signedIn, which
    // clears the message.
    act(() => host.set(signedInPrivy));
    expect(session().state).toEqual({ status: 'signedIn', method: 'privy' });
    expect(session().sessionEndedMessage).toBeNull();

    answer = () => ({ status: 204 });
    await act(async () => {
      await session().signOut();
    });
    // One logout request for each of the two sign-outs, and nothing else: the refused one is not
    // repeated.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST http://127.0.0.1:9/api/v1/auth/logout',
      'POST http://127.0.0.1:9/api/v1/auth/logout',
    ]);
    expect(session().state).toEqual({ status: 'signedOut' });
    expect(session().sessionEndedMessage).toBeNull();
  });

  it('a development sign-in stores the token, signs in and clears the message', async () => {
    const { session } = await mountSession(null);
    // The failed call is there to raise the message first, so that its clearing by the sign-in
    // below can be seen.
    await act(async () => {
      await expect(session().api.me()).rejects.toMatchObject({ code: 'unauthenticated' });
    });
    expect(session().sessionEndedMessage).not.toBeNull();

    await act(async () => {
      await session().signInWithDevToken('fresh-dev');
    });
    expect(mockStorage.item).toBe('fresh-dev');
    expect(session().state).toEqual({ status: 'signedIn', method: 'dev' });
    expect(session().sessionEndedMessage).toBeNull();

    // A 401 with the development token drops it, held and stored.
    answer = () => unauthorized;
    await act(async () => {
      await session()
        .api.me()
        .catch(() => undefined);
    });
    expect(mockStorage.item).toBeNull();
    expect(session().state).toEqual({ status: 'signedOut' });
  });
});

describe('identity sync through the provider', () => {
  it('sends the identity token once, in its header, for concurrent callers', async () => {
    const { session } = await mountSession(signedInPrivy);
    await act(async () => {
      // Both calls start before either has finished, so the second must share the first one's
      // request instead of sending its own.
      await Promise.all([session().ensureIdentitySynced(), session().ensureIdentitySynced()]);
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:9/api/v1/auth/privy/identity',
      headers: { 'privy-id-token': 'privy-identity', Authorization: 'Bearer privy-access' },
    });
  });
});

it('useSession outside the provider fails', () => {
  const { useSession } = require('./session') as typeof import('./session');
  // React logs errors thrown while rendering; silencing the console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useSession())).toThrow('useSession must be used inside SessionProvider');
});
