import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import type { TypeVariant } from './theme';

/**
 * An invisible copy of a text, measured on one line whatever room its parent leaves (a figure that
 * must not break): reports its width once laid out. Hidden from touches and screen readers.
 */
export function OneLineWidth({
  text,
  variant,
  style,
  allowFontScaling,
  onWidth,
}: {
  text: string;
  variant?: TypeVariant;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  onWidth: (width: number) => void;
}) {
  return (
    <View style={styles.sizer} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Text
        variant={variant}
        style={style}
        allowFontScaling={allowFontScaling}
        numberOfLines={1}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for any figure; callers clip it so that it never widens the page.
  sizer: { position: 'absolute', left: 0, top: 0, width: 2000, opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
});
