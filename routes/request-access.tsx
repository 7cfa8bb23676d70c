import { Text, View } from 'react-native';

export default function RequestAccess() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050708' }}>
      <Text style={{ color: '#F3F6F7' }}>Request access</Text>
    </View>
  );
}
