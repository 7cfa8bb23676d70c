import {
  createSessionController,
  deriveStatus,
  type DevTokenStore,
  type HeldDevToken,
  type SessionApi,
  type SessionBridge,
  type SessionState,
} from './sessionController';

type FakeBridge = SessionBridge & {
  getAccessToken: jest.Mock<Promise<string | null>, []>;
  getIdentityToken: jest.Mock<Promise<string | null>, []>;
  logout: jest.Mock<Promise<void>, []>;
};

function fakeBridge(overrides: Partial<SessionBridge> = {}): FakeBridge {
  return {
    ready: true,
    authenticated: true,
    getAccessToken: jest.fn(async () => 'privy-access'),
    getIdentityToken: jest.fn(async () => 'privy-identity'),
    logout: jest.fn(async () => undefined),
    ...overrides,
  } as FakeBridge;
}

function fakeStore(initial: string | null = null) {
  let item = initial;
  const store = {
    read: jest.fn(async () => item),
    write: jest.fn(async (token: string) => {
      item = token;
    }),
    clear: jest.fn(async () => {
      item = null;
    }),
    item: () => item,
  };
  return store satisfies DevTokenStore;
}

function fakeApi() {
  return {
    logout: jest.fn(async () => undefined as unknown),
    syncPrivyIdentity: jest.fn(async (_token: string) => null as unknown),
  } satisfies SessionApi;
}

function setup({
  bridge = fakeBridge() as FakeBridge | null,
  devStore = fakeStore() as ReturnType<typeof fakeStore> | null,
} = {}) {
  const api = fakeApi();
  const current = { bridge };
  let handedTo: { getToken: () => Promise<string | null>; onUnauthorized: () => void } | undefined;
  const controller = createSessionController({
    devStore,
    getBridge: () => current.bridge,
    makeApi: (getToken, onUnauthorized) => {
      handedTo = { getToken, onUnauthorized };
      return api;
    },
  });
  return { controller, api, current, devStore, handedTo: handedTo! };
}

async function signedInWithDev(token = 'dev-token', bridge: FakeBridge | null = fakeBridge()) {
  const ctx = setup({ bridge, devStore: fakeStore(token) });
  await ctx.controller.loadDevToken();
  return ctx;
}

describe('deriveStatus', () => {
  const ready = fakeBridge({ ready: true, authenticated: false });
  const signedIn = fakeBridge({ ready: true, authenticated: true });
  const starting = fakeBridge({ ready: false, authenticated: false });

  it.each<[string, HeldDevToken, SessionBridge | null, SessionState]>([
    ['token unread, no bridge', undefined, null, { status: 'loading' }],
    ['token unread, bridge signed in', undefined, signedIn, { status: 'loading' }],
    ['bridge not ready, even with a development token', 'dev', starting, { status: 'loading' }],
    ['bridge not ready, no token', null, starting, { status: 'loading' }],
    ['development token with a bridge user: dev wins', 'dev', signedIn, { status: 'signedIn', method: 'dev' }],
    ['development token without a bridge', 'dev', null, { status: 'signedIn', method: 'dev' }],
    ['bridge user only', null, signedIn, { status: 'signedIn', method: 'privy' }],
    ['ready bridge without a user', null, ready, { status: 'signedOut' }],
    ['no bridge, no token', null, null, { status: 'signedOut' }],
    ['an empty development token counts as none', '', ready, { status: 'signedOut' }],
  ])('%s', (_label, devToken, bridge, expected) => {
    expect(deriveStatus(devToken, bridge)).toEqual(expected);
  });
});

