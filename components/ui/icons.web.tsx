/**
 * The same glyphs for the browser as plain texts in the families' fonts. The browser swaps the font in
 * when it has arrived, so a glyph draws once, without the wait-and-draw-again of the icon components,
 * which a long list pays for every row.
 */
import * as Font from 'expo-font';
import { useEffect } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

interface IconProps<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function glyphSet<Glyphs extends Record<string, number>>(fontFamily: string, file: number, glyphs: Glyphs) {
  let requested = false;
  return function Glyph({ name, size = 12, color, style }: IconProps<keyof Glyphs>) {
    // The family's font is asked for once, by the first glyph drawn.
    useEffect(() => {
      if (requested) return;
      requested = true;
      Font.loadAsync({ [fontFamily]: file }).catch(() => undefined);
    }, []);
    return (
      <Text selectable={false} aria-hidden style={[{ fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}>
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

export const MaterialIcons = glyphSet(
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  { apps: 58819 },
);

export const Ionicons = glyphSet(
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  { 'time-outline': 62942, 'location-outline': 62405 },
);
