import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/ui/icons';
import { formatDate, formatTime } from '@/utils/format';
import type { AttendanceRecord } from '@/utils/types';

interface Props {
  record: AttendanceRecord;
  onPress: (id: number) => void;
}

function TimeChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name="time-outline" size={14} color="#374151" />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** One attendance of the history: status and day at the left, clock-in and clock-out times at the right. */
export const HistoryRow = memo(function HistoryRow({ record, onPress }: Props) {
  const { attendance_id: id, status, attendance_date, check_in_time, check_out_time } = record;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(id)} style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.status}>{status}</Text>
        <Text style={styles.date}>{formatDate(attendance_date)}</Text>
      </View>
      <View style={styles.right}>
        <TimeChip text={formatTime(check_in_time)} />
        <TimeChip text={typeof check_out_time === 'string' ? formatTime(check_out_time) : '-'} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d1d5db',
  },
  left: { flexShrink: 1, gap: 4 },
  status: { fontWeight: 'bold', fontSize: 15, color: '#111827' },
  date: { fontSize: 13, color: '#4b5563' },
  right: { alignItems: 'flex-end', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#f3f4f6',
  },
  chipText: { fontSize: 12, color: '#374151' },
});
