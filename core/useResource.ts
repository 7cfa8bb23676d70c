// Loads a screen's backend data: on opening, quietly on refocus and on return to the
// foreground, and on request. Only the newest load may change what is shown, and a
// failed load keeps the data shown before.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { AppState } from 'react-native';
import { useLatest, useLatestRuns } from './latest';

export type LoadMode = 'initial' | 'pull' | 'quiet';

export interface RefreshOptions {
  /** A quiet load raises no spinner; the default is a pull load. */
  quiet?: boolean;
}

export interface ResourceState<T> {
  data: T | null;
  error: Error | null;
  loading: boolean;
  refreshing: boolean;
  /** Resolves once this load has finished; never fails (the outcome is in the state). */
  refresh: (options?: RefreshOptions) => Promise<void>;
}

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong.';

/** The text shown for a failure: an error's own message, even an empty one. */
export function errorMessage(value: unknown): string {
  if (value instanceof Error && typeof value.message === 'string') return value.message;
  return FALLBACK_ERROR_MESSAGE;
}

/** Failures that are not error objects become errors whose message is the failure as text. */
export function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  let text: string;
  try {
    text = String(failure);
  } catch {
    text = FALLBACK_ERROR_MESSAGE;
  }
  return new Error(text);
}

type Snapshot<T> = Omit<ResourceState<T>, 'refresh'>;

export function useResource<T>(fetcher: () => Promise<T>, deps: DependencyList = []): ResourceState<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    data: null,
    error: null,
    loading: true,
    refreshing: false,
  });

  const loads = useLatestRuns();
  const succeededOnce = useRef(false);
  const firstFocusSeen = useRef(false);
  // Always call the fetcher of the latest render, so a load never uses stale arguments.
  const latestFetcher = useLatest(fetcher);

  const load = useCallback(
    async (mode: LoadMode): Promise<void> => {
      const isLatest = loads.begin();
      if (mode === 'pull') {
        setSnapshot((s) => (s.refreshing ? s : { ...s, refreshing: true }));
      } else if (mode === 'initial' && !succeededOnce.current) {
        setSnapshot((s) => (s.loading ? s : { ...s, loading: true }));
      }

      let outcome: { ok: true; value: T } | { ok: false; error: Error };
      try {
        outcome = { ok: true, value: await latestFetcher.current() };
      } catch (failure) {
        outcome = { ok: false, error: asError(failure) };
      }

      // An older load, or one that ends after the screen has gone, changes nothing.
      if (!isLatest()) return;
      if (outcome.ok) {
        succeededOnce.current = true;
        const value = outcome.value;
        setSnapshot({ data: value, error: null, loading: false, refreshing: false });
      } else {
        const error = outcome.error;
        setSnapshot((s) => ({ ...s, error, loading: false, refreshing: false }));
      }
    },
    [loads, latestFetcher],
  );

  useEffect(() => {
    void load('initial');
    // The caller's dependency list decides when the screen loads afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list is the dependency list
  }, deps);

  useFocusEffect(
    useCallback(() => {
      // The focus that comes with opening the screen is covered by the initial load.
      if (!firstFocusSeen.current) {
        firstFocusSeen.current = true;
        return;
      }
      void load('quiet');
    }, [load]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void load('quiet');
    });
    return () => subscription.remove();
  }, [load]);

  const refresh = useCallback((options?: RefreshOptions) => load(options?.quiet ? 'quiet' : 'pull'), [load]);

  return { ...snapshot, refresh };
}
