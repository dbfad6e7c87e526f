// Expo's Babel step for the bundler, with one change: in the phone bundles, a script that metro/cuts.js
// leaves out is compiled as its stand-in (metro/cut-module.js), which throws with the module's name at
// the first use, instead of an empty module that reads as undefined.
'use strict';

const path = require('node:path');
const { getCacheKey: cacheKeyOfFiles } = require('metro-cache-key');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { STAND_IN, fileFor, standInSource } = require('./cuts');

module.exports = {
  transform(props) {
    const { projectRoot, platform } = props.options;
    const file = path.resolve(projectRoot, props.filename);
    const cut = platform && platform !== 'web' && fileFor(file, platform).cut;
    return upstream.transform(cut ? { ...props, src: standInSource(file, path.dirname(file)) } : props);
  },
  // A change to the lists or the stand-in compiles the cut files again.
  getCacheKey: (options) =>
    [upstream.getCacheKey(options), cacheKeyOfFiles([__filename, require.resolve('./cuts'), STAND_IN])].join('$'),
};
