import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { setReducedMotion } from '../../testing/motion';
import { colors } from '../../ui/theme';
import { celebrationRingLook, StatusMark } from './StatusMark';

const scale = () => (getAnimatedStyle(screen.getByTestId('status-mark-disc')).transform as { scale: number }[])[0].scale;
const ring = () => getAnimatedStyle(screen.getByTestId('status-mark-ring'));

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatusMark', () => {
  it.each([
    ['completed', colors.accent, 'check'],
    ['failed', colors.danger, 'cross'],
    ['confirming', colors.control, 'clock'],
    ['paused', colors.control, 'clock'],
  ])('%s: disc %s with the %s glyph', (status, fill, glyph) => {
    const color = status === 'failed' ? colors.danger : colors.accent;
    render(<StatusMark status={status} color={color} celebrateKey={0} />);
    expect(screen.getByTestId(`status-glyph-${glyph}`)).toBeTruthy();
    expect(screen.getByTestId('status-mark-disc')).toHaveStyle({ backgroundColor: fill });
  });

  it('rests without a ring, pops and rings out on a new counter value', () => {
    const view = render(<StatusMark status="submitted" color={colors.accent} celebrateKey={0} />);
    advance(1000);
    expect(scale()).toBe(1);
    expect(ring().opacity).toBe(0);

    view.rerender(<StatusMark status="completed" color={colors.accent} celebrateKey={1} />);
    advance(220);
    expect(scale()).toBeCloseTo(1.22, 2);
    expect(ring().opacity as number).toBeGreaterThan(0);
    advance(380);
    expect(scale()).toBeCloseTo(1, 2);
    advance(400);
    expect(ring().opacity as number).toBeCloseTo(0, 2);
    expect((ring().transform as { scale: number }[])[0].scale).toBeCloseTo(2.4, 2);
  });

  it('does not move under reduced motion', () => {
    setReducedMotion(true);
    const view = render(<StatusMark status="submitted" color={colors.accent} celebrateKey={0} />);
    view.rerender(<StatusMark status="completed" color={colors.accent} celebrateKey={1} />);
    advance(150);
    expect(scale()).toBe(1);
    expect(ring().opacity).toBe(0);
  });

  it.each([
    [0, 0, 1],
    [0.5, 0.35, 1.7],
    [1, 0, 2.4],
  ])('ring at progress %d: opacity %d, scale %d', (progress, opacity, s) => {
    const look = celebrationRingLook(progress);
    expect(look.opacity).toBeCloseTo(opacity, 5);
    expect(look.scale).toBeCloseTo(s, 5);
  });
});
