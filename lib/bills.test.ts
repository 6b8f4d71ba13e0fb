/*
 * Checks the Bills tab's rules: which invoices a search and chip let through, how pages merge,
 * what badge a row gets, and which period and file name a report export uses. Fixed `now` values
 * are passed in, so the date cases don't depend on the day the tests run. The report cases build
 * on the preset dates checked before them. The last table covers the purchase list's own reading
 * of the same route parameter.
 */
import type { Invoice } from '../types/invoice';
import { appendNewInvoices, billBadge, chipFromParam, getPresetDates, salesReportRequest, visibleBills, type BillsFilter } from './bills';
import { purchaseChipFromParam } from './purchaseBillsFilter';

/**
 * Invoices 4 and 5 have no `payment_status`, so the filter falls back to `status`. Neither DRAFT
 * nor ISSUED is in a chip's allowed list, so both appear under All alone.
 */
const INVOICES: Invoice[] = [
  { id: 1, customer_name: 'Asha Traders', invoice_number: 'INV/001', payment_status: 'UNPAID' },
  { id: 2, customer_name: 'Bala Stores', invoice_number: 'INV/002', payment_status: 'paid' },
  { id: 3, customer_name: 'Chitra', invoice_number: 'INV/003', payment_status: 'PARTIAL' },
  { id: 4, customer_name: 'Dev', invoice_number: 'INV/004', status: 'DRAFT' },
  { id: 5, customer_name: 'Esha', invoice_number: 'INV/005', status: 'ISSUED' },
];

test.each<[BillsFilter, number[]]>([
  ['All', [1, 2, 3, 4, 5]],
  ['Receivables', [1, 3]],
  ['Unpaid', [1]],
  ['Paid', [2]],
  ['Partial', [3]],
])('the chip %s lets through %p', (chip, ids) => {
  expect(visibleBills(INVOICES, '', chip).map((i) => i.id)).toEqual(ids);
});

// The search text is not trimmed: ' stores' matches because "Bala Stores" has that space. 'inv/00'
// fits all five numbers, and the chip then narrows them to 1 and 3.
test.each([
  ['traders', 'All', [1]],
  ['inv/00', 'Receivables', [1, 3]],
  ['INV/002', 'All', [2]],
  [' stores', 'All', [2]],
  ['nobody', 'All', []],
] as const)('the search %p under %s', (search, chip, ids) => {
  expect(visibleBills(INVOICES, search, chip).map((i) => i.id)).toEqual(ids);
});

// Chip names are matched with their exact case, 'Outstanding' is an alias, and an array gives null
// even when it holds a valid name.
test.each([
  ['Receivables', 'Receivables'],
  ['Outstanding', 'Receivables'],
  ['Paid', 'Paid'],
  ['All', 'All'],
  ['Overdue', null],
  ['paid', null],
  ['', null],
  [undefined, null],
  [['Paid'], null],
])('initialFilter %p selects %p', (param, chip) => {
  expect(chipFromParam(param)).toBe(chip);
});

// Ids are compared as text, so '2' repeats the held 2. The second 3 is dropped because each added
// id joins the seen set at once.
test('a page appends only the invoices not loaded yet, in page order', () => {
  const held: Invoice[] = [{ id: 1 }, { id: 2 }];
  expect(appendNewInvoices(held, [{ id: '2' }, { id: 3 }, { id: 3 }, { id: 4 }]).map((i) => String(i.id))).toEqual(['1', '2', '3', '4']);
});

// A draft `status` overrides the payment status, as the UNPAID row with DRAFT shows.
test.each([
  [{ payment_status: 'PAID' }, 'PAID', 'paid'],
  [{ payment_status: 'partial' }, 'PARTIAL', 'partial'],
  [{ status: 'DRAFT' }, 'DRAFT', 'draft'],
  [{ payment_status: 'UNPAID', status: 'DRAFT' }, 'DRAFT', 'draft'],
  [{ status: 'ISSUED' }, 'UNPAID', 'due'],
  [{}, 'UNPAID', 'due'],
])('billBadge(%p)', (invoice, label, tone) => {
  expect(billBadge(invoice)).toEqual({ label, tone });
});

describe('getPresetDates on the local calendar', () => {
  // Months count from 0, so 2 is March. Times close to midnight would show the wrong day in many
  // time zones if the dates were taken in UTC.
  test.each([
    ['just after midnight on the 1st', new Date(2026, 2, 1, 0, 5), { from: '2026-03-01', to: '2026-03-01' }],
    ['late on the last day', new Date(2026, 1, 28, 23, 59), { from: '2026-02-01', to: '2026-02-28' }],
    ['mid-month', new Date(2026, 11, 15, 12), { from: '2026-12-01', to: '2026-12-15' }],
  ])('this month, %s', (_name, now, range) => {
    expect(getPresetDates('this_month', now)).toEqual(range);
  });

  // The start is 30 times 24 hours back: from 1 March that crosses the 28 days of February and
  // lands on 30 January.
  test.each([
    [new Date(2026, 2, 1, 0, 5), { from: '2026-01-30', to: '2026-03-01' }],
    [new Date(2026, 0, 15, 23, 30), { from: '2025-12-16', to: '2026-01-15' }],
  ])('last 30 days from %p', (now, range) => {
    expect(getPresetDates('last_30', now)).toEqual(range);
  });

  test.each(['all', 'custom'] as const)('%s has no dates', (preset) => {
    expect(getPresetDates(preset, new Date(2026, 5, 1))).toEqual({ from: '', to: '' });
  });
});

describe('salesReportRequest', () => {
  const now = new Date(2026, 2, 1, 0, 30);
  const none = { from: '', to: '' };

  // The custom dates are read for the 'custom' preset alone, so the other rows can pass empty
  // ones.
  test.each([
    ['Paid', 'all', none, { status: 'paid', from: '', to: '', fileName: 'Sales_Bills_paid_AllTime.pdf' }],
    ['All', 'this_month', none, { status: 'all', from: '2026-03-01', to: '2026-03-01', fileName: 'Sales_Bills_all_2026-03-01_to_2026-03-01.pdf' }],
    ['Receivables', 'last_30', none, { status: 'receivables', from: '2026-01-30', to: '2026-03-01', fileName: 'Sales_Bills_receivables_2026-01-30_to_2026-03-01.pdf' }],
    ['Partial', 'custom', { from: '2025-04-01', to: '2026-03-31' }, { status: 'partial', from: '2025-04-01', to: '2026-03-31', fileName: 'Sales_Bills_partial_2025-04-01_to_2026-03-31.pdf' }],
  ] as const)('%s with %s', (chip, preset, custom, expected) => {
    expect(salesReportRequest(chip, preset, custom, now)).toEqual(expected);
  });

  // One missing date is enough for null; no open-ended range is built.
  test.each([none, { from: '2026-01-01', to: '' }])('a custom range without both dates asks for the range: %p', (custom) => {
    expect(salesReportRequest('All', 'custom', custom, now)).toBeNull();
  });
});

test.each([
  ['Payables', 'Payables'],
  ['Partial', 'Partial'],
  ['Receivables', null],
  ['payables', null],
  [undefined, null],
])('the purchase list takes initialFilter %p as %p', (param, chip) => {
  expect(purchaseChipFromParam(param)).toBe(chip);
});
