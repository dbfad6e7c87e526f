import { useAuth } from '@/providers/AuthProvider';
import type { MenuList } from '@/utils/menu';

/** The HR menu list of the stored record, read on every draw so that a screen shows what is stored. */
export function useMenuList(): MenuList {
  return useAuth().getUserData()?.data?.listMenu;
}
