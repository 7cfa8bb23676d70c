/*
 * Draws a pressable card: an image tile, two one-line texts and a pill, laid over a diagonal
 * gradient. The gradient's Svg is given its size in numbers, so the card is laid out first,
 * onLayout stores the measured size in state, and the next render fills it. Pressing in and out
 * drives the scale of the outer view, while the press itself gives haptic feedback and then calls
 * the caller's handler.
 */
import { useId, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { featureCardLabel } from './featureCardLabel';
import { svgId } from './Glass';
import { haptics } from './haptics';
import { usePressScale } from './motion';
import { Text } from './Text';
import { colors, radius, space } from './theme';

const mark = require('../assets/brand/quilvo-mark-white.png');

export type FeatureCardProps = {
  title: string;
  subtitle: string;
  cta: string;
  onPress: () => void;
};

export function FeatureCard({ title, subtitle, cta, onPress }: FeatureCardProps) {
  // The scale goes on the outer view and the handlers on the Pressable inside it, so background,
  // tile and texts scale together as one piece.
  const { style: scaleStyle, pressIn, pressOut } = usePressScale();
  // Zero until the first layout: the Svg then has no area and the card shows its flat background,
  // the same colour the gradient starts from.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Comes from useId so that two cards mounted together do not point at the same gradient
  // definition.
  const gradientId = svgId('feature', useId());

  const press = () => {
    haptics.light();
    onPress();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeping the old object when nothing changed avoids a needless render. The Svg is absolutely
    // positioned, so resizing it does not change the card's own layout and set off another
    // measurement.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <Animated.View style={scaleStyle} testID="feature-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={featureCardLabel(title, subtitle, cta)}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={press}
        onLayout={onLayout}
        style={styles.card}
      >
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.featureFrom} />
              <Stop offset="1" stopColor={colors.featureTo} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${gradientId})`} />
        </Svg>
        <View style={styles.tile}>
          <Image source={mark} style={styles.mark} resizeMode="contain" />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyStrong" color={colors.onAccent} style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text variant="callout" color={colors.onAccent} style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text variant="callout" color={colors.onAccent} style={styles.cta} numberOfLines={1}>
            {cta}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The gradient Rect has square corners; the card's overflow: 'hidden' is what cuts it to the
 * rounded shape.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 80,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.featureFrom,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    gap: space.md,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 28, height: 28 },
  // Shrinks before the pill does, so a long text is cut instead of pushing the pill out.
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 17 },
  subtitle: { opacity: 0.68 },
  pill: {
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.88)',
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  cta: { fontWeight: '700' },
});
