/*
 * Tests list motion first as a pure comparison of keys, then through the hook that plays it out
 * over several renders. The hook tests record what every render returned, because a change passes
 * through an intermediate render that the final result no longer shows. Rows on screen must be
 * reported before the rows change, since leaving and gliding are worked out from that report.
 */
import { act, renderHook } from '@testing-library/react-native';
import { duration } from './theme';
import { listChange, useListMotion, type ListMotion } from './useListMotion';

/**
 * Splitting an empty string gives one empty key, not an empty list, hence the special case.
 */
const keys = (s: string) => (s === '' ? [] : s.split(' '));
const sorted = (set: ReadonlySet<string>) => [...set].sort().join(' ');

describe('listChange', () => {
  it.each([
    {
      name: 'the first list: its first rows enter, the rest are drawn in place',
      before: '',
      after: 'a b c d e',
      onScreen: '',
      entering: 'a b c',
      leaving: '',
      gliding: '',
    },
    {
      name: 'a filter: rows on screen that stay glide, those it drops leave, new ones among the first enter',
      before: 'a b c d e',
      after: 'a x c e',
      onScreen: 'a b c',
      entering: 'x',
      leaving: 'b',
      gliding: 'a c e',
    },
    {
      name: 'a row dropped off screen just goes; rows far from the screen do not glide',
      before: 'a b c d e f g h',
      after: 'a b c d e f g',
      onScreen: 'a',
      entering: 'b c',
      leaving: '',
      gliding: 'a b',
    },
    {
      name: 'a reload with a new withdrawal on top: only it enters, the rest glide down',
      before: 'a b c',
      after: 'n a b c',
      onScreen: 'a b c',
      entering: 'n',
      leaving: '',
      gliding: 'a b c',
    },
    {
      name: 'a new row far down the list is drawn in place when the scroll reaches it',
      before: 'a b c d',
      after: 'a b c d n',
      onScreen: 'a b c',
      entering: '',
      leaving: '',
      gliding: 'a b c d',
    },
    {
      name: 'nothing on screen stays: every row on it leaves, the new first rows enter',
      before: 'a b',
      after: 'x y z',
      onScreen: 'a b',
      entering: 'x y z',
      leaving: 'a b',
      gliding: '',
    },
  ])('$name', ({ before, after, onScreen, entering, leaving, gliding }) => {
    // Three first rows may enter. In the filter case a and c stay at 0 and 2, and three rows on
    // screen widen that range to the whole new list, so e glides too, while x is new and enters.
    // With only a on screen the range is indexes 0 and 1, so c does not glide.
    const change = listChange(keys(before), keys(after), new Set(keys(onScreen)), 3);
    expect([sorted(change.entering), sorted(change.leaving), sorted(change.gliding)]).toEqual([entering, leaving, gliding]);
  });
});

describe('useListMotion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Kept outside the render so that its identity is stable: the hook's layout effect depends on
  // it.
  const key = (row: string) => row;
  // Every render's rows and motion, so the step in between a change's two is seen too.
  function renderMotion(rows: readonly string[], reduced = false) {
    const seen: { rows: string; entering: string; leaving: string; gliding: string }[] = [];
    const hook = renderHook(
      ({ rows: given, reduced: r }: { rows: readonly string[]; reduced: boolean }) => {
        const motion: ListMotion<string> = useListMotion(given, key, { reduced: r, firstRows: 2 });
        // Recorded during render, so states replaced before the test regains control are kept as
        // well.
        seen.push({
          rows: motion.rows.join(' '),
          entering: sorted(motion.entering),
          leaving: sorted(motion.leaving),
          gliding: sorted(motion.gliding),
        });
        return motion;
      },
      { initialProps: { rows, reduced } },
    );
    // `last` is a function because `seen` keeps growing, and is emptied in place, after this
    // returns.
    return { ...hook, seen, last: () => seen[seen.length - 1] };
  }

  it('a change first tells the rows on screen that leave while they are still drawn, then draws the new rows', () => {
    const { result, rerender, seen, last } = renderMotion(['a', 'b', 'c']);
    expect(last()).toEqual({ rows: 'a b c', entering: 'a b', leaving: '', gliding: '' });
    act(() => result.current.onRowsOnScreen(['a', 'b']));
    // Drops the renders from mounting, so the searches below find only those of the change.
    seen.splice(0);
    rerender({ rows: ['a', 'c', 'x'], reduced: false });
    const told = seen.findIndex((s) => s.leaving === 'b');
    expect(seen[told]).toMatchObject({ rows: 'a b c', gliding: 'a c' });
    // c was in the old list but not on screen, and at index 1 it is among the first two, so it
    // both enters and glides. x, at index 2, is past them and is drawn in place.
    expect(last()).toEqual({ rows: 'a c x', entering: 'c', leaving: 'b', gliding: 'a c' });
    expect(seen.findIndex((s) => s.rows === 'a c x')).toBeGreaterThan(told);
  });

  it('once the change has played out nothing moves: rows built later are drawn in place', () => {
    const { result, rerender, last } = renderMotion(['a', 'b']);
    act(() => result.current.onRowsOnScreen(['a', 'b']));
    rerender({ rows: ['b', 'y'], reduced: false });
    expect(last()).toMatchObject({ entering: 'y', leaving: 'a', gliding: 'b' });
    // The motion is cleared at 520 + 100 = 620 ms: at 619 ms y still enters, and one more
    // millisecond ends it.
    act(() => jest.advanceTimersByTime(duration.morph + 99));
    expect(last().entering).toBe('y');
    act(() => jest.advanceTimersByTime(1));
    expect(last()).toEqual({ rows: 'b y', entering: '', leaving: '', gliding: '' });
  });

  it('a new list of the same rows moves nothing', () => {
    const { result, rerender, last } = renderMotion(['a', 'b']);
    act(() => jest.advanceTimersByTime(duration.morph + 100));
    act(() => result.current.onRowsOnScreen(['a', 'b']));
    // A new array counts as a change by identity, but its keys match in order, so the comparison
    // yields empty sets.
    rerender({ rows: ['a', 'b'], reduced: false });
    expect(last()).toEqual({ rows: 'a b', entering: '', leaving: '', gliding: '' });
  });

  it('under reduced motion the rows are drawn as given and nothing moves', () => {
    const { result, rerender, seen, last } = renderMotion(['a', 'b'], true);
    expect(last()).toEqual({ rows: 'a b', entering: '', leaving: '', gliding: '' });
    act(() => result.current.onRowsOnScreen(['a', 'b']));
    seen.splice(0);
    rerender({ rows: ['b', 'c'], reduced: true });
    // Holds for the renders in between too: the hook masks the motion in its state whenever
    // `reduced` is set.
    expect(seen.every((s) => s.entering === '' && s.leaving === '' && s.gliding === '')).toBe(true);
    expect(last().rows).toBe('b c');
  });
});
