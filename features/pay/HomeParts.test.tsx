/*
 * Checks the ring card in two ways: `ringCardLayout` is called directly with given widths, and the
 * card is rendered to see that it uses the same numbers. The rendered tests change the global
 * window's font scale first and it is put back after each test. Text is not measured here, so
 * widths are passed in as numbers or sent as layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { amountStyle } from '../../ui/rollingDigits';
import { RING_SIZE, RING_STROKE, ringInnerRadius } from '../../ui/ringGeometry';
import { type } from '../../ui/theme';
import { fitFloor, fitScale } from '../../ui/FitWidth';
import { RING_FIGURE_INSET, RingCard, ringCardLayout } from './HomeParts';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * Captured before any test changes the window, so it can serve as the base for each change and as
 * the value to restore.
 */
const initialWindow = Dimensions.get('window');

/**
 * Wrapped in `act` because components listening to Dimensions may re-render when the window
 * changes.
 */
function setFontScale(fontScale: number) {
  act(() => Dimensions.set({ window: { ...initialWindow, fontScale } }));
}

// Dimensions is global to the file's tests, so a scale left behind would change the cards rendered
// after it.
afterEach(() => setFontScale(initialWindow.fontScale));

function renderCard(available: string) {
  return render(
    <RingCard progress={0.5} available={available} earned="$10.00" daysText="12 days to go" paydayText="Payday 20 Jun" />,
  );
}

/** The tallest the figure's two lines can be at a system font scale, as the amount and caption draw them. */
function tallest(fontScale: number) {
  // Clamps to 1.6 and turns 0 into 1: 2.4 gives 1.6, 1.3 stays, and an unknown scale counts as the
  // default.
  const scale = Math.min(Math.max(fontScale || 1, 0), 1.6) || 1;
  return amountStyle('amountLarge', scale).lineHeight + Math.ceil((type.caption.lineHeight ?? 18) * scale);
}

/** The scale a figure of one-line width `natural` is drawn at in the box, as its fit allows. */
const drawnScale = (box: number, natural: number) => fitScale(box, natural, fitFloor(20));

describe('the ring card’s layout', () => {
  const WIDE = 326; // a 390-wide phone's card, less its padding
  const NARROW = 296; // a 360-wide phone's

  it.each([
    ['the default scale', 1, 1],
    ['the largest scale followed', 1.6, 1.6],
    ['a larger system scale, capped', 2.4, 1.6],
    ['an unknown scale', 0, 1],
  ])('at %s the figure’s box, however tall the lines get, lies inside the open disc', (_name, system, followed) => {
    setFontScale(system);
    renderCard('$1,234.56');
    // Zero room and widths match a card that has received no layout event, which is the state just
    // after rendering.
    const { size, figureBox } = ringCardLayout({ fontScale: system, room: 0, figureWidth: 0, earnedWidth: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('ring-figure').props.style).width).toBe(figureBox);
    const disc = ringInnerRadius(size, RING_STROKE) - RING_FIGURE_INSET;
    // Its corners at most on the circle, and no more than a pixel of rounding short of it.
    const corner = Math.hypot(figureBox / 2, tallest(followed) / 2);
    // The box is centred, so its corner lies at half its width and half its height from the
    // middle: a 120 by 50 box reaches hypot(60, 25) = 65. The lower bound below keeps the box from
    // being needlessly small.
    expect(corner).toBeLessThanOrEqual(disc);
    expect(corner).toBeGreaterThan(disc - 1);
  });

  it('keeps the default ring for a figure that fits it at scale 1', () => {
    expect(ringCardLayout({ fontScale: 1, room: WIDE, figureWidth: 110, earnedWidth: 60 })).toMatchObject({
      size: RING_SIZE,
      stacked: false,
    });
  });

  it.each([1, 1.3, 1.6])('at font scale %s a figure is drawn no smaller than at 1', (fontScale) => {
    for (const room of [WIDE, NARROW])
      for (const natural of [110, 180, 230]) {
        const at1 = ringCardLayout({ fontScale: 1, room, figureWidth: natural, earnedWidth: 90 });
        // Text widths grow with the font scale, so 110 becomes 176 at 1.6. Multiplying the fitted
        // scale by the font scale then gives a size comparable with the one at 1, and 1e-9 absorbs
        // floating-point error.
        const atScale = ringCardLayout({ fontScale, room, figureWidth: natural * fontScale, earnedWidth: 90 * fontScale });
        expect(drawnScale(atScale.figureBox, natural * fontScale) * fontScale).toBeGreaterThanOrEqual(
          drawnScale(at1.figureBox, natural) - 1e-9,
        );
      }
  });

  it.each([
    // room, the figure's one-line width, the earned figure's → stacked
    ['$12,345,680.40 at 390: the ring grows beside its texts', WIDE, 222, 125, false],
    ['$12,345,680.40 at 360: the texts go beneath a larger ring', NARROW, 222, 125, true],
    ['an earned figure too wide to stand beside the ring', NARROW, 110, 200, true],
  ])('%s, and the figure is never drawn under the caption size', (_name, room, figureWidth, earnedWidth, stacked) => {
    const layout = ringCardLayout({ fontScale: 1, room, figureWidth, earnedWidth });
    expect(layout.stacked).toBe(stacked);
    expect(layout.size).toBeLessThanOrEqual(room);
    expect(drawnScale(layout.figureBox, figureWidth)).toBeGreaterThanOrEqual(13 / 20);
    // The box holds the figure at that scale.
    expect(figureWidth * drawnScale(layout.figureBox, figureWidth)).toBeLessThanOrEqual(layout.figureBox + 0.5);
    // For the unstacked case, 125 × 13/17 is about 96, so the 120 minimum decides and the ring may
    // be at most 326 - 16 - 120 = 190 wide.
    if (!stacked) expect(room - layout.size - 16).toBeGreaterThanOrEqual(Math.max(120, earnedWidth * (13 / 17)));
  });

  it('at the largest font scale, an amount wider than the box shrinks to its width', () => {
    setFontScale(1.6);
    renderCard('16,000,000 JPY');
    const { figureBox: box } = ringCardLayout({ fontScale: 1.6, room: 0, figureWidth: 0, earnedWidth: 0 });
    // Looks for components, not host nodes, and knows the frame by its hidden overflow together
    // with a layout handler.
    const [frame] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.onLayout && StyleSheet.flatten(n.props.style)?.overflow === 'hidden',
    );
    // `findAll` includes the node it starts from, so the frame has to be ruled out to reach the
    // content inside it.
    const content = frame.findAll((n) => typeof n.type !== 'string' && n.props.onLayout && n !== frame)[0];
    fireEvent(frame, 'layout', layout(box, 64));
    // Content 1.25 times as wide as its frame has to shrink to 1 / 1.25 = 0.8, whatever the box
    // measures.
    fireEvent(content, 'layout', layout(box * 1.25, 64));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([{ scale: expect.closeTo(0.8, 5) }]);
    // The accessible name stays the whole amount.
    expect(screen.getByLabelText('Available to access: 16,000,000 JPY')).toBeTruthy();
  });
});
