/**
 * The sign-in and password-change forms' resolvers. The rules themselves, and zod
 * with them, load on a form's first test: zod brings every locale it has, which would otherwise weigh
 * on every screen's first load.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { FieldValues, Resolver } from 'react-hook-form';
import type { $ZodType } from 'zod/v4/core';

import { loadAccountRules } from '@/components/deferred';
import type { ChangePasswordValues, LoginValues } from '@/utils/accountRules';

type Rules = Awaited<ReturnType<typeof loadAccountRules>>;

function deferred<T extends FieldValues>(schemaOf: (rules: Rules) => $ZodType<T, T>): Resolver<T> {
  // Built once, with the first test: every keystroke tests the form again.
  let resolver: Resolver<T> | null = null;
  return async (values, context, options) => {
    resolver ??= zodResolver(schemaOf(await loadAccountRules()));
    return resolver(values, context, options);
  };
}

export const loginResolver = deferred<LoginValues>((rules) => rules.loginSchema);
export const changePasswordResolver = deferred<ChangePasswordValues>((rules) => rules.changePasswordSchema);
