import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { useReducedMotion } from '../../ui/reducedMotion';
import { colors, ease } from '../../ui/theme';

export const MARK_BOX = 72;
export const MARK_DISC = 64;
export const POP_SCALE = 1.22;
export const POP_UP_MS = 220;
export const POP_DOWN_MS = 380;
export const RING_MS = 900;

/** The celebration ring at a given progress: unseen at rest, widening to 2.4× while it fades. */
export function celebrationRingLook(progress: number): { opacity: number; scale: number } {
  'worklet';
  return { opacity: progress === 0 ? 0 : 0.7 * (1 - progress), scale: 1 + 1.4 * progress };
}

export type MarkGlyph = 'check' | 'cross' | 'clock';

export function markLook(status: string, color: string): { fill: string; glyph: MarkGlyph } {
  if (status === 'completed') return { fill: color, glyph: 'check' };
  if (status === 'failed') return { fill: color, glyph: 'cross' };
  return { fill: colors.control, glyph: 'clock' };
}

/** Each glyph's path on the 26-unit grid and how it is stroked. */
const GLYPHS: Record<MarkGlyph, { d: string; color: string; width: number }> = {
  check: { d: 'M6.5 13.5 L11 18 L19.5 8.5', color: colors.onAccent, width: 2.6 },
  cross: { d: 'M8 8 L18 18 M18 8 L8 18', color: colors.onAccent, width: 2.6 },
  clock: { d: 'M13 7 L13 13 L17 15.5', color: colors.accent, width: 2.2 },
};

function Glyph({ glyph }: { glyph: MarkGlyph }) {
  const { d, color, width } = GLYPHS[glyph];
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26" fill="none" testID={`status-glyph-${glyph}`}>
      {/* Round joins change nothing on the cross, whose two strokes never meet at an end. */}
      <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function StatusMark({ status, color, celebrateKey }: { status: string; color: string; celebrateKey: number }) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const ring = useSharedValue(0);

  useEffect(() => {
    if (celebrateKey === 0 || reduced) return;
    scale.value = withSequence(
      withTiming(POP_SCALE, { duration: POP_UP_MS, easing: Easing.out(Easing.quad) }),
      withTiming(1, { duration: POP_DOWN_MS, easing: ease.out }),
    );
    ring.value = 0;
    ring.value = withTiming(1, { duration: RING_MS, easing: Easing.out(Easing.cubic) });
    // Only a new counter value plays; a change of the reduced-motion setting alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [celebrateKey]);

  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const ringStyle = useAnimatedStyle(() => {
    const look = celebrationRingLook(ring.value);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  });
  const look = markLook(status, color);

  return (
    <View style={styles.box} testID="status-mark">
      <Animated.View testID="status-mark-ring" pointerEvents="none" style={[styles.layer, styles.ring, ringStyle]} />
      <Animated.View testID="status-mark-disc" style={[styles.layer, styles.disc, { backgroundColor: look.fill }, discStyle]}>
        <Glyph glyph={look.glyph} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: MARK_BOX, height: MARK_BOX, alignItems: 'center', justifyContent: 'center' },
  // Both layers absolute, so the disc paints over the ring on the web as on the phone.
  layer: {
    position: 'absolute',
    left: (MARK_BOX - MARK_DISC) / 2,
    top: (MARK_BOX - MARK_DISC) / 2,
    width: MARK_DISC,
    height: MARK_DISC,
    borderRadius: MARK_DISC / 2,
  },
  ring: { borderWidth: 2, borderColor: colors.accent },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
