/*
 * Draws attendance answers that the caller already holds and fetches none itself. Each answer
 * comes with its own fetch time, so the two cards carry separate labels and may show different
 * ages. The today card is reduced to one line of text, while the history goes through the same
 * rows as the live list, so pressing a saved row also calls `onOpen` with its id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import type { AttendanceListAnswer, CurrentAttendanceAnswer } from '@/hooks/attendance';
import { formatSavedAt, formatTime } from '@/utils/format';
import { isEmpty } from '@/utils/isEmpty';
import type { AttendanceRecord } from '@/utils/types';

import { HistoryRows, useHistoryGlyphs } from './HistoryRow';

const savedLabel = (fetchedAt: number) => `Saved ${formatSavedAt(fetchedAt)}`;

function todayText(current: CurrentAttendanceAnswer['data'] | undefined): string {
  // Must come before the cast: the lines below read times from the record.
  if (isEmpty(current)) return 'Not clocked in';
  const record = current as AttendanceRecord;
  const out = typeof record.check_out_time === 'string' ? formatTime(record.check_out_time) : '-';
  return `Clock In ${formatTime(record.check_in_time)} · Clock Out ${out}`;
}

interface Props {
  /**
   * Null leaves the today card out; an answer with empty data still draws it, as "Not clocked in".
   */
  current: { answer: CurrentAttendanceAnswer; fetchedAt: number } | null;
  list: { answer: AttendanceListAnswer; fetchedAt: number };
  onOpen: (id: number) => void;
}

/**
 * The last-known today card and history, drawn under the failure text when a fetch fails: the answers
 * kept from an earlier fetch (on the device across restarts), each marked with when it was fetched.
 */
export function SavedAttendance({ current, list, onOpen }: Props) {
  // Anything but an array counts as no records: the card then shows only its label.
  const records = Array.isArray(list.answer.data) ? list.answer.data : [];
  const glyph = useHistoryGlyphs();
  return (
    <View style={styles.column}>
      {current && (
        <Card style={styles.today}>
          <Text style={styles.saved}>{savedLabel(current.fetchedAt)}</Text>
          <Text style={styles.todayTitle}>Today</Text>
          <Text style={styles.todayText}>{todayText(current.answer.data)}</Text>
        </Card>
      )}
      <Card>
        <Text style={styles.saved}>{savedLabel(list.fetchedAt)}</Text>
        <HistoryRows records={records} onOpen={onOpen} glyph={glyph} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  today: { gap: 4 },
  saved: { fontSize: 12, color: '#4b5563' },
  todayTitle: { fontSize: 16, fontWeight: '600', color: '#111827' },
  todayText: { fontSize: 14, color: '#374151' },
});
