/*
 * Frames whatever children it is given in a card, under a fixed header row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';

/** The raised panel around the history list. "See More" is a plain label. */
export function HistoryPanel({ children }: { children: ReactNode }) {
  return (
    <Card style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>Attendances Histories</Text>
        <Text style={styles.more}>See More</Text>
      </View>
      {children}
    </Card>
  );
}

/**
 * The panel's gap of 12 separates the header from the children, so the content needs no top margin
 * of its own. The header pushes its two texts to opposite edges.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#111827' },
  more: { fontSize: 14, color: '#2563eb' },
});
