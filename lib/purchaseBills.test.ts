/*
 * Pins the status, list, money and report rules of the purchase bill screens with tables of inputs
 * and exact results. The status cases matter to the list cases too, because the chip filter
 * compares a bill's status only after `purchaseStatus` has trimmed and capitalised it. The report
 * cases pass a fixed `now`, so the expected days and file names do not move with the clock.
 */
import {
  billMoney,
  listAmount,
  purchaseReportRequest,
  purchaseStatus,
  statusColours,
  visiblePurchaseBills,
  type ListedPurchaseBill,
} from './purchaseBills';

describe('purchaseStatus', () => {
  test.each([
    [undefined, 'UNPAID'],
    [null, 'UNPAID'],
    ['', 'UNPAID'],
    ['  ', 'UNPAID'],
    ['partial', 'PARTIAL'],
    ['Paid', 'PAID'],
    ['OVERDUE', 'OVERDUE'],
  ])('%p reads as %p', (status, expected) => {
    expect(purchaseStatus(status)).toBe(expected);
  });

  // `statusColours` compares exact capitals, so it expects text that has been through
  // `purchaseStatus`. OVERDUE has no branch of its own and falls to the same orange as UNPAID.
  test.each([
    ['PAID', '#16A34A', '#F0FDF4'],
    ['PARTIAL', '#2563EB', '#EFF6FF'],
    ['UNPAID', '#EA580C', '#FFF7ED'],
    ['OVERDUE', '#EA580C', '#FFF7ED'],
  ])('the %s badge is %s on %s', (status, text, background) => {
    expect(statusColours(status)).toEqual({ text, background });
  });
});

describe('visiblePurchaseBills', () => {
  // The bills carry name and number under different fields, so the searches below reach each
  // fallback: nested supplier, then `supplier_name` with `invoice_number`, then `vendor_name` with
  // `bill_number`. Bill 3 has no status and bill 2 a lower-case one.
  const bills: ListedPurchaseBill[] = [
    { id: 1, supplier: { name: 'ACME Traders', phone: '98200 11111' }, supplier_invoice_number: 'AC-7', payment_status: 'PAID' },
    { id: 2, supplier: { name: 'Bharat Steel', gstin: '27AAACB1234C1Z5' }, supplier_invoice_number: 'BS-1', payment_status: 'partial' },
    { id: 3, supplier_name: 'Coastal Paints', invoice_number: 'CP-9' },
    { id: 4, vendor_name: 'Deccan Wires', bill_number: 'PB-0004', payment_status: 'UNPAID' },
  ];
  const ids = (search: string, chip: Parameters<typeof visiblePurchaseBills>[2]) =>
    visiblePurchaseBills(bills, search, chip).map((bill) => bill.id);

  test.each([
    ['All', [1, 2, 3, 4]],
    ['Payables', [2, 3, 4]],
    ['Unpaid', [3, 4]],
    ['Paid', [1]],
    ['Partial', [2]],
  ] as const)('the chip %s shows %p, a missing status counting as unpaid', (chip, expected) => {
    expect(ids('', chip)).toEqual(expected);
  });

  // Matching is by lower-case substring: '11111' hits the end of a phone, 'aaacb' the middle of a
  // GSTIN.
  test.each([
    ['  acme  ', [1]],
    ['11111', [1]],
    ['aaacb', [2]],
    ['coastal', [3]],
    ['cp-9', [3]],
    ['deccan', [4]],
    ['pb-0004', [4]],
    ['nobody', []],
  ])('the search %p finds %p', (search, expected) => {
    expect(ids(search, 'All')).toEqual(expected);
  });

  test('the search and the chip both apply', () => {
    expect(ids('acme', 'Payables')).toEqual([]);
    expect(ids('ste', 'Payables')).toEqual([2]);
  });

  test("the supplier's own fields come first: a nested name hides the flat one from the search", () => {
    const bill: ListedPurchaseBill = { id: 9, supplier: { name: 'Eastern Tools' }, supplier_name: 'Old Name' };
    expect(visiblePurchaseBills([bill], 'old', 'All')).toEqual([]);
  });
});

describe('money', () => {
  // Rounding to three decimals drops the float noise of 211.34000000000003 yet keeps .891.
  test.each([
    [12.5, '₹12.5'],
    [300, '₹300'],
    [1234567.891, '₹12,34,567.891'],
    [211.34000000000003, '₹211.34'],
    ['1180.50', '₹1,180.5'],
    [null, '₹0'],
    ['abc', '₹0'],
  ])('a list amount of %p is %p', (value, expected) => {
    expect(listAmount(value)).toBe(expected);
  });

  // The absolute value is formatted first and the minus put in afterwards: -0.4 gives "₹0.40",
  // then "₹-0.40". An amount that shows as "₹0.00", like -0.001, gets no minus.
  test.each([
    [-0.4, '₹-0.40'],
    [600, '₹600.00'],
    [123456.789, '₹1,23,456.79'],
    [2.675, '₹2.68'],
    ['-12.5', '₹-12.50'],
    [-0.001, '₹0.00'],
    [undefined, '₹0.00'],
  ])('detail money of %p is %p', (value, expected) => {
    expect(billMoney(value)).toBe(expected);
  });
});

describe('purchaseReportRequest', () => {
  // 00:30 on 1 April in the device's zone: in India the UTC date is still 31 March.
  const justAfterMidnight = new Date(2026, 3, 1, 0, 30);
  const noRange = { from: '', to: '' };

  // On the first of a month `this_month` is a single day. `last_30` starts 30 days back, on 2
  // March, so it spans 31 days with both ends counted.
  test.each([
    ['Unpaid', 'all', noRange, { status: 'unpaid', from: '', to: '', fileName: 'Purchase_Bills_unpaid_AllTime.pdf' }],
    [
      'Payables',
      'this_month',
      noRange,
      { status: 'payables', from: '2026-04-01', to: '2026-04-01', fileName: 'Purchase_Bills_payables_2026-04-01_to_2026-04-01.pdf' },
    ],
    [
      'All',
      'last_30',
      noRange,
      { status: 'all', from: '2026-03-02', to: '2026-04-01', fileName: 'Purchase_Bills_all_2026-03-02_to_2026-04-01.pdf' },
    ],
    [
      'Partial',
      'custom',
      { from: '2026-01-01', to: '2026-01-31' },
      { status: 'partial', from: '2026-01-01', to: '2026-01-31', fileName: 'Purchase_Bills_partial_2026-01-01_to_2026-01-31.pdf' },
    ],
  ] as const)('chip %s with %s asks for %p on the local calendar', (chip, preset, custom, expected) => {
    expect(purchaseReportRequest(chip, preset, custom, justAfterMidnight)).toEqual(expected);
  });

  test.each([noRange, { from: '2026-01-01', to: '' }, { from: '', to: '2026-01-31' }])(
    'a custom range of %p without both dates asks for the range instead',
    (custom) => {
      // One missing date is enough for null; no open-ended range is requested.
      expect(purchaseReportRequest('Paid', 'custom', custom, justAfterMidnight)).toBeNull();
    },
  );
});
