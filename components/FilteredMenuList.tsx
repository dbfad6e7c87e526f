/*
 * Lists menu entries as pressable rows in a scrolling card. A press pushes the web view route with
 * the entry's address as its `url` parameter, so nothing is loaded or remembered here.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/utils/types';

import { Card } from './Card';

export interface FilteredMenuListProps {
  title: string;
  /**
   * Drawn in the order given. The row key joins `menu_id` and index, so a repeated `menu_id`
   * causes no key clash. An entry whose `url` is null or missing still gets a row, and pressing it
   * passes an empty string.
   */
  entries: MenuItem[];
}

/** One card with the parent's title and a row per child; every row opens its page in the web view. */
export function FilteredMenuList({ title, entries }: FilteredMenuListProps) {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Card>
        <Text style={styles.heading}>{' ' + title}</Text>
        <View style={styles.line} />
        {entries.map((entry, index) => (
          <Pressable
            key={`${entry.menu_id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => router.push({ pathname: '/(app)/webview', params: { url: String(entry.url ?? '') } })}
            style={styles.row}
          >
            <Text style={styles.rowTitle}>{entry.title}</Text>
          </Pressable>
        ))}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#1f2933' },
  line: { height: 1, backgroundColor: '#d1d5db', marginVertical: 12 },
  row: { paddingVertical: 12 },
  rowTitle: { fontSize: 16, color: '#1f2933' },
});
