// Writes assets/fonts/: the icon families cut down to the glyphs that components/ui/icons*.tsx draw,
// so that neither the phones nor the browser carry a whole family for three glyphs.
// Run it again after adding a glyph there: node scripts/subset-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const fonts = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

// Code points as in the families' glyph maps (@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps).
const FAMILIES = {
  Ionicons: { 'time-outline': 62942, 'location-outline': 62405 },
  MaterialIcons: { apps: 58819 },
};

for (const [family, glyphs] of Object.entries(FAMILIES)) {
  const whole = readFileSync(path.join(fonts, `${family}.ttf`));
  const cut = await subsetFont(whole, String.fromCodePoint(...Object.values(glyphs)), { targetFormat: 'truetype' });
  const file = path.join(root, 'assets', 'fonts', `${family}-subset.ttf`);
  writeFileSync(file, cut);
  console.log(`${path.relative(root, file)}: ${cut.length} bytes (whole family ${whole.length})`);
}
