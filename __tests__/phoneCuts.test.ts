import cutModule from '@/metro/cut-module';

const NAME = 'some-library/build/part.js';
/**
 * Ends with a space and no end anchor, because the words that follow depend on the operation and
 * are checked case by case.
 */
const LEFT_OUT = /^some-library\/build\/part\.js is left out of the phone bundles \(metro\/cuts\.js\), yet the app /;

describe('the stand-in of a module the phone bundles leave out', () => {
  // What the import helpers and the engine do to a module that is only imported: none of it may throw.
  it('can be imported, re-exported and awaited', async () => {
    const stub = cutModule(NAME);
    expect(stub.__esModule).toBe(true);
    expect('__esModule' in stub).toBe(true);
    expect(Object.keys(stub)).toEqual([]);
    expect({ ...stub }).toEqual({});
    // Resolving a promise reads `then` on the value. A throw there would reject the promise, and a
    // function would be called as if the stub were a promise itself.
    expect(stub.then).toBeUndefined();
    await expect(Promise.resolve(stub)).resolves.toBe(stub);
    expect(stub[Symbol.toStringTag]).toBeUndefined();
  });

  // Each use is wrapped in a function so that it runs inside `expect`, where the throw can be
  // caught.
  it.each<[string, (stub: Record<string, unknown>) => unknown, string]>([
    ['a named export', (stub) => stub.hydrate, 'reads its hydrate'],
    ['the default export', (stub) => stub.default, 'reads its default'],
    ['a call of an export', (stub) => (stub.render as () => void)(), 'reads its render'],
    ['an element of it', (stub) => (stub.$$typeof), 'reads its $$typeof'],
    ['a test for an export', (stub) => 'hydrate' in stub, 'asks whether it has hydrate'],
    ['a text of it', (stub) => String(stub), 'reads its toString'],
    ['a write', (stub) => Object.assign(stub, { patched: true }), 'writes its patched'],
    ['a definition', (stub) => Object.defineProperty(stub, 'patched', { value: true }), 'defines its patched'],
    ['a deletion', (stub) => delete stub.hydrate, 'deletes its hydrate'],
  ])('throws with its name at %s', (_label, use, what) => {
    const stub = cutModule(NAME) as Record<string, unknown>;
    expect(() => use(stub)).toThrow(LEFT_OUT);
    // Runs the use again on the same stub, so the first throw must not leave it in a state that
    // answers quietly.
    expect(() => use(stub)).toThrow(what);
  });
});

describe("Jest's phone projects", () => {
  // The libraries load as on a phone, and the parts the bundles leave out throw at their first use.
  it.each<[string, () => unknown, string]>([
    ["the query library's streamed queries", () => jest.requireActual('@tanstack/react-query').experimental_streamedQuery, '@tanstack/query-core/build/modern/streamedQuery.js'],
    ["the router's experimental stack", () => jest.requireActual('expo-router').ExperimentalStack, 'expo-router/build/layouts/experimental-stack/index.js'],
    ["the router's kit for navigators", () => jest.requireActual('expo-router').unstable_integrateWithRouter, 'expo-router/build/standard-navigation/index.js'],
  ])('%s throws with its file', (_label, use, file) => {
    expect(use).toThrow(`${file} is left out of the phone bundles`);
  });

  it('take the form library from its ES module build, as the phones do', () => {
    // `require.resolve` gives the path without running the module, which is enough to tell which
    // build is chosen.
    expect(require.resolve('react-hook-form')).toMatch(/react-hook-form\/dist\/index\.esm\.mjs$/);
  });

  it('do not find the worklets runtime, which the app does without', () => {
    // `requireActual` goes past any mock, so the failure comes from the real package lookup or
    // load.
    expect(() => jest.requireActual('react-native-worklets')).toThrow();
  });
});
