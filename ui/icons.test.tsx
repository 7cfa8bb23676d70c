/*
 * Checks the line icons in three ways: the SVG frame they share, the exact shapes each one draws,
 * and which shapes are filled. The list of components near the top feeds the parameterised cases,
 * so a new icon gets the shared checks by joining it, while its shapes need a row of their own in
 * the table.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ArrowDownIcon, CalendarIcon, ClockIcon, CoinIcon, ListIcon, SignOutIcon, WalletIcon } from './icons';
import { colors } from './theme';

/**
 * The element type of this array also types the helper and the shape table below.
 */
const all = [ClockIcon, ListIcon, WalletIcon, CalendarIcon, CoinIcon, ArrowDownIcon, SignOutIcon];

describe('line icons', () => {
  // The component's function name becomes the test title.
  it.each(all.map((I) => [I.name, I]))('%s draws 22 across in the text colour by default, with no role or label', (_n, Icon) => {
    render(<Icon />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 22,
      height: 22,
      viewBox: '0 0 24 24',
      stroke: colors.text,
      strokeWidth: 1.7,
      fill: 'none',
    });
    // The words belong to the control around the icon; a label here would make a screen reader
    // announce it twice.
    expect(svg.props.accessibilityLabel).toBeUndefined();
    expect(svg.props.accessibilityRole).toBeUndefined();
  });

  it.each(all.map((I) => [I.name, I]))('%s scales its whole grid, strokes included, with size', (_n, Icon) => {
    render(<Icon size={44} color={colors.danger} />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The stroke lives on the 24-unit grid, so doubling the box doubles every shape and line.
    expect(svg.props).toMatchObject({ width: 44, height: 44, viewBox: '0 0 24 24', stroke: colors.danger });
  });

  // The dots carry their own fill because the icon's frame sets fill to 'none'. They sit at the
  // heights of the three text lines: 7, 12 and 17.
  it('fills only the list dots, in the icon colour', () => {
    render(<ListIcon color={colors.warning} />);
    const dots = screen.UNSAFE_getAllByType(Circle);
    expect(dots.map((d) => [d.props.cx, d.props.cy, d.props.r, d.props.fill])).toEqual([
      [5, 7, 0.9, colors.warning],
      [5, 12, 0.9, colors.warning],
      [5, 17, 0.9, colors.warning],
    ]);
  });
});

describe('icon shapes on the 24-unit grid', () => {
  // Renders an icon and reduces it to plain tuples of geometry, leaving out colours and strokes,
  // so a failure shows just the shape that differs.
  const shapes = (Icon: (typeof all)[number]) => {
    render(<Icon />);
    // Matches the react-native-svg components themselves, so the native elements they render
    // aren't counted a second time. Results come in tree order, which is also painting order.
    return screen.UNSAFE_root.findAll((n) => n.type === Path || n.type === Circle || n.type === Rect).map((n) => {
      const p = n.props;
      if (n.type === Path) return ['path', p.d];
      if (n.type === Circle) return ['circle', p.cx, p.cy, p.r];
      return ['rect', p.x, p.y, p.width, p.height, p.rx];
    });
  };

  // Each row holds a title, the component and its expected tuples. Order counts: moving a shape in
  // the component fails the case even if the picture looks the same.
  it.each<[string, (typeof all)[number], unknown[]]>([
    [
      'ClockIcon',
      ClockIcon,
      [
        ['circle', 12, 12, 8.5],
        ['path', 'M12 7.5 V12 L15 14'],
      ],
    ],
    [
      'ListIcon',
      ListIcon,
      [
        ['path', 'M9 7 H19 M9 12 H19 M9 17 H15'],
        ['circle', 5, 7, 0.9],
        ['circle', 5, 12, 0.9],
        ['circle', 5, 17, 0.9],
      ],
    ],
    [
      'WalletIcon',
      WalletIcon,
      [
        ['path', 'M4 8 C4 6.3 5.3 5 7 5 H17 V8'],
        ['rect', 4, 8, 16, 11, 2.5],
        ['path', 'M16 13.5 H17.5'],
      ],
    ],
    [
      'CalendarIcon',
      CalendarIcon,
      [
        ['rect', 4, 5.5, 16, 14, 2.5],
        ['path', 'M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7'],
      ],
    ],
    [
      'CoinIcon',
      CoinIcon,
      [
        ['circle', 12, 12, 8.5],
        [
          'path',
          'M14.6 9.4 C14.2 8.4 13.2 7.9 12 7.9 C10.5 7.9 9.5 8.7 9.5 9.8 C9.5 12.3 14.6 11.3 14.6 13.9 C14.6 15.1 13.5 15.9 12 15.9 C10.7 15.9 9.6 15.3 9.3 14.2 M12 6.4 V7.9 M12 15.9 V17.4',
        ],
      ],
    ],
    ['ArrowDownIcon', ArrowDownIcon, [['path', 'M12 5 V19 M6 13 L12 19 L18 13']]],
    [
      'SignOutIcon',
      SignOutIcon,
      [
        ['path', 'M10 5 H6.5 C5.7 5 5 5.7 5 6.5 V17.5 C5 18.3 5.7 19 6.5 19 H10'],
        ['path', 'M14 8 L18 12 L14 16 M18 12 H9.5'],
      ],
    ],
  ])('%s draws its shapes in order', (_name, Icon, expected) => {
    expect(shapes(Icon)).toEqual(expected);
  });

  it.each(all.map((I) => [I.name, I]))('%s strokes with round caps and joins and fills nothing but the list dots', (_n, Icon) => {
    render(<Icon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' });
    // A shape without a fill prop inherits 'none' from the Svg, so only shapes that set one
    // explicitly are counted here.
    const filled = screen.UNSAFE_root.findAll(
      (n) => (n.type === Path || n.type === Circle || n.type === Rect) && n.props.fill !== undefined,
    );
    expect(filled).toHaveLength(Icon === ListIcon ? 3 : 0);
  });
});
