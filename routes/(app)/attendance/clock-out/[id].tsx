import { useLocalSearchParams } from 'expo-router';

import { ClockScreen } from '@/components/attendance/ClockScreen';
import { useClockOutScreen } from '@/hooks/useClockScreen';
import { firstParam } from '@/utils/routeParams';

export default function ClockOutScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ClockScreen state={useClockOutScreen(firstParam(id) ?? '')} />;
}
