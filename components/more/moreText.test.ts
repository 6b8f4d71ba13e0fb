/*
 * Pins the text rules of moreText with tables of inputs and expected results, each row running as
 * its own test.
 */
import { avatarText, canManageCa, firstEmailOf, gstLine } from './moreText';

// The emoji takes two UTF-16 units, so slicing the plain string would give the emoji alone and
// lose the X.
test.each([
  ['neha@example.com', 'NE'],
  ['9a@example.com', '9A'],
  ['a', 'A'],
  ['', ''],
  ['😀x@example.com', '😀X'],
])('avatarText(%j) is %j', (email, expected) => {
  expect(avatarText(email)).toBe(expected);
});

// A null number falls through to `gstin`. Two spaces are truthy, so they win over `gstin` and only
// the trim turns them into "Not added".
test.each([
  ['registered with a number', { gst_enabled: true, gst_number: '27AAPFU0939F1ZV' }, 'GSTIN: 27AAPFU0939F1ZV'],
  ['registered, the older field name', { gst_enabled: true, gst_number: null, gstin: '29ABCDE1234F1Z5' }, 'GSTIN: 29ABCDE1234F1Z5'],
  ['unregistered though a number is stored', { gst_enabled: false, gst_number: '27AAPFU0939F1ZV' }, 'GST: Unregistered'],
  ['the switch missing', { gst_number: '27AAPFU0939F1ZV' }, 'GST: Unregistered'],
  ['registered without a number', { gst_enabled: true, gst_number: '  ' }, 'GSTIN: Not added'],
])('gstLine: %s', (_case, business, expected) => {
  expect(gstLine(business)).toBe(expected);
});

test.each([
  ['the first address, not the primary one', { emailAddresses: [{ emailAddress: 'old@example.com' }, { emailAddress: 'new@example.com' }] }, 'old@example.com'],
  ['no addresses', { emailAddresses: [] }, ''],
  ['no user', null, ''],
])('firstEmailOf: %s', (_case, user, expected) => {
  expect(firstEmailOf(user)).toBe(expected);
});

// A missing role is allowed; only "ca" is refused, in either case.
test.each([
  ['owner', true],
  ['user', true],
  ['admin', true],
  [undefined, true],
  ['ca', false],
  ['CA', false],
])('canManageCa(%j) is %j', (role, expected) => {
  expect(canManageCa(role)).toBe(expected);
});
