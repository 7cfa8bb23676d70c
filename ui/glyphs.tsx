/*
 * Draws the small stroked marks used inside controls, and the round disc that holds a row's icon.
 * Chevron geometry starts as three points, becomes an SVG path string and is then stroked by the
 * component, so the shape can be checked without rendering. Each mark has a fixed viewBox, apart
 * from the tick, whose grid follows its size.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from './theme';

/**
 * Narrower than what the path helpers accept: they take any string or undefined and fall back to
 * the right-pointing shape.
 */
export type ChevronDir = 'right' | 'left' | 'down';

type Point = readonly [number, number];

/** The three points of the chevron's stroke on its 15-unit square; anything unknown points right. */
export function chevronPoints(dir: string | undefined): readonly [Point, Point, Point] {
  switch (dir) {
    case 'left':
      return [
        [9.5, 2],
        [4, 7.5],
        [9.5, 13],
      ];
    case 'down':
      return [
        [2, 5],
        [7.5, 10.5],
        [13, 5],
      ];
    default:
      return [
        [5.5, 2],
        [11, 7.5],
        [5.5, 13],
      ];
  }
}

export function chevronPath(dir: string | undefined): string {
  const [a, b, c] = chevronPoints(dir);
  // Moves to the first point, then draws lines through the tip to the last: 'down' gives 'M2 5
  // L7.5 10.5 L13 5'.
  return `M${a[0]} ${a[1]} L${b[0]} ${b[1]} L${c[0]} ${c[1]}`;
}

export function Chevron({
  dir = 'right',
  color = colors.textTertiary,
  size = 14,
}: {
  dir?: ChevronDir;
  color?: string;
  size?: number;
}) {
  // The stroke scales with the box: at the default size, 1.9 units come out as 1.9 × 14 / 15,
  // about 1.77 across.
  return (
    <Svg width={size} height={size} viewBox="0 0 15 15" testID="chevron">
      <Path d={chevronPath(dir)} stroke={color} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function CloseIcon({ color = colors.accentStrong }: { color?: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2 2 L12 12 M12 2 L2 12" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function InfoIcon({ color = colors.textSecondary }: { color?: string }) {
  // The ring's outer edge lies at 8.3 + 0.75 = 9.05 from the centre, inside the box's half-width
  // of 10, so the stroke isn't clipped.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="info-icon">
      <Circle cx={10} cy={10} r={8.3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M10 9 V14" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
      <Circle cx={10} cy={6.2} r={1} fill={color} />
    </Svg>
  );
}

/**
 * Half of this is the disc's corner radius, which keeps it round if the value changes.
 */
export const ROW_ICON_SIZE = 44;

export function RowIcon({ children, tinted = false }: { children?: ReactNode; tinted?: boolean }) {
  return (
    <View
      testID="row-icon"
      style={{
        width: ROW_ICON_SIZE,
        height: ROW_ICON_SIZE,
        borderRadius: ROW_ICON_SIZE / 2,
        backgroundColor: tinted ? colors.tint : colors.control,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** A tick: one open stroke with round caps and joins on a square grid of `size`. */
export function TickGlyph({
  size,
  path,
  color,
  strokeWidth,
}: {
  size: number;
  path: string;
  color: string;
  strokeWidth: number;
}) {
  // The viewBox grows with `size`, so one path unit is always one layout unit. Changing the size
  // alone leaves the tick as large as before and only alters the room around it; the path has to
  // be redrawn with it.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Path d={path} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The tick of a success disc, drawn on `accent`. */
export function CheckGlyph() {
  return <TickGlyph size={26} path="M6.5 13.5 L11 18 L19.5 8.5" color={colors.onAccent} strokeWidth={2.6} />;
}
