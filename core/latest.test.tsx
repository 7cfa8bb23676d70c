/*
 * Checks the helpers that keep asynchronous work in step with rendering: a reference to the newest
 * value, a counter that tells whether a run is still the newest, and a guard that lets one call
 * run at a time. Small probe components call the hooks and hand the results out to the test, which
 * then rerenders or unmounts them. The counter is also tested by itself, without React.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { latestRuns, useLatest, useLatestRuns, useSingleFlight, type IsLatest, type LatestRuns } from './latest';

/**
 * Lets a test decide when the promise settles. The executor runs at once, so resolve is assigned
 * before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('useLatest', () => {
  it('a callback made on the first render reads the value of the newest one', () => {
    let read: (() => string) | undefined;
    function Probe({ value }: { value: string }) {
      const latest = useLatest(value);
      // With no dependencies, read is created once and keeps the object from the first render.
      // Getting "second" later proves that this same object was updated.
      useEffect(() => {
        read = () => latest.current;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- kept from the first render on purpose
      }, []);
      return null;
    }
    const { rerender } = render(<Probe value="first" />);
    expect(read?.()).toBe('first');
    rerender(<Probe value="second" />);
    expect(read?.()).toBe('second');
  });

  it('a child’s first effect already sees the parent’s value of that render', () => {
    const seen: string[] = [];
    function Child({ source }: { source: { readonly current: string } }) {
      // React runs a child's effects before its parent's. If the parent stored its value in an
      // ordinary effect, this would still see the old one and the list would be first, first.
      useEffect(() => {
        seen.push(source.current);
      }, [source]);
      return null;
    }
    function Parent({ value }: { value: string }) {
      const latest = useLatest(value);
      // A new child each time, whose first effect runs before any effect of the parent's.
      return <Child key={value} source={latest} />;
    }
    const { rerender } = render(<Parent value="first" />);
    rerender(<Parent value="second" />);
    expect(seen).toEqual(['first', 'second']);
  });
});

describe('latestRuns', () => {
  it.each<[string, boolean, (runs: LatestRuns, first: IsLatest) => void]>([
    ['nothing else happens', true, () => {}],
    ['a newer run begins', false, (runs) => void runs.begin()],
    ['the runs are retired', false, (runs) => runs.retire()],
  ])('when %s, the first run is still the newest: %p', (_label, stillLatest, after) => {
    const runs = latestRuns();
    const first = runs.begin();
    after(runs, first);
    expect(first()).toBe(stillLatest);
  });

  // Retiring ends the runs begun so far without blocking new ones, and a later begin does not
  // revive the old run.
  it('after a retirement the next run is the newest again, and an older run never is', () => {
    const runs = latestRuns();
    const old = runs.begin();
    runs.retire();
    const next = runs.begin();
    expect(next()).toBe(true);
    expect(old()).toBe(false);
  });

  it('useLatestRuns keeps one counter across renders; unmounting retires it for good', () => {
    const seen: LatestRuns[] = [];
    function Probe(_props: { n: number }) {
      // Collects the result of each render so that the test can compare them by identity.
      seen.push(useLatestRuns());
      return null;
    }
    const { rerender, unmount } = render(<Probe n={1} />);
    rerender(<Probe n={2} />);
    expect(seen[1]).toBe(seen[0]);
    const run = seen[0].begin();
    expect(run()).toBe(true);
    unmount();
    expect(run()).toBe(false);
    // Begins a run and asks about it at once. After unmounting even a new run is not the newest,
    // unlike after a plain retire, so late work cannot pass as current.
    expect(seen[0].begin()()).toBe(false);
  });
});

describe('useSingleFlight', () => {
  // Records the handle of each render; call uses the last one, while handles lets a test compare
  // or invoke earlier ones.
  function mountGuard(run: (label: string) => Promise<void>) {
    const handles: ((label: string) => Promise<void>)[] = [];
    function Probe({ run: current }: { run: (label: string) => Promise<void> }) {
      handles.push(useSingleFlight(current));
      return null;
    }
    const view = render(<Probe run={run} />);
    return {
      handles,
      call: (label: string) => handles[handles.length - 1](label),
      rerender: (next: typeof run) => view.rerender(<Probe run={next} />),
    };
  }

  it('ignores calls while one is under way, and runs again once it has settled', async () => {
    const gate = deferred();
    const run = jest.fn(async (_label: string) => gate.promise);
    const { call } = mountGuard(run);

    const first = call('a');
    // This await returns while the first run is still held open, so an ignored call settles
    // without waiting for it. The call is dropped, not queued: "b" is missing from the final list
    // as well.
    await call('b');
    expect(run.mock.calls).toEqual([['a']]);

    gate.resolve();
    // The first call must settle before "c" is made, or the guard would ignore that one too.
    await act(() => first);
    await call('c');
    expect(run.mock.calls).toEqual([['a'], ['c']]);
  });

  it('a failed run frees the guard and passes its failure on', async () => {
    const run = jest.fn(async () => {
      throw new Error('no');
    });
    const { call } = mountGuard(run);
    await expect(call('a')).rejects.toThrow('no');
    // If the failure left the guard closed, this call would be ignored instead of rejecting, and
    // the function would have run once, not twice.
    await expect(call('b')).rejects.toThrow('no');
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('calls the newest render’s function through a stable handle', async () => {
    const older = jest.fn(async () => {});
    const newer = jest.fn(async () => {});
    const { handles, rerender } = mountGuard(older);
    rerender(newer);
    expect(handles[1]).toBe(handles[0]);
    // Uses the handle from the first render on purpose: it must reach the function passed by the
    // second render.
    await handles[0]('x');
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('x');
  });
});
