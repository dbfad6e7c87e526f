import { Text, View } from 'react-native';

export default function WebviewAppsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Web apps</Text>
    </View>
  );
}
