/** The sign-in and password-change forms' resolvers: the account rules, in the form library's terms. */
import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

import { changePasswordFailures, loginFailures, type Failures } from '@/utils/accountRules';

/**
 * Turns a rule function into a resolver. A field counts as failed when its name is a key of the
 * returned object, so valid values must give no keys at all.
 */
function resolverOf<T extends FieldValues>(failuresOf: (values: T) => Failures<T>): Resolver<T> {
  return (values) => {
    const failures = Object.entries(failuresOf(values));
    if (failures.length === 0) return { values, errors: {} };
    // For example, `{ email: 'Required' }` becomes `{ email: { type: 'validate', message:
    // 'Required' } }`.
    const errors = Object.fromEntries(failures.map(([name, message]) => [name, { type: 'validate', message }]));
    return { values: {}, errors: errors as FieldErrors<T> };
  };
}

export const loginResolver = resolverOf(loginFailures);
export const changePasswordResolver = resolverOf(changePasswordFailures);
