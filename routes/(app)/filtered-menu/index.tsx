import { Text, View } from 'react-native';

export default function FilteredMenuScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Filtered Menu</Text>
    </View>
  );
}
