// A stand-in for the session in component tests: `jest.mock('…/core/session', () =>
// require('…/testing/session').sessionModule)`, then drive it with `setFakeSession`.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ApiClient } from '../core/api';
import type { Session, SessionState } from '../core/session';

/**
 * Every client method is typed as a mock, so tests can set answers and inspect calls without
 * casts.
 */
export type FakeApi = { [K in keyof ApiClient]: jest.Mock };

function makeApi(): FakeApi {
  const never = () => jest.fn(() => new Promise<never>(() => {}));
  // The first read of a method creates its mock and stores it; later reads return the same one.
  // The answer a test sets is therefore on the very mock the component calls.
  return new Proxy({} as FakeApi, {
    get(target, key: string) {
      // Any call a test did not set up stays pending, so it cannot pass by accident.
      if (!(key in target)) (target as Record<string, jest.Mock>)[key] = never();
      return (target as Record<string, jest.Mock>)[key];
    },
  });
}

type FakeSession = Pick<Session, 'state' | 'sessionEndedMessage'> & {
  api: FakeApi;
  signOut: jest.Mock<Promise<void>, []>;
  ensureIdentitySynced: jest.Mock<Promise<void>, []>;
  signInWithDevToken: jest.Mock<Promise<void>, [string]>;
};

let current: FakeSession;
const listeners = new Set<() => void>();

/**
 * Replaces everything, API mocks included, so earlier answers and recorded calls are gone and a
 * session object held from before is out of date.
 */
export function resetFakeSession(state: SessionState = { status: 'signedOut' }): FakeSession {
  current = {
    state,
    api: makeApi(),
    signOut: jest.fn(async () => {}),
    ensureIdentitySynced: jest.fn(async () => {}),
    signInWithDevToken: jest.fn(async (_token: string) => {}),
    sessionEndedMessage: null,
  };
  listeners.forEach((l) => l());
  return current;
}

export function fakeSession(): FakeSession {
  return current;
}

export function setFakeSession(patch: Partial<FakeSession>): void {
  // A new object is needed: `useSyncExternalStore` compares snapshots by identity and would skip
  // the render if `current` were changed in place.
  current = { ...current, ...patch };
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Runs on load so that `current` is set before the first render or `fakeSession` call.
resetFakeSession();

export const sessionModule = {
  useSession: () => useSyncExternalStore(subscribe, () => current) as unknown as Session,
  SessionProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
};
