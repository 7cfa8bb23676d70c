import { Text as PlatformText, type TextProps as PlatformTextProps } from 'react-native';
import { type, type TypeVariant } from './theme';

/** The largest system font scale any text follows; callers can turn scaling off but not lift this. */
export const MAX_FONT_SCALE = 1.6;

export type TextProps = Omit<PlatformTextProps, 'maxFontSizeMultiplier'> & {
  variant?: TypeVariant;
  /** Replaces the variant's colour; `style` still wins over it. */
  color?: string;
};

export function Text({ variant = 'body', color, style, ...rest }: TextProps) {
  return (
    <PlatformText
      {...rest}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[type[variant], color !== undefined ? { color } : null, style]}
    />
  );
}

/** Cuts an amount text at its last "." so the fraction can be set smaller: "12.50" → ["12", ".50"]. */
export function splitCents(text: string): [whole: string, rest: string] {
  const at = text.lastIndexOf('.');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at)];
}
