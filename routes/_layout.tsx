import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AppSwitcher } from '@/components/portal/AppSwitcher';
import { DeferredAppSwitcherModal } from '@/components/deferred';
import { DocumentTitle } from '@/components/DocumentTitle';
import { SplashScreenController } from '@/components/SplashScreenController';
import { ScreenError } from '@/components/ui/ScreenError';
import { useAppSwitcher } from '@/hooks/useAppSwitcher';
import { AuthProvider } from '@/providers/AuthProvider';
import { FlashMessageProvider } from '@/providers/FlashMessageProvider';
import { QueryProvider } from '@/providers/QueryProvider';

// Every screen of the app is drawn inside the error view's boundary, so that one that fails while drawing
// shows it in its own place; each layout also names it for its own failure.
export const unstable_settings = { screenErrorBoundary: ScreenError };
export const ErrorBoundary = ScreenError;

export default function TabLayout() {
  // One switcher state serves both the button and the modal, and toggleModal also closes it. The
  // hook runs above the providers, so it cannot read their contexts.
  const switcher = useAppSwitcher();
  return (
    <QueryProvider>
      <DocumentTitle />
      <StatusBar style="dark" />
      <AuthProvider>
        <SplashScreenController />
        <FlashMessageProvider>
          <AppSwitcher toggleModal={switcher.toggleModal} />
          <DeferredAppSwitcherModal
            isVisible={switcher.isVisible}
            onClose={switcher.toggleModal}
            onPressQUELIX={switcher.onPressQUELIX}
            onPressTORVA={switcher.onPressTORVA}
            onPressMIRDAN={switcher.onPressMIRDAN}
          />
          <Slot />
        </FlashMessageProvider>
      </AuthProvider>
    </QueryProvider>
  );
}
