/*
 * Checks the button in two layers. The pure functions `buttonLook` and `loadingLayers` are run
 * against tables of expected results, and then the rendered `Button` is driven with press events
 * and rerenders. Rendered tests run on fake timers, so an animation moves only when a test
 * advances the clock inside `act`. After that, `getAnimatedStyle` reads the scale, opacity or
 * shift reached. Timing tests stop part of the way through an animation and again past its end,
 * which pins down both duration and curve.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Button, buttonLook, loadingLayers } from './Button';
import { Glass, glassEdge } from './Glass';
import { haptics } from './haptics';
import { colors, ease, MIN_TARGET, radius, space, type } from './theme';
import { setReducedMotion } from '../testing/motion';

/**
 * The cast changes only the type. `haptics.light` must already be a jest mock when this module
 * loads, otherwise `mockClear` and the call counts below fail.
 */
const light = haptics.light as jest.Mock;

// Fake timers have to be in place before a test renders, so that the animations it starts run on
// the clock it advances.
beforeEach(() => {
  jest.useFakeTimers();
  // Call counts would otherwise carry over from test to test and break both the "called once" and
  // the "not called" checks.
  light.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('buttonLook', () => {
  // Each row gives the inputs in the order of the function's parameters, then the expected look.
  // The row with both disabled and loading set expects the full accent look, because loading wins
  // over disabled. The ghost and destructive rows expect the same height and padding with compact
  // on or off.
  it.each([
    // variant, disabled, loading, compact → glass, dim, edge, fg, minHeight, padding
    ['primary', false, false, false, 'accent', false, 'accent', '#FFFFFF', 56, space.xl],
    ['primary', false, false, true, 'accent', false, 'accent', '#FFFFFF', MIN_TARGET, 20],
    ['primary', true, false, false, 'clear', true, 'clear', colors.textSecondary, 56, space.xl],
    ['primary', true, true, false, 'accent', false, 'accent', '#FFFFFF', 56, space.xl],
    ['primary', false, true, false, 'accent', false, 'accent', '#FFFFFF', 56, space.xl],
    ['secondary', false, false, false, 'clear', false, 'clear', colors.text, 56, space.xl],
    ['secondary', true, false, true, 'clear', true, 'clear', colors.textSecondary, MIN_TARGET, 20],
    ['ghost', false, false, false, null, null, null, colors.accentStrong, MIN_TARGET, space.md],
    ['ghost', false, false, true, null, null, null, colors.accentStrong, MIN_TARGET, space.md],
    ['ghost', true, false, false, null, null, null, colors.textSecondary, MIN_TARGET, space.md],
    ['destructive', false, false, true, null, null, null, colors.danger, MIN_TARGET, space.md],
    ['destructive', true, false, false, null, null, null, colors.textSecondary, MIN_TARGET, space.md],
    ['destructive', false, true, false, null, null, null, colors.danger, MIN_TARGET, space.md],
  ] as const)('%s disabled=%s loading=%s compact=%s', (variant, disabled, loading, compact, tone, dim, edge, fg, h, pad) => {
    const look = buttonLook(variant, disabled, loading, compact);
    // A look without glass is turned into two nulls, so one table can hold both the glass and the
    // text-only variants.
    expect(look.glass ? [look.glass.tone, look.glass.dim] : [null, null]).toEqual([tone, dim]);
    expect([look.edge, look.fg, look.minHeight, look.paddingHorizontal]).toEqual([edge, fg, h, pad]);
  });

  // Comparing the two results with each other, rather than with fixed figures, keeps this valid
  // when the primary look changes.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, true],
    [true, true, false],
  ])('"light" draws exactly as "primary" (disabled=%s loading=%s compact=%s)', (d, l, c) => {
    expect(buttonLook('light', d, l, c)).toEqual(buttonLook('primary', d, l, c));
  });

  // The middle row is the halfway point: 0.5 of the 4-point lift gives a shift of -2. In the first
  // row the shift must be plain 0, since `toEqual` tells 0 from -0.
  it.each([
    [0, 1, 0, 0],
    [0.5, 0.5, -2, 0.5],
    [1, 0, -4, 1],
  ])('loading progress %d: label %d, shift %d, spinner %d', (p, label, shift, spinner) => {
    expect(loadingLayers(p)).toEqual({ labelOpacity: label, labelShift: shift, spinnerOpacity: spinner });
  });
});

/**
 * Takes the first entry of the transform list, so the scale must stay first there. It reads the
 * value at the moment of the call and has to be called again after each step of the clock.
 */
