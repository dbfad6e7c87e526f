import { Redirect, Stack } from 'expo-router';

import { SignedOutPreview } from '@/components/account/SignedOutPreview';
import { namedBack } from '@/components/ui/namedBack';
import { ScreenError } from '@/components/ui/ScreenError';
import { ScreenSafeArea } from '@/components/ui/ScreenSafeArea';
import { useAuth } from '@/providers/AuthProvider';

// Declared in this order; the group's other routes take the stack's defaults.
const screens: { name: string; title?: string; headerShown?: boolean }[] = [
  { name: 'index', headerShown: false },
  { name: 'attendance/index', title: 'Attendance' },
  { name: 'attendance/detail/[id]', title: 'Attendance Detail' },
  { name: 'attendance/clock-in', title: 'Clock In' },
  { name: 'attendance/clock-in-success', title: 'Clock In Success' },
  { name: 'attendance/clock-out/[id]', title: 'Clock Out' },
  { name: 'attendance/clock-out-success', title: 'Clock Out Success' },
  { name: 'webview/index', title: 'QUELIX' },
  { name: 'all-menu/index', title: 'All Menu' },
  { name: 'profile/index', title: 'Profile' },
  { name: 'contents/[id]', title: 'Content Detail' },
  { name: 'profile/change-password', title: '' },
  { name: 'webview-apps/index', title: '' },
];

export const ErrorBoundary = ScreenError;

const backNamed = namedBack();

/** The guard of the signed-in area. */
export default function RootLayout() {
  const { authState } = useAuth();
  if (authState.status !== 'authenticated') {
    // One shape for both states, so that the preview stays mounted while the check turns into a redirect.
    return (
      <>
        {authState.status === 'unauthenticated' && <Redirect href="/(auth)/login" />}
        <SignedOutPreview />
      </>
    );
  }
  return (
    <Stack screenLayout={ScreenSafeArea} screenOptions={backNamed}>
      {screens.map(({ name, title, headerShown }) => (
        <Stack.Screen key={name} name={name} options={{ title, headerShown }} />
      ))}
    </Stack>
  );
}
