import type { Ref } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { MAX_FONT_SCALE } from './Text';
import { colors } from './theme';

export type PlainInputProps = TextInputProps & { ref?: Ref<TextInput> };

// As TextField does on the web: the caret is a style there, and the page's selection rule (added by
// TextField) keys on the data attribute.
const WEB_STYLE = { caretColor: colors.accentStrong, outlineStyle: 'none' } as unknown as TextStyle;
const WEB_PROPS = Platform.OS === 'web' ? ({ dataSet: { field: 'text' } } as object) : {};

/**
 * An input without TextField's label and frame, for entry set in a screen's own figure style (the
 * withdraw amount). Keeps the theme's caret, selection, placeholder and dark keyboard, and the
 * font-scale cap, which a caller may lower but not lift.
 */
export function PlainInput({ maxFontSizeMultiplier, ref, style, ...input }: PlainInputProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textTertiary}
      selectionColor={colors.accentStrong}
      cursorColor={colors.accentStrong}
      keyboardAppearance="dark"
      {...WEB_PROPS}
      {...input}
      style={[Platform.OS === 'web' ? WEB_STYLE : null, style]}
      maxFontSizeMultiplier={Math.min(maxFontSizeMultiplier ?? MAX_FONT_SCALE, MAX_FONT_SCALE)}
    />
  );
}