describe('token source', () => {
  it('sends the development token over a bridge user, without asking the kit', async () => {
    const bridge = fakeBridge();
    const { handedTo } = await signedInWithDev('dev-123', bridge);
    await expect(handedTo.getToken()).resolves.toBe('dev-123');
    expect(bridge.getAccessToken).not.toHaveBeenCalled();
  });

  it.each<[string, FakeBridge | null, string | null]>([
    ['a signed-in bridge gives its access token', fakeBridge(), 'privy-access'],
    ['a signed-in bridge without a token gives none', fakeBridge({ getAccessToken: jest.fn(async () => null) }), null],
    [
      'a failing kit gives none rather than failing',
      fakeBridge({ getAccessToken: jest.fn(async () => Promise.reject(new Error('offline'))) }),
      null,
    ],
    ['a bridge without a user gives none', fakeBridge({ authenticated: false }), null],
    ['no bridge gives none', null, null],
  ])('%s', async (_label, bridge, expected) => {
    const { handedTo, controller } = setup({ bridge, devStore: fakeStore(null) });
    await controller.loadDevToken();
    await expect(handedTo.getToken()).resolves.toBe(expected);
    if (bridge && !bridge.authenticated) expect(bridge.getAccessToken).not.toHaveBeenCalled();
  });

  it('reads the bridge current at the time of the request', async () => {
    const { handedTo, current, controller } = setup({ bridge: fakeBridge({ authenticated: false }), devStore: null });
    await controller.loadDevToken();
    await expect(handedTo.getToken()).resolves.toBeNull();
    current.bridge = fakeBridge({ getAccessToken: jest.fn(async () => 'fresh') });
    await expect(handedTo.getToken()).resolves.toBe('fresh');
  });
});

describe('session-ended handling', () => {
  it('acts once for a burst while the sign-out is under way, then again for a later report', async () => {
    let finishLogout!: () => void;
    const bridge = fakeBridge({
      logout: jest.fn(() => new Promise<void>((resolve) => (finishLogout = resolve))),
    });
    const { controller, handedTo } = setup({ bridge, devStore: null });

    for (let i = 0; i < 5; i++) handedTo.onUnauthorized();
    expect(controller.getSnapshot().sessionEndedMessage).toBe('Your session has ended. Sign in again.');
    expect(bridge.logout).toHaveBeenCalledTimes(1);

    finishLogout();
    await new Promise((resolve) => setImmediate(resolve));
    handedTo.onUnauthorized();
    expect(bridge.logout).toHaveBeenCalledTimes(2);
  });

  it('drops a development token (held and stored) and leaves the identity kit alone', async () => {
    const bridge = fakeBridge();
    const { controller, handedTo, devStore } = await signedInWithDev('dev-1', bridge);

    handedTo.onUnauthorized();
    expect(controller.getSnapshot().devToken).toBeNull();
    await Promise.resolve();
    expect(devStore!.clear).toHaveBeenCalledTimes(1);
    expect(bridge.logout).not.toHaveBeenCalled();
  });

  it('clears the mark even when dropping the sign-in fails', async () => {
    const bridge = fakeBridge({ logout: jest.fn(async () => Promise.reject(new Error('kit down'))) });
    const { handedTo } = setup({ bridge, devStore: null });

    handedTo.onUnauthorized();
    await new Promise((resolve) => setImmediate(resolve));
    handedTo.onUnauthorized();
    expect(bridge.logout).toHaveBeenCalledTimes(2);
  });
});

