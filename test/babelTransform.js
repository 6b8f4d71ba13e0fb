// babel-jest, with the cache key of a module found without loading Babel's configuration for every
// file. Jest asks for the key of each module each test file requires, cached or not, and babel-jest
// loads the partial configuration anew each time: two thirds of a second per test file, over some
// 1,500 modules. That configuration depends on the file's folder (where Babel looks for config
// files) and on the caller's flags, so it is loaded once per folder and flags; the key is the one
// babel-jest computes, byte for byte, so the cache written by either is read by the other.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { loadPartialConfig } = require('@babel/core');
const babelJest = require('babel-jest').default;

// babel-jest puts its own source into every key.
const BABEL_JEST_SOURCE = fs.readFileSync(require.resolve('babel-jest'));

/** The options babel-jest hands to Babel for a file (its own merge, with the caller's flags). */
function babelOptionsFor(options, sourcePath, transformOptions) {
  const { cwd, rootDir } = transformOptions.config;
  return {
    cwd,
    root: rootDir,
    ...options,
    caller: {
      ...options.caller,
      supportsDynamicImport: transformOptions.supportsDynamicImport ?? options.caller.supportsDynamicImport,
      supportsExportNamespaceFrom:
        transformOptions.supportsExportNamespaceFrom ?? options.caller.supportsExportNamespaceFrom,
      supportsStaticESM: transformOptions.supportsStaticESM ?? options.caller.supportsStaticESM,
      supportsTopLevelAwait: transformOptions.supportsTopLevelAwait ?? options.caller.supportsTopLevelAwait,
    },
    filename: sourcePath,
  };
}

function createTransformer(userOptions = {}) {
  const transformer = babelJest.createTransformer(userOptions);
  // As babel-jest completes them.
  const options = {
    ...userOptions,
    caller: {
      name: 'babel-jest',
      supportsDynamicImport: false,
      supportsExportNamespaceFrom: false,
      supportsStaticESM: false,
      supportsTopLevelAwait: false,
      ...userOptions.caller,
    },
    compact: false,
    plugins: userOptions.plugins ?? [],
    presets: (userOptions.presets ?? []).concat(require.resolve('babel-preset-jest')),
    sourceMaps: 'both',
  };
  /** Folder and flags -> the partial configuration's options (as JSON, split at the file name). */
  const loaded = new Map();

  function configOf(sourcePath, transformOptions) {
    const babelOptions = babelOptionsFor(options, sourcePath, transformOptions);
    const folderKey = JSON.stringify([path.dirname(sourcePath), babelOptions.caller]);
    let entry = loaded.get(folderKey);
    if (entry === undefined) {
      const partial = loadPartialConfig(babelOptions);
      // Babel ignores the file: babel-jest says so in its own words.
      if (!partial) return null;
      const json = JSON.stringify(partial.options);
      const quoted = JSON.stringify(sourcePath);
      const at = json.indexOf(quoted);
      // The file name must appear once, as the filename option, for the split to hold.
      if (at < 0 || json.indexOf(quoted, at + 1) >= 0) return null;
      entry = {
        before: json.slice(0, at),
        after: json.slice(at + quoted.length),
        configPath: [partial.config ?? '', partial.babelrc ?? ''].join(''),
      };
      loaded.set(folderKey, entry);
    }
    return { json: entry.before + JSON.stringify(sourcePath) + entry.after, configPath: entry.configPath };
  }

  return {
    ...transformer,
    getCacheKey(sourceText, sourcePath, transformOptions) {
      const found = configOf(sourcePath, transformOptions);
      if (!found) return transformer.getCacheKey(sourceText, sourcePath, transformOptions);
      const { config, configString, instrument } = transformOptions;
      return crypto
        .createHash('sha1')
        .update(BABEL_JEST_SOURCE)
        .update('\0', 'utf8')
        .update(found.json)
        .update('\0', 'utf8')
        .update(sourceText)
        .update('\0', 'utf8')
        .update(path.relative(config.rootDir, sourcePath))
        .update('\0', 'utf8')
        .update(configString)
        .update('\0', 'utf8')
        .update(found.configPath)
        .update('\0', 'utf8')
        .update(instrument ? 'instrument' : '')
        .update('\0', 'utf8')
        .update(process.env.NODE_ENV ?? '')
        .update('\0', 'utf8')
        .update(process.env.BABEL_ENV ?? '')
        .update('\0', 'utf8')
        .update(process.version)
        .digest('hex')
        .substring(0, 32);
    },
  };
}

module.exports = { createTransformer };
