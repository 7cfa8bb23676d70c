/*
 * Draws a pressable button whose look is worked out by a pure function and whose loading state
 * cross-fades the label with a spinner. `Button` turns its props into a look with `buttonLook`,
 * applies that to the surface, and hands the foreground colour to `ButtonContent`. There a single
 * shared progress value, 0 for the label and 1 for the spinner, goes through `loadingLayers` to
 * drive both layers. The press scale is a separate animation on the surface, so pressing and
 * loading don't disturb each other.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Glass, glassEdge, type GlassTone } from './Glass';
import { haptics } from './haptics';
import { usePressScale } from './motion';
import { useReducedMotion } from './reducedMotion';
import { Text } from './Text';
import { colors, ease, MIN_TARGET, radius, space } from './theme';

export type ButtonVariant = 'primary' | 'light' | 'secondary' | 'ghost' | 'destructive';

export const LOADING_FADE_MS = 180;
/** How far the label rises as it fades out for the spinner. */
export const LOADING_LIFT = 4;

export type ButtonLook = {
  /** Glass behind the label, or none for the text-only variants. */
  glass: { tone: GlassTone; dim: boolean } | null;
  /**
   * Null exactly when `glass` is null; otherwise it has the same tone as the glass.
   */
  edge: GlassTone | null;
  /**
   * Colours both the label and the spinner, so the two match through the cross-fade.
   */
  fg: string;
  minHeight: number;
  paddingHorizontal: number;
};

/**
 * Depends on its arguments alone, so it can be checked without rendering. For example, primary
 * with both disabled and loading is not dimmed and keeps accent glass with white text, while
 * primary with disabled alone gets clear, dimmed glass and secondary text.
 */
export function buttonLook(variant: ButtonVariant = 'primary', disabled = false, loading = false, compact = false): ButtonLook {
  // Loading keeps the variant's colours; only a plain disabled button is dimmed.
  const dimmed = disabled && !loading;
  const glassy = variant === 'primary' || variant === 'light' || variant === 'secondary';
  if (glassy) {
    // A dimmed primary button gives up its accent tone, so it differs from a disabled secondary
    // one in nothing.
    const tone: GlassTone = variant === 'secondary' || dimmed ? 'clear' : 'accent';
    return {
      glass: { tone, dim: dimmed },
      edge: tone,
      fg: dimmed ? colors.textSecondary : variant === 'secondary' ? colors.text : '#FFFFFF',
      minHeight: compact ? MIN_TARGET : 56,
      paddingHorizontal: compact ? 20 : space.xl,
    };
  }
  // The text-only variants ignore `compact`: they already have the minimum target height.
  return {
    glass: null,
    edge: null,
    fg: dimmed ? colors.textSecondary : variant === 'destructive' ? colors.danger : colors.accentStrong,
    minHeight: MIN_TARGET,
    paddingHorizontal: space.md,
  };
}

/** Per-frame look of the label and spinner layers for a loading progress from 0 to 1. */
export function loadingLayers(progress: number) {
  'worklet';
  // At a progress of 0.5 this gives 0.5, -2 and 0.5. Subtracting from 0 keeps the resting shift at
  // plain 0, where negating the product would give -0.
  return { labelOpacity: 1 - progress, labelShift: 0 - LOADING_LIFT * progress, spinnerOpacity: progress };
}

/**
 * `fg` reaches only the spinner and children that are plain text or a number. Other children are
 * drawn as they are and must bring their own colour, as the row built by `Button` does.
 */
export function ButtonContent({ loading = false, fg, children }: { loading?: boolean; fg: string; children?: ReactNode }) {
  const reduced = useReducedMotion();
  // The starting value comes from the first render, so content mounted while loading shows the
  // spinner at once.
  const progress = useSharedValue(loading ? 1 : 0);
  const first = useRef(true);

  // The first run is skipped because the progress already stands at its target. Later runs follow
  // a change of `loading` or of the motion setting; if reduced motion is turned on during a fade,
  // the progress jumps to its end.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const target = loading ? 1 : 0;
    progress.value = reduced ? target : withTiming(target, { duration: LOADING_FADE_MS, easing: ease.standard });
  }, [loading, reduced, progress]);

  const labelStyle = useAnimatedStyle(() => {
    const l = loadingLayers(progress.value);
    return { opacity: l.labelOpacity, transform: [{ translateY: l.labelShift }] };
  });
  // This matters mostly on the way in: when loading ends the indicator is unmounted, and the layer
  // fades out empty.
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: loadingLayers(progress.value).spinnerOpacity }));

  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text variant="bodyStrong" color={fg} style={styles.label}>
        {children}
      </Text>
    ) : (
      children
    );

  // The label stays mounted at opacity 0 while loading, and the spinner's layer is absolutely
  // placed over it. The button therefore keeps its size when the state changes.
  return (
    <View style={styles.content}>
      <Animated.View style={labelStyle} testID="button-label-layer">
        {label}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center, spinnerStyle]}>
        {loading ? <ActivityIndicator color={fg} testID="button-spinner" /> : null}
      </Animated.View>
    </View>
  );
}

/**
 * `label` is both the visible text and the accessible name. `style` goes to the outer pressable,
 * not to the surface that carries the shape and scales.
 */
export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  compact?: boolean;
  icon?: ReactNode;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  compact = false,
  icon,
  accessibilityHint,
  style,
}: ButtonProps) {
  const press = usePressScale();
  const look = buttonLook(variant, disabled, loading, compact);
  // Loading blocks touches just as disabled does, although `buttonLook` draws the two differently.
  const inactive = disabled || loading;

  // Returns before both effects, so an inactive button neither vibrates nor shrinks.
  const pressIn = () => {
    if (inactive) return;
    haptics.light();
    press.pressIn();
  };

  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      onPressIn={pressIn}
      onPressOut={press.pressOut}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={inactive}
      aria-busy={loading}
      style={style}
    >
      <Animated.View
        testID="button-surface"
        style={[
          styles.surface,
          { minHeight: look.minHeight, paddingHorizontal: look.paddingHorizontal },
          look.edge ? glassEdge(look.edge) : null,
          press.style,
        ]}
      >
        {look.glass ? <Glass tone={look.glass.tone} dim={look.glass.dim} /> : null}
        <ButtonContent loading={loading} fg={look.fg}>
          <View style={styles.row}>
            {icon}
            <Text variant="bodyStrong" color={look.fg} style={styles.label}>
              {label}
            </Text>
          </View>
        </ButtonContent>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  label: { textAlign: 'center' },
});