describe('ensureIdentitySynced', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function identityTokens(...tokens: (string | null)[]) {
    const queue = [...tokens];
    return jest.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]));
  }

  it('with the identity token at hand syncs at once, without waiting', async () => {
    const bridge = fakeBridge();
    const { controller, api } = setup({ bridge, devStore: null });

    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).toHaveBeenCalledTimes(1);
    expect(api.syncPrivyIdentity).toHaveBeenCalledWith('privy-identity');
    expect(bridge.getAccessToken).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits 400 then 800 ms when the token shows up at the second try', async () => {
    const bridge = fakeBridge({ getIdentityToken: identityTokens(null, null, 'late-identity') });
    const { controller, api } = setup({ bridge, devStore: null });

    const run = controller.ensureIdentitySynced();
    await jest.advanceTimersByTimeAsync(399);
    expect(bridge.getIdentityToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(bridge.getIdentityToken).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(799);
    expect(api.syncPrivyIdentity).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;

    expect(bridge.getIdentityToken).toHaveBeenCalledTimes(3);
    expect(bridge.getAccessToken).toHaveBeenCalledTimes(2);
    expect(api.syncPrivyIdentity).toHaveBeenCalledWith('late-identity');
  });

  it('gives up after 400, 800 and 1,200 ms, and a later call starts over', async () => {
    const bridge = fakeBridge({ getIdentityToken: jest.fn(async () => null) });
    const { controller, api } = setup({ bridge, devStore: null });

    const run = controller.ensureIdentitySynced();
    const outcome = expect(run).rejects.toThrow('Could not get your verified email from Privy. Sign in again.');
    await jest.advanceTimersByTimeAsync(400 + 800 + 1199);
    expect(bridge.getIdentityToken).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;

    expect(bridge.getAccessToken).toHaveBeenCalledTimes(3);
    expect(api.syncPrivyIdentity).not.toHaveBeenCalled();

    bridge.getIdentityToken.mockResolvedValue('now-there');
    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).toHaveBeenCalledWith('now-there');
  });

  it('shares one run, and so one backend call, between concurrent callers', async () => {
    const { controller, api } = setup({ devStore: null });
    const first = controller.ensureIdentitySynced();
    const second = controller.ensureIdentitySynced();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(api.syncPrivyIdentity).toHaveBeenCalledTimes(1);
  });

  it('hands a failed sync to every caller and forgets it; a success is kept until sign-out', async () => {
    const { controller, api } = setup({ devStore: null });
    const refused = Object.assign(new Error('Email not verified.'), { status: 403 });
    api.syncPrivyIdentity.mockRejectedValueOnce(refused);

    const results = await Promise.allSettled([controller.ensureIdentitySynced(), controller.ensureIdentitySynced()]);
    expect(results).toEqual([
      { status: 'rejected', reason: refused },
      { status: 'rejected', reason: refused },
    ]);

    await controller.ensureIdentitySynced();
    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).toHaveBeenCalledTimes(2);

    await controller.signOut();
    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).toHaveBeenCalledTimes(3);
  });

  it('is forgotten when the session ends', async () => {
    const { controller, api, handedTo } = setup({ devStore: null });
    await controller.ensureIdentitySynced();
    handedTo.onUnauthorized();
    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<ReturnType<typeof setup>>]>([
    ['a development token is held beside a bridge user', () => signedInWithDev('dev', fakeBridge())],
    ['the bridge has no user', async () => setup({ bridge: fakeBridge({ authenticated: false }), devStore: null })],
    ['there is no bridge', async () => setup({ bridge: null, devStore: null })],
  ])('does nothing when %s', async (_label, make) => {
    const { controller, api, current } = await make();
    await controller.ensureIdentitySynced();
    expect(api.syncPrivyIdentity).not.toHaveBeenCalled();
    if (current.bridge) expect(current.bridge.getIdentityToken).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  it('ends the backend session, drops the development token, then signs out of the kit', async () => {
    const order: string[] = [];
    const bridge = fakeBridge({ logout: jest.fn(async () => void order.push('kit')) });
    const { controller, api, devStore } = await signedInWithDev('dev', bridge);
    api.logout.mockImplementation(async () => void order.push('backend'));
    devStore!.clear.mockImplementation(async () => void order.push('storage'));

    await controller.signOut();
    expect(order).toEqual(['backend', 'storage', 'kit']);
    expect(controller.getSnapshot().devToken).toBeNull();
  });

  it('never fails, whatever fails beneath it', async () => {
    const bridge = fakeBridge({ logout: jest.fn(async () => Promise.reject(new Error('kit'))) });
    const { controller, api, devStore } = await signedInWithDev('dev', bridge);
    api.logout.mockRejectedValue(new Error('network'));
    devStore!.clear.mockRejectedValue(new Error('keystore'));

    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.getSnapshot().devToken).toBeNull();
    expect(bridge.logout).toHaveBeenCalledTimes(1);
  });

  it('leaves a bridge without a user alone and shows no message after a clean sign-out', async () => {
    const bridge = fakeBridge({ authenticated: false });
    const { controller } = setup({ bridge, devStore: null });
    await controller.signOut();
    expect(bridge.logout).not.toHaveBeenCalled();
    expect(controller.getSnapshot().sessionEndedMessage).toBeNull();
  });
});

