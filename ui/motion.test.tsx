import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text as PlatformText, View } from 'react-native';
import { type } from './theme';
import { getAnimatedStyle } from 'react-native-reanimated';
import { haptics } from './haptics';
import { charLayout, headingLabel, MaskedCharacterReveal } from './MaskedCharacterReveal';
import {
  Crossfade,
  FadeInContent,
  listDelay,
  listEntering,
  MaskedWordReveal,
  revealWords,
  shakeSteps,
  ShakeView,
  splitStyle,
  useShake,
  wordDelay,
  type ShakeHandle,
} from './motion';

let mockReduced = false;
jest.mock('./reducedMotion', () => ({ useReducedMotion: () => mockReduced }));
jest.mock('./haptics', () => ({ haptics: { light: jest.fn(), selection: jest.fn(), success: jest.fn(), error: jest.fn() } }));
const errorHaptic = haptics.error as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
  errorHaptic.mockClear();
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('timing rules', () => {
  it.each([
    [0, 0],
    [1, 35],
    [3, 105],
    [8, 280],
    [9, 280],
    [40, 280],
  ])('list item %d enters after %d ms', (index, ms) => {
    expect(listDelay(index)).toBe(ms);
    expect(listEntering(index, false)!.getDelay()).toBe(ms);
    expect(listEntering(index, false)!.getDuration()).toBe(300);
  });

  it('no entry at all under reduced motion', () => {
    expect(listEntering(3, true)).toBeUndefined();
  });

  it.each([
    [0, 0, 0],
    [1, 0, 55],
    [24, 0, 1320],
    [29, 0, 1320],
    [2, 100, 210],
    [30, 100, 1420],
  ])('word %d with delay %d starts at %d ms', (i, delay, ms) => {
    expect(wordDelay(i, delay)).toBe(ms);
  });

  it.each([
    [1, [-5, 4, -3, 2, 0]],
    [1.4, [-7, 5.6, -4.2, 2.8, 0]],
    [0.5, [-2.5, 2, -1.5, 1, 0]],
  ])('shake of strength %d moves through %j', (strength, steps) => {
    shakeSteps(strength).forEach((v, i) => expect(v).toBeCloseTo(steps[i], 10));
  });

  it('places every character of a heading, spaces included, line breaks not', () => {
    const lines = charLayout('Join your\nemployer', 80);
    expect(lines.map((l) => l.key)).toEqual(['0:Join your', '1:employer']);
    const flat = lines.flatMap((l) => l.words.map((w) => w.map((c) => c.ch).join('')));
    expect(flat).toEqual(['Join\u00A0', 'your', 'employer']);
    const all = lines.flatMap((l) => l.words.flat());
    expect(all.map((c) => c.n)).toEqual([...Array(17).keys()]);
    expect(lines[0].words[1][0].n).toBe(5);
    expect(all[all.length - 1].delay).toBe(496);
    expect(all[all.length - 1].delay + 640).toBe(1136);
  });

  it.each([
    ['', [[[]]]],
    ['a  b', [[['a', '\u00A0'], ['\u00A0'], ['b']]]],
    ['😀x', [[['😀', 'x']]]],
  ])('splits %j into lines, words and code points', (text, expected) => {
    expect(charLayout(text).map((l) => l.words.map((w) => w.map((c) => c.ch)))).toEqual(expected);
  });

  it.each([
    ['Join your\nemployer', 'Join your employer'],
    ['a\n\nb', 'a  b'],
  ])('heading %j is announced as %j', (text, label) => {
    expect(headingLabel(text)).toBe(label);
  });

  it.each([
    ['  Pay  you\nhave earned ', ['Pay', 'you', 'have', 'earned']],
    ['', []],
    ['   ', []],
  ])('word reveal splits %j', (text, words) => {
    expect(revealWords(text)).toEqual(words);
  });

  it('sends outer keys to the wrapper and the rest to each piece', () => {
    const { outer, inner } = splitStyle(
      { marginTop: 4, maxWidth: 300, marginHorizontal: 2, color: 'red', fontSize: 10 },
      new Set(['marginTop', 'maxWidth']),
    );
    expect(outer).toEqual({ marginTop: 4, maxWidth: 300 });
    expect(inner).toEqual({ marginHorizontal: 2, color: 'red', fontSize: 10 });
  });
});

