/*
 * Shows today's date and time with the two clock buttons, and decides which button can be pressed.
 * `todayButtons` turns the raw query answer into a flag and an id; `TodayCard` disables its
 * buttons from these and hands the id to `onClockOut`. The card keeps no state, so a press changes
 * nothing here until the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { Card } from '@/components/ui/Card';
import { isEmpty } from '@/utils/isEmpty';
import type { AttendanceRecord } from '@/utils/types';

/**
 * "Clock In" while there is no current attendance (also before the first answer and after a failure
 * without one); "Clock Out" for a current record while the query is not in error.
 */
export function todayButtons(current: unknown, isError: boolean) {
  // The cast checks no fields: whatever `isEmpty` does not count as empty is taken for a record.
  const record = isEmpty(current) ? null : (current as AttendanceRecord);
  // A record with id 7 gives `canClockIn` false and `clockOutId` 7; with `isError` true the id
  // becomes null, so both buttons are disabled. Compare the id with null, not by truthiness, or an
  // id of 0 would disable clocking out.
  return { canClockIn: record === null, clockOutId: record !== null && !isError ? record.attendance_id : null };
}

interface Props {
  date: string;
  clock: string;
  current: unknown;
  isError: boolean;
  onClockIn: () => void;
  onClockOut: (id: number) => void;
}

export function TodayCard({ date, clock, current, isError, onClockIn, onClockOut }: Props) {
  const { canClockIn, clockOutId } = todayButtons(current, isError);
  return (
    <Card style={styles.card}>
      <Text style={styles.heading}>Today Shift</Text>
      <Card style={styles.inner}>
        <Text style={styles.today}>Today</Text>
        <View style={styles.when}>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.clock}>{clock}</Text>
        </View>
      </Card>
      <View style={styles.buttons}>
        <AppButton title="Clock In" disabled={!canClockIn} onPress={onClockIn} style={styles.button} />
        <AppButton
          title="Clock Out"
          variant="outline"
          disabled={clockOutId === null}
          onPress={() => clockOutId !== null && onClockOut(clockOutId)}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#111827' },
  inner: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  today: { fontSize: 16, fontWeight: '600', color: '#111827' },
  when: { alignItems: 'flex-end', gap: 2 },
  date: { fontSize: 14, color: '#374151', textAlign: 'right' },
  clock: { fontSize: 20, fontWeight: 'bold', color: '#111827', textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
