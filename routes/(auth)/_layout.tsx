import { Stack } from 'expo-router';

import { ScreenError } from '@/components/ui/ScreenError';
import { ScreenSafeArea } from '@/components/ui/ScreenSafeArea';

export const ErrorBoundary = ScreenError;

/** The sign-in area: open in every auth status. */
export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={ScreenSafeArea}>
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="reset-password" options={{ headerShown: true, title: 'Reset Password' }} />
    </Stack>
  );
}
