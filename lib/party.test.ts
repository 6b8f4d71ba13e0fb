/*
 * Checks the party helpers that lists and cards rely on, with most tables including missing
 * values, since a party's name, type, phone and GSTIN may be null. Types are normalised before
 * they are labelled or filtered, and narrowing keeps a party only if it passes both the search and
 * the chip.
 */
import type { Party } from '@/types/party';

import {
  formatPartyMoney,
  narrowParties,
  normalizePartyType,
  partyInitials,
  partyTypeLabel,
  shownBalance,
  sortPartiesByName,
} from './party';

// An unknown type such as "vendor" keeps its own text and only borrows the Customer badge, so the
// customer chip does not match it.
test.each([
  ['CUSTOMER', 'customer', 'Customer'],
  [undefined, 'customer', 'Customer'],
  [null, 'customer', 'Customer'],
  ['Supplier', 'supplier', 'Supplier'],
  ['BOTH', 'both', 'Both'],
  ['vendor', 'vendor', 'Customer'],
])('party_type %p reads as %p with the badge %p', (raw, type, label) => {
  expect(normalizePartyType(raw)).toBe(type);
  expect(partyTypeLabel(normalizePartyType(raw))).toBe(label);
});

test.each([
  ['Sunita', 'S'],
  ['mehta hardware stores', 'MH'],
  ['  Kaveri   Builders ', 'KB'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
])('initials of %p: %p', (name, initials) => {
  expect(partyInitials(name)).toBe(initials);
});

// Zero gives null, so no text is checked for it. The sign is dropped from the text alone:
// shownBalance still returns -2500.5, which a caller needs to tell the direction.
test.each([
  [1234567, 1234567, '₹12,34,567'],
  [-2500.5, -2500.5, '₹2,500.5'],
  [0.1235, 0.1235, '₹0.124'],
  [0, null, null],
  [undefined, null, null],
])('a balance of %p is shown as %p (%p)', (amount, shown, text) => {
  expect(shownBalance({ outstanding_amount: amount })).toBe(shown);
  if (shown !== null) expect(formatPartyMoney(shown)).toBe(text);
});

test('each page is sorted by name on its own; a missing name sorts first', () => {
  const page: Party[] = [{ id: 1, name: 'zeta' }, { id: 2, name: null }, { id: 3, name: 'Alpha' }, { id: 4, name: 'beta' }];
  expect(sortPartiesByName(page).map((p) => p.id)).toEqual([2, 3, 4, 1]);
  // The input must keep its order, because sorting works on a copy.
  expect(page.map((p) => p.id)).toEqual([1, 2, 3, 4]);
});

describe('narrowParties', () => {
  // The last party has neither name nor type: it counts as a customer and can be found by phone
  // only.
  const PARTIES: Party[] = [
    { id: 'c', name: 'Mehta Hardware', party_type: 'CUSTOMER', phone: '9820098765', gstin: '27ABCPM6290K1ZA' },
    { id: 's', name: 'Patel Cables', party_type: 'supplier', phone: '9825077889', gstin: null },
    { id: 'b', name: 'Ganga Agro', party_type: 'both', phone: null, gstin: '09AABCG4470E1ZR' },
    { id: 'n', name: null, party_type: null, phone: '9000000001' },
  ];
  const ids = (search: string, filter: 'all' | 'customer' | 'supplier') =>
    narrowParties(PARTIES, search, filter).map((p) => p.id);

  // "27abcpm" matches the GSTIN of "c", but the supplier chip then removes that customer, so
  // nothing is left.
  test.each([
    ['', 'all', ['c', 's', 'b', 'n']],
    ['', 'customer', ['c', 'b', 'n']],
    ['', 'supplier', ['s', 'b']],
    ['hard', 'all', ['c']],
    ['98250', 'all', ['s']],
    ['abcg', 'all', ['b']],
    ['27abcpm', 'supplier', []],
    ['ganga', 'supplier', ['b']],
    // The text is used as typed: a blank in front matches no name that lacks one.
    [' mehta', 'all', []],
    ['zzz', 'all', []],
  ] as const)('search %p under %p', (search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });
});
