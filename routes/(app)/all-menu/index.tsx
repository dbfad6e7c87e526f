import { Text, View } from 'react-native';

export default function AllMenuScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>All Menu</Text>
    </View>
  );
}
