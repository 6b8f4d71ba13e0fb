import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import appJson from '../app.json';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// A build without these ships the framework's default icon and splash.
test.each([
  ['the app icon', appJson.expo.icon, 1024],
  ['the Android adaptive icon', appJson.expo.android.adaptiveIcon.foregroundImage, 1024],
  ['the splash image', appJson.expo.splash.image, 512],
  ['the browser tab icon', appJson.expo.web.favicon, 48],
])('%s is a square PNG of the app', (_name, path, size) => {
  const file = join(__dirname, '..', path);
  expect(existsSync(file)).toBe(true);
  expect(pngSize(file)).toEqual([size, size]);
});
