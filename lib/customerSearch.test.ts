/*
 * Runs one fixed list of three parties through the search and compares the returned ids, so list
 * order counts too.
 */
import type { Party } from '@/types/party';

import { customersByNameOrPhone } from './customerSearch';

/**
 * Party 3 has no name, so even "90000", which its phone holds, finds nothing.
 */
const parties = [
  { id: 1, name: 'Deshmukh Caterers', phone: '9876543210' },
  { id: 2, name: 'Mehta Tent House', phone: null },
  { id: 3, name: '', phone: '9000000000' },
] as Party[];

test.each([
  ['', [1, 2]],
  ['   ', [1, 2]],
  ['  mehta ', [2]],
  ['DESH', [1]],
  ['98765', [1]],
  [' 3210 ', [1]],
  ['90000', []],
  ['nobody', []],
])('searching %p finds %p', (search, ids) => {
  expect(customersByNameOrPhone(parties, search).map((party) => party.id)).toEqual(ids);
});
