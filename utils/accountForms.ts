/** The account forms' request bodies, fields in the order the backend expects. */
import type { ChangePasswordValues, LoginValues } from './accountRules';

export type { ChangePasswordValues, LoginValues } from './accountRules';

export function loginBody({ username, password }: LoginValues) {
  return { username, password, api_title: 'venolt', app_id: '2', output_struct: 's', token: 's' } as const;
}

export function changePasswordBody({ oldPassword, newPassword }: ChangePasswordValues) {
  return { old_password: oldPassword, new_password: newPassword };
}
