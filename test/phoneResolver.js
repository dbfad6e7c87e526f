// Jest's phone projects resolve as the phone bundles do (metro/cuts.js): a package the bundles leave
// unresolved is not found, a file they take from elsewhere is taken from there (and a library's ES module
// build where the phones import that one), and a module they leave out is its stand-in, which throws with
// its name at the first use (metro/cut-module.js).
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const { AS_IMPORTED_ON_PHONES, fileFor, missingPackage, standInSource } = require('../metro/cuts');

const stubs = path.resolve(__dirname, '..', 'node_modules', '.cache', 'phone-cuts');

/** A file per cut module: the bundles compile the module itself as the stand-in, Jest loads this one. */
function stubFor(filePath) {
  const stub = path.join(stubs, `${path.relative(path.resolve(__dirname, '..'), filePath).replace(/[^\w.-]+/g, '_')}.js`);
  if (!fs.existsSync(stub)) {
    fs.mkdirSync(stubs, { recursive: true });
    // Workers resolve in parallel: each writes its own file and moves it into place whole.
    const partial = `${stub}.${process.pid}`;
    fs.writeFileSync(partial, standInSource(filePath, stubs));
    fs.renameSync(partial, stub);
  }
  return stub;
}

module.exports = (request, options) => {
  const missing = missingPackage(request);
  if (missing) throw missing;
  const found = reactNativeResolver(request, options);
  const imported = AS_IMPORTED_ON_PHONES.find(([pattern]) => pattern.test(found));
  const resolved = fileFor(imported ? found.replace(...imported) : found, 'native');
  return resolved.cut ? stubFor(resolved.filePath) : resolved.filePath;
};
