/*
 * Checks the motion helpers and components in three ways: timing and splitting rules by their
 * return values, transitions by their settings, and moving views by reading their animated style
 * after a fake clock has advanced. A moment is worked out as delay plus stagger plus a fraction of
 * the duration, and the position is compared with the theme curve at that fraction. Reduced motion
 * is set before rendering, because the first render already depends on it; the device's own
 * setting is switched separately to imitate learning it late.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text as PlatformText, View } from 'react-native';
import { ease, type } from './theme';
import { getAnimatedStyle } from 'react-native-reanimated';
import { haptics } from './haptics';
import { charLayout, headingLabel, MaskedCharacterReveal } from './MaskedCharacterReveal';
import {
  AnimatedListItem,
  Crossfade,
  FadeInContent,
  listDelay,
  listEntering,
  listExiting,
  listLayout,
  MorphView,
  MaskedWordReveal,
  revealWords,
  shakeSteps,
  ShakeView,
  SlideInContent,
  splitStyle,
  useShake,
  wordDelay,
  type ShakeHandle,
} from './motion';
import { setDeviceReducedMotion, setReducedMotion } from '../testing/motion';

/**
 * The cast only informs the type checker: mockClear and the call counts below need haptics.error
 * to be a jest mock at run time.
 */
const errorHaptic = haptics.error as jest.Mock;

