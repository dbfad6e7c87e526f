/*
 * Reads parentId and title from the route for FilteredMenuList. The parent id goes through without
 * a default, while a missing title becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { FilteredMenuList } from '@/components/portal/FilteredMenuList';
import { firstParam } from '@/utils/routeParams';

export default function FilteredMenuScreen() {
  const params = useLocalSearchParams<{ parentId?: string | string[]; title?: string | string[] }>();
  return <FilteredMenuList rawParentId={firstParam(params.parentId)} title={firstParam(params.title) ?? ''} />;
}
