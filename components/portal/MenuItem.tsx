import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuNode } from '@/utils/types';

export interface MenuItemProps {
  node: MenuNode;
  /** 0 for a root; each level below adds 1. */
  depth: number;
  onPress: (node: MenuNode) => void;
}

const INSET = 16;

/** One row of the all-menu list and, below it, its children one level deeper; always expanded. */
export function MenuItem({ node, depth, onPress }: MenuItemProps) {
  const childCount = node.children.length;
  // The name begins with what the row shows, the count included.
  const name = childCount > 0 ? `${node.title}, ${childCount} ${childCount === 1 ? 'entry' : 'entries'}` : node.title;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onPress(node)}
        style={[styles.row, { paddingLeft: INSET + INSET * depth }]}
      >
        {depth >= 1 ? <View testID="menu-dot" style={styles.dot} /> : null}
        {/* The trailing space keeps title and count two words where the row's texts are read joined. */}
        <Text style={[styles.title, depth === 0 ? styles.rootTitle : styles.childTitle]}>
          {childCount > 0 ? `${node.title} ` : node.title}
        </Text>
        {childCount > 0 ? <Text style={styles.count}>{childCount}</Text> : null}
      </Pressable>
      {node.children.map((child) => (
        <MenuItem key={child.menu_id} node={child} depth={depth + 1} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: INSET },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#9ca3af', marginRight: 10 },
  title: { flex: 1, color: '#1f2933' },
  rootTitle: { fontSize: 18, fontWeight: 'bold' },
  childTitle: { fontSize: 15, fontWeight: '500' },
  count: { color: '#9ca3af', fontSize: 14, marginLeft: 8 },
});
