/*
 * Reduces the route's id to one value and passes it to AttendanceDetail; a missing id becomes an
 * empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { AttendanceDetail } from '@/components/deferred';
import { firstParam } from '@/utils/routeParams';

export default function AttendanceDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <AttendanceDetail id={firstParam(id) ?? ''} />;
}
