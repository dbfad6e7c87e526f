import { ClockScreen } from '@/components/attendance/ClockScreen';
import { useClockInScreen } from '@/hooks/useClockScreen';

export default function ClockInScreen() {
  return <ClockScreen state={useClockInScreen()} />;
}
