import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AppSwitcher } from '@/components/portal/AppSwitcher';
import { DeferredAppSwitcherModal, loadSavedCipher } from '@/components/deferred';
import { DocumentTitle } from '@/components/DocumentTitle';
import { SplashScreenController } from '@/components/SplashScreenController';
import { attendancePersistOptions } from '@/hooks/attendance';
import { useAppSwitcher } from '@/hooks/useAppSwitcher';
import { AuthProvider } from '@/providers/AuthProvider';
import { FlashMessageProvider } from '@/providers/FlashMessageProvider';
import { queryClient } from '@/services/queryClient';
import { createSavedAttendancePersister } from '@/services/savedAttendance';

// The last-known attendance, kept on the device (services/savedAttendance.ts).
const persistOptions = attendancePersistOptions(createSavedAttendancePersister(loadSavedCipher));

export default function TabLayout() {
  const switcher = useAppSwitcher();
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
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
    </PersistQueryClientProvider>
  );
}
