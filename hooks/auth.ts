/**
 * The account requests. Sign-in goes through the plain client (no bearer); reset and change through
 * authApi. Only the password change turns its failures into texts for the user, and only it shows a
 * text that the server sent.
 */
import { useMutation } from '@tanstack/react-query';

import { config } from '@/services/config';
import { HttpError, authApi, plainApi } from '@/services/http';
import type { UserData } from '@/utils/types';

export interface LoginRequest {
  username: string;
  password: string;
  api_title: 'venolt';
  app_id: '2';
  output_struct: 's';
  token: 's';
}

export interface ResetPasswordRequest {
  employee_code: string;
}

export interface ChangePasswordRequest {
  old_password: string;
  new_password: string;
}

/** What a failure may print: never the request, whose body holds a password and whose headers a token. */
export function describeError(error: unknown): { message: string; status?: number } {
  const message = error instanceof Error ? error.message : String(error);
  return error instanceof HttpError ? { message, status: error.status } : { message };
}

export function useLoginWithUsername() {
  return useMutation({
    mutationFn: (body: LoginRequest) => plainApi.post<UserData>(`${config.BASE_URL}/auth/login`, body),
  });
}

export function useResetPasswordMutation() {
  return useMutation({
    mutationFn: (body: ResetPasswordRequest) => authApi.post<unknown>(`${config.BASE_URL}/auth/reset-password`, body),
  });
}

export const CHANGE_PASSWORD_FAILED = 'Failed to change password. Please try again.';
const UNEXPECTED_ERROR = 'An unexpected error occurred, please try again later.';

export function changePasswordFailureText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.body;
    const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message !== '' ? message : CHANGE_PASSWORD_FAILED;
  }
  return UNEXPECTED_ERROR;
}

export function useChangePasswordMutation() {
  return useMutation({
    mutationFn: async (body: ChangePasswordRequest) => {
      try {
        return await authApi.post<unknown>(`${config.BASE_URL}/auth/change-password`, body);
      } catch (error) {
        throw new Error(changePasswordFailureText(error));
      }
    },
  });
}
