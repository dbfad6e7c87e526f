import { Text, View } from 'react-native';

export default function PortalScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Portal</Text>
    </View>
  );
}
