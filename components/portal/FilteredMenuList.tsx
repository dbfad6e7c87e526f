import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMenuList } from '@/hooks/useMenuList';
import { findMenuByParentId, HR_APP_ID } from '@/utils/menu';
import { parseParentId } from '@/utils/routeParams';

import { Card } from '@/components/ui/Card';

export interface FilteredMenuListProps {
  /** The `parentId` parameter as it came, absent included. */
  rawParentId: string | undefined;
  title: string;
}

/**
 * The children of one menu entry: a card with the parent's title (also the header's) and a row per
 * child that opens its page in the web view; a fixed message when the entry has none.
 */
export function FilteredMenuList({ rawParentId, title }: FilteredMenuListProps) {
  const router = useRouter();
  const navigation = useNavigation();
  const entries = findMenuByParentId(useMenuList(), parseParentId(rawParentId), HR_APP_ID);
  const found = entries.length > 0;

  useLayoutEffect(() => {
    if (found) navigation.setOptions({ title });
  }, [found, navigation, title]);

  if (!found) {
    return (
      <View style={styles.empty}>
        <Text>{'No menu found for parentId: ' + (rawParentId ?? '')}</Text>
      </View>
    );
  }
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  page: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#1f2933' },
  line: { height: 1, backgroundColor: '#d1d5db', marginVertical: 12 },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 12 },
  rowTitle: { fontSize: 16, color: '#1f2933' },
});
