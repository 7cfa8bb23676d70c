/*
 * Checks the check box's two kinds of change: the box switches colours in the same render, while
 * the mark fades and grows in over `CHECK_MS`, or jumps when motion is reduced. Fake timers stand
 * in for the animation clock, so each test decides how far it has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { setReducedMotion } from '../../testing/motion';
import { colors } from '../../ui/theme';
import { CheckBox, CHECK_MS } from './CheckBox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CheckBox', () => {
  // Opacity and scale, read from the animated style, as the running values aren't in the rendered
  // props. Off is [0, 0.7], fully on is [1, 1].
  const mark = () => {
    const s = getAnimatedStyle(screen.getByTestId('check-mark'));
    return [s.opacity, (s.transform as { scale: number }[])[0].scale];
  };
  const box = () => StyleSheet.flatten(screen.getByTestId('check-box').props.style);

  it('switches its colours at once and grows the mark in over its time', () => {
    const { rerender } = render(<CheckBox on={false} />);
    expect(mark()).toEqual([0, 0.7]);
    expect(box()).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.textTertiary });
    rerender(<CheckBox on />);
    expect(box()).toMatchObject({ backgroundColor: colors.accentStrong, borderColor: colors.accentStrong });
    act(() => jest.advanceTimersByTime(CHECK_MS / 2));
    const [midOpacity] = mark();
    expect(midOpacity).toBeGreaterThan(0);
    expect(midOpacity).toBeLessThan(1);
    // One and a half times the duration in total, so the end values are settled.
    act(() => jest.advanceTimersByTime(CHECK_MS));
    expect(mark()).toEqual([1, 1]);
  });

  it('jumps under reduced motion', () => {
    setReducedMotion(true);
    const { rerender } = render(<CheckBox on={false} />);
    rerender(<CheckBox on />);
    // One frame: an animated move would have barely started.
    act(() => jest.advanceTimersByTime(16));
    expect(mark()).toEqual([1, 1]);
  });
});
