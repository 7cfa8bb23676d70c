/*
 * Lays out a full-size screen with its background, a `Wash` behind the content, and padding that
 * adds the caller's insets to the device's safe areas. By default the content scrolls; with
 * `scroll` off the same padding goes on a plain view.
 */
import { useContext, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type RefreshControlProps, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { colors, gutter, space } from './theme';
import { Wash } from './Wash';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets add up: a safe area of 47 and a `topInset` of 8 give a top padding of 55.
 */
export function screenPadding(insets: Pick<EdgeInsets, 'top' | 'bottom'>, topInset: number, bottomInset: number): ViewStyle {
  return {
    paddingTop: insets.top + topInset,
    paddingBottom: insets.bottom + bottomInset,
    paddingHorizontal: gutter,
  };
}

/**
 * `refreshControl` and `keyboardShouldPersistTaps` take effect only while `scroll` is on.
 */
export type ScreenProps = {
  scroll?: boolean;
  topInset?: number;
  bottomInset?: number;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children?: ReactNode;
};

export function Screen({
  scroll = true,
  topInset = space.sm,
  bottomInset = space.xxl,
  contentStyle,
  refreshControl,
  keyboardShouldPersistTaps = 'handled',
  children,
}: ScreenProps) {
  // Without a provider (some tests, previews) the screen simply has no safe-area insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // `contentStyle` comes after this in both layouts, so a caller can override the padding.
  const padding = screenPadding(insets, topInset, bottomInset);

  if (!scroll) {
    return (
      <View testID="screen" style={[{ flex: 1, backgroundColor: colors.background }, padding, contentStyle]}>
        <Wash />
        {children}
      </View>
    );
  }

  // The wash is a sibling of the scroll view, so it stays still while content moves over the
  // transparent background. Automatic inset adjustment is off because the padding already holds
  // the safe areas, and iOS could add them again.
  return (
    <View testID="screen" style={{ flex: 1, backgroundColor: colors.background }}>
      <Wash />
      <ScrollView
        testID="screen-scroll"
        style={{ flex: 1, backgroundColor: 'transparent' }}
        contentContainerStyle={[padding, contentStyle]}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        contentInsetAdjustmentBehavior="never"
        automaticallyAdjustContentInsets={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}
