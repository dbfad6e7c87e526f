import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useAuth } from '@/providers/AuthProvider';

// Held from the moment the root layout loads this module, before anything is drawn.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Asks for the start-up check and lifts the splash screen once the auth status is known. */
export function SplashScreenController() {
  const { authState, checkAuth } = useAuth();
  const { status } = authState;

  useEffect(() => {
    if (status === 'loading') void checkAuth();
  }, [status, checkAuth]);

  useEffect(() => {
    if (status !== 'loading') void SplashScreen.hideAsync().catch(() => undefined);
  });

  return null;
}
