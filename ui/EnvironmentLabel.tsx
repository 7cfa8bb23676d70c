/*
 * Shows a dot and a short fixed tag, and gives assistive technology a separate label built from
 * the configured environment name.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ENVIRONMENT_LABEL } from '../core/config';
import { Text } from './Text';
import { colors } from './theme';

// The tag on screen is fixed; what a screen reader hears names the environment in full.
export const ENVIRONMENT_TAG = 'Pilot · Solana devnet';

/**
 * The name is a parameter, so the wording can be checked with any value: "Test" gives
 * "Environment: Test".
 */
export function environmentAccessibilityLabel(label: string = ENVIRONMENT_LABEL): string {
  return `Environment: ${label}`;
}

export function EnvironmentLabel({ style }: { style?: StyleProp<ViewStyle> }) {
  // `accessible` groups the dot and the caption into one element, so the label is announced in
  // place of the caption.
  return (
    <View
      accessible
      accessibilityLabel={environmentAccessibilityLabel()}
      style={[{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }, style]}
    >
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accentStrong }} />
      <Text variant="caption" style={{ marginLeft: 6, fontSize: 11, lineHeight: 14 }}>
        {ENVIRONMENT_TAG}
      </Text>
    </View>
  );
}
