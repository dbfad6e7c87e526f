import * as Font from 'expo-font';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/ui/icons';

import { rowTexts, type HistoryRowProps } from './historyRowTexts';

const GLYPH_FAMILY = Ionicons.getFontFamily();
const CODE = Ionicons.getRawGlyphMap()['time-outline'];
const GLYPH = typeof CODE === 'number' ? String.fromCodePoint(CODE) : CODE;

// One load of the glyphs' font for every row, which the rows follow together.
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

/** Whether the glyphs' font is there; until then the chips leave the glyph out rather than draw a box. */
const useGlyphFont = () => useSyncExternalStore(subscribeGlyphFont, () => Font.isLoaded(GLYPH_FAMILY));

/** One text with its glyph inside: a chip is a single native view rather than a box, an icon and a text. */
function TimeChip({ text, glyph }: { text: string; glyph: boolean }) {
  return (
    <Text style={styles.chip}>
      {glyph ? (
        <Text style={styles.glyph} accessibilityElementsHidden importantForAccessibility="no">
          {GLYPH}
        </Text>
      ) : null}
      {glyph ? ' ' : null}
      <Text>{text}</Text>
    </Text>
  );
}

/**
 * One attendance of the history: status and day at the left, clock-in and clock-out times at the right.
 * A long history draws every row at once, so the row is kept to few native views (five): the two left
 * lines are texts inside one text, and each time chip is one text holding its glyph.
 */
export const HistoryRow = memo(function HistoryRow({ record, onPress }: HistoryRowProps) {
  const { attendance_id: id, status } = record;
  const { date, checkIn, checkOut } = rowTexts(record);
  const glyph = useGlyphFont();
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(id)} style={styles.row}>
      <Text style={styles.left}>
        <Text style={styles.status}>{status}</Text>
        {'\n'}
        <Text style={styles.date}>{date}</Text>
      </Text>
      <View style={styles.right}>
        <TimeChip text={checkIn} glyph={glyph} />
        <TimeChip text={checkOut} glyph={glyph} />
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
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#f3f4f6',
    fontSize: 12,
    color: '#374151',
  },
  glyph: { fontFamily: GLYPH_FAMILY, fontSize: 14, fontWeight: 'normal', fontStyle: 'normal' },
});
