/**
 * The few glyphs the app draws, as icon sets of their own on the families' fonts: the families' full
 * glyph maps would put every name of every glyph into the bundle. The fonts hold only these glyphs
 * (scripts/subset-icons.mjs writes them; a glyph added here needs a run of it).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

export const MaterialIcons = createIconSet(
  { apps: 58819 },
  'material',
  require('@/assets/fonts/MaterialIcons-subset.ttf'),
);

export const Ionicons = createIconSet(
  { 'time-outline': 62942, 'location-outline': 62405 },
  'ionicons',
  require('@/assets/fonts/Ionicons-subset.ttf'),
);
