import { Text, View } from 'react-native';

export default function ResetPasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Reset Password</Text>
    </View>
  );
}
