import { Text, View } from 'react-native';

export default function ChangePasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Change Password</Text>
    </View>
  );
}
