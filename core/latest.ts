// Two small guards against stale async work: read the newest value at the moment of use, and
// let only the newest of several overlapping runs act on what it brings back.
import { useEffect, useRef, useState } from 'react';

/**
 * A ref that always holds the value of the latest render. Assigned during render, so a child's
 * first effect and any callback made earlier both see this render's value.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Whether the run it was handed to is still the newest one. */
export type IsLatest = () => boolean;

export interface LatestRuns {
  /** Starts a run; every earlier run stops being the newest. */
  begin(): IsLatest;
  /** Retires every run started so far, so none of them acts on its result. */
  retire(): void;
}

/** Numbers the runs of one task so only the newest may act. */
export function latestRuns(): LatestRuns {
  let newest = 0;
  return {
    begin() {
      const id = ++newest;
      return () => id === newest;
    },
    retire() {
      newest += 1;
    },
  };
}

/**
 * `latestRuns` for a component: one counter for its lifetime. Unmounting retires every run, and
 * a run begun once unmounted is never the newest.
 */
export function useLatestRuns(): LatestRuns {
  const [guard] = useState(() => {
    const runs = latestRuns();
    const state = { mounted: true };
    const handle: LatestRuns = {
      begin() {
        const isLatest = runs.begin();
        return () => state.mounted && isLatest();
      },
      retire: runs.retire,
    };
    return { handle, runs, state };
  });
  useEffect(() => {
    guard.state.mounted = true;
    return () => {
      guard.state.mounted = false;
      guard.runs.retire();
    };
  }, [guard]);
  return guard.handle;
}

/**
 * A stable function that runs the latest render's `run`, and ignores any call made while the
 * previous one is still under way (two presses within one frame both see the same render).
 */
export function useSingleFlight<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const latest = useLatest(run);
  const [guarded] = useState(() => {
    let running = false;
    return async (...args: A) => {
      if (running) return;
      running = true;
      try {
        await latest.current(...args);
      } finally {
        running = false;
      }
    };
  });
  return guarded;
}
