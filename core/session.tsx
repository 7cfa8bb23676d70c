/*
 * Gives the components below it the session: its status, an API client and the sign-in and
 * sign-out actions. A controller, made once for each mounted provider, holds the development token
 * and the session-ended message, and the provider subscribes to its snapshot. The status is
 * derived on each render from that token and the current bridge, then published through a context
 * that useSession reads.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createApiClient, type ApiClient } from './api';
import { useLatest } from './latest';
import { usePrivyBridge } from './privy/bridgeContext';
import {
  createSessionController,
  deriveStatus,
  type DevTokenStore,
  type SessionBridge,
  type SessionState,
} from './sessionController';

export type { SessionMethod, SessionState } from './sessionController';

export type Session = {
  state: SessionState;
  api: ApiClient;
  signInWithDevToken: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
  ensureIdentitySynced: () => Promise<void>;
  sessionEndedMessage: string | null;
};

// The literal test lets the bundler drop the storage module from release builds.
const devTokenStore: DevTokenStore | null =
  process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1'
    ? (() => {
        const storage = require('./devToken') as typeof import('./devToken');
        return { read: storage.readDevToken, write: storage.writeDevToken, clear: storage.clearDevToken };
      })()
    : null;

/**
 * Null marks the absence of a provider, which useSession turns into an error.
 */
const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const bridge = usePrivyBridge();
  // Read as it stands at each call; a child's first effect already sees this render's bridge.
  const latestBridge = useLatest<SessionBridge | null>(bridge);

  // The initializer runs only on mount, so the subscription, the client and the actions keep their
  // identity across renders. The bridge is passed as a getter because it can change while the
  // controller stays.
  const [controller] = useState(() =>
    createSessionController({
      devStore: devTokenStore,
      getBridge: () => latestBridge.current,
      makeApi: createApiClient,
    }),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    void controller.loadDevToken();
  }, [controller]);

  const derived = deriveStatus(snapshot.devToken, bridge);
  // A new record only when the status or the method changes.
  const state = useMemo<SessionState>(
    () => (derived.status === 'signedIn' ? { status: 'signedIn', method: derived.method } : { status: derived.status }),
    [derived.status, derived.method],
  );

  // Any arrival at "signedIn" is a new sign-in, which retires the session-ended message.
  const previousStatus = useRef(state.status);
  // Compares with the status of the previous run, then stores the new one. Going from signedOut to
  // signedIn clears the message; a switch from privy to dev keeps the status signedIn and does
  // not.
  useEffect(() => {
    if (state.status === 'signedIn' && previousStatus.current !== 'signedIn') controller.clearSessionEndedMessage();
    previousStatus.current = state.status;
  }, [controller, state.status]);

  const value = useMemo<Session>(
    () => ({
      state,
      api: controller.api,
      signInWithDevToken: controller.signInWithDevToken,
      signOut: controller.signOut,
      ensureIdentitySynced: controller.ensureIdentitySynced,
      sessionEndedMessage: snapshot.sessionEndedMessage,
    }),
    [controller, state, snapshot.sessionEndedMessage],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
