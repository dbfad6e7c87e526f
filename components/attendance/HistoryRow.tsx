import * as Font from 'expo-font';
import { memo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type AccessibilityActionInfo, type GestureResponderEvent } from 'react-native';

import { Ionicons } from '@/components/ui/icons';
import { rowRipple, useRowPress, type RowPress } from '@/hooks/useRowPress';
import type { AttendanceRecord } from '@/utils/types';

import { rowTexts, type HistoryRowsProps, type UseHistoryGlyphs } from './historyRowTexts';

const GLYPH_FAMILY = Ionicons.getFontFamily();
/** A pressed row's background. */
export const PRESSED = '#e5e7eb';
const CODE = Ionicons.getRawGlyphMap()['time-outline'];
const GLYPH = typeof CODE === 'number' ? String.fromCodePoint(CODE) : CODE;

// One load of the glyphs' font for every list, which its rows follow together.
const fontListeners = new Set<() => void>();
let fontRequested = false;

function subscribeGlyphFont(listener: () => void): () => void {
  fontListeners.add(listener);
  if (!fontRequested && !Font.isLoaded(GLYPH_FAMILY)) {
    fontRequested = true;
    Ionicons.loadFont()
      .then(() => fontListeners.forEach((notify) => notify()))
      .catch(() => {
        fontRequested = false;
      });
  }
  return () => fontListeners.delete(listener);
}

/** Until the glyphs' font is there, the chips leave the glyph out rather than draw a box. */
export const useHistoryGlyphs: UseHistoryGlyphs = () => useSyncExternalStore(subscribeGlyphFont, () => Font.isLoaded(GLYPH_FAMILY));

/**
 * A time chip: one text, with the glyph nested once its font is there and the time (after a space) as
 * the chip's own characters. A plain function rather than a component: a thousand rows skip two
 * components each.
 */
function timeChip(text: string, glyph: boolean) {
  return (
    <Text style={styles.chip}>
      {glyph ? (
        <Text style={styles.glyph} accessibilityElementsHidden importantForAccessibility="no">
          {GLYPH}
        </Text>
      ) : null}
      {glyph ? ` ${text}` : text}
    </Text>
  );
}

/** A screen reader's double tap on the row: the platform's activate action, answered as a tap. */
const ACTIVATE: AccessibilityActionInfo[] = [{ name: 'activate' }];
const RIPPLE = rowRipple('#d1d5db');

interface RowProps {
  record: AttendanceRecord;
  glyph: boolean;
  press: RowPress<number>;
  onOpen: (id: number) => void;
}

/**
 * One attendance of the history: status and day at the left, clock-in and clock-out times at the right.
 * A long history draws every row at once, so each row is kept to few host components: the two left lines
 * are one text, the day's, with the status nested before it and a line break, and each time chip
 * is one text holding its glyph and time; four native views (the row, the left text, the two chips; the right
 * column only lays out). The row answers as a Pressable does, through its list's one press machine; of
 * its own it keeps only whether it looks pressed.
 */
const HistoryRow = memo(function HistoryRow({ record, glyph, press, onOpen }: RowProps) {
  const [pressed, setPressed] = useState(false);
  const { attendance_id: id, status } = record;
  const { date, checkIn, checkOut } = rowTexts(record);
  return (
    <View
      style={pressed ? styles.pressedRow : styles.row}
      accessible
      accessibilityRole="button"
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={(event: AccessibilityActionEvent) => event.nativeEvent.actionName === 'activate' && onOpen(id)}
      focusable
      nativeBackgroundAndroid={RIPPLE}
      onClick={(event: GestureResponderEvent) => press.click(id, event)}
      onStartShouldSetResponder={press.onStartShouldSetResponder}
      onResponderGrant={(event) => press.grant(id, setPressed, event)}
      onResponderMove={press.onResponderMove}
      onResponderRelease={press.onResponderRelease}
      onResponderTerminate={press.onResponderTerminate}
      onResponderTerminationRequest={press.onResponderTerminationRequest}
    >
      <Text style={styles.left}>
        <Text style={styles.status}>{status}</Text>
        {`\n${date}`}
      </Text>
      <View style={styles.right}>
        {timeChip(checkIn, glyph)}
        {timeChip(checkOut, glyph)}
      </View>
    </View>
  );
});

/** The history's rows, in the records' order, with the one press machine of all of them. */
export function HistoryRows({ records, onOpen, glyph }: HistoryRowsProps) {
  const press = useRowPress(onOpen);
  return records.map((record) => <HistoryRow key={record.attendance_id} record={record} glyph={glyph} press={press} onOpen={onOpen} />);
}

const ROW = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingVertical: 12,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#d1d5db',
} as const;

const styles = StyleSheet.create({
  row: ROW,
  // The same row while the finger is down on it.
  pressedRow: { ...ROW, backgroundColor: PRESSED },
  // The day's look; the status, nested, has its own.
  left: { flexShrink: 1, lineHeight: 22, fontSize: 13, color: '#4b5563' },
  status: { fontWeight: 'bold', fontSize: 15, color: '#111827' },
  right: { alignItems: 'flex-end', gap: 4 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#f3f4f6',
    fontSize: 12,
    color: '#374151',
  },
  glyph: { fontFamily: GLYPH_FAMILY, fontSize: 14 },
});
