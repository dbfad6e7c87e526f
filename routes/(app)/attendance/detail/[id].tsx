import { useLocalSearchParams } from 'expo-router';

import { AttendanceDetail } from '@/components/attendance/AttendanceDetail';

export default function AttendanceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AttendanceDetail id={typeof id === 'string' ? id : ''} />;
}
