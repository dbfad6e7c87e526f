/*
 * Reduces the route's id to one value and passes it to ClockOutScreen; a missing id becomes an
 * empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClockOutScreen } from '@/components/deferred';
import { firstParam } from '@/utils/routeParams';

export default function ClockOutRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ClockOutScreen id={firstParam(id) ?? ''} />;
}
