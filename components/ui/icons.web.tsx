/**
 * The same glyphs for the browser as plain texts in the families' fonts. The browser swaps the font in
 * when it has arrived, so a glyph draws once, without the wait-and-draw-again of the icon components,
 * which a long list pays for every row. The fonts hold only these glyphs (scripts/subset-icons.mjs);
 * each is fetched on demand (components/deferred).
 */
import { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { requestIconFont } from '@/components/deferred';

interface IconProps<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function glyphSet<Glyphs extends Record<string, number>>(fontFamily: string, file: number, glyphs: Glyphs) {
  // One registered style per size and colour: a fresh style object on every glyph would be turned into
  // CSS again for each of a long list's rows.
  const styles = new Map<string, TextStyle>();
  const styleOf = (size: number, color: string | undefined) => {
    const key = `${size} ${color ?? ''}`;
    let entry = styles.get(key);
    if (!entry) {
      entry = StyleSheet.create({ glyph: { fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' } }).glyph;
      styles.set(key, entry);
    }
    return entry;
  };
  const requestFont = () => requestIconFont(fontFamily, file);
  const text = (name: keyof Glyphs) => String.fromCodePoint(glyphs[name]);
  function Glyph({ name, size = 12, color, style }: IconProps<keyof Glyphs>) {
    useEffect(requestFont, []);
    return (
      <Text selectable={false} aria-hidden style={style ? [styleOf(size, color), style] : styleOf(size, color)}>
        {text(name)}
      </Text>
    );
  }
  // For markup drawn without the Text component: the family, a glyph's character and the font's request.
  return Object.assign(Glyph, { fontFamily, text, requestFont });
}

export const MaterialIcons = glyphSet(
  'material',
  require('@/assets/fonts/MaterialIcons-subset.ttf'),
  { apps: 58819 },
);

export const Ionicons = glyphSet(
  'ionicons',
  require('@/assets/fonts/Ionicons-subset.ttf'),
  { 'time-outline': 62942, 'location-outline': 62405 },
);
