import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { MAX_FONT_SCALE } from './Text';
import { colors } from './theme';

export type PlainInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * An input without TextField's label and frame, for entry set in a screen's own figure style (the
 * withdraw amount). Keeps the theme's caret, selection, placeholder and dark keyboard, and the
 * font-scale cap, which a caller may lower but not lift.
 */
export function PlainInput({ maxFontSizeMultiplier, ref, ...input }: PlainInputProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textTertiary}
      selectionColor={colors.accentStrong}
      cursorColor={colors.accentStrong}
      keyboardAppearance="dark"
      {...input}
      maxFontSizeMultiplier={Math.min(maxFontSizeMultiplier ?? MAX_FONT_SCALE, MAX_FONT_SCALE)}
    />
  );
}
