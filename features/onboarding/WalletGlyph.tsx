/*
 * Draws a small wallet icon as three stroked, unfilled SVG paths. The path data is laid out on a
 * 20 by 20 grid, so `size` scales the whole drawing, stroke widths included, while `color` tints
 * all three strokes.
 */
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../ui/theme';

export const WALLET_FLAP = 'M3 6.5 Q3 4 5.5 4 L15 4 L15 6.5';
export const WALLET_BODY = 'M3 6.5 L16 6.5 Q17 6.5 17 7.5 L17 15 Q17 16 16 16 L5 16 Q3 16 3 14 Z';
export const WALLET_CLASP = 'M13 11.25 L14.5 11.25';

export function WalletGlyph({ color = colors.text, size = 20 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID="wallet-glyph">
      <Path d={WALLET_FLAP} stroke={color} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      <Path d={WALLET_BODY} stroke={color} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      <Path d={WALLET_CLASP} stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
