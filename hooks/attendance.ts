/**
 * Attendance queries and mutations. The two list queries refetch whenever a screen using them opens; a
 * successful clock-in or clock-out marks both stale and refetches them, used or not, before the caller's
 * own success step runs (the refetches are not awaited).
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { config } from '@/services/config';
import { authApi } from '@/services/http';
import type { AttendanceAnswer, AttendanceRecord } from '@/utils/types';
import type { ClockInRequest, ClockOutRequest } from '@/utils/attendanceRequests';
import { percentEncode } from '@/utils/encoding';

export const CURRENT_ATTENDANCE_KEY = ['current-active-attendance'] as const;
export const LIST_ATTENDANCE_KEY = ['list-attendance'] as const;
export const attendanceKey = (id: string) => ['attendance', id] as const;

/** `data` is a record, or an empty value (null, {} or []) when there is no open attendance. */
export type CurrentAttendanceAnswer = AttendanceAnswer<AttendanceRecord | Record<string, never> | never[]>;
export type AttendanceListAnswer = AttendanceAnswer<AttendanceRecord[]>;
export type AttendanceDetailAnswer = AttendanceAnswer<AttendanceRecord>;

export const currentAttendanceQuery = () =>
  queryOptions({
    queryKey: CURRENT_ATTENDANCE_KEY,
    queryFn: () => authApi.get<CurrentAttendanceAnswer>(`${config.BASE_URL}/attendance/current`),
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  });

export const attendanceListQuery = () =>
  queryOptions({
    queryKey: LIST_ATTENDANCE_KEY,
    queryFn: () => authApi.get<AttendanceListAnswer>(`${config.BASE_URL}/attendance`),
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  });

export const attendanceDetailQuery = (id: string) =>
  queryOptions({
    queryKey: attendanceKey(id),
    queryFn: () => authApi.get<AttendanceDetailAnswer>(`${config.BASE_URL}/attendance/details/${percentEncode(id)}`),
  });

export const useGetCurrentActiveAttendance = () => useQuery(currentAttendanceQuery());
export const useGetListAttendance = () => useQuery(attendanceListQuery());
export const useGetAttendanceById = (id: string) => useQuery(attendanceDetailQuery(id));

function invalidateAttendanceLists(client: QueryClient) {
  void client.invalidateQueries({ queryKey: CURRENT_ATTENDANCE_KEY, refetchType: 'all' });
  void client.invalidateQueries({ queryKey: LIST_ATTENDANCE_KEY, refetchType: 'all' });
}

export function useClockInMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: ClockInRequest) => authApi.post<unknown>(`${config.BASE_URL}/attendance/clock-in`, request),
    onSuccess: () => invalidateAttendanceLists(client),
  });
}

export function useClockOutMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: ClockOutRequest) => authApi.post<unknown>(`${config.BASE_URL}/attendance/clock-out`, request),
    onSuccess: () => invalidateAttendanceLists(client),
  });
}

/** The address of a stored photo; the image view adds the bearer header itself. */
export function getAttendanceImageUrl(path: string): string {
  return `${config.BASE_URL}/attendance/photo?photo_path=${percentEncode(path)}`;
}
