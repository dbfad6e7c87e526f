import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';

import { loadSavedCipher } from '@/components/deferred';
import { attendancePersistOptions } from '@/hooks/attendance';
import { queryClient } from '@/services/queryClient';
import { createSavedAttendancePersister } from '@/services/savedAttendance';

// The last-known attendance, kept on the device (services/savedAttendance.ts).
const persistOptions = attendancePersistOptions(createSavedAttendancePersister(loadSavedCipher));

/** The app's query cache, restored from and saved to the device's copy of the attendance. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
