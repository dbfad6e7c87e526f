/*
 * These tests hold the rules for keeping web-only code out of phone bundles and for pairing
 * platform files. The functions under test take a list of module paths, a project directory or a
 * buffer, so most cases run on made-up lists and temporary trees. Two cases run the directory
 * checks on the app itself and expect an empty list; they fail as soon as someone adds a web file
 * that breaks a rule.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { isHermesBytecode, webFilesShadowed, webFilesWithoutNative, webOnlySources } from '../native-bundle-checks.mjs';

describe('web-only code in a phone bundle', () => {
  it('names the app web files and web-only packages, and lets the rest through', () => {
    // The last four must pass: a .web file inside a package that is not web-only, a name that
    // merely begins with react-dom, the native package itself, and a virtual module whose name is
    // not a path.
    const sources = [
      '/components/portal/EmbeddedWebView.tsx',
      '/components/portal/EmbeddedWebView.web.tsx',
      '/services/lottieSetup.web.ts',
      '/node_modules/react-dom/cjs/react-dom.production.js',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/@lottiefiles/dotlottie-react/dist/index.js',
      '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Fade.web.ts',
      '/node_modules/react-dom-like/index.js',
      '/node_modules/react-native/index.js',
      '\u0000polyfill:external-require',
    ];
    assert.deepEqual(webOnlySources(sources), [
      '/components/portal/EmbeddedWebView.web.tsx',
      '/services/lottieSetup.web.ts',
      '/node_modules/react-dom/cjs/react-dom.production.js',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/@lottiefiles/dotlottie-react/dist/index.js',
    ]);
  });
});

describe('web files without a file for the phones', () => {
  it('finds a web file whose native counterpart is missing', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'native-files-'));
    try {
      // A has a plain file and C a .native one, so both are covered. B has nothing, and D has only
      // an .ios file, which leaves Android without one. E lies in __tests__ and is skipped.
      const files = {
        'components/A.tsx': '',
        'components/A.web.tsx': '',
        'components/B.web.tsx': '',
        'services/C.native.ts': '',
        'services/C.web.ts': '',
        'services/D.ios.ts': '',
        'services/D.web.ts': '',
        'utils/__tests__/E.web.ts': '',
      };
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        writeFileSync(path.join(root, name), text);
      }
      assert.deepEqual(webFilesWithoutNative(root), ['components/B.web.tsx', 'services/D.web.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('finds none in the app', () => {
    assert.deepEqual(webFilesWithoutNative(path.resolve(import.meta.dirname, '../..')), []);
  });
});

describe('web files that the web build never takes', () => {
  it('finds a web file behind a plain file of an earlier extension', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'shadowed-files-'));
    try {
      // The extension decides before the .web part does: A.ts wins over A.web.tsx because .ts
      // comes before .tsx. B has the same extension twice, so its web file is taken, and C.web.ts
      // has the earlier extension itself.
      for (const name of ['components/A.ts', 'components/A.web.tsx', 'components/B.tsx', 'components/B.web.tsx', 'services/C.tsx', 'services/C.web.ts']) {
        mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        writeFileSync(path.join(root, name), '');
      }
      assert.deepEqual(webFilesShadowed(root), ['components/A.web.tsx']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('finds none in the app', () => {
    assert.deepEqual(webFilesShadowed(path.resolve(import.meta.dirname, '../..')), []);
  });
});

it('tells Hermes bytecode from JavaScript', () => {
  // The function gets only the content, no file name, so the answer has to come from the bytes.
  assert.equal(isHermesBytecode(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60])), true);
  assert.equal(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=1;')), false);
});
