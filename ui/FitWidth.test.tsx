import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FitWidth, fitScale } from './FitWidth';

describe('fitScale', () => {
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

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

function renderFit() {
  render(
    <FitWidth testID="fit">
      <Text>+9,999,999,999.99 USDC</Text>
    </FitWidth>,
  );
  const frame = screen.getByTestId('fit');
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
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([]);
    expect(StyleSheet.flatten(frame.props.style).height).toBeUndefined();
  });

  it('follows the room when it changes', () => {
    const { frame, content } = renderFit();
    fireEvent(content, 'layout', layout(400, 40));
    fireEvent(frame, 'layout', layout(400, 40));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([]);
    fireEvent(frame, 'layout', layout(100, 40));
    expect(StyleSheet.flatten(content.props.style).transform).toEqual([{ scale: 0.25 }]);
  });
});
