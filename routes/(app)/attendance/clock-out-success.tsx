import { Text, View } from 'react-native';

export default function ClockOutSuccessScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Clock Out Success</Text>
    </View>
  );
}
