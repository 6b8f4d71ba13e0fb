// npm run e2e: builds the web app in demo mode, serves it with the demo server, drives each road in
// Chromium, and stops everything it started. A failed road leaves a screenshot in
// test-results/e2e/. `--json FILE` writes the counts for CI.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildDemoWeb, REPO_ROOT } from '../dev/demo/build';
import { DEMO_HOST, readPort, startDemoServer, type DemoServer } from '../dev/demo/server';

import { launchChromium } from './browser';
import { ROADS } from './roads';
import { runRoad, type RoadResult } from './runner';

const DIST_DIR = path.join(REPO_ROOT, 'dist-e2e');
const ARTIFACTS_DIR = path.join(REPO_ROOT, 'test-results', 'e2e');
/** Its own port, so the suite can run while a demo is open on MIRAVO_DEMO_PORT. */
const DEFAULT_E2E_PORT = 8091;

function jsonTarget(argv: string[]): string | null {
  const index = argv.indexOf('--json');
  return index >= 0 && argv[index + 1] ? path.resolve(argv[index + 1]) : null;
}

async function main(): Promise<number> {
  const port = readPort(process.env.MIRAVO_E2E_PORT, DEFAULT_E2E_PORT);
  const origin = `http://${DEMO_HOST}:${port}`;
  const results: RoadResult[] = [];
  let server: DemoServer | null = null;
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    browser = null;
    server = null;
  };
  const interrupted = () => {
    stop().then(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    console.log(`e2e: building the web app in demo mode for ${origin}...`);
    await buildDemoWeb({ origin, outDir: DIST_DIR });
    // The demo's own console (e-mailed codes) is noise here; roads read the server's state instead.
    server = await startDemoServer({ distDir: DIST_DIR, port, print: () => undefined });
    browser = await launchChromium();
    rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    // MIRAVO_E2E_ONLY narrows a run to the roads whose name holds that text, when working on one.
    const only = process.env.MIRAVO_E2E_ONLY;
    for (const road of only ? ROADS.filter((r) => r.name.includes(only)) : ROADS) {
      server.reset();
      const result = await runRoad(browser, server, road, ARTIFACTS_DIR);
      results.push(result);
      console.log(`${result.passed ? 'PASS' : 'FAIL'} ${road.name} (${(result.ms / 1000).toFixed(1)} s)`);
      if (!result.passed) {
        console.log(`  ${result.error}`);
        if (result.screenshot) console.log(`  screenshot: ${path.relative(REPO_ROOT, result.screenshot)}`);
      }
      for (const line of result.consoleErrors) console.log(`  browser console: ${line}`);
    }
  } catch (error) {
    console.error(`e2e: ${(error as Error).message}`);
    results.push({ name: 'set-up', passed: false, ms: 0, error: (error as Error).message, consoleErrors: [] });
  } finally {
    await stop();
  }

  const passed = results.filter((r) => r.passed).length;
  const failed = results.length - passed;
  const target = jsonTarget(process.argv.slice(2));
  if (target) writeFileSync(target, JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
