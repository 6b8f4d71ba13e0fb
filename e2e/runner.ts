// Runs one road in a fresh browser context (empty storage, Indian locale and time) and reports it.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { DemoServer } from '../dev/demo/server';

export interface RoadContext {
  page: Page;
  server: DemoServer;
  /** The text of every browser dialog (the app's alerts) so far; each is accepted. */
  dialogs: string[];
}

export interface Road {
  name: string;
  run(ctx: RoadContext): Promise<void>;
}

export interface RoadResult {
  name: string;
  passed: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
  /** The app's console.error lines, shown with the result. */
  consoleErrors: string[];
}

const ROAD_TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 20_000;

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The road took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function runRoad(browser: Browser, server: DemoServer, road: Road, artifactsDir: string): Promise<RoadResult> {
  const started = Date.now();
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 860 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (message) => {
    // The browser reports every refused request (a new user's 404 for "no business yet", the
    // outside image addresses the offline demo cannot reach); only the app's own errors matter.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text());
    }
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.accept().catch(() => undefined);
  });

  try {
    await withTimeout(road.run({ page, server, dialogs }), ROAD_TIMEOUT_MS);
    if (pageErrors.length > 0) throw new Error(`Uncaught error in the page: ${pageErrors[0]}`);
    return { name: road.name, passed: true, ms: Date.now() - started, consoleErrors };
  } catch (error) {
    const screenshot = path.join(artifactsDir, `${slug(road.name)}.png`);
    const saved = await page
      .screenshot({ path: screenshot, fullPage: true })
      .then(() => true)
      .catch(() => false);
    const seen = dialogs.length > 0 ? ` (alerts seen: ${dialogs.map((d) => JSON.stringify(d)).join(', ')})` : '';
    return {
      name: road.name,
      passed: false,
      ms: Date.now() - started,
      error: `${(error as Error).message.split('\n')[0]}${seen}`,
      screenshot: saved ? screenshot : undefined,
      consoleErrors,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
