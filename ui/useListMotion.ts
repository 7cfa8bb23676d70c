import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { duration } from './theme';

const NONE: ReadonlySet<string> = new Set();

/** What a change of a list's rows does to each row, by key. */
export type ListChange = {
  /**
   * The first rows that were not on screen: those the change builds play their entry. (A row already
   * built below the screen stays as it is: only a row's first draw decides whether it enters.)
   */
  entering: ReadonlySet<string>;
  /** Rows on screen that the new rows no longer hold: they fade out. Rows off screen just go. */
  leaving: ReadonlySet<string>;
  /** Rows that stay near the screen: they glide to their new places. */
  gliding: ReadonlySet<string>;
};

/**
 * The motion of one change from the rows `before` to the rows `after` (keys in list order), given the
 * keys on screen before it. Only rows near the screen move: a row built later, because the scroll
 * reached it, is drawn in place, and a row off screen costs nothing.
 */
export function listChange(
  before: readonly string[],
  after: readonly string[],
  onScreen: ReadonlySet<string>,
  firstRows: number,
): ListChange {
  const same = before.length === after.length && before.every((key, i) => after[i] === key);
  if (same) return { entering: NONE, leaving: NONE, gliding: NONE };
  const had = new Set(before);
  const has = new Set(after);
  const entering = new Set<string>();
  after.forEach((key, i) => {
    if (i < firstRows && !onScreen.has(key)) entering.add(key);
  });
  const leaving = new Set<string>();
  for (const key of onScreen) if (had.has(key) && !has.has(key)) leaving.add(key);
  // The screen after the change is about where the rows that stay on it land, give or take a screenful.
  const stayed = after.flatMap((key, i) => (onScreen.has(key) ? [i] : []));
  const gliding = new Set<string>();
  if (stayed.length > 0) {
    const span = Math.max(onScreen.size, 1);
    const from = Math.max(0, Math.min(...stayed) - span);
    const to = Math.min(after.length, Math.max(...stayed) + span + 1);
    for (let i = from; i < to; i += 1) if (had.has(after[i])) gliding.add(after[i]);
  }
  return { entering, leaving, gliding };
}

type Motion<T> = {
  /** The rows given last: what the list is to show. */
  target: readonly T[];
  /** The rows drawn; one step behind `target` while leaving rows are told to fade. */
  drawn: readonly T[];
  keys: readonly string[];
  change: ListChange;
  /** A change waiting for the rows on screen to be told that they leave. */
  pending: { rows: readonly T[]; keys: readonly string[] } | null;
};

const STILL: ListChange = { entering: NONE, leaving: NONE, gliding: NONE };

export type ListMotion<T> = {
  /** The rows to draw now. */
  rows: readonly T[];
  /** The current change's motion; nothing moves once it has played out. */
  entering: ReadonlySet<string>;
  leaving: ReadonlySet<string>;
  gliding: ReadonlySet<string>;
  /** For the list: the keys of the rows on screen, whenever they change. Stays the same function. */
  onRowsOnScreen: (keys: string[]) => void;
};

/**
 * The motion of a list whose rows change (a filter, a reload): rows that stay keep their identity and
 * glide, rows that leave the screen fade out, rows that come enter one after another. Rows of the first
 * list shown enter as well. A change is drawn in two steps: first the rows on screen that leave, and
 * those that glide, are told so (a row's exit and glide must be set before it goes or moves), then the
 * new rows are drawn. Under reduced motion the rows are drawn as given and nothing moves.
 */
export function useListMotion<T>(
  rows: readonly T[],
  keyOf: (row: T, index: number) => string,
  { reduced, firstRows }: { reduced: boolean; firstRows: number },
): ListMotion<T> {
  const onScreen = useRef<ReadonlySet<string>>(NONE);
  const [onRowsOnScreen] = useState(() => (keys: string[]) => {
    onScreen.current = new Set(keys);
  });
  const [state, setState] = useState<Motion<T>>(() => {
    const keys = rows.map(keyOf);
    return { target: rows, drawn: rows, keys, change: listChange([], keys, NONE, firstRows), pending: null };
  });

  // Each step is drawn as a transition: the list's work is done in slices between frames, so a change
  // never holds the screen for long on a slow phone, while what was pressed answers at once.
  useLayoutEffect(() => {
    if (rows !== state.target) {
      const keys = rows.map(keyOf);
      if (reduced) {
        startTransition(() => setState({ target: rows, drawn: rows, keys, change: STILL, pending: null }));
        return;
      }
      const change = listChange(state.keys, keys, onScreen.current, firstRows);
      startTransition(() => setState({ target: rows, drawn: state.drawn, keys: state.keys, change, pending: { rows, keys } }));
      return;
    }
    if (state.pending) {
      const { rows: next, keys } = state.pending;
      startTransition(() => setState((s) => ({ ...s, drawn: next, keys, pending: null })));
    }
  }, [rows, state, keyOf, reduced, firstRows]);

  // Once the change has played out, rows built from then on are drawn in place.
  const { change, pending } = state;
  useEffect(() => {
    if (pending || change === STILL) return;
    const t = setTimeout(() => setState((s) => (s.change === change ? { ...s, change: STILL } : s)), duration.morph + 100);
    return () => clearTimeout(t);
  }, [change, pending]);

  const shown = reduced ? STILL : change;
  return {
    rows: reduced ? rows : state.drawn,
    entering: shown.entering,
    leaving: shown.leaving,
    gliding: shown.gliding,
    onRowsOnScreen,
  };
}
