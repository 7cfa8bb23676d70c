/*
 * Shows a centred activity indicator in the secondary text colour, read out as one element
 * labelled "Loading".
 */
import { ActivityIndicator, View } from 'react-native';
import { colors, space } from './theme';

export function QuietSpinner() {
  return (
    <View accessible accessibilityLabel="Loading" style={{ paddingVertical: space.xl, alignItems: 'center' }}>
      <ActivityIndicator color={colors.textSecondary} />
    </View>
  );
}
