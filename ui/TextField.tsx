import { useState, type Ref } from 'react';
import { Platform, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { MAX_FONT_SCALE, Text } from './Text';
import { colors, radius, space, type } from './theme';

/** The input inside a field, for moving focus between fields. */
export type TextFieldInput = TextInput;

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  error?: string | null;
  style?: StyleProp<TextStyle>;
  /** Reaches the input itself, e.g. to move focus to the next field. */
  ref?: Ref<TextInput>;
};

// The browser takes neither `selectionColor` nor `cursorColor`: the caret is a style of the input
// and the selection a rule of the page. Its own focus ring would cover the focused border.
const WEB_INPUT_STYLE = { caretColor: colors.accentStrong, outlineStyle: 'none' } as unknown as TextStyle;
const WEB_INPUT_PROPS = Platform.OS === 'web' ? ({ dataSet: { field: 'text' } } as object) : {};

function addWebSelectionRule() {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById('text-field-selection')) {
    return;
  }
  const rule = document.createElement('style');
  rule.id = 'text-field-selection';
  rule.textContent = `[data-field="text"]::selection { background-color: ${colors.accentStrong}; color: ${colors.onAccent}; }`;
  document.head.appendChild(rule);
}
addWebSelectionRule();

/** The error wins over focus, so a field with an error stays red while it is being corrected. */
export function fieldBorderColor(focused: boolean, error: string | null | undefined): string {
  if (error) return colors.danger;
  if (focused) return colors.accentStrong;
  return colors.border;
}

/** What the line under the input shows: the error, else the hint, else nothing. */
export function fieldFootnote(
  hint: string | undefined,
  error: string | null | undefined,
): { kind: 'error' | 'hint'; text: string } | null {
  if (error) return { kind: 'error', text: error };
  if (hint) return { kind: 'hint', text: hint };
  return null;
}

export function TextField({
  label,
  hint,
  error,
  style,
  onFocus,
  onBlur,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const footnote = fieldFootnote(hint, error);

  return (
    <View style={{ marginTop: space.lg }}>
      <Text variant="label">{label}</Text>
      <TextInput
        placeholderTextColor={colors.textTertiary}
        selectionColor={colors.accentStrong}
        cursorColor={colors.accentStrong}
        keyboardAppearance="dark"
        {...WEB_INPUT_PROPS}
        {...input}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        accessibilityLabel={label}
        accessibilityHint={hint}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          type.body,
          {
            color: colors.text,
            backgroundColor: colors.surface,
            minHeight: 56,
            paddingHorizontal: space.lg,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: fieldBorderColor(focused, error),
            marginTop: space.sm,
          },
          Platform.OS === 'web' ? WEB_INPUT_STYLE : null,
          style,
        ]}
      />
      {footnote ? (
        <Text
          variant="caption"
          color={footnote.kind === 'error' ? colors.danger : undefined}
          accessibilityLiveRegion={footnote.kind === 'error' ? 'polite' : undefined}
          style={{ marginTop: space.sm }}
        >
          {footnote.text}
        </Text>
      ) : null}
    </View>
  );
}
