/*
 * Pins the rules that turn server answers into bill rows, a balance card, display text and a file
 * name. Each case passes literal input to the exported functions and compares the result, so no
 * state carries over between tests. The balance cases skip row building and hand balanceCard rows
 * made by a small helper, which keeps the two steps separate. Dates are expected in local time, so
 * the results do not depend on the machine's time zone.
 */
import { AnswerShapeError } from './answerShape';
import { isSafeFileName } from './fileNames';
import {
  balanceCard,
  buildPartyBills,
  formatDetailDate,
  formatDetailMoney,
  invoicePaymentStatus,
  readList,
  zuzadFileName,
  type PartyBill,
} from './partyDetail';

// Both amounts are rounded before they are compared: 999.4 of 999.6 becomes 999 against 1000 and
// stays PARTIAL, while 999.6 of 1000.4 becomes 1000 against 1000 and is PAID. The raw paid amount
// decides PARTIAL, so 0.2 of 10 is not UNPAID.
test.each([
  [0, 0, 'PAID'],
  [999.4, 999.6, 'PARTIAL'],
  [999.6, 1000.4, 'PAID'],
  [0, 500, 'UNPAID'],
  [0, 0.4, 'PAID'],
  [0.2, 10, 'PARTIAL'],
])('paid %p of %p is %s', (paid, total, status) => {
  expect(invoicePaymentStatus(paid, total)).toBe(status);
});

describe('buildPartyBills', () => {
  test('reads each kind through its own fields and falls back where a field is missing, empty or 0', () => {
    // The invoice skips its empty date and its paid_amount of 0, so created_at and 250 are used.
    // The cast lets numeric text past the type, as an amount may arrive that way.
    const rows = buildPartyBills(
      [{ id: 1, invoice_date: '', created_at: '2024-06-01T10:00:00', invoice_number: 'INV-7', total_amount: 1000, paid_amount: 0, amount_paid: 250 }],
      [{ id: 2, bill_date: '2024-05-01', supplier_invoice_number: '', total_amount: '2000.50' as never, payment_status: 'partial' }],
      [{ id: 3, invoice_date: null, start_date: '2024-04-01', order_number: 'R-1', total_amount: 300, paid_amount: 300 }],
    );
    expect(rows).toEqual<PartyBill[]>([
      { id: 1, date: '2024-06-01T10:00:00', billNumber: 'INV-7', amount: 1000, paidAmount: 250, type: 'INVOICE', status: 'PARTIAL' },
      { id: 2, date: '2024-05-01', billNumber: '—', amount: 2000.5, paidAmount: 0, type: 'PURCHASE', status: 'PARTIAL' },
      // A rental order's own status is shown, whatever its amounts say.
      { id: 3, date: '2024-04-01', billNumber: 'R-1', amount: 300, paidAmount: 300, type: 'RENTAL', status: 'UNPAID' },
    ]);
  });

  test('newest first, rows without a readable date last', () => {
    // "b" has text that does not parse and "d" has no date at all. They compare as equal, so the
    // stable sort keeps the invoice ahead of the purchase.
    const rows = buildPartyBills(
      [
        { id: 'a', invoice_date: '2024-03-01' },
        { id: 'b', invoice_date: 'soon' },
        { id: 'c', invoice_date: '2024-05-10' },
      ],
      [{ id: 'd' }],
      [{ id: 'e', start_date: '2024-04-02' }],
    );
    expect(rows.map((row) => [row.id, formatDetailDate(row.date)])).toEqual([
      ['c', '10/5/2024'],
      ['e', '2/4/2024'],
      ['a', '1/3/2024'],
      ['b', ''],
      ['d', ''],
    ]);
  });
});

// A key whose value is not an array is passed over for the next key. An empty array is a valid
// answer with 0 rows, not a failure.
test.each<[unknown, string[], number]>([
  [[{ id: 1 }], ['items'], 1],
  [{ items: [{ id: 1 }, { id: 2 }] }, ['items', 'invoices'], 2],
  [{ items: 'none', invoices: [{ id: 1 }] }, ['items', 'invoices'], 1],
  [{ items: [] }, ['items'], 0],
])('readList(%j) finds %p rows', (data, keys, count) => {
  expect(readList(data, ...keys)).toHaveLength(count);
});

