/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import generate from '@babel/generator';

import { RELEASE_ENV } from '@/test/releaseEnv';

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
/**
 * The context carries the standard resolution as a function, so the config can call it first and
 * then keep or replace its answer. The resolve helper below relies on this to feed in a path of
 * its choice.
 */
type ResolveRequest = (context: { resolveRequest: (...args: unknown[]) => Resolution }, moduleName: string, platform: string) => Resolution;

type TransformOptions = (entryPoints: string[], options: { dev: boolean; platform: string }) => Promise<unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's config is a CommonJS file
const config: { resolver: { resolveRequest: ResolveRequest }; transformer: { getTransformOptions: TransformOptions } } = require('../metro.config');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest's resolver is a CommonJS file
const jestResolver: (request: string, options: { defaultResolver: () => string }) => string = require('../test/phoneResolver');

const modules = path.resolve(__dirname, '..', 'node_modules');

/** What Jest's phone projects load for a request that the standard resolution finds at `file`. */
function resolveInJest(file: string): string {
  // The request name is the same for every file and the default resolver always answers with the
  // given path, so the outcome can depend only on the file that was found, not on how it was asked
  // for.
  return jestResolver('some-module', { defaultResolver: () => path.join(modules, file) });
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's Babel step is a CommonJS file
const transformer: { transform: (props: object) => { ast: unknown } } = require('../metro/babel-transformer');

/** The module's code in a bundle for `platform`: what the bundler's Babel step makes of it. */
function compiled(filePath: string, platform: string): string {
  const root = path.resolve(__dirname, '..');
  const options = { projectRoot: root, platform, dev: false, minify: false, enableBabelRCLookup: true, enableBabelRuntime: false, publicPath: '/', globalPrefix: '' };
  const src = readFileSync(filePath, 'utf8');
  // The platform inside options decides the result: the same source file compiles to a throwing
  // replacement for ios and to its real code for web. The file name is passed relative to the
  // project root, while the source is read from the absolute path.
  const { ast } = transformer.transform({ filename: path.relative(root, filePath), options, src, plugins: [] });
  return generate(ast as Parameters<typeof generate>[0]).code;
}

/** Runs a CommonJS module's code as if it were the file in `dir`, and returns what it first reads of its exports. */
function evaluate(code: string, dir: string): unknown {
  // The code gets both module and module.exports, as in Node. It may fill the exports object or
  // assign a new one, so the result is read from module.exports after the run and not from the
  // first object.
  const module = { exports: {} as Record<string, unknown> };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module's own requires
  const load = (request: string): unknown => require(request.startsWith('.') ? path.resolve(dir, request) : request);
  new Function('module', 'exports', 'require', code)(module, module.exports, load);
  // No export of this name is expected. The read gives a replacement that throws on first use, and
  // not already on loading, its chance to throw.
  return module.exports.anything;
}

/** What the bundler makes of a request that the standard resolution finds at `file` (under node_modules). */
function resolve(file: string, platform: string): Resolution {
  const filePath = path.join(modules, file);
  return config.resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, 'some-module', platform);
}

