import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { colors } from './colors';

export { colors };

export type ColorKey = keyof typeof colors;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

export const radius = { sm: 10, md: 16, lg: 22, xl: 28, pill: 999 } as const;

export const gutter = 16;

export const hairline = StyleSheet.hairlineWidth;

export const MIN_TARGET = 44;

type Cut = 'medium' | 'regular' | 'mono';

// Android's system cuts. The web build (development and browser tests only) has no family named
// "sans-serif-medium" and would fall back to a serif face; it asks for Roboto, the face Android's
// system sans-serif is, so that what fits in the browser is what fits on the phone. The medium cut
// keeps its weight either way.
const WEB_SANS = 'Roboto, system-ui, sans-serif';
const families: Record<Cut, string> =
  Platform.OS === 'web'
    ? { medium: WEB_SANS, regular: WEB_SANS, mono: 'monospace' }
    : { medium: 'sans-serif-medium', regular: 'sans-serif', mono: 'monospace' };

function style(
  cut: Cut,
  fontSize: number,
  lineHeight: number,
  letterSpacing: number | undefined,
  color: string,
  tabular = false,
): TextStyle {
  const s: TextStyle = { fontFamily: families[cut], fontSize, lineHeight, color };
  if (cut === 'medium') s.fontWeight = '600';
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  if (tabular) s.fontVariant = ['tabular-nums'];
  return s;
}

export const type = {
  largeTitle: style('medium', 32, 38, -0.6, colors.text),
  title: style('medium', 26, 32, -0.4, colors.text),
  title2: style('medium', 20, 26, -0.3, colors.text),
  heading: style('medium', 17, 22, -0.2, colors.text),
  body: style('regular', 16, 22, -0.1, colors.text),
  bodyStrong: style('medium', 16, 22, -0.1, colors.text),
  callout: style('regular', 15, 21, -0.1, colors.text),
  secondary: style('regular', 15, 21, -0.1, colors.textSecondary),
  caption: style('regular', 13, 18, undefined, colors.textSecondary),
  label: style('medium', 20, 26, -0.3, colors.text),
  amountHero: style('medium', 52, 60, -1.6, colors.text, true),
  amountLarge: style('medium', 34, 40, -0.8, colors.text, true),
  display: style('medium', 44, 50, -1.2, colors.text, true),
  amount: style('medium', 16, 22, -0.1, colors.text, true),
  mono: style('mono', 14, 20, undefined, colors.text),
} as const satisfies Record<string, TextStyle>;

export type TypeVariant = keyof typeof type;

/** Control points (x1, y1, x2, y2) of each easing curve; kept for checks and for the curves below. */
export const easeCurves = {
  out: [0.16, 1, 0.3, 1],
  standard: [0.2, 0, 0, 1],
  press: [0.3, 0, 0.2, 1],
} as const;

// Built once: each is a worklet the animation engine can run on the UI thread.
export const ease = {
  out: Easing.bezierFn(...easeCurves.out),
  standard: Easing.bezierFn(...easeCurves.standard),
  press: Easing.bezierFn(...easeCurves.press),
} as const;

export const duration = {
  press: 110,
  release: 160,
  fade: 240,
  content: 280,
  list: 300,
  word: 520,
  morph: 520,
  roll: 700,
  shake: 340,
} as const;

export const stagger = { word: 55, list: 35, digit: 40, listCap: 8 } as const;

/** The design size of a text style. */
export function fontSizeOf(variant: TypeVariant): number {
  return type[variant].fontSize ?? 16;
}
