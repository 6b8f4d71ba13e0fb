/*
 * Pins how a quotation's status, names, amounts and dates read on screen, and which actions it
 * offers. A converted invoice id outranks the stored status, in the badges as in the actions. The
 * list and the detail view have separate functions for badge, name and money, and the tables hold
 * the differences between them, such as how letter case is treated.
 */
import {
  chipStatus,
  detailDisplayName,
  emptyListMessage,
  formatListAmount,
  formatQuotationDate,
  formatQuotationMoney,
  getDetailBadgeStyle,
  getStatusBadgeStyle,
  hasRoundOff,
  isConverted,
  isPositiveAmount,
  listDisplayName,
  quotationActions,
  searchQuotations,
  QUOTATION_CHIPS,
} from './quotationStatus';

// A missing or unknown status such as DRAFT falls back to the PENDING look, and conversion
// overrides the status whatever it says.
test.each([
  ['PENDING', false, 'PENDING', '#FFF7ED', '#C2410C'],
  ['ACCEPTED', false, 'ACCEPTED', '#F0FDF4', '#16A34A'],
  ['accepted', false, 'ACCEPTED', '#F0FDF4', '#16A34A'],
  ['Rejected', false, 'REJECTED', '#FEF2F2', '#DC2626'],
  ['EXPIRED', false, 'EXPIRED', '#F1F5F9', '#64748B'],
  [undefined, false, 'PENDING', '#FFF7ED', '#C2410C'],
  ['DRAFT', false, 'PENDING', '#FFF7ED', '#C2410C'],
  ['ACCEPTED', true, 'CONVERTED', '#EFF6FF', '#2563EB'],
  ['PENDING', true, 'CONVERTED', '#EFF6FF', '#2563EB'],
])('the list badge of %p (converted: %p) reads %s', (status, converted, label, background, color) => {
  expect(getStatusBadgeStyle(status, converted)).toEqual({ label, background, color });
});

// Lower-case 'accepted' reads PENDING here, while the list badge reads it as ACCEPTED.
test.each([
  ['ACCEPTED', false, 'ACCEPTED'],
  ['accepted', false, 'PENDING'],
  ['REJECTED', false, 'REJECTED'],
  [null, false, 'PENDING'],
  ['EXPIRED', true, 'CONVERTED'],
])('the detail badge of %p (converted: %p) compares exactly: %s', (status, converted, label) => {
  expect(getDetailBadgeStyle(status, converted).label).toBe(label);
});

// An id of 0 counts as converted, so a plain truthiness test would break this; null, undefined and
// '' do not count.
test.each([
  [undefined, false],
  [null, false],
  ['', false],
  [0, true],
  [41, true],
  ['inv-41', true],
])('converted_invoice_id %p marks converted: %p', (id, converted) => {
  expect(isConverted({ converted_invoice_id: id })).toBe(converted);
});

/**
 * The comparison covers all six flags, so each row states what is offered and an extra action
 * switched on fails.
 */
const NONE = { accept: false, reject: false, edit: false, convert: false, delete: false, invoiceBanner: false };
// Once converted, even delete goes and the invoice banner is left. Lower-case 'pending' offers
// just delete, although the list badge would call it PENDING.
test.each([
  ['PENDING', null, { ...NONE, accept: true, reject: true, edit: true, delete: true }],
  ['ACCEPTED', null, { ...NONE, convert: true, delete: true }],
  ['REJECTED', null, { ...NONE, delete: true }],
  ['EXPIRED', null, { ...NONE, delete: true }],
  ['pending', null, { ...NONE, delete: true }],
  [undefined, null, { ...NONE, delete: true }],
  ['PENDING', 7, { ...NONE, invoiceBanner: true }],
  ['ACCEPTED', 7, { ...NONE, invoiceBanner: true }],
])('a quotation %p converted to %p offers %p', (status, invoiceId, actions) => {
  expect(quotationActions({ status, converted_invoice_id: invoiceId })).toEqual(actions);
});

test('the chips are in order and ask for the upper-cased status, none for All', () => {
  expect(QUOTATION_CHIPS).toEqual(['All', 'Pending', 'Accepted', 'Rejected', 'Expired']);
  expect(QUOTATION_CHIPS.map(chipStatus)).toEqual([undefined, 'PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED']);
});

