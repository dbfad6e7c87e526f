import { Text, View } from 'react-native';

export default function ClockOutScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Clock Out</Text>
    </View>
  );
}
