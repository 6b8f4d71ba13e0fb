/*
 * Pins down how a draft's spoken name picks one saved party, or gives null when the choice stays
 * open.
 */
import { matchDraftName } from './veylaNames';

describe('matchDraftName', () => {
  const parties = [{ name: 'Green Tent House' }, { name: 'Tent House' }, { name: 'Mehta Hardware Stores' }, { name: null }];

  // "  tent house " is also contained in "Green Tent House", which stands earlier in the list, so
  // this row holds only because an exact match is looked for first.
  test.each<[string, unknown, string | null]>([
    ['an exact name, in any case and spacing', '  tent house ', 'Tent House'],
    ['a part of exactly one name', 'mehta', 'Mehta Hardware Stores'],
    ['a part of several names is no match', 'tent', null],
    ['a name found nowhere', 'Kaveri', null],
    ['an empty name', '  ', null],
    ['a name that is no text', 42, null],
  ])('%s', (_name, name, expected) => {
    expect(matchDraftName(name, parties)?.name ?? null).toBe(expected);
  });

  test('never falls back to the first of the list', () => {
    expect(matchDraftName('zzz', [{ name: 'First' }])).toBeNull();
  });
});
