import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { RowChevron } from './RowChevron';
import { useFigureColumn } from './figureColumn';
import { Text } from './Text';
import { colors, hairline, space } from './theme';

/**
 * What a screen reader says for a row. A pressable row leaves the sublabel out: it is the
 * button's name, and the sublabel is detail the user can reach after pressing.
 */
export function rowAccessibilityLabel(
  label: string,
  value: string | undefined,
  sublabel: string | undefined,
  pressable: boolean,
): string {
  const parts = pressable ? [label, value] : [label, value, sublabel];
  return parts.filter((p): p is string => typeof p === 'string' && p.length > 0).join(', ');
}

/**
 * The word of a label that holds a figure (a digit) and must never break: the longest such word, or
 * none when the label has no digit, so that labels of plain words are left to wrap as text does.
 */
export function figureWord(label: string): string | null {
  const words = label.split(/\s+/).filter((w) => /\d/.test(w));
  return words.length === 0 ? null : words.reduce((a, b) => (b.length > a.length ? b : a));
}

/** Where the separator starts: past the icon when there is one. */
export function rowSeparatorInset(hasIcon: boolean): number {
  return hasIcon ? 72 : space.lg;
}

export type RowProps = {
  label: string;
  sublabel?: string;
  value?: string;
  valueStyle?: StyleProp<TextStyle>;
  emphasis?: boolean;
  icon?: ReactNode;
  onPress?: () => void;
  accessibilityHint?: string;
  last?: boolean;
};

export function Row({
  label,
  sublabel,
  value,
  valueStyle,
  emphasis = false,
  icon,
  onPress,
  accessibilityHint,
  last = false,
}: RowProps) {
  const labelVariant = emphasis ? 'bodyStrong' : 'body';
  // The label column is never narrower than the label's figure on one line, so the figure stays
  // whole and the label wraps between its words.
  const figure = useFigureColumn(figureWord(label), labelVariant);
  const content = (
    <>
      {icon ? <View style={{ marginRight: space.md }}>{icon}</View> : null}
      {/* Label and value share a line while the value leaves the label its 38 %; else the value, whole,
          goes to a line of its own beneath, still right-aligned and before the chevron. */}
      <View style={styles.texts}>
        <View style={[styles.labelColumn, figure.style]}>
          {figure.sizer}
          <Text variant={labelVariant}>{label}</Text>
          {sublabel ? (
            <Text variant="caption" style={{ marginTop: 2 }}>
              {sublabel}
            </Text>
          ) : null}
        </View>
        {value ? (
          <Text
            variant={emphasis ? 'amount' : 'body'}
            color={emphasis ? colors.text : colors.textSecondary}
            style={[styles.value, valueStyle]}
          >
            {value}
          </Text>
        ) : null}
      </View>
      {onPress ? (
        <View style={{ marginLeft: space.sm }}>
          <RowChevron />
        </View>
      ) : null}
      {last ? null : (
        <View
          testID="row-separator"
          style={{
            position: 'absolute',
            bottom: 0,
            right: 0,
            left: rowSeparatorInset(icon != null && icon !== false),
            height: hairline,
            backgroundColor: colors.separator,
          }}
        />
      )}
    </>
  );

  const frame = {
    minHeight: 68,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
  };

  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={rowAccessibilityLabel(label, value, sublabel, true)}
        accessibilityHint={accessibilityHint}
        style={({ pressed }) => [frame, { backgroundColor: pressed ? colors.control : 'transparent' }]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View accessible accessibilityLabel={rowAccessibilityLabel(label, value, sublabel, false)} style={frame}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // Clips the hidden sizer, so that it never widens the page.
  labelColumn: { flexGrow: 1, flexShrink: 1, flexBasis: '38%', paddingRight: space.md, overflow: 'hidden' },
  value: { marginLeft: 'auto', flexShrink: 0, maxWidth: '100%', textAlign: 'right', fontVariant: ['tabular-nums'] },
});
