/*
 * Passes the route's content id to ContentDetail without a default, so that component has to cope
 * with a missing id.
 */
import { useLocalSearchParams } from 'expo-router';

import { ContentDetail } from '@/components/portal/ContentDetail';
import { firstParam } from '@/utils/routeParams';

export default function ContentDetailPage() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ContentDetail id={firstParam(id)} />;
}
