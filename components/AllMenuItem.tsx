import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { useMenuPress } from '@/hooks/useMenuPress';
import { buildMenuTree, HR_APP_ID, type MenuList } from '@/utils/menu';

import { MenuItem } from './MenuItem';

/** The whole menu tree of the HR system, every level shown under its parent. */
export function AllMenuItem({ list }: { list: MenuList }) {
  const listKey = JSON.stringify(list ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the list's text: a parsed copy is new on every read
  const roots = useMemo(() => buildMenuTree(list, HR_APP_ID), [listKey]);
  const press = useMenuPress('/all-menu');
  return (
    <FlatList
      data={roots}
      keyExtractor={(node) => String(node.menu_id)}
      renderItem={({ item }) => <MenuItem node={item} depth={0} onPress={press} />}
    />
  );
}
