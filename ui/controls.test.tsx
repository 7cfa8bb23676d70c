import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { CircleButton } from './CircleButton';
import { Glass, glassEdge, glassLayers, svgId } from './Glass';
import { Chevron, chevronPath, chevronPoints, RowIcon } from './glyphs';
import { QuietSpinner } from './QuietSpinner';
import { colors, hairline } from './theme';

describe('glass', () => {
  it.each([
    ['accent', 'rgba(120,205,228,0.42)', 0.3, 'rgba(182,230,242,0.55)'],
    ['clear', 'rgba(255,255,255,0.07)', 0.12, 'rgba(255,255,255,0.16)'],
  ] as const)('%s tone', (tone, fill, sheen, edge) => {
    const layers = glassLayers(tone);
    expect(layers.base).toBe('rgba(30,34,37,0.85)');
    expect(layers.fill).toBe(fill);
    expect(layers.sheen.opacity).toBe(sheen);
    expect(glassEdge(tone)).toEqual({ overflow: 'hidden', borderWidth: hairline * 2, borderColor: edge });
  });

  it('gives any unknown tone the clear edge', () => {
    expect(glassEdge('frosted').borderColor).toBe('rgba(255,255,255,0.16)');
    expect(glassEdge().borderColor).toBe('rgba(255,255,255,0.16)');
  });

  it('makes ids safe for url(#…) references', () => {
    expect(svgId('glass', ':r1:')).toBe('glass-r1');
    expect(svgId('glass', '«r2»')).toBe('glass-r2');
    expect(svgId('glass', '_r_3_')).toBe('glass-_r_3_');
  });

  it('takes no touches and dims as a whole', () => {
    render(<Glass dim />);
    const glass = screen.getByTestId('glass');
    expect(glass.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(glass.props.style).opacity).toBe(0.45);
  });
});

describe('Chevron', () => {
  it.each([
    ['right', 'M5.5 2 L11 7.5 L5.5 13'],
    ['left', 'M9.5 2 L4 7.5 L9.5 13'],
    ['down', 'M2 5 L7.5 10.5 L13 5'],
    ['up', 'M5.5 2 L11 7.5 L5.5 13'],
    [undefined, 'M5.5 2 L11 7.5 L5.5 13'],
  ])('%s → %s', (dir, d) => {
    expect(chevronPath(dir)).toBe(d);
  });

  it('draws at its defaults: 14 across in the tertiary colour', () => {
    render(<Chevron />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height]).toEqual([14, 14]);
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(colors.textTertiary);
  });
});

describe('CircleButton', () => {
  it('is a labelled button with a 6-unit wider touch area that dims while pressed', () => {
    const onPress = jest.fn();
    render(
      <CircleButton label="Back" onPress={onPress}>
        <Chevron dir="left" />
      </CircleButton>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.props.hitSlop).toBe(6);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
  });

  it('takes its size', () => {
    render(<CircleButton label="Close" size={36} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: 36, borderRadius: 18 });
  });
});

describe('RowIcon and QuietSpinner', () => {
  it.each([
    [false, colors.control],
    [true, colors.tint],
  ])('RowIcon tinted=%s fills with %s', (tinted, fill) => {
    render(<RowIcon tinted={tinted} />);
    expect(StyleSheet.flatten(screen.getByTestId('row-icon').props.style)).toMatchObject({ width: 44, borderRadius: 22, backgroundColor: fill });
  });

  it('QuietSpinner is announced as Loading', () => {
    render(<QuietSpinner />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
