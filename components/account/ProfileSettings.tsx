import { useQueryClient } from '@tanstack/react-query';
import { useNavigation, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { useAuth } from '@/providers/AuthProvider';
import { clearEmployeeTraces } from '@/services/employeeTraces';
import { clearSessionCache } from '@/services/queryClient';

export function ProfileSettings() {
  const router = useRouter();
  const navigation = useNavigation();
  const { onLogout } = useAuth();
  const queryClient = useQueryClient();

  // Each step starts at once: the user is on the login route whatever onLogout does later.
  // The stack is closed on this screen's own navigator, synchronously: the router's queued
  // dismissAll would reach it only after the guard has already taken the signed-in stack away.
  const logout = () => {
    void onLogout();
    void clearEmployeeTraces();
    if (navigation.canGoBack()) navigation.dispatch({ type: 'POP_TO_TOP' });
    router.replace('/(auth)/login');
    // Removed, not only marked stale: the next employee's screens must not draw this one's answers while
    // they fetch their own.
    clearSessionCache(queryClient);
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
