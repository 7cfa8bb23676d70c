import { View } from 'react-native';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** Stands in for a screen not built yet, so the route table and the gate have somewhere to go. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background }}>
      <Text style={{ color: colors.text }}>{title}</Text>
    </View>
  );
}