describe('ShakeView', () => {
  const offset = () => {
    const t = getAnimatedStyle(screen.getByTestId('shake-view')).transform as { translateX: number }[];
    return t[0].translateX;
  };

  it('moves left first through its five steps with an error haptic, then rests', () => {
    const ref: { current: ShakeHandle | null } = { current: null };
    render(<ShakeView ref={ref} />);
    act(() => ref.current!.shake({ strength: 1.4 }));
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    tick(68);
    expect(offset()).toBeCloseTo(-7, 0);
    tick(68);
    expect(offset()).toBeCloseTo(5.6, 0);
    tick(300);
    expect(offset()).toBe(0);
  });

  it('plays only the haptic under reduced motion', () => {
    mockReduced = true;
    const ref: { current: ShakeHandle | null } = { current: null };
    render(<ShakeView ref={ref} />);
    act(() => ref.current!.shake());
    tick(34);
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);
  });

  it('moves without a haptic when asked', () => {
    const ref: { current: ShakeHandle | null } = { current: null };
    render(<ShakeView ref={ref} />);
    act(() => ref.current!.shake({ haptic: false }));
    tick(68);
    expect(errorHaptic).not.toHaveBeenCalled();
    expect(offset()).toBeLessThan(-4);
  });

  it('useShake keeps one shake for the component’s life and does nothing without a view', () => {
    const seen: ReturnType<typeof useShake>[] = [];
    function Owner({ show }: { show: boolean }) {
      const s = useShake();
      seen.push(s);
      return show ? <ShakeView ref={s.ref} /> : null;
    }
    const { rerender } = render(<Owner show={false} />);
    act(() => seen[0].shake());
    expect(errorHaptic).not.toHaveBeenCalled();

    rerender(<Owner show />);
    act(() => seen[1].shake());
    expect(errorHaptic).toHaveBeenCalledTimes(1);

    rerender(<Owner show={false} />);
    act(() => seen[2].shake());
    expect(errorHaptic).toHaveBeenCalledTimes(1);
    expect(new Set(seen.map((s) => s.shake)).size).toBe(1);
    expect(new Set(seen.map((s) => s.ref)).size).toBe(1);
  });
});

describe('Crossfade', () => {
  function Probe({ onMount }: { onMount: () => void }) {
    useEffect(onMount, [onMount]);
    return <PlatformText>content</PlatformText>;
  }

  it('replaces its content only when the text of k changes', () => {
    const onMount = jest.fn();
    const { rerender } = render(<Crossfade k={1}><Probe onMount={onMount} /></Crossfade>);
    rerender(<Crossfade k="1"><Probe onMount={onMount} /></Crossfade>);
    expect(onMount).toHaveBeenCalledTimes(1);
    rerender(<Crossfade k="2"><Probe onMount={onMount} /></Crossfade>);
    expect(onMount).toHaveBeenCalledTimes(2);
  });
});

describe('FadeInContent', () => {
  const look = () => {
    const s = getAnimatedStyle(screen.getByTestId('fade-in-content'));
    return [s.opacity, (s.transform as { translateY: number }[])[0].translateY];
  };

  it('rises 8 and fades in after its delay', () => {
    render(<FadeInContent delay={100}><View /></FadeInContent>);
    expect(look()).toEqual([0, 8]);
    tick(90);
    expect(look()).toEqual([0, 8]);
    tick(400);
    expect(look()).toEqual([1, 0]);
  });

  it('keeps a given distance of 0', () => {
    render(<FadeInContent distance={0}><View /></FadeInContent>);
    expect(look()).toEqual([0, 0]);
  });

  it('stands in place under reduced motion', () => {
    mockReduced = true;
    render(<FadeInContent delay={100}><View /></FadeInContent>);
    expect(look()).toEqual([1, 0]);
  });
});

