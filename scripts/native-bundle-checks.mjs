// What a phone bundle must not carry, and the native files the app's web files need beside them.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Packages that serve only the web build: in a phone bundle they are dead weight or a crash. */
export const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', '@lottiefiles'];

const APP_FOLDERS = ['routes', 'components', 'hooks', 'services', 'providers', 'utils'];
const WEB_FILE = /\.web\.(ts|tsx|js|jsx)$/;

/**
 * The sources of a phone bundle's source map that belong to the web build: the app's own `*.web.*`
 * files and anything from a web-only package. Libraries' own `*.web.*` files are their business.
 */
export function webOnlySources(sources) {
  return sources.filter((source) => {
    const inPackage = /(^|\/)node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
    if (inPackage) return WEB_ONLY_PACKAGES.some((name) => inPackage[2] === name || inPackage[2].startsWith(`${name}/`));
    return WEB_FILE.test(source);
  });
}

const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];

/** The app's `*.web.*` files under the folders, outside tests, each with its path and extension. */
function appWebFiles(root, folders) {
  const found = [];
  const visit = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(file);
        continue;
      }
      const match = WEB_FILE.exec(entry.name);
      if (match) found.push({ file, stem: file.replace(WEB_FILE, ''), extension: match[1] });
    }
  };
  for (const folder of folders) visit(path.join(root, folder));
  return found;
}

/** The app's `X.web.ts(x)` files that have no file for the phones: `X.ts(x)`, `X.native.ts(x)`, or both `X.ios` and `X.android`. */
export function webFilesWithoutNative(root, folders = APP_FOLDERS) {
  return appWebFiles(root, folders)
    .filter(({ stem }) => {
      const has = (suffix) => EXTENSIONS.some((ext) => existsSync(`${stem}${suffix}.${ext}`));
      return !has('') && !has('.native') && !(has('.ios') && has('.android'));
    })
    .map(({ file }) => path.relative(root, file))
    .sort();
}

/**
 * The app's web files that the web build never takes: the bundler tries the extensions in order (ts,
 * tsx, js, jsx), the platform's variant before the plain file for each, so an `X.web.tsx` beside an
 * `X.ts` loses to it.
 */
export function webFilesShadowed(root, folders = APP_FOLDERS) {
  return appWebFiles(root, folders)
    .filter(({ stem, extension }) => EXTENSIONS.slice(0, EXTENSIONS.indexOf(extension)).some((ext) => existsSync(`${stem}.${ext}`)))
    .map(({ file }) => path.relative(root, file))
    .sort();
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Whether the bytes are Hermes bytecode rather than plain JavaScript. */
export const isHermesBytecode = (bytes) => bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
