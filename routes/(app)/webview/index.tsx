import { Text, View } from 'react-native';

export default function WebviewScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Web view</Text>
    </View>
  );
}
