/*
 * Stacks the sign-in screens with headers hidden by default; reset-password turns its own header
 * on.
 */
import { Stack } from 'expo-router';

import { namedBack } from '@/components/ui/namedBack';
import { ScreenError } from '@/components/ui/ScreenError';
import { ScreenSafeArea } from '@/components/ui/ScreenSafeArea';

export const ErrorBoundary = ScreenError;

const backNamed = namedBack();

/** The sign-in area: open in every auth status. */
export default function AuthLayout() {
  // The options from backNamed are spread after headerShown, so they win over that default, and a
  // screen's own options win over both.
  return (
    <Stack screenOptions={(props) => ({ headerShown: false, ...backNamed(props) })} screenLayout={ScreenSafeArea}>
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="reset-password" options={{ headerShown: true, title: 'Reset Password' }} />
    </Stack>
  );
}
