/*
 * Draws a tick box whose mark fades and grows in as it is ticked. The component only displays the
 * value it is given; pressing and accessibility are left to whatever holds it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Text } from '../../ui/Text';
import { colors, ease } from '../../ui/theme';

export const CHECK_MS = 160;

/** The mark's look for a progress v from 0 (unticked) to 1 (ticked). */
export function checkMarkLook(v: number) {
  'worklet';
  // The mark never shrinks below 0.7 of its size, and the fade hides the rest: halfway, at v =
  // 0.5, it is half opaque at scale 0.85.
  return { opacity: v, scale: 0.7 + 0.3 * v };
}

export function CheckBox({ on }: { on: boolean }) {
  const reduced = useReducedMotion();
  // Starts at the resting value, so a box that mounts already ticked shows its mark at once and
  // does not play the animation.
  const v = useSharedValue(on ? 1 : 0);

  useEffect(() => {
    const target = on ? 1 : 0;
    // With reduced motion the value jumps straight to its target.
    v.value = reduced ? target : withTiming(target, { duration: CHECK_MS, easing: ease.standard });
  }, [on, reduced, v]);

  // Runs on the UI thread, which is why checkMarkLook has to be marked as a worklet.
  const markStyle = useAnimatedStyle(() => {
    const look = checkMarkLook(v.value);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  });

  return (
    <View
      testID="check-box"
      style={{
        width: 24,
        height: 24,
        borderRadius: 7,
        borderWidth: 1.5,
        // The colours switch at once; only the mark animates.
        borderColor: on ? colors.accentStrong : colors.textTertiary,
        backgroundColor: on ? colors.accentStrong : colors.surface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View testID="check-mark" style={[styles.mark, markStyle]}>
        <Text style={{ fontSize: 15, lineHeight: 18, fontWeight: '700', color: colors.onAccent }}>✓</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ mark: { alignItems: 'center', justifyContent: 'center' } });
