import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorativeImage } from '@/components/ui/imageLabel';
import { useAfterFirstDraw } from '@/hooks/useAfterFirstDraw';
import { useMenuList } from '@/hooks/useMenuList';
import { useMenuPress } from '@/hooks/useMenuPress';
import { buildMenuTree, getMenuIconUrl, HR_APP_ID, MappingMenuLevel, MENU_ICON_USER_AGENT } from '@/utils/menu';
import { cutTitle } from '@/utils/text';
import type { MenuItem } from '@/utils/types';

/**
 * Sets both the length of a row and the width of a cell (100 / 3, about 33.3%), so the two change
 * together.
 */
const COLUMNS = 3;
const TITLE_LIMIT = 15;
const TILE_TITLE_MAX_SCALE = 1.5;

function toRows<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  // Seven items give rows of 3, 3 and 1, as slice stops at the end of the array. An empty list
  // gives no rows, so a row is never empty and the grid can read row[0] for its key.
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

const MenuTile = memo(function MenuTile({ item, onPress }: { item: MenuItem; onPress: (item: MenuItem) => void }) {
  const iconUrl = getMenuIconUrl(item.icon_menu);
  // The icon comes over the network: the tile takes a tap before the icon's view is set up.
  const iconShown = useAfterFirstDraw();
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => onPress(item)}
        style={styles.tile}
      >
        {iconShown ? (
          <Image accessibilityIgnoresInvertColors
            testID={`menu-icon-${item.menu_id}`}
            {...decorativeImage}
            source={{ uri: iconUrl, headers: { 'User-Agent': MENU_ICON_USER_AGENT } }}
            style={styles.icon}
            contentFit="contain"
            onError={(event: ImageErrorEventData) => console.log('Image load error: ' + event.error + '\n url: ' + iconUrl)}
          />
        ) : (
          <View style={styles.icon} />
        )}
        {/* The tile keeps its 96 points: the title grows with the text size up to 1.5 times, and the
            tile's name carries the whole title. */}
        <Text style={styles.title} maxFontSizeMultiplier={TILE_TITLE_MAX_SCALE}>
          {cutTitle(item.title, TITLE_LIMIT)}
        </Text>
      </Pressable>
    </View>
  );
});

/** The portal's grid of the HR system's top-level menu entries, three to a row. */
export function ListMenu() {
  const list = useMenuList();
  const rows = useMemo(() => toRows(MappingMenuLevel(list)), [list]);
  const press = useMenuPress('/filtered-menu');

  // Depends on list so that a tap searches the current entries; a new list therefore gives the
  // tiles a new callback.
  const onTilePress = useCallback(
    (item: MenuItem) => {
      // The grid shows only the top level; the tap needs the node's children, so it builds the tree.
      const node = buildMenuTree(list, HR_APP_ID).find((root) => root.menu_id === item.menu_id);
      // When no root has the tapped id, the tap does nothing.
      if (node) press(node);
    },
    [list, press],
  );

  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={row[0].menu_id} testID={`menu-row-${index}`} style={styles.row}>
          {row.map((item) => (
            <MenuTile key={item.menu_id} item={item} onPress={onTilePress} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingTop: 12 },
  row: { flexDirection: 'row' },
  cell: { width: `${100 / COLUMNS}%`, padding: 6 },
  tile: {
    height: 96,
    padding: 6,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  icon: { width: '100%', height: '50%' },
  title: { fontSize: 8, textAlign: 'center', color: '#1f2933' },
});
