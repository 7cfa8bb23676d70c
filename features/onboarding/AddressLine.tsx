import { View } from 'react-native';
import { AddressText } from '../../ui/AddressText';
import { Text } from '../../ui/Text';
import { space } from '../../ui/theme';

/** "Address" and the address view filling the rest of the line; the last line of its card. */
export function AddressLine({ title, address, label }: { title: string; address: string; label: string }) {
  return (
    <View
      style={{
        minHeight: 56,
        paddingHorizontal: space.lg,
        paddingVertical: space.sm,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text variant="body" style={{ marginRight: space.md }}>
        {title}
      </Text>
      <View style={{ flex: 1 }}>
        <AddressText address={address} label={label} />
      </View>
    </View>
  );
}
