/**
 * Rules of the sign-in and password-change forms. Values are taken as typed (no trimming) and lengths
 * are counted in UTF-16 units: zod's own length check counts code points, so the length rule is written out.
 * Loaded only through components/account/resolvers.ts, so that zod arrives with a form's first test.
 */
import * as z from 'zod/mini';

const atLeast = (units: number, message: string) =>
  z.string().check(z.refine((value) => value.length >= units, { message }));

export const loginSchema = z.object({
  username: atLeast(3, 'Username must be at least 3 characters'),
  password: atLeast(6, 'Password must be at least 6 characters'),
});

export type LoginValues = z.infer<typeof loginSchema>;

export const changePasswordSchema = z
  .object({
    oldPassword: atLeast(6, 'Old password must be at least 6 characters'),
    newPassword: atLeast(6, 'New password must be at least 6 characters'),
    confirmPassword: atLeast(6, 'Confirm password must be at least 6 characters'),
  })
  // Also reported while a length rule fails; the field shows its first message, the length one.
  .check(
    z.refine((values) => values.confirmPassword === values.newPassword, {
      message: 'Passwords do not match',
      path: ['confirmPassword'],
      when: () => true,
    }),
  );

export type ChangePasswordValues = z.infer<typeof changePasswordSchema>;
