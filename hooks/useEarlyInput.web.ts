import { useEffectEvent, useLayoutEffect } from 'react';

import { takeEarlyLogin } from '@/utils/earlyLogin';

import type { EarlyInput } from './useEarlyInput';

export type { EarlyInput } from './useEarlyInput';

/**
 * The form in a page rendered ahead of time takes text before its code has run. React keeps what the
 * fields hold when it takes the page over, but the form's state does not know it and would clear the
 * fields on their next render, so the text is handed to the form in the same commit; a "Login" pressed
 * in that time (noted by the page's head, see utils/earlyLogin.ts) submits once.
 */
export function useEarlyInput<Name extends string>({ enabled, fields, adopt, submit }: EarlyInput<Name>): void {
  const takeOver = useEffectEvent(() => {
    for (const [name, ref] of Object.entries(fields) as [Name, EarlyInput<Name>['fields'][Name]][]) {
      // On the web a text input's host is the page's own <input>.
      const text = (ref.current as unknown as HTMLInputElement | null)?.value;
      if (text) adopt(name, text);
    }
    if (takeEarlyLogin()) submit();
  });
  useLayoutEffect(() => {
    if (enabled) takeOver();
  }, [enabled]);
}
