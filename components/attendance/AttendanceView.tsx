import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { BasicErrorUI } from '@/components/ui/BasicErrorUI';
import { Card } from '@/components/ui/Card';
import { useCachedCurrentAttendance, useGetListAttendance } from '@/hooks/attendance';

import { AttendanceLoading } from './AttendanceLoading';
import { HistoryRows, useHistoryGlyphs } from './HistoryRow';
import { SavedAttendance } from './SavedAttendance';

/**
 * The history list: error panel, first-fetch indicator, nothing, or one row per record in the answer's
 * order. Every row is laid out at once inside the screen's scroll view (no paging, no lazy rows).
 * Memoised so that the screen's clock ticks do not walk the rows again. Under the error panel it shows
 * the last-known answers, marked as saved, until a fetch succeeds.
 */
export const AttendanceView = memo(function AttendanceView() {
  const router = useRouter();
  const { data: answer, dataUpdatedAt, isLoading, isError, refetch } = useGetListAttendance();
  const current = useCachedCurrentAttendance();
  const glyph = useHistoryGlyphs();
  const openDetail = useCallback(
    (id: number) => router.navigate({ pathname: '/attendance/detail/[id]', params: { id: String(id) } }),
    [router],
  );

  if (isError) {
    // The today card's buttons follow the current attendance: the retry brings it up to date as well.
    const retry = () => {
      void refetch();
      void current.refetch();
    };
    return (
      <View>
        <BasicErrorUI description="Failed to fetch attendance data." onRetry={retry} />
        {answer && (
          <SavedAttendance
            list={{ answer, fetchedAt: dataUpdatedAt }}
            current={current.data ? { answer: current.data, fetchedAt: current.dataUpdatedAt } : null}
            onOpen={openDetail}
          />
        )}
      </View>
    );
  }
  if (isLoading) return <AttendanceLoading />;
  if (!answer) return <View />;
  const records = Array.isArray(answer.data) ? answer.data : [];
  return (
    <Card>
      <HistoryRows records={records} onOpen={openDetail} glyph={glyph} />
    </Card>
  );
});
