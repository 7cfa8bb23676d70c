import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';
import { ArrowDownIcon, CalendarIcon, ClockIcon, CoinIcon, ListIcon, SignOutIcon, WalletIcon } from './icons';
import { colors } from './theme';

const all = [ClockIcon, ListIcon, WalletIcon, CalendarIcon, CoinIcon, ArrowDownIcon, SignOutIcon];

describe('line icons', () => {
  it.each(all.map((I) => [I.name, I]))('%s draws 22 across in the text colour by default, with no role or label', (_n, Icon) => {
    render(<Icon />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 24 24', stroke: colors.text, strokeWidth: 1.7, fill: 'none' });
    expect(svg.props.accessibilityLabel).toBeUndefined();
    expect(svg.props.accessibilityRole).toBeUndefined();
  });

  it.each(all.map((I) => [I.name, I]))('%s scales its whole grid, strokes included, with size', (_n, Icon) => {
    render(<Icon size={44} color={colors.danger} />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The stroke lives on the 24-unit grid, so doubling the box doubles every shape and line.
    expect(svg.props).toMatchObject({ width: 44, height: 44, viewBox: '0 0 24 24', stroke: colors.danger });
  });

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
