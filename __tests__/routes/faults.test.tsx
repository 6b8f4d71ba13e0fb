// Every screen of the route tree against a failing backend (see test/faultTable.tsx). The rows run
// in one file per failure kind and group of screens, beside this one; this file checks the table.
import { readdirSync } from 'fs';

import { faultFile, KINDS, SCREEN_GROUPS, SCREENS } from '@/test/faultTable';

test('the table holds the built screens', () => {
  // Guards the detection: if it found nothing, every row below would be missing silently.
  expect(SCREENS).toEqual(expect.arrayContaining(['/', '/bills', '/parties', '/invoice/[invoice]', '/party/[party]']));
  // And the split: a kind or a group of screens without its file would be missing silently too.
  const files = readdirSync(__dirname).filter((file) => file.startsWith('faults.') && file !== 'faults.test.tsx');
  const expected = KINDS.flatMap((kind) => Array.from({ length: SCREEN_GROUPS }, (_, index) => faultFile(kind, index + 1)));
  expect(files.sort()).toEqual(expected.sort());
});
