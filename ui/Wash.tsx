import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { svgId } from './Glass';
import { useSwing } from './motion';
import { colors } from './theme';

/** One leg of the drift, 0 → 1 or back; a full cycle is two legs. */
export const WASH_LEG_MS = 14000;
/** How far each layer reaches past both side edges, so the drift never shows an edge. */
export const WASH_OVERHANG = 140;
export const WASH_FIRST_HEIGHT = 460;
export const WASH_SECOND_HEIGHT = 420;

/**
 * An elliptical radial gradient in the drawing's own box (0–1 on each axis), centred at (cx, cy)
 * with radii rx and ry. Browsers ignore `rx`/`ry` on a gradient, so it is the unit circle (`r` 1)
 * scaled by a `gradientTransform`, its centre given before the scale. A pure scale keeps the box
 * and pixel readings of the transform the same, so the phone draws it alike.
 */
export function ellipseGradient(cx: number, cy: number, rx: number, ry: number) {
  const at = { x: cx / rx, y: cy / ry };
  return { cx: at.x, cy: at.y, fx: at.x, fy: at.y, r: 1, gradientTransform: `scale(${rx} ${ry})` };
}

export const WASH_FIRST_GLOW = ellipseGradient(0.3, 0, 0.95, 1);
export const WASH_SECOND_GLOW = ellipseGradient(0.85, 0.05, 0.6, 0.8);

/** The two layers' transforms and opacity at a phase from 0 to 1. */
export function washTransforms(phase: number) {
  'worklet';
  return {
    first: { translateX: -40 + 80 * phase, scale: 1 + 0.08 * phase },
    second: { translateX: 50 - 100 * phase, opacity: 0.35 + 0.4 * phase },
  };
}

export function Wash() {
  const phase = useSwing(0, 1, WASH_LEG_MS);
  const ids = useId();
  const firstId = svgId('wash-a', ids);
  const secondId = svgId('wash-b', ids);

  const firstStyle = useAnimatedStyle(() => {
    const t = washTransforms(phase.value).first;
    return { transform: [{ translateX: t.translateX }, { scale: t.scale }] };
  });
  const secondStyle = useAnimatedStyle(() => {
    const t = washTransforms(phase.value).second;
    return { opacity: t.opacity, transform: [{ translateX: t.translateX }] };
  });

  return (
    <View pointerEvents="none" style={styles.fill} testID="wash">
      <View style={styles.layer}>
        <Animated.View testID="wash-first" style={[{ height: WASH_FIRST_HEIGHT }, firstStyle]}>
          <Svg width="100%" height={WASH_FIRST_HEIGHT}>
            <Defs>
              <RadialGradient id={firstId} {...WASH_FIRST_GLOW}>
                <Stop offset="0" stopColor={colors.backgroundTint} stopOpacity={0.95} />
                <Stop offset="0.55" stopColor={colors.backgroundTint} stopOpacity={0.28} />
                <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height={WASH_FIRST_HEIGHT} fill={`url(#${firstId})`} />
          </Svg>
        </Animated.View>
      </View>
      <View style={styles.layer}>
        <Animated.View testID="wash-second" style={[{ height: WASH_SECOND_HEIGHT }, secondStyle]}>
          <Svg width="100%" height={WASH_SECOND_HEIGHT}>
            <Defs>
              <RadialGradient id={secondId} {...WASH_SECOND_GLOW}>
                <Stop offset="0" stopColor="#123E4B" stopOpacity={0.8} />
                <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height={WASH_SECOND_HEIGHT} fill={`url(#${secondId})`} />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, bottom: 0, left: -WASH_OVERHANG, right: -WASH_OVERHANG },
});
