/*
 * Checks the marker search against throwaway export folders in the system's temporary directory,
 * one with the marker buried in binary data and one without it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { filesWithMarker } from './bundleCheck';
import { DEMO_AUTH_MARKER } from './marker';

function exportFolder(files: Record<string, Buffer | string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-export-'));
  for (const [name, content] of Object.entries(files)) {
    // Names may hold slashes, so the parent folders must exist before the write; `recursive` also
    // accepts a folder that an earlier entry already made.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

test('finds the marker in nested bundles, Hermes bytecode included', () => {
  // Bytecode keeps string literals as plain bytes among binary data.
  const bytecode = Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]), Buffer.from(`[DemoAuth] ${DEMO_AUTH_MARKER}: x`), Buffer.from([0x00, 0xff])]);
  const dir = exportFolder({
    '_expo/static/js/android/entry-abc.hbc': bytecode,
    '_expo/static/js/android/other.hbc': Buffer.from([1, 2, 3]),
    'metadata.json': '{}',
  });
  expect(filesWithMarker(dir)).toEqual([path.join(dir, '_expo/static/js/android/entry-abc.hbc')]);
});

test('a production export without the stand-in has no hit', () => {
  // The text is only the beginning of the marker, so a partial match must not count as a hit.
  const dir = exportFolder({ '_expo/static/js/android/entry.hbc': 'miravo-demo-sign-in', 'assets/a.png': Buffer.alloc(64) });
  expect(filesWithMarker(dir)).toEqual([]);
});
