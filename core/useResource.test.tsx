/*
 * Drives the hook through a stubbed focus event, a mocked app-state listener and fetchers whose
 * promises the test settles by hand. Most cases follow one path: render the hook, start loads,
 * settle them in a chosen order, then compare the flattened state. The loads of a controlled
 * fetcher are numbered by call, so `calls[0]` is the opening load and later indices follow the
 * order of pulls, focuses or app returns. Listener calls and the saved focus effect are shared by
 * the whole file, so they are cleared before each test. The last group checks the text chosen for
 * a failure without rendering anything.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { errorMessage, useResource } from './useResource';

// expo-router's useFocusEffect runs the effect at once when the screen is focused and
// again on each later focus event; this stand-in does the same, with `focus()` as the event.
const mockFocus: { effect: (() => void) | null } = { effect: null };
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with `mock`, so renaming `mockFocus` would break it.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => {
      mockFocus.effect = effect;
      // The dependency keeps a plain rerender from counting as a focus. Without it each state
      // change would run the effect again and start another quiet load.
      useEffect(() => effect(), [effect]);
    },
  };
});

function focus() {
  // Before a hook has rendered the saved effect is null and this does nothing.
  act(() => mockFocus.effect?.());
}

// The react-native jest preset mocks AppState with jest.fn listeners; send events to them.
const addListener = AppState.addEventListener as jest.Mock;
/**
 * Reaches every 'change' listener recorded since the last `mockClear`, even one whose subscription
 * was removed, because the mock keeps its calls. Sending an event after unmounting would therefore
 * prove nothing; the unmount test counts `remove` calls instead.
 */
