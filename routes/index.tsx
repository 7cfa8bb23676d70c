import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050708' }}>
      <Text style={{ color: '#F3F6F7' }}>Index</Text>
    </View>
  );
}
