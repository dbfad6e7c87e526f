/**
 * Rules of the sign-in and password-change forms. Values are taken as typed (no trimming) and lengths
 * are counted in UTF-16 units, as `String.length` counts them. Each form's rules give every failing
 * field the message of its first failed rule.
 */
export type LoginValues = { username: string; password: string };
export type ChangePasswordValues = { oldPassword: string; newPassword: string; confirmPassword: string };

/** The message of each failing field; a passing form has none. */
export type Failures<T> = Partial<Record<keyof T, string>>;

type Rule<T> = (value: string, values: T) => string | null;
type Rules<T> = { [K in keyof T]: Rule<T>[] };

const atLeast =
  (units: number, message: string): Rule<unknown> =>
  (value) =>
    value.length >= units ? null : message;

const loginRules: Rules<LoginValues> = {
  username: [atLeast(3, 'Username must be at least 3 characters')],
  password: [atLeast(6, 'Password must be at least 6 characters')],
};

const changePasswordRules: Rules<ChangePasswordValues> = {
  oldPassword: [atLeast(6, 'Old password must be at least 6 characters')],
  newPassword: [atLeast(6, 'New password must be at least 6 characters')],
  // When both fail, the field shows the length message.
  confirmPassword: [
    atLeast(6, 'Confirm password must be at least 6 characters'),
    (value, values) => (value === values.newPassword ? null : 'Passwords do not match'),
  ],
};

function failuresOf<T extends Record<string, string>>(rules: Rules<T>, values: T): Failures<T> {
  const failures: Failures<T> = {};
  for (const name of Object.keys(rules) as (keyof T & string)[]) {
    for (const rule of rules[name]) {
      const message = rule(values[name], values);
      if (message !== null) {
        failures[name] = message;
        break;
      }
    }
  }
  return failures;
}

export const loginFailures = (values: LoginValues) => failuresOf(loginRules, values);
export const changePasswordFailures = (values: ChangePasswordValues) => failuresOf(changePasswordRules, values);
