import { Text, View } from 'react-native';

export default function ClockInScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Clock In</Text>
    </View>
  );
}
