import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';
import { Chevron } from './glyphs';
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
  const content = (
    <>
      {icon ? <View style={{ marginRight: space.md }}>{icon}</View> : null}
      <View style={{ flex: 1, minWidth: '38%', paddingRight: space.md }}>
        <Text variant={emphasis ? 'bodyStrong' : 'body'}>{label}</Text>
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
          style={[{ textAlign: 'right', fontVariant: ['tabular-nums'], maxWidth: '62%', flexShrink: 1 }, valueStyle]}
        >
          {value}
        </Text>
      ) : null}
      {onPress ? (
        <View style={{ marginLeft: space.sm }}>
          <Chevron />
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
