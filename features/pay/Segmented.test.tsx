import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { setReducedMotion } from '../../testing/motion';
import { colors } from '../../ui/theme';
import { pillFrame, Segmented } from './Segmented';
import { roundNavOpacity } from './RoundNav';

const pillLeft = () => getAnimatedStyle(screen.getByTestId('segmented-pill')).left as number;

function measure(width: number) {
  fireEvent(screen.getByTestId('segmented'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } } });
  act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Segmented', () => {
  it('before its width is known the selected segment carries the fill; then a pill does', () => {
    render(<Segmented value="progress" onChange={() => {}} />);
    expect(getAnimatedStyle(screen.getByTestId('segmented-pill')).opacity).toBe(0);
    expect(screen.getByRole('tab', { name: 'In progress' })).toHaveStyle({ backgroundColor: colors.control });
    measure(308);
    expect(screen.getByRole('tab', { name: 'In progress' })).not.toHaveStyle({ backgroundColor: colors.control });
    expect(pillLeft()).toBeCloseTo(104, 5);
    expect(getAnimatedStyle(screen.getByTestId('segmented-pill')).opacity).toBe(1);
  });

  it('reports the key pressed and marks the selected tab', () => {
    const onChange = jest.fn();
    render(<Segmented value="all" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(onChange).toHaveBeenCalledWith('completed');
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: 'Completed' }).props.accessibilityState).toEqual({ selected: false });
  });

  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %s: the pill glides %s', (reduced, glides) => {
    setReducedMotion(reduced);
    const view = render(<Segmented value="all" onChange={() => {}} />);
    measure(308);
    view.rerender(<Segmented value="completed" onChange={() => {}} />);
    act(() => jest.advanceTimersByTime(60));
    const midway = pillLeft();
    expect(midway > 4 && midway < 204).toBe(glides);
    act(() => jest.advanceTimersByTime(300));
    expect(pillLeft()).toBeCloseTo(204, 5);
  });

  it.each([
    [308, 0, 4, 100],
    [308, 2, 204, 100],
    [200, 1, 68, 64],
  ])('pill in %d wide at index %d: left %d, width %d', (width, index, left, w) => {
    expect(pillFrame(width, index)).toEqual({ left, width: w });
  });

  it.each([
    [true, false, 0.35],
    [true, true, 0.35],
    [false, true, 0.7],
    [false, false, 1],
  ])('round nav disabled %s pressed %s: opacity %d', (disabled, pressed, opacity) => {
    expect(roundNavOpacity(disabled, pressed)).toBe(opacity);
  });
});
