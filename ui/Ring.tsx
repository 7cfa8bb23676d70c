/*
 * Draws a circular progress ring with content at its centre. The progress is clamped to a target,
 * an effect moves the shared value drawn to that target, and the animated props turn drawn into
 * the arc's dash offset without a React render per frame. The track and the arc share one circle
 * geometry, turned a quarter back so that filling starts at twelve o'clock.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Defs, G, LinearGradient, Stop } from 'react-native-svg';
import { svgId } from './Glass';
import { useReducedMotion } from './reducedMotion';
import { clampProgress, RING_DELAY, RING_FILL_MS, RING_SIZE, RING_STROKE, ringDashOffset, ringGeometry } from './ringGeometry';
import { colors, ease } from './theme';

/**
 * The plain SVG Circle does not take animatedProps; this wrapper does.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type RingProps = {
  progress: number;
  size?: number;
  stroke?: number;
  delay?: number;
  children?: ReactNode;
};

export function Ring({ progress, size = RING_SIZE, stroke = RING_STROKE, delay = RING_DELAY, children }: RingProps) {
  const reduced = useReducedMotion();
  const target = clampProgress(progress);
  // Under reduced motion it starts at the target, so the first frame is already final; otherwise
  // the ring starts empty.
  const drawn = useSharedValue(reduced ? target : 0);
  // useId differs between rings, so each arc's url(#…) finds its own gradient when several are on
  // one page.
  const gradientId = svgId('ring', useId());
  const { center, radius, circumference } = ringGeometry(size, stroke);

  useEffect(() => {
    // withTiming sets out from the current value: going from 0.25 to 0.5 adds a quarter and does
    // not refill from 0. The delay applies to later changes as well as the first fill.
    drawn.value = reduced ? target : withDelay(delay, withTiming(target, { duration: RING_FILL_MS, easing: ease.out }));
  }, [target, reduced, delay, drawn]);

  // The dash is one circumference long and the offset hides its unfilled part: at the default
  // size, 0.25 leaves about 329.9 of 439.8 hidden.
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: ringDashOffset(circumference, drawn.value),
    // A round cap would otherwise leave a dot at twelve o'clock when nothing is filled.
    strokeOpacity: drawn.value > 0 ? 1 : 0,
  }));

  return (
    <View style={[styles.square, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          {/* Laid out before the quarter turn: on screen featureTo ends up lower left. */}
          <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size} y2={size}>
            <Stop offset="0" stopColor={colors.featureTo} />
            <Stop offset="1" stopColor={colors.featureFrom} />
          </LinearGradient>
        </Defs>
        <G transform={`rotate(-90 ${center} ${center})`}>
          <Circle
            testID="ring-track"
            cx={center}
            cy={center}
            r={radius}
            stroke={colors.control}
            strokeWidth={stroke}
            fill="none"
          />
          <AnimatedCircle
            testID="ring-arc"
            cx={center}
            cy={center}
            r={radius}
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            fill="none"
            animatedProps={arcProps}
          />
        </G>
      </Svg>
      {children}
    </View>
  );
}

/**
 * The Svg is positioned absolutely, so the children alone take part in this centring and lie over
 * the ring.
 */
const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
