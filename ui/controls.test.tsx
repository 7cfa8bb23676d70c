/*
 * Renders the small shared controls and checks the exact props and styles that reach the view or
 * SVG elements, so a change of colour, size or path shows up as a failed case. Some cases call the
 * pure helpers directly (glass layers and edge, SVG ids, chevron paths); the others render a
 * component and read its tree. Expected colours come partly from the theme and partly from
 * literals, so editing a glass tone means editing the literals here too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Stop } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';
import { CircleButton } from './CircleButton';
import { Glass, glassEdge, glassLayers, svgId } from './Glass';
import { Chevron, chevronPath, CloseIcon, InfoIcon, RowIcon } from './glyphs';
import { QuietSpinner } from './QuietSpinner';
import { colors, hairline, space } from './theme';

describe('glass', () => {
  // The base colour is shared by both tones; just the fill, the sheen's opacity and the edge
  // differ. The sheen is compared by opacity here, and its gradient stops are checked in the
  // drawing tests below.
  it.each([
    ['accent', 'rgba(120,205,228,0.42)', 0.3, 'rgba(182,230,242,0.55)'],
    ['clear', 'rgba(255,255,255,0.07)', 0.12, 'rgba(255,255,255,0.16)'],
  ] as const)('%s tone', (tone, fill, sheen, edge) => {
    const layers = glassLayers(tone);
    expect(layers.base).toBe('rgba(30,34,37,0.85)');
    expect(layers.fill).toBe(fill);
    expect(layers.sheen.opacity).toBe(sheen);
    // An exact match, so adding any further style key to the edge fails here. The border is twice
    // the theme's hairline, and the hidden overflow clips the layers to the rounded shape of
    // whatever wears the edge.
    expect(glassEdge(tone)).toEqual({ overflow: 'hidden', borderWidth: hairline * 2, borderColor: edge });
  });

  // The tone is open to any string at this point: an unrecognised one and an omitted one both fall
  // back to the clear edge instead of leaving the border without a colour.
  it('gives any unknown tone the clear edge', () => {
    expect(glassEdge('frosted').borderColor).toBe('rgba(255,255,255,0.16)');
    expect(glassEdge().borderColor).toBe('rgba(255,255,255,0.16)');
  });

  // React's generated ids may carry colons or guillemets, which would break a url(#…) reference.
  // Those characters are dropped while letters, digits and underscores stay: ':r1:' becomes
  // 'glass-r1', and '_r_3_' is kept whole.
  it('makes ids safe for url(#…) references', () => {
    expect(svgId('glass', ':r1:')).toBe('glass-r1');
    expect(svgId('glass', '«r2»')).toBe('glass-r2');
    expect(svgId('glass', '_r_3_')).toBe('glass-_r_3_');
  });

  it('takes no touches and dims as a whole', () => {
    render(<Glass dim />);
    const glass = screen.getByTestId('glass');
    // The glass lies behind or over a control's content, so it must let touches through to the
    // control that wears it.
    expect(glass.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(glass.props.style).opacity).toBe(0.45);
  });
});

describe('Chevron', () => {
  // 'up' and undefined both expect the right-pointing path, which pins the fallback for directions
  // the helper doesn't know.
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
    // A numeric hitSlop extends every side, so the 44-unit circle answers touches across 44 + 6 +
    // 6 = 56 units.
    expect(button.props.hitSlop).toBe(6);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
  });

  it('takes its size', () => {
    render(<CircleButton label="Close" size={36} />);
    // The radius follows the size, 36 / 2 = 18, so the button stays a circle at any size.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: 36, borderRadius: 18 });
  });
});

describe('RowIcon and QuietSpinner', () => {
  // The same disc in both cases; the flag swaps nothing but the background.
  it.each([
    [false, colors.control],
    [true, colors.tint],
  ])('RowIcon tinted=%s fills with %s', (tinted, fill) => {
    render(<RowIcon tinted={tinted} />);
    expect(StyleSheet.flatten(screen.getByTestId('row-icon').props.style)).toMatchObject({
      width: 44,
      borderRadius: 22,
      backgroundColor: fill,
    });
  });

  it('QuietSpinner is announced as Loading', () => {
    render(<QuietSpinner />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('glass drawing', () => {
  // The title goes through printf-style formatting, so '%%' prints a single per cent sign.
  it.each([
    ['accent', 'rgba(120,205,228,0.42)', 'rgb(235,250,255)', 0.3],
    ['clear', 'rgba(255,255,255,0.07)', 'rgb(255,255,255)', 0.12],
  ] as const)('%s: base fill, tone fill, then a sheen gone by 45 %% of the height', (tone, fill, sheen, opacity) => {
    render(<Glass tone={tone} />);
    const glass = screen.getByTestId('glass');
    // Keeps the direct View children alone, leaving out strings and the sheen's SVG. Their order
    // matters because later siblings paint on top: the base has to come first, with the
    // translucent tone over it.
    const fills = glass.children
      .filter((c): c is ReactTestInstance => typeof c !== 'string' && c.type === View)
      .map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    expect(fills).toEqual(['rgba(30,34,37,0.85)', fill]);
    // Offsets are turned into numbers so the comparison holds whether the component writes them as
    // strings or as numbers.
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => [Number(s.props.offset), s.props.stopColor, s.props.stopOpacity]);
    // The sheen keeps one colour throughout and fades by opacity alone. It reaches zero at 0.45
    // and stays there to the bottom, so the lower 55 % shows the plain fill.
    expect(stops).toEqual([
      [0, sheen, opacity],
      [0.45, sheen, 0],
      [1, sheen, 0],
    ]);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    // Equal x values and y running from 0 to 1 make the gradient vertical, from the top edge down.
    expect([gradient.x1, gradient.y1, gradient.x2, gradient.y2]).toEqual(['0', '0', '0', '1']);
    expect(StyleSheet.flatten(glass.props.style).opacity).toBe(1);
  });
});

describe('CircleButton look', () => {
  it('wears clear glass and a clear edge, and dims to 0.7 only while pressed', () => {
    render(<CircleButton label="Close" />);
    expect(screen.UNSAFE_getByType(Glass).props.tone).toBe('clear');
    // The host view receives a style that is already resolved, so the pressed look can't be read
    // from it. This finds the first element whose style is still a function and calls it with each
    // state by hand.
    const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
    const styleOf = pressable.props.style as (s: { pressed: boolean }) => unknown;
    // Spreading the edge into the expected style ties the button's border to the clear glass tone
    // rather than to a second copy of its values.
    expect(StyleSheet.flatten(styleOf({ pressed: false }) as never)).toMatchObject({ opacity: 1, ...glassEdge('clear') });
    expect(StyleSheet.flatten(styleOf({ pressed: true }) as never)).toMatchObject({ opacity: 0.7 });
  });
});

describe('small glyphs', () => {
  // The first row passes no props and so checks the defaults; the second overrides all three. The
  // direction in the first column serves the test title only.
  it.each([
    ['right', 14, colors.textTertiary, {}],
    ['left', 15, colors.accentStrong, { dir: 'left' as const, size: 15, color: colors.accentStrong }],
  ])('Chevron %s at %d in %s: one round stroke 1.9 wide on a 15-unit square', (_dir, size, color, props) => {
    render(<Chevron {...props} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    // The viewBox stays at 15 units whatever the size, so size scales the drawing instead of
    // cropping it.
    expect([svg.width, svg.height, svg.viewBox]).toEqual([size, size, '0 0 15 15']);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      stroke: color,
      strokeWidth: 1.9,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  });

  // An undefined colour exercises the component's default parameter, the accent here.
  it.each([
    [undefined, colors.accentStrong],
    [colors.danger, colors.danger],
  ])('CloseIcon in %s draws a 14-unit cross in %s', (color, expected) => {
    render(<CloseIcon color={color} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    expect([svg.width, svg.height, svg.viewBox]).toEqual([14, 14, '0 0 14 14']);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M2 2 L12 12 M12 2 L2 12',
      stroke: expected,
      strokeWidth: 1.8,
      strokeLinecap: 'round',
    });
  });

  it.each([
    [undefined, colors.textSecondary],
    [colors.warning, colors.warning],
  ])('InfoIcon in %s draws a circled i in %s', (color, expected) => {
    render(<InfoIcon color={color} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    expect([svg.width, svg.height, svg.viewBox]).toEqual([20, 20, '0 0 20 20']);
    // Circles come back in drawing order, so the outer ring is first and the dot of the i second.
    // Swapping them in the component would break this destructuring.
    const [ring, dot] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    expect(ring).toMatchObject({ cx: 10, cy: 10, r: 8.3, stroke: expected, strokeWidth: 1.5, fill: 'none' });
    expect(dot).toMatchObject({ cx: 10, cy: 6.2, r: 1, fill: expected });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M10 9 V14',
      stroke: expected,
      strokeWidth: 1.6,
      strokeLinecap: 'round',
    });
  });

  it('RowIcon centres its glyph', () => {
    render(
      <RowIcon>
        <View testID="glyph" />
      </RowIcon>,
    );
    const holder = screen.getByTestId('row-icon');
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({ height: 44, alignItems: 'center', justifyContent: 'center' });
    // Searching within the holder proves that the glyph is nested in the disc, not merely present
    // somewhere on the screen.
    expect(within(holder).getByTestId('glyph')).toBeTruthy();
  });

  it('QuietSpinner spins in the secondary colour with a large gap above and below', () => {
    render(<QuietSpinner />);
    const block = screen.getByLabelText('Loading');
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({ paddingVertical: space.xl });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.textSecondary);
  });
});
