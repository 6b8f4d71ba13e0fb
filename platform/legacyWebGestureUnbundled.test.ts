/*
 * Guards the swap of the legacy web handlers for a class that throws: nothing in the app may
 * enable them, and using the class must fail with a clear message.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import LegacyWebGestureUnbundled from './legacyWebGestureUnbundled';

const ROOT = path.join(__dirname, '..');

describe("the gesture handler's legacy web handlers, as bundled", () => {
  it('are switched on nowhere in the app, since the web build leaves them out', () => {
    // The last pathspec skips the replacement and this test, which both contain the searched name.
    // A git error gives a status other than 1, so it cannot pass as "no match".
    const grep = spawnSync(
      'git',
      ['grep', '-l', 'enableLegacyWebImplementation', '--', '*.ts', '*.tsx', '*.js', ':!platform/legacyWebGestureUnbundled*'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // git grep answers 1 when nothing matches.
    expect({ status: grep.status, files: grep.stdout.trim() }).toEqual({ status: 1, files: '' });
  });

  it('fail on their first use, saying why', () => {
    expect(() => new LegacyWebGestureUnbundled()).toThrow("The gesture handler's legacy web handlers are not bundled");
  });
});