const scaleOf = () => {
  const t = getAnimatedStyle(screen.getByTestId('button-surface')).transform as { scale: number }[];
  return t[0].scale;
};

describe('Button', () => {
  // Rerendering keeps the same mounted button and swaps its props, so this also covers the change
  // from one state to the next. Loading alone must report both disabled and busy, while disabled
  // alone must not report busy.
  it('announces role, label, hint and states', () => {
    const { rerender } = render(<Button label="Continue" accessibilityHint="Sends the code" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.props.accessibilityHint).toBe('Sends the code');
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();

    rerender(<Button label="Continue" disabled />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).not.toBeBusy();

    rerender(<Button label="Continue" loading />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('scales in with a light haptic and back on release', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    // Checked before the clock moves, so the haptic has to come with the touch itself and not with
    // the end of the animation.
    expect(light).toHaveBeenCalledTimes(1);
    // 400 ms is well past both the 110 ms press and the 160 ms release, so only the resting values
    // are compared here.
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBeCloseTo(0.985, 3);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(400));
    expect(scaleOf()).toBeCloseTo(1, 3);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its size under reduced motion but still plays the haptic', () => {
    // Set before rendering, so the button sees the setting from its first render.
    setReducedMotion(true);
    render(<Button label="Go" onPress={() => {}} />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    act(() => jest.advanceTimersByTime(400));
    expect(light).toHaveBeenCalledTimes(1);
    // An exact comparison, because under reduced motion the scale must not move even slightly.
    expect(scaleOf()).toBe(1);
  });

  // Loading without the disabled flag must block touches just as disabled does.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('a %s button ignores touches: no scale, no haptic, no onPress', (_name, flags) => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    // Gives a wrongly started press animation time to show up before the scale is checked.
    act(() => jest.advanceTimersByTime(400));
    expect(onPress).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    expect(scaleOf()).toBe(1);
  });

  it('dims a disabled glass button but not a loading one', () => {
    const { rerender } = render(<Button label="Go" disabled />);
    // The opacity is read from the second entry of the glass view's style array, so reordering
    // that array breaks this helper even if the look is unchanged.
    const glassOpacity = () => screen.getByTestId('glass').props.style[1].opacity;
    expect(glassOpacity()).toBe(0.45);
    expect(screen.getByText('Go')).toHaveStyle({ color: colors.textSecondary });
    // This rerender also drops the disabled flag, so the glass has to return from 0.45 to full
    // opacity and the label to white.
    rerender(<Button label="Go" loading />);
    expect(glassOpacity()).toBe(1);
    expect(screen.getByText('Go')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('cross-fades label and spinner over 180 ms, and drops the spinner as soon as loading ends', () => {
    const { rerender } = render(<Button label="Go" />);
    const label = () => getAnimatedStyle(screen.getByTestId('button-label-layer')).opacity;
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(label()).toBe(1);

    // The spinner is mounted by this render, before any time passes; only its opacity is animated.
    rerender(<Button label="Go" loading />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // 90 ms is half of the 180 ms fade, so the label must be strictly between shown and hidden.
    // The next 200 ms bring the total to 290 ms, past the end.
    act(() => jest.advanceTimersByTime(90));
    expect(label()).toBeGreaterThan(0);
    expect(label()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(label()).toBeCloseTo(0, 3);

    // The two directions differ: the spinner is unmounted by the render itself, while the label
    // still needs its fade to come back.
    rerender(<Button label="Go" />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(label()).toBeCloseTo(1, 3);
  });

  it('switches label and spinner at once under reduced motion', () => {
    setReducedMotion(true);
    const { rerender } = render(<Button label="Go" />);
    rerender(<Button label="Go" loading />);
    // 16 ms is about one frame, enough for the new value to reach the style but far too short for
    // a 180 ms fade to finish.
    act(() => jest.advanceTimersByTime(16));
    const label = getAnimatedStyle(screen.getByTestId('button-label-layer')).opacity;
    expect(label).toBe(0);
  });

  // No time is advanced here, so an opacity of 0 proves that the progress starts at its end value
  // instead of fading there after mounting.
  it('starts fully loading when first shown loading', () => {
    render(<Button label="Go" loading />);
    expect(getAnimatedStyle(screen.getByTestId('button-label-layer')).opacity).toBe(0);
  });
});

describe('Button look and timing', () => {
  // The surface gets its style as an array; flattening merges it so that the figures can be
  // checked in one object.
  const surface = () => StyleSheet.flatten(screen.getByTestId('button-surface').props.style);

  it.each([
    ['primary', false, 56, space.xl, 'accent'],
    ['secondary', true, MIN_TARGET, 20, 'clear'],
    ['ghost', false, MIN_TARGET, space.md, null],
    ['destructive', true, MIN_TARGET, space.md, null],
  ] as const)('%s (compact=%s) is a pill at least %d high with %d side padding', (variant, compact, h, pad, tone) => {
    render(<Button label="Go" variant={variant} compact={compact} icon={<View testID="icon" />} />);
    expect(surface()).toMatchObject({
      borderRadius: radius.pill,
      minHeight: h,
      paddingHorizontal: pad,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const glass = screen.queryByTestId('glass');
    // `UNSAFE_getByType` throws when nothing matches, so it is used only once the test ID has
    // shown that there is glass.
    expect(glass ? screen.UNSAFE_getByType(Glass).props.tone : null).toBe(tone);
    // Glass variants must carry the edge of their own tone; text-only variants must have no border
    // at all.
    if (tone) expect(surface()).toMatchObject(glassEdge(tone));
    else expect(surface().borderWidth).toBeUndefined();
    const label = screen.getByText('Go');
    expect(label).toHaveStyle({ fontSize: type.bodyStrong.fontSize, fontWeight: '600', textAlign: 'center' });
    // The icon and the label share one row, the icon first.
    let row = screen.getByTestId('icon').parent;
    // The parents include component elements as well as drawn views. Only drawn views have a
    // string as their type, so the walk stops at the nearest one, which is the row.
    while (row && typeof row.type !== 'string') row = row.parent;
    expect(StyleSheet.flatten(row!.props.style)).toMatchObject({ flexDirection: 'row', gap: space.sm });
    expect(within(row!).getByText('Go')).toBe(label);
    // `findAll` returns matches in tree order, so the first one being the icon proves that it
    // comes before the label.
    expect(row!.findAll((n) => n.props.testID === 'icon' || n === label, { deep: true })[0].props.testID).toBe('icon');
  });

  // Brackets each duration from both sides. Pressing is unfinished at 60 ms and done at 130 ms;
  // releasing is unfinished at 120 ms and done at 180 ms.
  it('presses in over 110 ms and comes back over 160 ms', () => {
    render(<Button label="Go" onPress={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(60));
    expect(scaleOf()).toBeLessThan(1);
    expect(scaleOf()).toBeGreaterThan(0.985);
    act(() => jest.advanceTimersByTime(70));
    expect(scaleOf()).toBeCloseTo(0.985, 4);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(120));
    expect(scaleOf()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(60));
    expect(scaleOf()).toBeCloseTo(1, 4);
  });

  // The spinner has to take the variant's own text colour, not the white used on accent glass.
  it('spins in the foreground colour of a loading ghost button', () => {
    render(<Button label="Go" variant="ghost" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.accentStrong);
  });
});

describe('Button curves', () => {
  it('presses in on the press curve and back on the standard curve', () => {
    render(<Button label="Go" onPress={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(55));
    // 55 ms is half of the 110 ms press, and 0.015 is the whole distance from 1 to 0.985. The
    // expected scale is therefore that distance times the curve's value at 0.5.
    expect(scaleOf()).toBeCloseTo(1 - 0.015 * ease.press(0.5), 4);
    // Lets the press finish, so that the release starts from exactly 0.985 as the next formula
    // assumes.
    act(() => jest.advanceTimersByTime(100));
    fireEvent(button, 'pressOut');
    // 40 ms of the 160 ms release is a quarter of the way, hence the curve's value at 0.25.
    act(() => jest.advanceTimersByTime(40));
    expect(scaleOf()).toBeCloseTo(0.985 + 0.015 * ease.standard(0.25), 4);
  });

  it('cross-fades loading on the standard curve, the label rising 4 as it goes', () => {
    const { rerender } = render(<Button label="Go" />);
    rerender(<Button label="Go" loading />);
    // 45 ms of the 180 ms fade is again a quarter. Opacity and shift are both worked out from the
    // same `p`, which shows that they move together.
    act(() => jest.advanceTimersByTime(45));
    const p = ease.standard(0.25);
    const label = getAnimatedStyle(screen.getByTestId('button-label-layer'));
    expect(label.opacity).toBeCloseTo(1 - p, 2);
    expect((label.transform as { translateY: number }[])[0].translateY).toBeCloseTo(-4 * p, 2);
  });
});
