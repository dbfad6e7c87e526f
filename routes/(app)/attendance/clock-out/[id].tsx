import { useLocalSearchParams } from 'expo-router';

import { ClockScreen } from '@/components/attendance/ClockScreen';
import { useClockOutScreen } from '@/hooks/useClockScreen';

export default function ClockOutScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ClockScreen state={useClockOutScreen(typeof id === 'string' ? id : '')} />;
}
