// On a cold cache every Jest worker starts by transforming the same ~1,500 modules (React Native,
// the router, the animation library, the app) at the same moment, none finding another's result
// yet: each spends the better part of a minute on work all the others repeat. This warm-up finds
// the modules the tests to be run import (statically, from their sources), transforms each one
// once, spread over the workers, into the same cache the test workers read, and then lets the
// tests start. With a warm cache it checks one file and returns.
const fs = require('fs');
const path = require('path');
const { createScriptTransformer } = require('@jest/transform');
const { globsToMatcher } = require('jest-util');
const Runtime = require('jest-runtime').default;
const { Worker } = require('jest-worker');

// Jest's own import finder (require, import, export from, jest.mock...); not a public entry point.
const { extract } = require(
  path.join(path.dirname(require.resolve('jest-haste-map/package.json')), 'build/lib/dependencyExtractor.js'),
).extractor;

const SOURCE = /\.[cm]?[jt]sx?$/;
const CHUNK = 24;
const ROUTES_DIR = (config) => path.join(config.rootDir, 'routes') + path.sep;

/** The options a test worker transforms a required module with, so the cache keys are the same. */
function transformOptionsOf(globalConfig) {
  return {
    isInternalModule: false,
    supportsDynamicImport: typeof require('vm').SourceTextModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    changedFiles: undefined,
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
    sourcesRelatedToTestsInChangedFiles: undefined,
  };
}

/**
 * The mark a finished warm-up leaves beside React Native's entry module in the cache for this
 * configuration. Not the module itself: a second run started while the first is still warming
 * would find it and send its tests into a half-filled cache, where they time out.
 */
async function warmMarkOf(config, transformOptions) {
  const transformer = await createScriptTransformer(config);
  if (typeof transformer._getFileCachePath !== 'function') return null;
  const probe = require.resolve('react-native', { paths: [config.rootDir] });
  return `${transformer._getFileCachePath(probe, fs.readFileSync(probe, 'utf8'), transformOptions)}.warm`;
}

function testFilesOf(globalConfig, config, hasteFS) {
  const isTest = config.testMatch.length > 0
    ? globsToMatcher(config.testMatch)
    : (file) => config.testRegex.some((pattern) => new RegExp(pattern).test(file));
  const ignored = config.testPathIgnorePatterns.length > 0 ? new RegExp(config.testPathIgnorePatterns.join('|')) : null;
  const wanted = globalConfig.testPathPattern ? new RegExp(globalConfig.testPathPattern, 'i') : null;
  return hasteFS.getAllFiles().filter((file) => isTest(file) && !ignored?.test(file) && (!wanted || wanted.test(file)));
}

/** Every source file reachable by static imports from the entries, as Jest resolves them. */
function importClosure(entries, resolver) {
  // The conditions the React Native test environment resolves package exports with.
  const conditions = ['require', 'default', 'react-native'];
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!SOURCE.test(file)) continue;
    let source;
    try {
      source = fs.readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const name of extract(source)) {
      if (resolver.isCoreModule(name)) continue;
      let resolved;
      try {
        resolved = resolver.resolveModule(file, name, { conditions });
      } catch {
        continue; // an optional or platform-only import; the test worker decides
      }
      if (resolved && !seen.has(resolved)) {
        seen.add(resolved);
        queue.push(resolved);
      }
    }
  }
  return [...seen];
}

async function warmTransformCache(globalConfig, config) {
  // One worker has no one to repeat its work; watch mode keeps its cache warm itself.
  if (globalConfig.maxWorkers < 2 || globalConfig.watch || globalConfig.watchAll) return;
  const transformOptions = transformOptionsOf(globalConfig);
  const warmMark = await warmMarkOf(config, transformOptions);
  if (warmMark && fs.existsSync(warmMark)) return;

  const hasteMap = await (await Runtime.createHasteMap(config, { maxWorkers: globalConfig.maxWorkers })).build();
  const resolver = Runtime.createResolver(config, hasteMap.moduleMap);
  // The router loads the route files by their place in routes/, not by an import.
  const routes = hasteMap.hasteFS.getAllFiles().filter((file) => file.startsWith(ROUTES_DIR(config)));
  const entries = [
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    ...routes,
    ...testFilesOf(globalConfig, config, hasteMap.hasteFS),
  ];
  const ignored = new RegExp(config.transformIgnorePatterns.join('|'));
  const files = importClosure(entries, resolver).filter((file) => SOURCE.test(file) && !ignored.test(file));

  const chunks = [];
  for (let i = 0; i < files.length; i += CHUNK) chunks.push(files.slice(i, i + CHUNK));
  const worker = new Worker(require.resolve('./warmTransformWorker.js'), {
    numWorkers: Math.min(globalConfig.maxWorkers, chunks.length),
    exposedMethods: ['warm'],
    setupArgs: [config, transformOptions],
  });
  // Babel's notes about very large files go nowhere rather than fill an unread pipe.
  worker.getStdout().resume();
  worker.getStderr().resume();
  try {
    await Promise.all(chunks.map((chunk) => worker.warm(chunk)));
  } finally {
    await worker.end();
  }
  if (warmMark) {
    fs.mkdirSync(path.dirname(warmMark), { recursive: true });
    fs.writeFileSync(warmMark, '');
  }
}

module.exports = {
  /** Never fails the run: on any error the tests start with the cache as it is. */
  async warmTransformCache(globalConfig, config) {
    try {
      await warmTransformCache(globalConfig, config);
    } catch (error) {
      console.warn(`Transform cache warm-up skipped: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
