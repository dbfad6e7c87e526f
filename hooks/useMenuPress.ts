import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { menuPressAction, type SubMenuRoute } from '@/utils/menu';
import type { MenuNode } from '@/utils/types';

/** The tap on a menu node: attendance, the caller's sub-menu list, or the node's page in the web view. */
export function useMenuPress(subMenuRoute: SubMenuRoute) {
  const router = useRouter();
  return useCallback(
    (node: MenuNode) => {
      const action = menuPressAction(node, subMenuRoute);
      if (action.method === 'navigate') router.navigate(action.href);
      else router.push({ pathname: action.pathname, params: action.params });
    },
    [router, subMenuRoute],
  );
}