function appBecomes(state: AppStateStatus) {
  act(() => {
    for (const [event, listener] of addListener.mock.calls) if (event === 'change') listener(state);
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs during construction, so both functions are assigned before `deferred`
  // returns; that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetcher whose every call hands out a promise that the test settles. */
function controlledFetcher<T>() {
  const calls: Deferred<T>[] = [];
  const fetcher = jest.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { fetcher, calls };
}

/**
 * Settling a promise only queues the rest of the hook's load. The extra microtask turn lets that
 * rest run, and set its state, while `act` is still open.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

beforeEach(() => {
  // `mockClear` forgets calls and results but keeps the implementation, so `addEventListener` goes
  // on returning subscriptions.
  addListener.mockClear();
  mockFocus.effect = null;
});

/**
 * Drops `refresh` and reduces the error to its message, so that `toEqual` can compare the whole
 * state. No error gives null, while an error with an empty message would give ''.
 */
const state = <T,>(result: { current: ReturnType<typeof useResource<T>> }) => {
  const { data, error, loading, refreshing } = result.current;
  return { data, error: error?.message ?? null, loading, refreshing };
};

describe('useResource', () => {
  it('makes one request on opening and shows its result', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));

    expect(state(result)).toEqual({ data: null, error: null, loading: true, refreshing: false });
    // Still one call after mounting: the stub has already run the focus effect once, and the hook
    // skipped it.
    expect(fetcher).toHaveBeenCalledTimes(1);

    await settle(() => calls[0].resolve('first'));
    expect(state(result)).toEqual({ data: 'first', error: null, loading: false, refreshing: false });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // The opening load is `calls[0]` and the pull is `calls[1]`. The pull finishes first and clears
  // `loading` too, although the opening load raised it, because a success replaces the whole
  // snapshot. When 'older' arrives its `isLatest()` is false, so it is dropped.
  it('lets only the newest load write, whatever order they finish in', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    let pull!: Promise<void>;
    act(() => {
      pull = result.current.refresh();
    });

    await settle(() => calls[1].resolve('newer'));
    await act(() => pull);
    expect(state(result)).toMatchObject({ data: 'newer', loading: false, refreshing: false });

    await settle(() => calls[0].resolve('older'));
    expect(state(result).data).toBe('newer');
    await settle(() => calls[0].reject(new Error('late failure')));
    expect(state(result)).toEqual({ data: 'newer', error: null, loading: false, refreshing: false });
  });

  it('keeps a pull spinning until the quiet load that overtook it has finished', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    await settle(() => calls[0].resolve('shown'));

    let pull!: Promise<void>;
    act(() => {
      pull = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    focus();
    // Three loads by now: opening, pull and focus. The last is the newest, so only `calls[2]` may
    // write.
    expect(fetcher).toHaveBeenCalledTimes(3);

    await settle(() => calls[1].resolve('from the pull'));
    await act(() => pull);
    // The pull's promise has resolved, yet its value was dropped and `refreshing` is still true. A
    // quiet load never raises that flag, but its write at the end lowers it.
    expect(state(result)).toEqual({ data: 'shown', error: null, loading: false, refreshing: true });

    await settle(() => calls[2].resolve('from the focus'));
    expect(state(result)).toEqual({ data: 'from the focus', error: null, loading: false, refreshing: false });
  });

  it('keeps the data when a quiet load fails, and clears the error on the next success', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    await settle(() => calls[0].resolve('shown'));

    // `void` makes the callback return undefined. Given the load's promise, `act` would turn
    // asynchronous and wait for a load that is not settled yet.
    act(() => void result.current.refresh({ quiet: true }));
    expect(state(result)).toEqual({ data: 'shown', error: null, loading: false, refreshing: false });
    await settle(() => calls[1].reject(new Error('offline')));
    expect(state(result)).toEqual({ data: 'shown', error: 'offline', loading: false, refreshing: false });

    act(() => void result.current.refresh({ quiet: false }));
    expect(result.current.refreshing).toBe(true);
    await settle(() => calls[2].resolve('fresh'));
    expect(state(result)).toEqual({ data: 'fresh', error: null, loading: false, refreshing: false });
  });

  it('after a failed first load, retries as a pull without raising loading', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    await settle(() => calls[0].reject(new Error('down')));
    expect(state(result)).toEqual({ data: null, error: 'down', loading: false, refreshing: false });

    act(() => void result.current.refresh());
    // The old error stays beside the spinner; only the outcome of the newest load replaces it.
    expect(state(result)).toEqual({ data: null, error: 'down', loading: false, refreshing: true });
    await settle(() => calls[1].resolve('up'));
    expect(state(result)).toEqual({ data: 'up', error: null, loading: false, refreshing: false });
  });

  // The first success sets `succeededOnce`, so the load for 'b' raises no flag and 'withdrawal a'
  // stays visible meanwhile. One entry in `fetchers.b` also shows that the load used the fetcher
  // of the new render, not the one closed over 'a'.
  it('on a dependency change keeps the old data shown until the new load succeeds', async () => {
    const fetchers: Record<string, Deferred<string>[]> = { a: [], b: [] };
    const { result, rerender } = renderHook(
      ({ id }: { id: 'a' | 'b' }) =>
        useResource(() => {
          const d = deferred<string>();
          fetchers[id].push(d);
          return d.promise;
        }, [id]),
      { initialProps: { id: 'a' } },
    );
    await settle(() => fetchers.a[0].resolve('withdrawal a'));

    rerender({ id: 'b' });
    expect(fetchers.b).toHaveLength(1);
    expect(state(result)).toEqual({ data: 'withdrawal a', error: null, loading: false, refreshing: false });
    await settle(() => fetchers.b[0].resolve('withdrawal b'));
    expect(state(result).data).toBe('withdrawal b');

    // The inline fetcher is a new function on this render, but the id is equal, so no load starts.
    rerender({ id: 'b' });
    expect(fetchers.b).toHaveLength(1);
  });

  // A failure leaves `succeededOnce` false, so the next initial load raises `loading` again. The
  // check before the rerender matters: it shows the flag had really gone down.
  it('raises loading again on a dependency change while nothing has loaded yet', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result, rerender } = renderHook(({ id }: { id: number }) => useResource(fetcher, [id]), {
      initialProps: { id: 1 },
    });
    await settle(() => calls[0].reject(new Error('nope')));
    expect(result.current.loading).toBe(false);
    rerender({ id: 2 });
    expect(result.current.loading).toBe(true);
  });

  it('calls the newest fetcher the screen gave', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const { result, rerender } = renderHook(({ f }: { f: () => Promise<string> }) => useResource(f), {
      initialProps: { f: first },
    });
    await act(async () => undefined);
    // Swapping the fetcher starts no load by itself, since the dependency list is empty. `second`
    // is first called by the refresh, which reads the fetcher when the load starts.
    rerender({ f: second });
    await act(() => result.current.refresh());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('second');
  });

  // `asError` passes anything that is not an Error through `String`, so 404 becomes an Error with
  // the message '404' and undefined one with 'undefined'.
  it.each<[string, unknown, string]>([
    ['a bare text', 'plain words', 'plain words'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'undefined'],
  ])('turns a failure with %s into an error', async (_label, failure, message) => {
    const { result } = renderHook(() => useResource(() => Promise.reject(failure)));
    await act(async () => undefined);
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.error?.message).toBe(message);
  });

  // The hook calls the fetcher inside its `try`, so a throw before any promise exists takes the
  // same way as a rejection.
  it('counts a fetcher that throws at once as a failed load', async () => {
    const { result } = renderHook(() =>
      useResource((): Promise<string> => {
        throw new TypeError('bad call');
      }),
    );
    await act(async () => undefined);
    expect(state(result)).toEqual({ data: null, error: 'bad call', loading: false, refreshing: false });
  });

  // The opening load is never settled here; the pull is `calls[1]`. Its `then` has no rejection
  // handler, so if `refresh` passed the failure on, awaiting `pull` would throw.
  it('resolves refresh when its load is over and never rejects', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    let done = false;
    let pull!: Promise<void>;
    act(() => {
      pull = result.current.refresh().then(() => {
        done = true;
      });
    });
    await act(async () => undefined);
    expect(done).toBe(false);
    await settle(() => calls[1].reject(new Error('refused')));
    await act(() => pull);
    expect(done).toBe(true);
    expect(result.current.error?.message).toBe('refused');
  });

  it('skips the focus of opening and loads quietly on every later focus', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result } = renderHook(() => useResource(fetcher));
    expect(fetcher).toHaveBeenCalledTimes(1);
    await settle(() => calls[0].resolve('one'));

    focus();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(state(result)).toMatchObject({ loading: false, refreshing: false });
    await settle(() => calls[1].resolve('two'));
    focus();
    expect(fetcher).toHaveBeenCalledTimes(3);
    await settle(() => calls[2].resolve('three'));
    expect(result.current.data).toBe('three');
  });

  it('loads quietly when the app comes back to the foreground, only while mounted', async () => {
    const { fetcher, calls } = controlledFetcher<string>();
    const { result, unmount } = renderHook(() => useResource(fetcher));
    await settle(() => calls[0].resolve('one'));

    appBecomes('background');
    appBecomes('inactive');
    expect(fetcher).toHaveBeenCalledTimes(1);
    appBecomes('active');
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.refreshing).toBe(false);
    await settle(() => calls[1].resolve('two'));
    expect(result.current.data).toBe('two');

    // However often the hook subscribed, each subscription must be removed exactly once by the
    // unmount.
    const subscriptions = addListener.mock.results.map((r) => r.value as { remove: jest.Mock });
    unmount();
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

// Only a real Error gives its own text, so an object that merely has a `message` gets the
// fallback. Inside the hook a bare text is first wrapped by `asError` and does keep its words.
describe('errorMessage', () => {
  class CustomError extends Error {}
  it.each<[string, unknown, string]>([
    ['an error', new Error('Could not load.'), 'Could not load.'],
    ['an error with an empty message', new Error(''), ''],
    ['a subclass', new CustomError('custom'), 'custom'],
    ['a text', 'plain words', 'Something went wrong.'],
    ['null', null, 'Something went wrong.'],
    ['undefined', undefined, 'Something went wrong.'],
    ['an object with a message', { message: 'looks like one' }, 'Something went wrong.'],
  ])('of %s', (_label, value, expected) => {
    expect(errorMessage(value)).toBe(expected);
  });

  // Holds only while ApiError extends Error and passes its third argument on as the message.
  it('gives an ApiError’s message', () => {
    const { ApiError } = jest.requireActual<typeof import('./api')>('./api');
    expect(errorMessage(new ApiError(0, 'network', 'Could not reach Quilvo.'))).toBe('Could not reach Quilvo.');
  });
});