test.each<[string, unknown]>([
  ['an HTML page', '<html><body>Bad Gateway</body></html>'],
  ['a bare text', 'Not Found'],
  ['an object without the list', { detail: 'Not Found' }],
  ['null', null],
])('readList of %s fails to load', (_case, data) => {
  // The call sits in an arrow function so that toThrow can catch the error, which must not be
  // swallowed into an empty list.
  expect(() => readList(data, 'items')).toThrow(new AnswerShapeError('list'));
});

/**
 * Id, date and status are fixed because balanceCard reads only the type and the two amounts.
 */
const bill = (type: PartyBill['type'], amount: number, paidAmount: number): PartyBill => ({
  id: 1, date: '', billNumber: '—', amount, paidAmount, type, status: '',
});

// The net is receivable minus payable: for "both", 300 - 1000 = -700, shown as 700 in red. An
// unknown type such as "wholesaler" gets the customer card, and a net of 0 is green.
test.each([
  ['customer', [bill('INVOICE', 1000, 400), bill('INVOICE', 500, 0)], 'Outstanding Balance', 1100, 'green',
    [['Total Invoiced', 1500], ['Total Paid', 400]]],
  ['supplier', [bill('PURCHASE', 2000, 500)], 'Net Payable Balance', 1500, 'red', [['Total Purchase', 2000], ['Total Paid', 500]]],
  ['both', [bill('INVOICE', 300, 0), bill('PURCHASE', 1000, 0)], 'Net Outstanding Balance', 700, 'red',
    [['To Receive (Sales)', 300], ['To Pay (Purchases)', 1000]]],
  // Rentals count as sales; an overpaid customer keeps the sign in the columns.
  ['customer', [bill('RENTAL', 200, 500)], 'Outstanding Balance', 300, 'red', [['Total Invoiced', 200], ['Total Paid', 500]]],
  ['wholesaler', [], 'Outstanding Balance', 0, 'green', [['Total Invoiced', 0], ['Total Paid', 0]]],
])('balance of a %s', (type, bills, heading, net, tone, columns) => {
  const card = balanceCard(type, bills);
  expect([card.heading, card.net, card.netTone]).toEqual([heading, net, tone]);
  expect(card.columns.map((c) => [c.label, c.value])).toEqual(columns);
});

// No minimum of decimals is set, so "150.00" loses its zeros; a fourth decimal is rounded away.
test.each<[unknown, string]>([
  [150, '₹150'],
  ['150.00', '₹150'],
  [75.5, '₹75.5'],
  [1234567.1234, '₹12,34,567.123'],
  [-500, '₹-500'],
  [undefined, '₹0'],
  ['abc', '₹0'],
])('money %p shows as %s', (value, text) => {
  expect(formatDetailMoney(value)).toBe(text);
});

describe('zuzadFileName', () => {
  // Each replaced character gives its own underscore, so " & " becomes three.
  test.each<[unknown, string]>([
    ['Mehta & Sons Pvt', 'Mehta___Sons_Pvt_Zuzad_2026-01-05.pdf'],
    ['', 'Party_Zuzad_2026-01-05.pdf'],
    [null, 'Party_Zuzad_2026-01-05.pdf'],
  ])('%p gives %s', (name, file) => {
    expect(zuzadFileName(name, new Date(2026, 0, 5, 12))).toBe(file);
  });

  test('just after local midnight the name carries the new local date', () => {
    // Five past midnight in India is still 28 February in UTC, so a name built from the UTC date
    // would be a day behind.
    expect(zuzadFileName('Joshi', new Date(2026, 2, 1, 0, 5))).toBe('Joshi_Zuzad_2026-03-01.pdf');
  });
});

test('the statement of a party with a very long name still gets a name the file writer takes', () => {
  // Uncut, the name would have 21 × 9 = 189 characters plus a 21-character ending, 210 in all.
  const name = zuzadFileName('Shree Ganesh Traders '.repeat(9), new Date(2026, 0, 5));
  expect(isSafeFileName(name)).toBe(true);
});