// The haptic mock is shared by the tests, so its calls are cleared here; otherwise a count of one
// would depend on which tests ran before.
beforeEach(() => {
  jest.useFakeTimers();
  errorHaptic.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets React apply the state updates and effects that the timers set off
 * before the next expectation reads the tree.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('timing rules', () => {
  // The delay grows by 35 ms per index up to index 8, so 9 and 40 both stay at 8 * 35 = 280 ms and
  // a long list does not keep its last rows waiting.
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

  // The result is undefined rather than a transition of zero length, so the view gets no entering
  // prop to play.
  it('no entry at all under reduced motion', () => {
    expect(listEntering(3, true)).toBeUndefined();
  });

  // The cap applies to the word's share, not to the given delay: word 30 with delay 100 starts at
  // 100 + 24 * 55 = 1420 ms.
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

  // Strength multiplies each offset, so 1.4 turns -5 and 4 into -7 and 5.6. The last step is 0 at
  // any strength, which brings the content back to rest. Closeness is used because the products
  // are floating-point numbers.
  it.each([
    [1, [-5, 4, -3, 2, 0]],
    [1.4, [-7, 5.6, -4.2, 2.8, 0]],
    [0.5, [-2.5, 2, -1.5, 1, 0]],
  ])('shake of strength %d moves through %j', (strength, steps) => {
    shakeSteps(strength).forEach((v, i) => expect(v).toBeCloseTo(steps[i], 10));
  });

  // Characters are numbered across the whole heading: 'Join ' takes 5, 'your' 4 and 'employer' 8,
  // which makes 17. The last has number 16 and starts at 80 + 16 * 26 = 496 ms, so with a rise of
  // 640 ms the heading is done at 1136 ms.
  it('places every character of a heading, spaces included, line breaks not', () => {
    const lines = charLayout('Join your\nemployer', 80);
    expect(lines.map((l) => l.key)).toEqual(['0:Join your', '1:employer']);
    const flat = lines.flatMap((l) => l.words.map((w) => w.map((c) => c.ch).join('')));
    expect(flat).toEqual(['Join\u00A0', 'your', 'employer']);
    const all = lines.flatMap((l) => l.words.flat());
    expect(all.map((c) => c.n)).toEqual([...Array(17).keys()]);
    // The space after 'Join' holds number 4, so the first letter of 'your' gets 5: a space takes
    // up a step of the stagger too.
    expect(lines[0].words[1][0].n).toBe(5);
    expect(all[all.length - 1].delay).toBe(496);
    expect(all[all.length - 1].delay + 640).toBe(1136);
  });

  // A space ends the word it follows, as a non-breaking space, so the second of two spaces forms a
  // piece of its own. Empty text still gives one line with one empty word. The emoji is two UTF-16
  // units but must stay one character, since half of it could not be drawn.
  it.each([
    ['', [[[]]]],
    ['a  b', [[['a', '\u00A0'], ['\u00A0'], ['b']]]],
    ['😀x', [[['😀', 'x']]]],
  ])('splits %j into lines, words and code points', (text, expected) => {
    expect(charLayout(text).map((l) => l.words.map((w) => w.map((c) => c.ch)))).toEqual(expected);
  });

  // Each line break turns into one space in the spoken label, so words on either side don't run
  // together; two breaks give two spaces.
  it.each([
    ['Join your\nemployer', 'Join your employer'],
    ['a\n\nb', 'a  b'],
  ])('heading %j is announced as %j', (text, label) => {
    expect(headingLabel(text)).toBe(label);
  });

  // Any run of whitespace, line breaks included, separates words. Splitting leaves empty strings
  // at blank ends, and these are filtered out, so blank text gives no words at all.
  it.each([
    ['  Pay  you\nhave earned ', ['Pay', 'you', 'have', 'earned']],
    ['', []],
    ['   ', []],
  ])('word reveal splits %j', (text, words) => {
    expect(revealWords(text)).toEqual(words);
  });

  // Keys are matched by exact name: marginHorizontal stays with the pieces because the set names
  // only marginTop and maxWidth.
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

  // At strength 1.4 the first 68 ms step ends at -7 and the second at 5.6. The other three need
  // 204 ms, so 300 ms is enough to come to rest. Precision 0 accepts a difference below 0.5, which
  // leaves room for frames that don't fall exactly on a step's end.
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

  // The haptic is played before the check for reduced motion, so the error can still be felt.
  // After 34 ms a playing shake would be halfway through its first step.
  it('plays only the haptic under reduced motion', () => {
    setReducedMotion(true);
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

  // The owner adds one entry to seen per render, so entries 0, 1 and 2 belong to hidden, shown and
  // hidden again. With no view mounted the ref is null and shake returns before the haptic, which
  // is why the count stays at 1 after the last call. The sets of size 1 show that callers may keep
  // shake and ref in dependency lists without effects running again.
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
  // With an unchanged onMount the effect runs once per mount, so the number of calls tells a
  // remount from a plain rerender.
  function Probe({ onMount }: { onMount: () => void }) {
    useEffect(onMount, [onMount]);
    return <PlatformText>content</PlatformText>;
  }

  // The key is String(k), so 1 and "1" are the same content and the child keeps its state; "2" is
  // a new key and mounts a fresh child.
  it('replaces its content only when the text of k changes', () => {
    const onMount = jest.fn();
    const { rerender } = render(
      <Crossfade k={1}>
        <Probe onMount={onMount} />
      </Crossfade>,
    );
    rerender(
      <Crossfade k="1">
        <Probe onMount={onMount} />
      </Crossfade>,
    );
    expect(onMount).toHaveBeenCalledTimes(1);
    rerender(
      <Crossfade k="2">
        <Probe onMount={onMount} />
      </Crossfade>,
    );
    expect(onMount).toHaveBeenCalledTimes(2);
  });
});

describe('FadeInContent', () => {
  const look = () => {
    const s = getAnimatedStyle(screen.getByTestId('fade-in-content'));
    return [s.opacity, (s.transform as { translateY: number }[])[0].translateY];
  };

  // After 90 ms the delay of 100 still holds, so nothing may have moved. The further 400 ms go
  // past the end of both the fade and the rise.
  it('rises 8 and fades in after its delay', () => {
    render(
      <FadeInContent delay={100}>
        <View />
      </FadeInContent>,
    );
    expect(look()).toEqual([0, 8]);
    tick(90);
    expect(look()).toEqual([0, 8]);
    tick(400);
    expect(look()).toEqual([1, 0]);
  });

  // The default of 8 stands in only for undefined. A fallback that treated 0 as missing would
  // bring the rise back; here the content just fades in where it is.
  it('keeps a given distance of 0', () => {
    render(
      <FadeInContent distance={0}>
        <View />
      </FadeInContent>,
    );
    expect(look()).toEqual([0, 0]);
  });

  // No time is advanced: the values already start at their end, so the very first frame is in
  // place.
  it('stands in place under reduced motion', () => {
    setReducedMotion(true);
    render(
      <FadeInContent delay={100}>
        <View />
      </FadeInContent>,
    );
    expect(look()).toEqual([1, 0]);
  });

  it('stands in place at once when the first render assumed motion on but the device has it reduced', () => {
    // A statically rendered page hydrates with motion on; the device's own setting comes after.
    setDeviceReducedMotion(true);
    // The first effect reads the device's setting, which cancels the delayed animation and writes
    // the end values. The finally block puts the override back even when an expectation fails, so
    // later tests don't inherit it.
    try {
      render(
        <FadeInContent delay={100}>
          <View />
        </FadeInContent>,
      );
      // One frame, well before the delay would have ended.
      tick(16);
      expect(look()).toEqual([1, 0]);
    } finally {
      setDeviceReducedMotion(null);
    }
  });
});

describe('SlideInContent', () => {
  const look = () => {
    const s = getAnimatedStyle(screen.getByTestId('slide'));
    return [s.opacity, (s.transform as { translateX: number }[])[0].translateX];
  };

  // A positive distance starts to the right and a negative one to the left. Both opacity and
  // offset follow the out curve here, whereas FadeInContent fades on the standard curve.
  it.each([24, -24])('fades in from %d to the side after its delay and stays in the flow', (distance) => {
    render(
      <SlideInContent testID="slide" delay={80} ms={360} distance={distance}>
        <View />
      </SlideInContent>,
    );
    expect(look()).toEqual([0, distance]);
    tick(70);
    expect(look()).toEqual([0, distance]);
    // This makes 170 ms in total, 90 past the delay of 80, which is a quarter of the 360 ms
    // movement; hence the curve at 0.25.
    tick(100);
    const [opacity, x] = look() as number[];
    expect(opacity).toBeCloseTo(ease.out(0.25), 2);
    expect(x).toBeCloseTo(distance * (1 - ease.out(0.25)), 1);
    tick(400);
    expect(look()).toEqual([1, 0]);
    // An absolute position would take the view out of the flow, and its parent would collapse
    // around it.
    expect(StyleSheet.flatten(screen.getByTestId('slide').props.style).position).toBeUndefined();
  });

  it('stands in place under reduced motion, also when learnt only after the first render', () => {
    setDeviceReducedMotion(true);
    try {
      render(
        <SlideInContent testID="slide" distance={24}>
          <View />
        </SlideInContent>,
      );
      tick(16);
      expect(look()).toEqual([1, 0]);
    } finally {
      setDeviceReducedMotion(null);
    }
  });
});

describe('reveals', () => {
  // The label is the text exactly as given, outer spaces included, while the drawn words are
  // trimmed and carry a trailing space except for the last. Each word sits in a box of fixed
  // height that cuts off overflow, so text enlarged by the font scale would be clipped.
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
    // The word boxes are hidden from accessibility because the wrapper speaks for them, so the
    // query has to ask for hidden elements.
    const rises = screen.getAllByTestId('rise', { includeHiddenElements: true });
    // secondary: line height 21
    expect((getAnimatedStyle(rises[0]).transform as { translateY: number }[])[0].translateY).toBe(21);
    // The second word starts at 55 ms and rises for 520, ending at 575; 630 ms leaves some room.
    tick(60 + 520 + 50);
    expect((getAnimatedStyle(rises[1]).transform as { translateY: number }[])[0].translateY).toBe(0);
  });

  // Without motion there are no clipping boxes, so the text can follow the reader's font scale
  // again. An unset allowFontScaling counts as on, so the check only rules out false.
  it('a word reveal under reduced motion is one plain text that scales up to 1.6', () => {
    setReducedMotion(true);
    render(<MaskedWordReveal text="See what you have earned" />);
    const texts = screen.UNSAFE_getAllByType(PlatformText);
    expect(texts).toHaveLength(1);
    expect(texts[0].props.maxFontSizeMultiplier).toBe(1.6);
    expect(texts[0].props.allowFontScaling).not.toBe(false);
  });

  // toEqual on the flattened style also fails on an extra key, so nothing from the moving layout,
  // such as a wrapper's row direction, may leak into the plain text.
  it('a reduced word reveal keeps exactly its variant style, with the caller style over it', () => {
    setReducedMotion(true);
    render(<MaskedWordReveal text="Small print" variant="caption" style={{ color: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByText('Small print').props.style)).toEqual({ ...type.caption, color: 'red' });
  });

  // Unlike a paragraph, a heading keeps its 17 separate characters under reduced motion; they just
  // start at offset 0. No time is advanced, so the offsets read here are the starting ones.
  it.each([false, true])('a heading keeps its design size (reduced=%s)', (reduced) => {
    setReducedMotion(reduced);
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

  // The first character ends at 80 + 640 = 720 ms and the last at 1136, so after 1000 ms one has
  // arrived and the other is still rising; after 1200 ms both are done.
  it('a heading settles once its last character has risen', () => {
    render(<MaskedCharacterReveal text={'Join your\nemployer'} delay={80} />);
    tick(1000);
    const last = () =>
      screen
        .getAllByTestId('reveal-char', { includeHiddenElements: true })
        .map((c) => (getAnimatedStyle(c).transform as { translateY: number }[])[0].translateY);
    expect(last()[16]).toBeGreaterThan(0);
    expect(last()[0]).toBe(0);
    tick(200);
    expect(last().every((y) => y === 0)).toBe(true);
  });

  // The single child is the line that charLayout returns even for empty text, so the header exists
  // without any characters.
  it('an empty heading is one empty header line', () => {
    render(<MaskedCharacterReveal text="" />);
    expect(screen.getByRole('header').props.accessibilityLabel).toBe('');
    expect(screen.getByRole('header').children).toHaveLength(1);
    expect(screen.queryAllByTestId('reveal-char', { includeHiddenElements: true })).toHaveLength(0);
  });

  // The second character ends at 26 + 640 = 666 ms, so at 1500 both rest. The key changes at 2000
  // ms, and the first character is then found below its place again.
  it('a new replay key raises the heading again', () => {
    function Host() {
      const [k, setK] = useState(0);
      const once = useRef(false);
      useEffect(() => {
        // The ref keeps the timer from being set twice should the effect run again.
        if (!once.current) {
          once.current = true;
          setTimeout(() => setK(1), 2000);
        }
      }, []);
      return <MaskedCharacterReveal text="Hi" replayKey={k} />;
    }
    render(<Host />);
    const ys = () =>
      screen
        .getAllByTestId('reveal-char', { includeHiddenElements: true })
        .map((c) => (getAnimatedStyle(c).transform as { translateY: number }[])[0].translateY);
    tick(1500);
    expect(ys()).toEqual([0, 0]);
    tick(500);
    expect(ys()[0]).toBeGreaterThan(0);
  });
});

describe('list and cross-fade transitions', () => {
  // An easing is stored either as a plain function or, for Easing.bezier, as an object whose
  // factory makes the function. This returns a callable curve for both, and undefined when the
  // transition sets none.
  const curve = (b: { easingV?: unknown }) => {
    const e = b.easingV as { factory: () => (t: number) => number } | ((t: number) => number) | undefined;
    return typeof e === 'function' ? e : e?.factory();
  };

  it('enters from opacity 0 and 12 below over 300 ms on the out curve', () => {
    const entry = listEntering(2, false)!;
    expect(entry.initialValues).toEqual({ opacity: 0, transform: [{ translateY: 12 }] });
    expect(curve(entry)!(0.3)).toBeCloseTo(ease.out(0.3), 3);
  });

  // The const assertion keeps each row a tuple, so transition and ms have their own types instead
  // of a union of the row's values.
  it.each([
    ['exit', listExiting, 180],
    ['layout', listLayout, 520],
  ] as const)('the %s transition takes %d ms', (_n, transition, ms) => {
    expect(transition.getDuration()).toBe(ms);
  });

  // The exit transition is built without an easing call, so no curve is stored on it and the
  // engine picks its own.
  it('layout glides on the out curve; exit keeps the engine’s default curve', () => {
    expect(curve(listLayout)!(0.3)).toBeCloseTo(ease.out(0.3), 3);
    expect(curve(listExiting)).toBeUndefined();
  });

  // Index 12 lies past the cap, so the item's delay is 8 * 35 = 280 ms. Under reduced motion both
  // components return plain views, and no node in the tree may carry a transition prop.
  it.each([false, true])('a list item and a morph view play the transitions unless motion is reduced (reduced=%s)', (reduced) => {
    setReducedMotion(reduced);
    render(
      <View>
        <AnimatedListItem index={12}>
          <View testID="item" />
        </AnimatedListItem>
        <MorphView>
          <View testID="morph" />
        </MorphView>
      </View>,
    );
    // The search covers component and host nodes alike, and one view's props can show up on
    // several of them. The checks therefore use find and some instead of counting matches.
    const animated = screen.UNSAFE_root.findAll(
      (n) => n.props.entering !== undefined || n.props.layout !== undefined || n.props.exiting !== undefined,
    );
    if (reduced) {
      expect(animated).toHaveLength(0);
      return;
    }
    const item = animated.find((n) => n.props.entering)!;
    expect(item.props.entering.getDelay()).toBe(280);
    expect(item.props.exiting).toBe(listExiting);
    expect(item.props.layout).toBe(listLayout);
    const morph = animated.filter((n) => n.props.layout && !n.props.entering);
    // A morph view only glides when its layout changes: it has the list's layout transition but
    // neither an entry nor an exit.
    expect(morph.some((n) => n.props.layout === listLayout && n.props.exiting === undefined)).toBe(true);
  });

  it.each([false, true])(
    'a cross-fade rises 6 in over 240 ms and fades out over 140 ms, or swaps at once (reduced=%s)',
    (reduced) => {
      setReducedMotion(reduced);
      render(
        <Crossfade k="a">
          <View />
        </Crossfade>,
      );
      // The test is for the presence of the keys, not their values: under reduced motion Crossfade
      // still passes both props, set to undefined, and the view must be found then too.
      const [view] = screen.UNSAFE_root.findAll((n) => 'entering' in n.props && 'exiting' in n.props);
      if (reduced) {
        expect([view.props.entering, view.props.exiting]).toEqual([undefined, undefined]);
        return;
      }
      expect(view.props.entering.getDuration()).toBe(240);
      expect(view.props.entering.getDelay()).toBe(0);
      expect(view.props.entering.initialValues).toEqual({ opacity: 0, transform: [{ translateY: 6 }] });
      expect(view.props.exiting.getDuration()).toBe(140);
    },
  );
});

describe('reveal styles', () => {
  // The wrapper places the heading as a whole. A margin left on the pieces would be applied once
  // per character and push the letters apart.
  it('a heading hands every margin form, the width cap and self-alignment to its wrapper', () => {
    const style = {
      margin: 1,
      marginTop: 2,
      marginHorizontal: 3,
      marginVertical: 4,
      marginStart: 5,
      marginBlock: 6,
      marginInlineEnd: 7,
      maxWidth: 300,
      alignSelf: 'center' as const,
      color: 'red',
      letterSpacing: 1,
    };
    render(<MaskedCharacterReveal text="A" style={style} />);
    // What is left after taking out colour and letter spacing is exactly what the wrapper should
    // have, so a style key added above is expected on the wrapper unless it is taken out here as
    // well.
    const { color, letterSpacing, ...outer } = style;
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toEqual(outer);
    const char = screen.UNSAFE_getByType(PlatformText);
    const charStyle = StyleSheet.flatten(char.props.style);
    expect(charStyle).toMatchObject({ color, letterSpacing, lineHeight: 38, fontSize: 32 });
    expect(Object.keys(charStyle).filter((k) => k.startsWith('margin') || k === 'maxWidth' || k === 'alignSelf')).toEqual([]);
  });

  // The wrapper takes five keys: maxWidth and the top, bottom, left and right margins. The
  // shorthand forms margin and marginHorizontal stay on each word, and the row direction and
  // wrapping come from the component itself.
  it('a word reveal hands only the width cap and single-side margins to its wrapper', () => {
    render(
      <MaskedWordReveal
        text="One two"
        style={{ marginTop: 4, marginLeft: 2, margin: 9, marginHorizontal: 3, maxWidth: 280, color: 'red' }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByLabelText('One two').props.style)).toEqual({
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginTop: 4,
      marginLeft: 2,
      maxWidth: 280,
    });
    const word = StyleSheet.flatten(screen.UNSAFE_getAllByType(PlatformText)[0].props.style);
    expect(word).toMatchObject({ margin: 9, marginHorizontal: 3, color: 'red', lineHeight: 21 });
  });

  // A key given as undefined overwrites the variant's value when the styles are merged, so the
  // fallbacks apply. Font size 20 gives 1.2 * 20 = 24 for a heading and 1.3 * 20 = 26 for a
  // paragraph; with no size either, 17 and 16 stand in. A given line height is used as it is.
  it.each([
    [{ fontSize: 20, lineHeight: undefined }, 24, 26],
    [{ fontSize: undefined, lineHeight: undefined, fontFamily: 'x' }, 1.2 * 17, 1.3 * 16],
    [{ lineHeight: 30 }, 30, 30],
  ])('line heights without a given one: %j gives %d for a heading and %d for a paragraph', (style, heading, paragraph) => {
    const { unmount } = render(<MaskedCharacterReveal text="A" style={style} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(PlatformText).props.style).lineHeight).toBeCloseTo(heading, 10);
    unmount();
    render(<MaskedWordReveal text="A" style={style} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(PlatformText).props.style).lineHeight).toBeCloseTo(paragraph, 10);
  });
});

describe('curves and times of the movements', () => {
  const y = (el: ReactTestInstance) => (getAnimatedStyle(el).transform as { translateY: number }[])[0].translateY;

  it.each([
    [280, 0, 8],
    [400, 100, 8],
    [600, 50, 20],
  ])('FadeInContent over %d ms after %d ms from %d below: opacity on standard, offset on out', (ms, delay, distance) => {
    render(
      <FadeInContent ms={ms} delay={delay} distance={distance}>
        <View />
      </FadeInContent>,
    );
    const el = () => screen.getByTestId('fade-in-content');
    // A quarter into the movement the two curves are well apart, so swapped easings would show. In
    // the second row this is 100 + 400 / 4 = 200 ms.
    tick(delay + ms / 4);
    expect(getAnimatedStyle(el()).opacity).toBeCloseTo(ease.standard(0.25), 2);
    expect(y(el())).toBeCloseTo(distance * (1 - ease.out(0.25)), 2);
  });

  // Character 4 is the space, which waits its turn like a letter: with delay 80 it starts at 80 +
  // 4 * 26 = 184 ms. The extra 160 ms are a quarter of the 640 ms rise, and the 480 that follow
  // are the rest.
  it.each([
    [0, 0],
    [4, 80],
    [8, 0],
  ])('heading character %d with delay %d rises over 640 ms on the out curve after its own start', (n, delay) => {
    render(<MaskedCharacterReveal text="Join your" delay={delay} />);
    const char = () => screen.getAllByTestId('reveal-char', { includeHiddenElements: true })[n];
    tick(delay + n * 26 + 160);
    expect(y(char())).toBeCloseTo(38 * 1.1 * (1 - ease.out(0.25)), 1);
    tick(480);
    expect(y(char())).toBe(0);
  });

  // Word 26 is past the cap and starts together with word 24, at 24 * 55 = 1320 ms. From there 130
  // ms are a quarter of the rise and 390 the remainder.
  it.each([
    [0, 0],
    [3, 40],
    [26, 0],
  ])('paragraph word %d with delay %d rises over 520 ms on the out curve', (i, delay) => {
    const text = Array.from({ length: 30 }, (_, k) => `w${k}`).join(' ');
    render(<MaskedWordReveal text={text} delay={delay} />);
    const rise = () => screen.getAllByTestId('rise', { includeHiddenElements: true })[i];
    tick(delay + Math.min(i, 24) * 55 + 130);
    expect(y(rise())).toBeCloseTo(21 * (1 - ease.out(0.25)), 1);
    tick(390);
    expect(y(rise())).toBe(0);
  });

  // Each step eases from the offset the previous one reached. At 34 ms the first is halfway to -5;
  // at 170 ms the third, which runs from 136 to 204, is halfway from 4 to -3; at 340 ms the five
  // steps are over and the offset is exactly 0.
  it('each shake step takes 68 ms on the standard curve', () => {
    const ref: { current: ShakeHandle | null } = { current: null };
    render(<ShakeView ref={ref} />);
    const x = () => (getAnimatedStyle(screen.getByTestId('shake-view')).transform as { translateX: number }[])[0].translateX;
    act(() => ref.current!.shake());
    tick(34);
    expect(x()).toBeCloseTo(-5 * ease.standard(0.5), 2);
    tick(34 + 68 + 34);
    expect(x()).toBeCloseTo(4 + (-3 - 4) * ease.standard(0.5), 2);
    tick(34 + 68 + 68);
    expect(x()).toBe(0);
  });
});
