import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { amountStyle } from '../../ui/rollingDigits';
import { RING_SIZE, RING_STROKE, ringInnerRadius } from '../../ui/ringGeometry';
import { type } from '../../ui/theme';
import { RING_FIGURE_INSET, RingCard, ringFigureWidth } from './HomeParts';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const initialWindow = Dimensions.get('window');

function setFontScale(fontScale: number) {
  act(() => Dimensions.set({ window: { ...initialWindow, fontScale } }));
}

afterEach(() => setFontScale(initialWindow.fontScale));

function renderCard(available: string) {
  return render(
    <RingCard progress={0.5} available={available} earned="$10.00" daysText="12 days to go" paydayText="Payday 20 Jun" />,
  );
}

/** The tallest the figure's two lines can be at a system font scale, as the amount and caption draw them. */
function tallest(fontScale: number) {
  const scale = Math.min(Math.max(fontScale || 1, 0), 1.6) || 1;
  return amountStyle('amountLarge', scale).lineHeight + Math.ceil((type.caption.lineHeight ?? 18) * scale);
}

describe('the ring card’s figure box', () => {
  const disc = ringInnerRadius(RING_SIZE, RING_STROKE) - RING_FIGURE_INSET;

  it.each([
    ['the default scale', 1, 1],
    ['the largest scale followed', 1.6, 1.6],
    ['a larger system scale, capped', 2.4, 1.6],
    ['an unknown scale', 0, 1],
  ])('at %s its box, however tall the lines get, lies inside the open disc', (_name, system, followed) => {
    setFontScale(system);
    renderCard('$1,234.56');
    const width = StyleSheet.flatten(screen.getByTestId('ring-figure').props.style).width as number;
    expect(width).toBe(ringFigureWidth(followed));
    // Its corners at most on the circle, and no more than a pixel of rounding short of it.
    const corner = Math.hypot(width / 2, tallest(followed) / 2);
    expect(corner).toBeLessThanOrEqual(disc);
    expect(corner).toBeGreaterThan(disc - 1);
  });

  it('is narrower at the largest font scale, where the lines are taller', () => {
    expect(ringFigureWidth(1.6)).toBeLessThan(ringFigureWidth(1));
  });

  it('at the largest font scale, an amount wider than the box shrinks to its width', () => {
    setFontScale(1.6);
    renderCard('16,000,000 JPY');
    const box = ringFigureWidth(1.6);
    const [frame] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.onLayout && StyleSheet.flatten(n.props.style)?.overflow === 'hidden',
    );
    const content = frame.findAll((n) => typeof n.type !== 'string' && n.props.onLayout && n !== frame)[0];
    fireEvent(frame, 'layout', layout(box, 64));
    fireEvent(content, 'layout', layout(box * 3, 64));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([{ scale: expect.closeTo(1 / 3, 5) }]);
    // The accessible name stays the whole amount.
    expect(screen.getByLabelText('Available to access: 16,000,000 JPY')).toBeTruthy();
  });
});
