// What stands in for a module that the phone bundles leave out (metro/cuts.js). Importing it passes, so
// that the libraries which re-export it still load; using anything of it throws with its name.
// - `__esModule` is true, so that the import helpers hand out this object itself rather than a copy of
//   its keys: every later read of it comes here;
// - it has no keys, so that `export *` re-exports nothing;
// - `then` is undefined, so that it can be the result of an `import()`;
// - symbols are undefined: the engine and the test tools probe them (Symbol.toStringTag,
//   Symbol.toPrimitive, Symbol.iterator) and their fallbacks are string keys, which throw.
'use strict';

module.exports = function cutModule(name) {
  const fail = (what) => {
    throw new Error(`${name} is left out of the phone bundles (metro/cuts.js), yet the app ${what}`);
  };
  return new Proxy(Object.create(null), {
    get(_target, key) {
      if (key === '__esModule') return true;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return fail(`reads its ${String(key)}`);
    },
    has: (_target, key) => (key === '__esModule' ? true : fail(`asks whether it has ${String(key)}`)),
    set: (_target, key) => fail(`writes its ${String(key)}`),
    defineProperty: (_target, key) => fail(`defines its ${String(key)}`),
    deleteProperty: (_target, key) => fail(`deletes its ${String(key)}`),
    setPrototypeOf: () => fail('changes its prototype'),
  });
};
