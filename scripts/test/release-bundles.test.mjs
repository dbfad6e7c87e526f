// A phone bundle or a web export made without --dev is a build for employees: the bundler refuses the
// stand-ins' settings before it compiles the first module, naming each variable, unless a test build
// opts in, which a profile of the build service for employees cannot.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * Both `npx expo` and the relative path `scripts/build-web.mjs` are resolved from this folder, two
 * levels above the test, wherever the test runner was started.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** The shell's environment without any of the app's settings or the opt-in, plus `extra`. */
function environment(extra) {
  // A setting left in the developer's shell would otherwise turn an expected "is not set" into a
  // different answer, so the app's names are dropped by prefix, whatever comes after it.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'QUELIX_STAND_INS' && name !== 'EAS_BUILD_PROFILE'),
  );
  // `extra` is spread last, so a test can put back a name the filter removed, such as
  // QUELIX_STAND_INS or EAS_BUILD_PROFILE.
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/**
 * Runs one export to its end in a folder of its own and returns the exit status with both output
 * streams joined, since a refusal may be printed on either. A command that could not start has the
 * status null, which also differs from 0, so the tests match the text of the refusal as well.
 */
function exportBundle(args, extra) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
  try {
    const result = spawnSync('npx', ['expo', ...args, '--output-dir', outDir], { cwd: root, env: environment(extra), encoding: 'utf8' });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    // spawnSync has returned by now, so the command itself has ended, and the folder goes even
    // when the run threw.
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * A complete set of settings that the check accepts. A test spreads it and overrides one variable,
 * so that the refusal can be expected to name that variable alone.
 */
const RELEASE_ENV = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test:6060/api',
  EXPO_PUBLIC_CMS_URL: 'https://api.example.test:6061',
  EXPO_PUBLIC_WEBVIEW_DXQ: 'https://hr.example.test',
  EXPO_PUBLIC_GEOCODE_API: 'https://geo.example.test',
  EXPO_PUBLIC_GEOCODE_API_KEY: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_WEBVIEW: 'DXQ',
  EXPO_PUBLIC_CONTENT_COLLECTION_ID: '9b1e7c44-0d2f-4c7a-8e55-2a6f3b9d1c08',
};

describe('a release phone bundle', () => {
  it('is refused with an empty EXPO_PUBLIC_BASE_URL, naming it and the opt-in', () => {
    // An empty string is present in the environment yet must be reported just like a missing
    // variable. The other settings are missing here too, so the test looks for this one line and
    // does not count the rest.
    const { status, output } = exportBundle(['export', '--platform', 'android'], { EXPO_PUBLIC_BASE_URL: '' });
    assert.notEqual(status, 0);
    assert.match(output, /The android release bundle is a build for employees/);
    assert.match(output, /^ {2}EXPO_PUBLIC_BASE_URL is not set$/m);
    assert.match(output, /QUELIX_STAND_INS=1/);
  });

  it('is refused for an https loopback address on iOS, naming only that variable', () => {
    // The address is https and well formed, which leaves its host as the only ground for refusal.
    const { status, output } = exportBundle(['export', '--platform', 'ios'], { ...RELEASE_ENV, EXPO_PUBLIC_BASE_URL: 'https://localhost/api' });
    assert.notEqual(status, 0);
    // Keeping just the indented variable lines and comparing the whole list makes a second named
    // variable fail the test.
    const named = output.split('\n').filter((line) => /^ {2}EXPO_PUBLIC_/.test(line));
    assert.deepEqual(named, ['  EXPO_PUBLIC_BASE_URL names a loopback host (localhost)']);
  });

  it('of the production profile refuses QUELIX_STAND_INS=1, naming both variables', () => {
    // No address is set either, yet the expected message is the one about the two variables
    // contradicting each other.
    const { status, output } = exportBundle(['export', '--platform', 'android'], { EAS_BUILD_PROFILE: 'production', QUELIX_STAND_INS: '1' });
    assert.notEqual(status, 0);
    assert.match(output, /refuses QUELIX_STAND_INS=1 with EAS_BUILD_PROFILE=production/);
  });
});

describe('a release web export', () => {
  it('is refused on the stand-in defaults, naming every variable and the opt-in', () => {
    const { status, output } = exportBundle(['export', '--platform', 'web'], {});
    assert.notEqual(status, 0);
    assert.match(output, /The web release export is a build for employees/);
    for (const name of ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_CMS_URL', 'EXPO_PUBLIC_WEBVIEW_DXQ', 'EXPO_PUBLIC_GEOCODE_API', 'EXPO_PUBLIC_GEOCODE_API_KEY']) {
      // The name must be followed directly by " is not set", so the line for
      // EXPO_PUBLIC_GEOCODE_API_KEY cannot pass for EXPO_PUBLIC_GEOCODE_API.
      assert.match(output, new RegExp(`^ {2}${name} is not set$`, 'm'));
    }
    assert.match(output, /QUELIX_STAND_INS=1/);
  });

  it('made by the web build script with --release ignores a QUELIX_STAND_INS in the shell and is refused, naming the variables', () => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'release-web-'));
    try {
      // The script is started directly, not through exportBundle, because it takes its output
      // folder from WEB_BUILD_DIR and the opt-in has to reach it through the environment.
      const result = spawnSync(process.execPath, ['scripts/build-web.mjs', '--release'], {
        cwd: root,
        env: environment({ QUELIX_STAND_INS: '1', WEB_BUILD_DIR: outDir }),
        encoding: 'utf8',
      });
      const output = `${result.stdout}${result.stderr}`;
      assert.notEqual(result.status, 0);
      assert.match(output, /A release build for employees/);
      assert.match(output, /The web release export is a build for employees/);
      // Had the opt-in from the shell been honoured, the missing settings would not have been
      // refused by name.
      assert.match(output, /^ {2}EXPO_PUBLIC_BASE_URL is not set$/m);
      assert.match(output, /^ {2}EXPO_PUBLIC_GEOCODE_API_KEY is not set$/m);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('is refused with a single-label host, naming only that variable', () => {
    const { status, output } = exportBundle(['export', '--platform', 'web'], { ...RELEASE_ENV, EXPO_PUBLIC_WEBVIEW_DXQ: 'https://hr/' });
    assert.notEqual(status, 0);
    // The export prints the refusal both as its error and in its stack.
    const named = new Set(output.split('\n').filter((line) => /^ {2}EXPO_PUBLIC_/.test(line)));
    // The Set folds the repeated lines into one while still failing on any other variable.
    assert.deepEqual([...named], ['  EXPO_PUBLIC_WEBVIEW_DXQ names a single-label host (hr)']);
  });
});
