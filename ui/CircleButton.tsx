import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Glass, glassEdge } from './Glass';
import { MIN_TARGET } from './theme';

/** How far the touch area reaches beyond the button's edge on every side. */
export const CIRCLE_HIT_SLOP = 6;
export const CIRCLE_PRESSED_OPACITY = 0.7;

export function CircleButton({
  onPress,
  label,
  children,
  size = MIN_TARGET,
  style,
}: {
  onPress?: () => void;
  label: string;
  children?: ReactNode;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={CIRCLE_HIT_SLOP}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? CIRCLE_PRESSED_OPACITY : 1,
        },
        glassEdge('clear'),
        style,
      ]}
    >
      <Glass tone="clear" />
      {/* The browser paints an absolutely placed layer over a static sibling after it; a view of
          its own keeps the glyph above the glass there, as it is on the phone. */}
      <View testID="circle-glyph" style={styles.glyph}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyph: { position: 'relative', alignItems: 'center', justifyContent: 'center' },
});
