/**
 * The few glyphs the app draws, as icon sets of their own on the families' fonts: the families' full
 * glyph maps would put every name of every glyph into the bundle.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

export const MaterialIcons = createIconSet(
  { apps: 58819 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  { 'time-outline': 62942, 'location-outline': 62405 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
