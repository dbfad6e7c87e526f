import { Stack } from 'expo-router';

/** The sign-in area: open in every auth status. */
export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="reset-password" options={{ headerShown: true, title: 'Reset Password' }} />
    </Stack>
  );
}
