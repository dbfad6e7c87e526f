/**
 * Attendance queries and mutations. The two list queries refetch whenever a screen using them opens; a
 * successful clock-in or clock-out marks both stale and refetches them, used or not, before the caller's
 * own success step runs (the refetches are not awaited).
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';

import { config } from '@/services/config';
import { authApi } from '@/services/http';
import { REQUEST_TIMEOUTS } from '@/services/timeouts';
import { readAttendanceDetailAnswer, readAttendanceListAnswer, readCurrentAttendanceAnswer } from '@/utils/records';
import type { AttendanceAnswer, AttendanceRecord } from '@/utils/types';
import type { ClockInRequest, ClockOutRequest } from '@/utils/attendanceRequests';
import { percentEncode } from '@/utils/encoding';

export const CURRENT_ATTENDANCE_KEY = ['current-active-attendance'] as const;
export const LIST_ATTENDANCE_KEY = ['list-attendance'] as const;
export const attendanceKey = (id: string) => ['attendance', id] as const;

/**
 * The answers as the queries hold them, each read by its record's reader (`utils/records`): `data` of the
 * current attendance is a record, or null when there is no open attendance.
 */
export type CurrentAttendanceAnswer = AttendanceAnswer<AttendanceRecord | Record<string, never> | never[]>;
export type AttendanceListAnswer = AttendanceAnswer<AttendanceRecord[]>;
export type AttendanceDetailAnswer = AttendanceAnswer<AttendanceRecord>;

/** How long the saved attendance is shown offline; the two queries stay in the cache as long, so they stay saved. */
const SAVED_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export const currentAttendanceQuery = () =>
  queryOptions({
    queryKey: CURRENT_ATTENDANCE_KEY,
    queryFn: async ({ signal }): Promise<CurrentAttendanceAnswer> =>
      readCurrentAttendanceAnswer(await authApi.get<unknown>(`${config.BASE_URL}/attendance/current`, { signal })),
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    gcTime: SAVED_MAX_AGE_MS,
  });

export const attendanceListQuery = () =>
  queryOptions({
    queryKey: LIST_ATTENDANCE_KEY,
    queryFn: async ({ signal }): Promise<AttendanceListAnswer> =>
      readAttendanceListAnswer(await authApi.get<unknown>(`${config.BASE_URL}/attendance`, { signal })),
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    gcTime: SAVED_MAX_AGE_MS,
  });

export const attendanceDetailQuery = (id: string) =>
  queryOptions({
    queryKey: attendanceKey(id),
    queryFn: async ({ signal }): Promise<AttendanceDetailAnswer> =>
      readAttendanceDetailAnswer(await authApi.get<unknown>(`${config.BASE_URL}/attendance/details/${percentEncode(id)}`, { signal })),
  });

export const useGetCurrentActiveAttendance = () => useQuery(currentAttendanceQuery());
/** The cached current attendance (a saved one included), without fetching it. */
export const useCachedCurrentAttendance = () => useQuery({ ...currentAttendanceQuery(), enabled: false });
export const useGetListAttendance = () => useQuery(attendanceListQuery());
export const useGetAttendanceById = (id: string) => useQuery(attendanceDetailQuery(id));

export function invalidateAttendanceLists(client: QueryClient) {
  void client.invalidateQueries({ queryKey: CURRENT_ATTENDANCE_KEY, refetchType: 'all' });
  void client.invalidateQueries({ queryKey: LIST_ATTENDANCE_KEY, refetchType: 'all' });
}

export function useClockInMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: ClockInRequest) => authApi.post<unknown>(`${config.BASE_URL}/attendance/clock-in`, request, { timeoutMs: REQUEST_TIMEOUTS.clock }),
    onSuccess: () => invalidateAttendanceLists(client),
  });
}

export function useClockOutMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: ClockOutRequest) => authApi.post<unknown>(`${config.BASE_URL}/attendance/clock-out`, request, { timeoutMs: REQUEST_TIMEOUTS.clock }),
    onSuccess: () => invalidateAttendanceLists(client),
  });
}

const SAVED_KEYS: readonly string[] = [CURRENT_ATTENDANCE_KEY[0], LIST_ATTENDANCE_KEY[0]];

/** Only the current attendance and the history are kept on the device, and only good answers. */
const isSaved = (query: Query) => query.state.status === 'success' && SAVED_KEYS.includes(String(query.queryKey[0]));

export const attendancePersistOptions = (persister: Persister): Omit<PersistQueryClientOptions, 'queryClient'> => ({
  persister,
  maxAge: SAVED_MAX_AGE_MS,
  dehydrateOptions: { shouldDehydrateQuery: isSaved, shouldDehydrateMutation: () => false },
  hydrateOptions: { defaultOptions: { queries: { gcTime: SAVED_MAX_AGE_MS } } },
});

/** The address of a stored photo; the image view adds the bearer header itself. */
export function getAttendanceImageUrl(path: string): string {
  return `${config.BASE_URL}/attendance/photo?photo_path=${percentEncode(path)}`;
}
