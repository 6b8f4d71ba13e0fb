// Exports the web app in demo mode: the sign-in stand-in instead of the hosted service, and the
// demo server's own address as the backend.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { filesWithMarker } from './bundleCheck';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface DemoBuildOptions {
  /** Where the app will be served, e.g. http://127.0.0.1:8090; its backend is there too. */
  origin: string;
  outDir: string;
  print?: (line: string) => void;
}

export async function buildDemoWeb({ origin, outDir, print = console.log }: DemoBuildOptions): Promise<void> {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  // Metro's transform cache does not key on EXPO_PUBLIC_ values: without --clear a build can keep
  // the backend address of an earlier one.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, MIRAVO_DEMO: '1', EXPO_PUBLIC_API_ORIGIN: origin, CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    print(output.join('').slice(-6000));
    throw new Error(`The web export failed (exit code ${code}).`);
  }
  // A demo build without the stand-in would be talking to the hosted service, and one without the
  // demo's address to the placeholder backend.
  if (filesWithMarker(outDir).length === 0) {
    throw new Error('The web export does not hold the demo sign-in stand-in; is metro.config.js in place?');
  }
  if (filesWithMarker(outDir, origin).length === 0) {
    throw new Error(`The web export does not name ${origin} as its backend.`);
  }
}
