import { useNavigation, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { useAuth } from '@/providers/AuthProvider';
import { queryClient } from '@/services/queryClient';

export function ProfileSettings() {
  const router = useRouter();
  const navigation = useNavigation();
  const { onLogout } = useAuth();

  // Each step starts at once: the user is on the login route whatever onLogout does later.
  // The stack is closed on this screen's own navigator, synchronously: the router's queued
  // dismissAll would reach it only after the guard has already taken the signed-in stack away.
  const logout = () => {
    void onLogout();
    if (navigation.canGoBack()) navigation.dispatch({ type: 'POP_TO_TOP' });
    router.replace('/(auth)/login');
    // Marked stale, not fetched now: the screens still mounted at this instant are on their way out, and
    // a query that a screen shows later is fetched anew when that screen opens.
    void queryClient.invalidateQueries({ refetchType: 'none' });
  };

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
