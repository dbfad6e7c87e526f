import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { useMenuPress } from '@/hooks/useMenuPress';
import { buildMenuTree, HR_APP_ID, type MenuList } from '@/utils/menu';

import { MenuItem } from './MenuItem';

/** The whole menu tree of the HR system, every level shown under its parent. */
export function AllMenuItem({ list }: { list: MenuList }) {
  const roots = useMemo(() => buildMenuTree(list, HR_APP_ID), [list]);
  const press = useMenuPress('/all-menu');
  return (
    <FlatList
      data={roots}
      keyExtractor={(node) => String(node.menu_id)}
      renderItem={({ item }) => <MenuItem node={item} depth={0} onPress={press} />}
    />
  );
}
