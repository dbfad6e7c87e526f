import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build's 'react-native' is metro/react-native-web.js: it must offer what react-native-web's own
// index offers, each name from the same module, or an upgrade would leave a name undefined on the web.
const read = (file: string) => readFileSync(file, 'utf8');
const pairs = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => `${m[1]} <- ${m[2]}`).sort();

test('the lazy index names every export of react-native-web, from the same module', () => {
  const index = read(require.resolve('react-native-web/dist/index.js'));
  const lazy = read(path.join(__dirname, '..', 'metro', 'react-native-web.js'));
  const wanted = pairs(index, /export \{ default as (\w+) \} from '\.\/exports\/([\w/]+)';/g);
  // Every export of the index has that one form, so the list above is all of them.
  expect(wanted).toHaveLength(index.match(/^export /gm)?.length ?? 0);
  expect(pairs(lazy, /(\w+): \(\) => require\('react-native-web\/dist\/exports\/([\w/]+)'\)/g)).toEqual(wanted);
});
