import type { TextStyle } from 'react-native';
import { MAX_FONT_SCALE } from './Text';
import { stagger, type, type TypeVariant } from './theme';

export type AmountGlyph =
  | { kind: 'digit'; key: string; digit: number; position: number; delay: number }
  | { kind: 'plain'; key: string; char: string; position: number; delay: number };

/**
 * Cuts a text into glyphs counted from the right. A digit column is keyed by its position alone,
 * so it lives on (and rolls) while the number of characters to its right stays the same.
 */
export function amountGlyphs(text: string): AmountGlyph[] {
  const chars = Array.from(text);
  const n = chars.length;
  return chars.map((char, i) => {
    const position = n - i;
    const delay = (position - 1) * stagger.digit;
    // ASCII digits only; other scripts' digits have no strip to roll through.
    if (char >= '0' && char <= '9') {
      return { kind: 'digit', key: `d${position}`, digit: char.charCodeAt(0) - 48, position, delay };
    }
    return { kind: 'plain', key: `c${position}:${char}`, char, position, delay };
  });
}

/** The system font scale as this component follows it: 1 when unknown, capped. */
export function amountFontScale(systemScale: number | undefined | null): number {
  if (!systemScale || !Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(systemScale, MAX_FONT_SCALE);
}

/** The variant's style at the given scale, its line height rounded up to whole units. */
export function amountStyle(variant: TypeVariant, scale: number, color?: string) {
  const base: TextStyle = type[variant];
  const fontSize = (base.fontSize ?? 16) * scale;
  const lineHeight = Math.ceil((base.lineHeight ?? fontSize * 1.2) * scale);
  const style: TextStyle = { ...base, fontSize, lineHeight };
  if (color !== undefined) style.color = color;
  return { style, lineHeight };
}

/** Strip offset that shows a digit. */
export function digitPlace(digit: number, lineHeight: number): number {
  'worklet';
  return 0 - digit * lineHeight;
}

export type DigitMove = 'jump' | 'roll';

/** What a digit column does when shown or when one of its inputs changes. */
export function digitMove(opts: {
  animate: boolean;
  reveal: boolean;
  shownBefore: boolean;
  lastDigit: number | null;
  digit: number;
}): DigitMove {
  if (!opts.animate) return 'jump';
  if (!opts.shownBefore) return opts.reveal ? 'roll' : 'jump';
  if (opts.lastDigit === opts.digit) return 'jump';
  return 'roll';
}

/** Where a column's strip starts: at "0" when it will roll up into view, else at its digit. */
export function digitStart(digit: number, lineHeight: number, animate: boolean, reveal: boolean): number {
  return animate && reveal ? 0 : digitPlace(digit, lineHeight);
}