describe('reveals', () => {
  it('a word reveal is one labelled element of words that ignore the font scale', () => {
    render(<MaskedWordReveal text="  See what you have earned " style={{ marginTop: 8 }} />);
    const wrapper = screen.getByLabelText('  See what you have earned ');
    expect(wrapper.props.accessible).toBe(true);
    const words = screen.UNSAFE_getAllByType(PlatformText);
    expect(words.map((w) => w.props.children)).toEqual(['See ', 'what ', 'you ', 'have ', 'earned']);
    expect(words.every((w) => w.props.allowFontScaling === false)).toBe(true);
  });

  it('words rise from one line height below', () => {
    render(<MaskedWordReveal text="Hello there" />);
    const rises = screen.getAllByTestId('rise', { includeHiddenElements: true });
    // secondary: line height 21
    expect((getAnimatedStyle(rises[0]).transform as { translateY: number }[])[0].translateY).toBe(21);
    tick(60 + 520 + 50);
    expect((getAnimatedStyle(rises[1]).transform as { translateY: number }[])[0].translateY).toBe(0);
  });

  it('a word reveal under reduced motion is one plain text that scales up to 1.6', () => {
    mockReduced = true;
    render(<MaskedWordReveal text="See what you have earned" />);
    const texts = screen.UNSAFE_getAllByType(PlatformText);
    expect(texts).toHaveLength(1);
    expect(texts[0].props.maxFontSizeMultiplier).toBe(1.6);
    expect(texts[0].props.allowFontScaling).not.toBe(false);
  });

  it('a reduced word reveal keeps exactly its variant style, with the caller style over it', () => {
    mockReduced = true;
    render(<MaskedWordReveal text="Small print" variant="caption" style={{ color: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByText('Small print').props.style)).toEqual({ ...type.caption, color: 'red' });
  });

  it.each([false, true])('a heading keeps its design size (reduced=%s)', (reduced) => {
    mockReduced = reduced;
    render(<MaskedCharacterReveal text={'Join your\nemployer'} />);
    expect(screen.getByRole('header', { name: 'Join your employer' })).toBeTruthy();
    const chars = screen.UNSAFE_getAllByType(PlatformText);
    expect(chars).toHaveLength(17);
    expect(chars.every((c) => c.props.allowFontScaling === false)).toBe(true);
    const offsets = screen
      .getAllByTestId('reveal-char', { includeHiddenElements: true })
      .map((c) => (getAnimatedStyle(c).transform as { translateY: number }[])[0].translateY);
    // largeTitle: line height 38, so a hidden character waits 41.8 below
    expect(new Set(offsets)).toEqual(new Set([reduced ? 0 : 38 * 1.1]));
  });

  it('a heading settles once its last character has risen', () => {
    render(<MaskedCharacterReveal text={'Join your\nemployer'} delay={80} />);
    tick(1000);
    const last = () => screen.getAllByTestId('reveal-char', { includeHiddenElements: true }).map((c) => (getAnimatedStyle(c).transform as { translateY: number }[])[0].translateY);
    expect(last()[16]).toBeGreaterThan(0);
    expect(last()[0]).toBe(0);
    tick(200);
    expect(last().every((y) => y === 0)).toBe(true);
  });

  it('an empty heading is one empty header line', () => {
    render(<MaskedCharacterReveal text="" />);
    expect(screen.getByRole('header').props.accessibilityLabel).toBe('');
    expect(screen.getByRole('header').children).toHaveLength(1);
    expect(screen.queryAllByTestId('reveal-char', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('a new replay key raises the heading again', () => {
    function Host() {
      const [k, setK] = useState(0);
      const once = useRef(false);
      useEffect(() => {
        if (!once.current) {
          once.current = true;
          setTimeout(() => setK(1), 2000);
        }
      }, []);
      return <MaskedCharacterReveal text="Hi" replayKey={k} />;
    }
    render(<Host />);
    const ys = () => screen.getAllByTestId('reveal-char', { includeHiddenElements: true }).map((c) => (getAnimatedStyle(c).transform as { translateY: number }[])[0].translateY);
    tick(1500);
    expect(ys()).toEqual([0, 0]);
    tick(500);
    expect(ys()[0]).toBeGreaterThan(0);
  });
});