describe('the bundler config', () => {
  // Each file must still be where the cut looks for it: a library update that moves it would silently
  // bring the code back into the phone bundles.
  it.each([
    'expo-file-system/src/NetworkTasks.ts',
    'expo-file-system/src/legacyWarnings.ts',
    '@tanstack/query-core/build/modern/streamedQuery.js',
    'expo-router/build/layouts/experimental-stack/index.js',
    'expo-router/build/standard-navigation/index.js',
    'expo-symbols/build/android/weights/regular/index.js',
    'expo-symbols/build/android/weights/bold/index.js',
  ])('leaves %s out of the phone bundles, for a stand-in that throws with its name, and in the web build', (file) => {
    const filePath = path.join(modules, file);
    expect(existsSync(filePath)).toBe(true);
    for (const platform of ['ios', 'android']) {
      // On the phones the cut is not made by resolution, which still answers with the original
      // path; it shows only once the file has been compiled and run. Both steps are therefore
      // checked.
      expect(resolve(file, platform)).toEqual({ type: 'sourceFile', filePath });
      expect(() => evaluate(compiled(filePath, platform), path.dirname(filePath))).toThrow(`${file} is left out of the phone bundles`);
    }
    expect(resolve(file, 'web')).toEqual({ type: 'sourceFile', filePath });
    expect(compiled(filePath, 'web')).not.toContain('cut-module');
    // Jest's phone projects load the same stand-in.
    const stub = resolveInJest(file);
    // Jest's resolver answers with a replacement that is run as it stands on disk, without the
    // Babel step. Its own folder is passed so that relative requires resolve from there.
    expect(() => evaluate(readFileSync(stub, 'utf8'), path.dirname(stub))).toThrow(`${file} is left out of the phone bundles`);
  });

  it.each(['expo-symbols/build/android/symbols.json', '@expo-google-fonts/material-symbols/400Regular/index.js'])(
    'leaves %s out of every build',
    (file) => {
      expect(existsSync(path.join(modules, file))).toBe(true);
      expect(resolve(file, 'web')).toEqual({ type: 'empty' });
      if (file.endsWith('.json')) expect(resolve(file, 'ios')).toEqual({ type: 'empty' });
      else expect(resolve(file, 'ios')).toEqual({ type: 'sourceFile', filePath: path.join(modules, file) });
    },
  );

  it('gives the phone bundles one copy of the form library, its ES module build', () => {
    const esm = path.join(modules, 'react-hook-form/dist/index.esm.mjs');
    expect(existsSync(esm)).toBe(true);
    // Whichever build a request finds, CommonJS or ES module, the phones must end on the same
    // file. Two copies would each create their own React context, and a form provider from one
    // would be invisible to hooks from the other.
    for (const file of ['react-hook-form/dist/index.cjs.js', 'react-hook-form/dist/index.esm.mjs']) {
      expect(resolve(file, 'ios')).toEqual({ type: 'sourceFile', filePath: esm });
      expect(resolve(file, 'android')).toEqual({ type: 'sourceFile', filePath: esm });
      expect(resolveInJest(file)).toBe(esm);
    }
    expect(resolve('react-hook-form/dist/index.cjs.js', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(modules, 'react-hook-form/dist/index.cjs.js'),
    });
  });

  it("has Jest load the query library's ES module build, which the phones import", () => {
    for (const file of ['index', 'queryClient']) {
      const esm = path.join(modules, `@tanstack/query-core/build/modern/${file}.js`);
      expect(existsSync(esm)).toBe(true);
      // The .cjs path maps to the .js file of the same name beside it, for example queryClient.cjs
      // to queryClient.js.
      expect(resolveInJest(`@tanstack/query-core/build/modern/${file}.cjs`)).toBe(esm);
    }
  });

  it.each([
    ['react-native-web/dist/index.js', 'react-native-web.js'],
    ['react-native-web/dist/vendor/react-native/Animated/Animated.js', 'react-native-web-animated.js'],
  ])('gives the web build its own %s, which loads parts on first use', (file, own) => {
    expect(existsSync(path.join(modules, file))).toBe(true);
    expect(resolve(file, 'web')).toEqual({ type: 'sourceFile', filePath: path.resolve(__dirname, '..', 'metro', own) });
  });

  it('leaves the rest of react-native-web as it is', () => {
    expect(resolve('react-native-web/dist/exports/View/index.js', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(modules, 'react-native-web/dist/exports/View/index.js'),
    });
  });

  it.each(['ios', 'web'])('keeps the files next to the cut ones on %s', (platform) => {
    // Some of these names come close to a file that is cut or redirected: NetworkTasks.types.ts
    // sits beside NetworkTasks.ts, and devtools.cjs.js beside index.cjs.js. A match on a folder or
    // on the start of a name would catch them too.
    for (const file of [
      'expo-file-system/src/File.ts',
      'expo-file-system/src/NetworkTasks.types.ts',
      '@tanstack/query-core/build/modern/query.js',
      '@tanstack/query-core/build/modern/hydration.js',
      'expo-router/build/layouts/Stack.js',
      'react-hook-form/dist/devtools.cjs.js',
    ]) {
      expect(resolve(file, platform)).toEqual({ type: 'sourceFile', filePath: path.join(modules, file) });
      if (platform !== 'web') expect(resolveInJest(file)).toBe(path.join(modules, file));
    }
  });

  it('keys its cache by the settings and the app config a build inlines, so that a kept cache never serves another build', () => {
    const cacheVersion = (vars: Record<string, string>, appConfig?: object) => {
      // This has to be a copy, because the next line changes process.env in place and a mere
      // reference would lose the old values.
      const saved = { ...process.env };
      Object.assign(process.env, vars);
      try {
        let version = '';
        // The config was already loaded at the top of the file, so a plain require would return
        // that cached module with its old version. The isolated registry makes it load again under
        // the new variables.
        jest.isolateModules(() => {
          // Unlike jest.mock, doMock is not hoisted, so its factory can use appConfig; it must run
          // before the require below.
          if (appConfig) jest.doMock('expo/config', () => ({ getConfig: () => ({ exp: appConfig }) }));
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's config is a CommonJS file
          version = (require('../metro.config') as { cacheVersion: string }).cacheVersion;
        });
        return version;
      } finally {
        process.env = saved;
      }
    };
    const first = cacheVersion({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api', EXPO_PUBLIC_GEOCODE_API_KEY: 'a'.repeat(32) });
    // Equal settings must give an equal version, or a kept cache would never be reused. The two
    // checks after it change one setting each: the port from 6060 to 6070, then the key.
    expect(cacheVersion({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api', EXPO_PUBLIC_GEOCODE_API_KEY: 'a'.repeat(32) })).toBe(first);
    expect(cacheVersion({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6070/api', EXPO_PUBLIC_GEOCODE_API_KEY: 'a'.repeat(32) })).not.toBe(first);
    expect(cacheVersion({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api', EXPO_PUBLIC_GEOCODE_API_KEY: 'b'.repeat(32) })).not.toBe(first);
    const settings = { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api' };
    const routerConfig = (router: object) => cacheVersion(settings, { name: 'QUELIX', extra: { router } });
    // The variables are equal in both calls, so the difference can come only from the sitemap
    // option of the app config.
    expect(routerConfig({ root: './routes', sitemap: false })).not.toBe(routerConfig({ root: './routes' }));
  });
});

describe('the release rule of the bundler', () => {
  /** What the bundler's first question about a bundle answers with only `env` of the app's variables set. */
  const transformOptions = async (env: Record<string, string | undefined>, dev: boolean, platform: string) => {
    const saved = process.env;
    // Drops the variables that the rule looks at from the surrounding environment, so that a
    // developer's or build server's own settings cannot decide a test. The rest of the environment
    // is kept.
    const others = Object.entries(saved).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'QUELIX_STAND_INS' && name !== 'EAS_BUILD_PROFILE');
    process.env = { ...Object.fromEntries(others), ...env } as NodeJS.ProcessEnv;
    try {
      // The await matters: without it the finally block would restore the environment while the
      // check might still be running.
      return await config.transformer.getTransformOptions([], { dev, platform });
    } finally {
      process.env = saved;
    }
  };

  it.each([
    ['android', 'The android release bundle'],
    ['ios', 'The ios release bundle'],
    ['web', 'The web release export'],
  ])('%s: a bundle made without --dev is refused on the stand-in defaults, naming the variables', async (platform, build) => {
    // The pattern is anchored at the start of the message, and [^]* also matches across line
    // breaks, so the heading, the indented variable line and the QUELIX_STAND_INS hint must appear
    // in this order.
    await expect(transformOptions({}, false, platform)).rejects.toThrow(
      new RegExp(`^${build} is a build for employees[^]*\n {2}EXPO_PUBLIC_BASE_URL is not set\n[^]*QUELIX_STAND_INS=1`),
    );
    await expect(transformOptions(RELEASE_ENV, false, platform)).resolves.toBeDefined();
  });

  it.each(['web', 'android'])('leaves a development bundle for %s unchecked', async (platform) => {
    // The same empty settings are refused above when dev is false, so the dev flag alone makes the
    // difference.
    await expect(transformOptions({}, true, platform)).resolves.toBeDefined();
  });

  it.each([{}, { EAS_BUILD_PROFILE: 'development' }, { EAS_BUILD_PROFILE: 'e2e' }])('takes QUELIX_STAND_INS=1 for a test build (%p)', async (profile) => {
    for (const platform of ['web', 'android']) {
      await expect(transformOptions({ ...profile, QUELIX_STAND_INS: '1' }, false, platform)).resolves.toBeDefined();
    }
  });

  it.each(['web', 'ios'])('%s: a build of the production profile refuses QUELIX_STAND_INS=1, naming both variables', async (platform) => {
    // The release settings are complete here and pass on their own in the first test, so the
    // refusal comes from combining the production profile with QUELIX_STAND_INS=1.
    await expect(transformOptions({ ...RELEASE_ENV, EAS_BUILD_PROFILE: 'production', QUELIX_STAND_INS: '1' }, false, platform)).rejects.toThrow(
      'refuses QUELIX_STAND_INS=1 with EAS_BUILD_PROFILE=production',
    );
  });
});
