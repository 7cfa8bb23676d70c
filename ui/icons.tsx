/*
 * Draws a set of line icons through one shared frame, which sets the grid, stroke and default
 * colour. Each icon hands the frame a function as its children; the frame calls it with the
 * resolved colour and places the returned shapes inside its Svg. Shapes inherit the stroke and the
 * empty fill from there, so most name nothing but their geometry.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from './theme';

/**
 * Both are optional; the frame fills in the theme's text colour and the default size.
 */
export type IconProps = { color?: string; size?: number };

export const ICON_GRID = 24;
export const ICON_STROKE = 1.7;
/**
 * Smaller than the grid, so a default icon is scaled by 22 / 24 and its 1.7 stroke comes out about
 * 1.56 wide.
 */
export const ICON_SIZE = 22;

// One grid and one stroke for every icon, so they line up beside each other. No role or label:
// the row or button that shows an icon carries the words.
function Icon({ color = colors.text, size = ICON_SIZE, children }: IconProps & { children: (c: string) => ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`}
      fill="none"
      stroke={color}
      strokeWidth={ICON_STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children(color)}
    </Svg>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      {() => (
        <>
          <Circle cx={12} cy={12} r={8.5} />
          <Path d="M12 7.5 V12 L15 14" />
        </>
      )}
    </Icon>
  );
}

export function ListIcon(props: IconProps) {
  // The dots are solid, so they need the resolved colour as their fill. Without stroke="none" the
  // inherited stroke would add 0.85 to each 0.9 radius and nearly double the dots.
  return (
    <Icon {...props}>
      {(c) => (
        <>
          <Path d="M9 7 H19 M9 12 H19 M9 17 H15" />
          <Circle cx={5} cy={7} r={0.9} fill={c} stroke="none" />
          <Circle cx={5} cy={12} r={0.9} fill={c} stroke="none" />
          <Circle cx={5} cy={17} r={0.9} fill={c} stroke="none" />
        </>
      )}
    </Icon>
  );
}

export function WalletIcon(props: IconProps) {
  // The flap's path starts and ends at y = 8, the top edge of the body, so the two outlines join.
  return (
    <Icon {...props}>
      {() => (
        <>
          <Path d="M4 8 C4 6.3 5.3 5 7 5 H17 V8" />
          <Rect x={4} y={8} width={16} height={11} rx={2.5} />
          <Path d="M16 13.5 H17.5" />
        </>
      )}
    </Icon>
  );
}

export function CalendarIcon(props: IconProps) {
  // The two short bars run from 3.5 to 7 and so straddle the frame's top edge at 5.5, like binding
  // rings.
  return (
    <Icon {...props}>
      {() => (
        <>
          <Rect x={4} y={5.5} width={16} height={14} rx={2.5} />
          <Path d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7" />
        </>
      )}
    </Icon>
  );
}

export function CoinIcon(props: IconProps) {
  // The short bars at the end of the path meet the curve at y = 7.9 and 15.9; moving the curve
  // means moving them too.
  return (
    <Icon {...props}>
      {() => (
        <>
          <Circle cx={12} cy={12} r={8.5} />
          <Path d="M14.6 9.4 C14.2 8.4 13.2 7.9 12 7.9 C10.5 7.9 9.5 8.7 9.5 9.8 C9.5 12.3 14.6 11.3 14.6 13.9 C14.6 15.1 13.5 15.9 12 15.9 C10.7 15.9 9.6 15.3 9.3 14.2 M12 6.4 V7.9 M12 15.9 V17.4" />
        </>
      )}
    </Icon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return <Icon {...props}>{() => <Path d="M12 5 V19 M6 13 L12 19 L18 13" />}</Icon>;
}

export function SignOutIcon(props: IconProps) {
  // The door's outline is left open on the right, where the arrow's shaft passes out from x = 9.5
  // to its tip at 18.
  return (
    <Icon {...props}>
      {() => (
        <>
          <Path d="M10 5 H6.5 C5.7 5 5 5.7 5 6.5 V17.5 C5 18.3 5.7 19 6.5 19 H10" />
          <Path d="M14 8 L18 12 L14 16 M18 12 H9.5" />
        </>
      )}
    </Icon>
  );
}
