import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { BasicErrorUI } from '@/components/ui/BasicErrorUI';
import { Card } from '@/components/ui/Card';
import { useGetListAttendance } from '@/hooks/attendance';

import { AttendanceLoading } from './AttendanceLoading';
import { HistoryRow } from './HistoryRow';

/**
 * The history list: error panel, first-fetch indicator, nothing, or one row per record in the answer's
 * order. Every row is laid out at once inside the screen's scroll view (no paging, no lazy rows).
 * Memoised so that the screen's clock ticks do not walk the rows again.
 */
export const AttendanceView = memo(function AttendanceView() {
  const router = useRouter();
  const { data: answer, isLoading, isError, refetch } = useGetListAttendance();
  const openDetail = useCallback(
    (id: number) => router.navigate({ pathname: '/attendance/detail/[id]', params: { id: String(id) } }),
    [router],
  );

  if (isError) return <BasicErrorUI description="Failed to fetch attendance data." onRetry={() => void refetch()} />;
  if (isLoading) return <AttendanceLoading />;
  if (!answer) return <View />;
  const records = Array.isArray(answer.data) ? answer.data : [];
  return (
    <Card>
      {records.map((record) => (
        <HistoryRow key={record.attendance_id} record={record} onPress={openDetail} />
      ))}
    </Card>
  );
});
