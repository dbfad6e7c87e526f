import { Text, View } from 'react-native';

export default function AttendanceDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Attendance Detail</Text>
    </View>
  );
}
