/*
 * Puts the card for today and the attendance history on one scrolling page. The active attendance
 * and the running clock feed TodayCard, whose callbacks lead to the clock-in page or to the
 * clock-out page of the id it hands back.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AttendanceView } from '@/components/attendance/AttendanceView';
import { HistoryPanel } from '@/components/attendance/HistoryPanel';
import { TodayCard } from '@/components/attendance/TodayCard';
import { useGetCurrentActiveAttendance } from '@/hooks/attendance';
import { useCurrentTime } from '@/hooks/useCurrentTime';
import { clockOutHref } from '@/utils/attendanceRoutes';
import { formatDate } from '@/utils/format';

export default function AttendanceScreen() {
  const router = useRouter();
  // The API wraps its answer in a data field of its own, hence data?.data below. That is undefined
  // before an answer has arrived and null when no attendance is open.
  const current = useGetCurrentActiveAttendance();
  const clock = useCurrentTime();
  // The day the screen opened, kept while the clock runs on.
  const [today] = useState(() => formatDate(new Date()));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TodayCard
        date={today}
        clock={clock}
        current={current.data?.data}
        isError={current.isError}
        onClockIn={() => router.navigate('/attendance/clock-in')}
        onClockOut={(id) => router.navigate(clockOutHref(id))}
      />
      <HistoryPanel>
        <AttendanceView />
      </HistoryPanel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f9fafb' },
  content: { padding: 16, gap: 16 },
});
