import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build takes two of react-native-web's files from metro/: each must offer what the original
// offers, each name from the same module, or an upgrade would leave a name undefined on the web.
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

test('the lazy Animated offers the same animated components as react-native-web\'s, from the same modules', () => {
  const original = read(require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'));
  const lazy = read(path.join(__dirname, '..', 'metro', 'react-native-web-animated.js'));
  const components = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
  const wanted = components(original, /import \w+ from '\.\/components\/(\w+)';/g);
  expect(wanted).toHaveLength(6);
  expect(components(lazy, /'react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(\w+)'/g)).toEqual(wanted);
  // The implementation is chosen as in the original.
  expect(original).toContain('Platform.isTesting ? AnimatedMock : AnimatedImplementation');
  expect(lazy).toContain('Platform.isTesting ? AnimatedMock : AnimatedImplementation');
});
