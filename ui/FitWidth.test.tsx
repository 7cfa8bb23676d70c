/*
 * Checks the sizing arithmetic with plain numbers first, then the FitWidth component that applies
 * it. No real layout runs here, so the component tests send layout events by hand to the outer
 * frame (the room) and the inner content (its natural size), then read the resulting styles. Which
 * event comes first, and whether the content is already wrapping when it is measured, decides what
 * the component stores.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { columnsFit, FitWidth, fitFloor, fitPlan, fitScale } from './FitWidth';

describe('fitScale', () => {
  // A zero width means not measured yet and gives 1, so content is not scaled to nothing before
  // layout. The floor wins over the fit: 100 / 400 is 0.25, raised to 0.5.
  it.each([
    ['content narrower than the room', 300, 120, 0, 1],
    ['content exactly the room', 200, 200, 0, 1],
    ['content twice the room', 150, 300, 0, 0.5],
    ['a floor it would pass', 100, 400, 0.5, 0.5],
    ['room not measured yet', 0, 300, 0, 1],
    ['content not measured yet', 300, 0, 0, 1],
  ])('%s', (_name, available, natural, floor, expected) => {
    expect(fitScale(available, natural, floor)).toBeCloseTo(expected);
  });
});

describe('fitPlan', () => {
  // For a 20-high piece the floor is 13 / 20 = 0.65. In a room of 100 the content is still 200 *
  // 0.65 = 130 wide, so it wraps; in a room of 130 it just fits. A 13-high piece has a floor of 1,
  // so wrapping is all that is left.
  it.each([
    // room, one-line width, smallest design size → scale, wrap
    ['fits as it is', 300, 200, 34, 1, false],
    ['shrinks a display figure to fit', 150, 300, 44, 0.5, false],
    ['stops where a 20-high piece reaches 13', 100, 200, 20, 0.65, true],
    ['exactly at the floor still fits on one line', 130, 200, 20, 0.65, false],
    ['content already at the caption size never shrinks', 100, 200, 13, 1, true],
    ['not measured yet', 0, 200, 20, 1, false],
  ])('%s', (_name, available, natural, smallest, scale, wrap) => {
    const plan = fitPlan(available, natural, smallest);
    expect(plan.scale).toBeCloseTo(scale);
    expect(plan.wrap).toBe(wrap);
  });

  it('never lets the floor draw a text under 13', () => {
    // The tiny allowance is for floating-point rounding: size * (13 / size) can land a hair under
    // 13.
    for (const size of [13, 16, 20, 34, 44, 52]) expect(size * fitFloor(size)).toBeGreaterThanOrEqual(13 - 1e-9);
  });
});

describe('columnsFit', () => {
  // Each column is (296 - 2 * 8) / 3, about 93.3 wide. At the 0.65 floor a 140-wide figure takes
  // 91 and fits, while a 190-wide one takes 123.5 and does not.
  it.each([
    // room, one-line widths of the three figures → they fit three equal columns 8 apart
    ['short figures', 296, [20, 60, 12], true],
    ['a wide figure that shrinks to its column at no less than 13', 296, [20, 140, 12], true],
    ['11,999,999,999.88 USDC received: too wide even at 13', 296, [24, 190, 12], false],
    ['not measured yet', 0, [24, 190, 12], true],
  ])('%s', (_name, room, naturals, fits) => {
    expect(columnsFit(room, naturals, 8, 20)).toBe(fits);
  });
});

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * The default of 44 puts the floor near 0.295, low enough that the 0.5 and 0.375 scales below are
 * not clamped by it.
 */
function renderFit(smallest = 44) {
  render(
    <FitWidth testID="fit" smallest={smallest}>
      <Text>+9,999,999,999.99 USDC</Text>
    </FitWidth>,
  );
  const frame = screen.getByTestId('fit');
  // Climbs from the text to the inner row that carries the content's onLayout and transform; an
  // extra wrapper around the text would make this land on the wrong node.
  const content = screen.getByText('+9,999,999,999.99 USDC').parent!.parent!;
  return { frame, content };
}

describe('FitWidth', () => {
  it('scales wide content down to the room and takes the scaled height', () => {
    const { frame, content } = renderFit();
    fireEvent(frame, 'layout', layout(200, 40));
    fireEvent(content, 'layout', layout(400, 40));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([{ scale: 0.5 }]);
    expect(StyleSheet.flatten(frame.props.style).height).toBe(20);
  });

  it('leaves content that fits at its own size', () => {
    const { frame, content } = renderFit();
    fireEvent(frame, 'layout', layout(390, 40));
    fireEvent(content, 'layout', layout(240, 40));
    // 390 / 240 is capped at 1, so there is no transform and the frame keeps its automatic height.
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([]);
    expect(StyleSheet.flatten(frame.props.style).height).toBeUndefined();
  });

  it('stops at the floor and wraps its pieces in the room instead of shrinking further', () => {
    const { frame, content } = renderFit(16);
    fireEvent(frame, 'layout', layout(100, 40));
    fireEvent(content, 'layout', layout(400, 22));
    const style = StyleSheet.flatten(content.props.style);
    // 100 / 400 asks for 0.25 but the floor is 13 / 16 = 0.8125, where the content is still 325
    // wide.
    expect(style.transform).toEqual([{ scale: 13 / 16 }]);
    expect(style.flexWrap).toBe('wrap');
    // The width is set before scaling: about 123.1, which is drawn as 100 once scaled.
    expect(style.width).toBeCloseTo(100 / (13 / 16));
    // Two lines once wrapped: the frame takes their scaled height, and the one-line width is kept.
    fireEvent(content, 'layout', layout(123, 44));
    expect(StyleSheet.flatten(frame.props.style).height).toBeCloseTo(44 * (13 / 16));
    // Had the wrapped width of 123 replaced the natural 400, it would scale to about 99.9, seem to
    // fit, and switch wrapping off again.
    expect(StyleSheet.flatten(content.props.style).flexWrap).toBe('wrap');
  });

  it('follows the room when it changes', () => {
    const { frame, content } = renderFit();
    // The content reports first here, while the room is still 0, so its natural size must be kept
    // for when the room becomes known.
    fireEvent(content, 'layout', layout(400, 40));
    fireEvent(frame, 'layout', layout(400, 40));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([]);
    fireEvent(frame, 'layout', layout(150, 40));
    // 150 / 400, worked out from the stored natural width without a second content event.
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([{ scale: 0.375 }]);
  });
});
