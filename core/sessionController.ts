import { latestRuns } from './latest';
import type { PrivyBridge } from './privy/bridgeContext';

// The session's rules, free of React, so the provider only wires them to state and the
// rules are tested on their own. Everything reads the bridge and the development token
// current at the moment it runs, never those of the moment it was made.

export type SessionMethod = 'dev' | 'privy';
export type SessionState =
  | { status: 'loading'; method?: undefined }
  | { status: 'signedOut'; method?: undefined }
  | { status: 'signedIn'; method: SessionMethod };

/** What the session needs of the bridge. */
export type SessionBridge = Pick<PrivyBridge, 'ready' | 'authenticated' | 'getAccessToken' | 'getIdentityToken' | 'logout'>;

/** The held development token: undefined until storage has been read, then a text or null. */
export type HeldDevToken = string | null | undefined;

export interface DevTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** The two backend calls the session makes itself. */
export interface SessionApi {
  logout(): Promise<unknown>;
  syncPrivyIdentity(identityToken: string): Promise<unknown>;
}

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Sign in again.';
export const IDENTITY_TOKEN_MISSING_MESSAGE = 'Could not get your verified email from Privy. Sign in again.';
export const DEV_SIGN_IN_UNAVAILABLE_MESSAGE = 'Development sign-in is not available in this build.';

/** Waits before asking again for a missing identity token, while the kit refreshes its session. */
export const IDENTITY_TOKEN_WAITS_MS = [400, 800, 1200] as const;

export function deriveStatus(devToken: HeldDevToken, bridge: SessionBridge | null): SessionState {
  if (devToken === undefined || (bridge !== null && !bridge.ready)) return { status: 'loading' };
  if (devToken) return { status: 'signedIn', method: 'dev' };
  if (bridge?.authenticated) return { status: 'signedIn', method: 'privy' };
  return { status: 'signedOut' };
}

export type SessionSnapshot = {
  devToken: HeldDevToken;
  sessionEndedMessage: string | null;
};

export type SessionControllerOptions<A extends SessionApi> = {
  /** null in release builds: no development token, no development sign-in. */
  devStore: DevTokenStore | null;
  getBridge: () => SessionBridge | null;
  makeApi: (getToken: () => Promise<string | null>, onUnauthorized: () => void) => A;
  wait?: (ms: number) => Promise<void>;
};

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSessionController<A extends SessionApi>({
  devStore,
  getBridge,
  makeApi,
  wait = defaultWait,
}: SessionControllerOptions<A>) {
  let snapshot: SessionSnapshot = {
    devToken: devStore ? undefined : null,
    sessionEndedMessage: null,
  };
  const listeners = new Set<() => void>();
  let ending = false;
  let syncRun: Promise<void> | null = null;
  const syncRuns = latestRuns();

  function update(change: Partial<SessionSnapshot>) {
    const next = { ...snapshot, ...change };
    if (next.devToken === snapshot.devToken && next.sessionEndedMessage === snapshot.sessionEndedMessage) return;
    snapshot = next;
    listeners.forEach((listener) => listener());
  }

  function heldDevToken(): string | null {
    return typeof snapshot.devToken === 'string' && snapshot.devToken !== '' ? snapshot.devToken : null;
  }

  async function dropDevToken() {
    update({ devToken: null });
    try {
      await devStore?.clear();
    } catch {
      // The held value is gone; a stale item is read back only by a development build.
    }
  }

  async function getToken(): Promise<string | null> {
    // A screen opened straight from a link may ask before the stored token is read: it waits for the
    // read rather than going out unsigned, which would end the session it belongs to.
    if (devStore && snapshot.devToken === undefined) await loadDevToken();
    const dev = heldDevToken();
    if (dev) return dev;
    const bridge = getBridge();
    if (!bridge?.authenticated) return null;
    try {
      return await bridge.getAccessToken();
    } catch {
      return null;
    }
  }

  function onUnauthorized() {
    if (ending) return;
    ending = true;
    update({ sessionEndedMessage: SESSION_ENDED_MESSAGE });
    syncRun = null;
    const bridge = getBridge();
    void (async () => {
      try {
        if (heldDevToken()) await dropDevToken();
        else if (bridge?.authenticated) await bridge.logout();
      } catch {
        // The kit drops its local session even when its sign-out call fails.
      } finally {
        ending = false;
      }
    })();
  }

  const api = makeApi(getToken, onUnauthorized);

  async function runIdentitySync(bridge: SessionBridge) {
    let identityToken = await bridge.getIdentityToken();
    for (let attempt = 0; !identityToken && attempt < IDENTITY_TOKEN_WAITS_MS.length; attempt++) {
      // Asking for the access token lets the kit refresh its session, which brings the identity token.
      await bridge.getAccessToken();
      await wait(IDENTITY_TOKEN_WAITS_MS[attempt]);
      identityToken = await bridge.getIdentityToken();
    }
    if (!identityToken) throw new Error(IDENTITY_TOKEN_MISSING_MESSAGE);
    await api.syncPrivyIdentity(identityToken);
  }

  function ensureIdentitySynced(): Promise<void> {
    const bridge = getBridge();
    if (heldDevToken() || !bridge?.authenticated) return Promise.resolve();
    if (syncRun) return syncRun;
    const isLatest = syncRuns.begin();
    const run: Promise<void> = runIdentitySync(bridge).catch((error: unknown) => {
      // Forget only this run: a sign-out may already have let a newer one start.
      if (isLatest()) syncRun = null;
      throw error;
    });
    syncRun = run;
    return run;
  }

  async function signOut(): Promise<void> {
    try {
      await api.logout();
    } catch {
      // The backend session lapses on its own; signing out here must always succeed.
    }
    syncRun = null;
    if (heldDevToken()) await dropDevToken();
    const bridge = getBridge();
    if (bridge?.authenticated) {
      try {
        await bridge.logout();
      } catch {
        // As above: the kit has dropped its local session.
      }
    }
  }

  async function signInWithDevToken(token: string): Promise<void> {
    if (!devStore) throw new Error(DEV_SIGN_IN_UNAVAILABLE_MESSAGE);
    await devStore.write(token);
    update({ devToken: token, sessionEndedMessage: null });
  }

  let devTokenRead: Promise<void> | null = null;

  /** Reads the stored development token once; a failed read counts as none. */
  function loadDevToken(): Promise<void> {
    // A second mount effect (or caller) shares the first read rather than reading again.
    if (!devTokenRead) devTokenRead = readStoredDevToken();
    return devTokenRead;
  }

  async function readStoredDevToken(): Promise<void> {
    if (!devStore || snapshot.devToken !== undefined) return;
    let stored: string | null = null;
    try {
      stored = await devStore.read();
    } catch {
      stored = null;
    }
    // A development sign-in that finished during the read wins over what was stored.
    if (snapshot.devToken === undefined) update({ devToken: stored || null });
  }

  return {
    api,
    getToken,
    onUnauthorized,
    ensureIdentitySynced,
    signOut,
    signInWithDevToken,
    loadDevToken,
    clearSessionEndedMessage: () => update({ sessionEndedMessage: null }),
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SessionController<A extends SessionApi = SessionApi> = ReturnType<typeof createSessionController<A>>;
