import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useCallback, useState } from 'react';

import { config } from '@/services/config';
import { SIBLING_APPS } from '@/utils/webview';

const siblingLoginPage = (folder: string) => `${config.WEBVIEW_DXQ}/${folder}/mobile/login_mobile.php`;

/** The switcher's visibility flag and its three entry actions, held by the root layout. */
export function useAppSwitcher() {
  const [isVisible, setVisible] = useState(false);
  const pathname = usePathname();
  const shownUrl = useGlobalSearchParams<{ url?: string | string[] }>().url;
  const toggleModal = useCallback(() => setVisible((visible) => !visible), []);

  const openSibling = useCallback(
    (folder: string) => {
      toggleModal();
      if (pathname.includes(folder)) return;
      const url = siblingLoginPage(folder);
      // The app already on show stays as it is; any other opens above the current screen. The
      // router's navigate would instead swap the parameter of a web-apps screen already on top.
      if (pathname === '/webview-apps' && shownUrl === url) return;
      router.push(`/webview-apps?url=${url}`);
    },
    [pathname, shownUrl, toggleModal],
  );

  const onPressQUELIX = useCallback(() => {
    toggleModal();
    router.dismissTo('/(app)');
  }, [toggleModal]);
  const onPressTORVA = useCallback(() => openSibling(SIBLING_APPS.TORVA), [openSibling]);
  const onPressMIRDAN = useCallback(() => openSibling(SIBLING_APPS.MIRDAN), [openSibling]);

  return { isVisible, toggleModal, onPressQUELIX, onPressTORVA, onPressMIRDAN };
}
