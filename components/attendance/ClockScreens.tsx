/*
 * Binds the shared clock screen to its two state hooks; clocking out also needs the record's id.
 */
import { ClockScreen } from '@/components/attendance/ClockScreen';
import { useClockInScreen, useClockOutScreen } from '@/hooks/useClockScreen';

export function ClockInScreen() {
  return <ClockScreen state={useClockInScreen()} />;
}

export function ClockOutScreen({ id }: { id: string }) {
  return <ClockScreen state={useClockOutScreen(id)} />;
}
