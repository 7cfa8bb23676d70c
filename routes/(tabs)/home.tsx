import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050708' }}>
      <Text style={{ color: '#F3F6F7' }}>Home</Text>
    </View>
  );
}
