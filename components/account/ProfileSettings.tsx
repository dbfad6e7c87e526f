import { useNavigation, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { useAuth } from '@/providers/AuthProvider';

export function ProfileSettings() {
  const router = useRouter();
  const navigation = useNavigation();
  const { onLogout } = useAuth();

  // Not waited for: the user is on the login route whatever the clearing does later. The stack is
  // closed on this screen's own navigator, synchronously: the router's queued dismissAll would reach it
  // only after the guard has already taken the signed-in stack away.
  const logout = () =>
    void onLogout(() => {
      if (navigation.canGoBack()) navigation.dispatch({ type: 'POP_TO_TOP' });
      router.replace('/(auth)/login');
    });

  return (
    <View style={styles.column}>
      <AppButton title="Change Password" onPress={() => router.push('/(app)/profile/change-password')} />
      <AppButton title="Logout" onPress={logout} style={styles.logout} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  logout: { backgroundColor: '#dc2626' },
});
