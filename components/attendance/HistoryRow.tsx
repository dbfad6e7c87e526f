import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/ui/icons';

import { rowTexts, type HistoryRowProps } from './historyRowTexts';

function TimeChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name="time-outline" size={14} color="#374151" />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * One attendance of the history: status and day at the left, clock-in and clock-out times at the right.
 * A long history draws every row at once, so the row is kept to few views: the two left lines are texts
 * inside one text.
 */
export const HistoryRow = memo(function HistoryRow({ record, onPress }: HistoryRowProps) {
  const { attendance_id: id, status } = record;
  const { date, checkIn, checkOut } = rowTexts(record);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(id)} style={styles.row}>
      <Text style={styles.left}>
        <Text style={styles.status}>{status}</Text>
        {'\n'}
        <Text style={styles.date}>{date}</Text>
      </Text>
      <View style={styles.right}>
        <TimeChip text={checkIn} />
        <TimeChip text={checkOut} />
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
  left: { flexShrink: 1, lineHeight: 22 },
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
