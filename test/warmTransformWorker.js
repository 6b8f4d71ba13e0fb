// One process of the transform warm-up (see warmTransformCache.js): transforms the files it is
// given through Jest's own transformer, which writes each result into Jest's cache.
const fs = require('fs');
const { createScriptTransformer } = require('@jest/transform');

let config;
let transformOptions;
let transformer;

exports.setup = (projectConfig, options) => {
  config = projectConfig;
  transformOptions = options;
};

/** Transforms each file not yet in the cache; returns how many could not be transformed. */
exports.warm = async (files) => {
  transformer ??= createScriptTransformer(config);
  const scriptTransformer = await transformer;
  let failed = 0;
  for (const file of files) {
    try {
      scriptTransformer.transform(file, transformOptions, fs.readFileSync(file, 'utf8'));
    } catch {
      // A file that never loads under Jest (another platform's variant, a dead branch); the test
      // worker that does need it reports its own error.
      failed += 1;
    }
  }
  return failed;
};
