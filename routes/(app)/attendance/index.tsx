import { Text, View } from 'react-native';

export default function AttendanceScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Attendance</Text>
    </View>
  );
}
