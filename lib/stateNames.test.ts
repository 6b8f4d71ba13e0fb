/*
 * Pins the two lookups over the list of state names: one turns typed text into the list's own
 * spelling or hands it back untouched, the other narrows the list by a piece of a name.
 */
import { filterStateNames, matchStateName } from './stateNames';

describe('matchStateName', () => {
  test.each([
    ['maharashtra ', 'Maharashtra'],
    ['  TAMIL NADU', 'Tamil Nadu'],
    ['dadra and nagar haveli and daman and diu', 'Dadra and Nagar Haveli and Daman and Diu'],
    // No name of the list: kept exactly as it came, blanks included.
    ['National Capital Territory of Delhi ', 'National Capital Territory of Delhi '],
    ['Orissa', 'Orissa'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(matchStateName(text)).toBe(expected);
  });
});

describe('filterStateNames', () => {
  test.each([
    ['pradesh', ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']],
    ['PRADESH', ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']],
    ['and ', ['Andaman and Nicobar Islands', 'Dadra and Nagar Haveli and Daman and Diu', 'Jammu and Kashmir']],
    ['xyz', []],
  ])('%p', (query, expected) => {
    // The query is not trimmed, so the blank in "and " must match too; a name that merely ends in
    // "and" is left out.
    expect(filterStateNames(query)).toEqual(expected);
  });

  test('an empty search lists every name in order', () => {
    const all = filterStateNames('');
    expect(all).toHaveLength(36);
    // Indexes 27 and 28 mark a seam: the order starts again at "Andaman" after "West Bengal", so
    // sorting the whole list would fail here.
    expect([all[0], all[27], all[28], all[35]]).toEqual(['Andhra Pradesh', 'West Bengal', 'Andaman and Nicobar Islands', 'Puducherry']);
  });
});