describe('the bridge of the moment', () => {
  // The controller is made once; a bridge that signs in later must still be the one used.
  it.each<
    [
      string,
      (c: ReturnType<typeof setup>['controller']) => Promise<unknown>,
      (b: FakeBridge, api: ReturnType<typeof fakeApi>) => void,
    ]
  >([
    [
      'ensureIdentitySynced syncs the later bridge’s identity',
      (c) => c.ensureIdentitySynced(),
      (b, api) => {
        expect(b.getIdentityToken).toHaveBeenCalledTimes(1);
        expect(api.syncPrivyIdentity).toHaveBeenCalledWith('privy-identity');
      },
    ],
    ['signOut signs out of the later bridge', (c) => c.signOut(), (b) => expect(b.logout).toHaveBeenCalledTimes(1)],
  ])('%s', async (_label, run, check) => {
    const early = fakeBridge({ authenticated: false });
    const { controller, current, api } = setup({ bridge: early, devStore: null });
    const later = fakeBridge();
    current.bridge = later;
    await run(controller);
    check(later, api);
    expect(early.logout).not.toHaveBeenCalled();
    expect(early.getIdentityToken).not.toHaveBeenCalled();
  });

  it('signOut looks at the bridge again after the backend call', async () => {
    const { controller, current, api } = setup({ bridge: fakeBridge({ authenticated: false }), devStore: null });
    const signedIn = fakeBridge();
    api.logout.mockImplementation(async () => {
      current.bridge = signedIn;
    });
    await controller.signOut();
    expect(signedIn.logout).toHaveBeenCalledTimes(1);
  });
});

describe('development token', () => {
  it('is refused in a release build', async () => {
    const { controller } = setup({ devStore: null });
    await expect(controller.signInWithDevToken('tok')).rejects.toThrow('Development sign-in is not available in this build.');
    expect(controller.getSnapshot().devToken).toBeNull();
  });

  it('is stored, then held, and retires the session-ended message', async () => {
    const { controller, handedTo, devStore } = setup();
    await controller.loadDevToken();
    handedTo.onUnauthorized();
    await controller.signInWithDevToken('tok-new');
    expect(devStore!.item()).toBe('tok-new');
    expect(controller.getSnapshot()).toEqual({ devToken: 'tok-new', sessionEndedMessage: null });
  });

  it('changes nothing when storing fails', async () => {
    const store = fakeStore();
    store.write.mockRejectedValue(new Error('keystore locked'));
    const { controller, handedTo } = setup({ devStore: store });
    await controller.loadDevToken();
    handedTo.onUnauthorized();
    const before = controller.getSnapshot();

    await expect(controller.signInWithDevToken('tok')).rejects.toThrow('keystore locked');
    expect(controller.getSnapshot()).toBe(before);
  });

  it.each<[string, () => ReturnType<typeof fakeStore>, string | null]>([
    ['a stored token is held', () => fakeStore('kept'), 'kept'],
    ['nothing stored is none', () => fakeStore(null), null],
    [
      'a failed read counts as none',
      () => {
        const store = fakeStore();
        store.read.mockRejectedValue(new Error('corrupt'));
        return store;
      },
      null,
    ],
  ])('at start: %s', async (_label, makeStore, expected) => {
    const { controller } = setup({ devStore: makeStore() });
    expect(controller.getSnapshot().devToken).toBeUndefined();
    await controller.loadDevToken();
    expect(controller.getSnapshot().devToken).toBe(expected);
  });

  it('reads storage once however often the start-up read is asked for', async () => {
    const store = fakeStore('kept');
    const { controller } = setup({ devStore: store });
    await Promise.all([controller.loadDevToken(), controller.loadDevToken()]);
    await controller.loadDevToken();
    expect(store.read).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().devToken).toBe('kept');
  });

  it('a request made before the start-up read waits for the stored token instead of going without', async () => {
    let finishRead!: (value: string | null) => void;
    const store = fakeStore();
    store.read.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const { handedTo } = setup({ devStore: store, bridge: null });

    const token = handedTo.getToken();
    finishRead('kept');
    await expect(token).resolves.toBe('kept');
    expect(store.read).toHaveBeenCalledTimes(1);
  });

  it('a sign-in that finishes during the start-up read wins', async () => {
    let finishRead!: (value: string | null) => void;
    const store = fakeStore();
    store.read.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const { controller } = setup({ devStore: store });

    const loading = controller.loadDevToken();
    await controller.signInWithDevToken('fresh');
    finishRead('stale');
    await loading;
    expect(controller.getSnapshot().devToken).toBe('fresh');
  });
});
