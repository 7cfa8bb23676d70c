/*
 * Draws what a screen shows in place of its content: a failure with an optional retry, an empty
 * result, or a pulsing outline while loading. The three states are independent and hold no data of
 * their own; the caller picks one and passes its texts. The loading state is built from skeleton
 * blocks, each running its own opacity swing.
 */
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { Button } from './Button';
import { useSwing } from './motion';
import { Text } from './Text';
import { colors, radius, space } from './theme';

export const PULSE_HALF_MS = 900;
export const PULSE_LOW = 0.55;

/**
 * The polite live region lets Android's screen reader announce the message without interrupting
 * what it is saying. Leaving out `onRetry` leaves out the button, for failures the user cannot
 * retry.
 */
export function ErrorState({
  title = 'Something went wrong',
  message,
  onRetry,
}: {
  title?: string;
  message: string;
  onRetry?: () => void;
}) {
  return (
    <View testID="error-state" accessibilityLiveRegion="polite" style={{ paddingVertical: space.xxl }}>
      <Text variant="title2">{title}</Text>
      <Text variant="secondary" style={{ marginTop: space.sm }}>
        {message}
      </Text>
      {onRetry ? (
        <Button
          label="Try again"
          variant="secondary"
          compact
          onPress={onRetry}
          style={{ marginTop: space.xl, alignSelf: 'flex-start' }}
        />
      ) : null}
    </View>
  );
}

/**
 * Title and message are read as one element. Empty parts are dropped before joining, so an empty
 * message leaves no trailing comma in the label.
 */
export function EmptyState({ title, message }: { title: string; message: string }) {
  return (
    <View
      accessible
      accessibilityLabel={[title, message].filter(Boolean).join(', ')}
      style={{ paddingVertical: space.xxxl, maxWidth: 320 }}
    >
      <Text variant="title2">{title}</Text>
      <Text variant="secondary" style={{ marginTop: space.sm }}>
        {message}
      </Text>
    </View>
  );
}

export function SkeletonBlock({
  width,
  height,
  style,
}: {
  width: DimensionValue;
  height: DimensionValue;
  style?: StyleProp<ViewStyle>;
}) {
  const opacity = useSwing(1, PULSE_LOW, PULSE_HALF_MS);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Order matters in the style list: the caller's style can replace the default radius, as the
  // larger loading blocks do, while the animated opacity comes last and wins over an opacity
  // passed in.
  return (
    <Animated.View
      testID="skeleton"
      style={[{ width, height, borderRadius: radius.sm, backgroundColor: colors.surface }, style, animated]}
    />
  );
}

/**
 * The wrapper is a single accessible element, so a screen reader says "Loading" once instead of
 * stepping through the blocks.
 */
export function LoadingState() {
  return (
    <View accessible accessibilityLabel="Loading" style={{ paddingVertical: space.xxl }}>
      <SkeletonBlock width={120} height={13} />
      <SkeletonBlock width={210} height={48} style={{ marginTop: space.md }} />
      <SkeletonBlock width="100%" height={56} style={{ marginTop: space.xxl, borderRadius: radius.lg }} />
      <SkeletonBlock width="100%" height={168} style={{ marginTop: space.xxl, borderRadius: radius.lg }} />
    </View>
  );
}