/**
 * Row 1 has both names, row 2 just the walk-in name, row 3 neither, and row 4 has no number.
 */
const ROWS = [
  { id: 1, quotation_number: 'QT/001', customer_name: 'Asha Traders', walk_in_name: 'Ignored' },
  { id: 2, quotation_number: 'QT/002', customer_name: null, walk_in_name: 'Ravi Walk-in' },
  { id: 3, quotation_number: 'QT/003', customer_name: '', walk_in_name: null },
  { id: 4, quotation_number: null, customer_name: 'Bala' },
];

// The search sees the name a row really holds: 'ignored' misses row 1 because its customer name
// hides the walk-in one, and 'customer' misses row 3 because the fallback word is not searched.
test.each([
  ['', [1, 2, 3, 4]],
  ['   ', [1, 2, 3, 4]],
  ['qt/00', [1, 2, 3]],
  [' ASHA ', [1]],
  ['walk-in', [2]],
  ['ignored', []],
  ['customer', []],
])('the search %p shows %p', (search, ids) => {
  expect(searchQuotations(ROWS, search).map((row) => row.id)).toEqual(ids);
});

test.each([
  [ROWS[0], 'Asha Traders'],
  [ROWS[1], 'Ravi Walk-in'],
  [ROWS[2], 'Customer'],
])('a row reads %#: %s', (row, name) => {
  expect(listDisplayName(row)).toBe(name);
});

// The detail takes its name from the nested customer, where the list reads customer_name; an empty
// name falls through to the walk-in one.
test.each([
  [{ customer: { name: 'Sun & Co.' }, walk_in_name: 'x' }, 'Sun & Co.'],
  [{ customer: { name: '' }, walk_in_name: 'Ravi' }, 'Ravi'],
  [{ customer: null }, 'Customer'],
])('the detail names %#: %s', (quotation, name) => {
  expect(detailDisplayName(quotation)).toBe(name);
});

// A real search decides the message before the chip does; a search of blanks counts as none.
test.each([
  ['x', 'Pending', 'No quotations match your search query.'],
  ['  ', 'Pending', 'No quotations with status "Pending".'],
  ['', 'All', 'Create your first estimate to send to customers.'],
  ['', 'Expired', 'No quotations with status "Expired".'],
] as const)('the empty list under search %p and chip %s says %p', (search, chip, text) => {
  expect(emptyListMessage(search, chip)).toBe(text);
});

// The list drops trailing zeros and here keeps up to three decimals; the detail below is fixed at
// two.
test.each([
  [100000, '₹1,00,000'],
  [1000.5, '₹1,000.5'],
  ['2500.125', '₹2,500.125'],
  [undefined, '₹0'],
  ['abc', '₹0'],
])('the list shows %p as %s', (amount, text) => {
  expect(formatListAmount(amount)).toBe(text);
});

test.each([
  [100000, '₹1,00,000.00'],
  ['1180', '₹1,180.00'],
  [-0.4, '₹-0.40'],
  [null, '₹0.00'],
  ['n/a', '₹0.00'],
])('the detail shows %p as %s', (amount, text) => {
  expect(formatQuotationMoney(amount)).toBe(text);
});

// The fallback is for null or empty text. Text that is no date comes back as given, and month 13
// is not rolled into the next year.
test.each([
  ['2026-03-05', '05 Mar 2026'],
  ['2026-03-05T10:30:00', '05 Mar 2026'],
  [null, 'N/A'],
  ['', 'N/A'],
  ['soon', 'soon'],
  ['2026-13-45T00:00:00', '2026-13-45T00:00:00'],
])('the date %p reads %p', (text, shown) => {
  expect(formatQuotationDate(text, 'N/A')).toBe(shown);
});

// The text '0.00' is truthy but counts as zero. A negative amount hides a tax row yet shows a
// round-off row, since rounding can go down.
test.each([
  [10, true, true],
  ['0.00', false, false],
  [0, false, false],
  [null, false, false],
  [-0.3, false, true],
  ['0.45', true, true],
])('%p: a tax row shows %p, a round-off row %p', (amount, taxShown, roundOffShown) => {
  expect(isPositiveAmount(amount)).toBe(taxShown);
  expect(hasRoundOff(amount)).toBe(roundOffShown);
});
