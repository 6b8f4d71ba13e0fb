/*
 * Checks how a ledger row's narration becomes a link and badge, how its amounts become text, and
 * how rows add up to statement totals. Each table calls the functions directly with small
 * hand-made lists, so no setup or mocking stands between input and result. Totals are compared as
 * paise in bigint, while row texts are compared in whole rupees. The fixture lists are only read,
 * so the tests can run in any order.
 */
import {
  balanceText,
  formatEntryDate,
  formatOpeningBalance,
  getDocumentLink,
  statementRow,
  statementTotals,
} from './ledgerReportStatement';
import type { LedgerEntry } from '@/types/ledger';

/**
 * Rupees to bigint paise. The rounding is required: 1.1 * 100 is 110.00000000000001 in a double,
 * and BigInt throws a RangeError on a fraction.
 */
const p = (rupees: number) => BigInt(Math.round(rupees * 100));

describe('getDocumentLink', () => {
  // Chosen to collide: 001 is a prefix of 0011, ids 3 and 4 share a number so the first must win,
  // "INV" begins most of the others, and every text starts with the empty number.
  const invoices = [
    { id: 1, invoice_number: 'INV/24-25/0011' },
    { id: 2, invoice_number: 'INV/24-25/001' },
    { id: 3, invoice_number: 'INV-7' },
    { id: 4, invoice_number: 'INV-7' },
    { id: 5, invoice_number: 'inv-9' },
    { id: 6, invoice_number: 'INV' },
    { id: 7, invoice_number: '' },
  ];
  // The second bill has no supplier number, so only its own bill number can find it.
  const bills = [
    { id: 20, supplier_invoice_number: 'ST/2026/118', bill_number: 'PB-0020' },
    { id: 21, supplier_invoice_number: null, bill_number: 'PB-0021' },
  ];

  // For "Invoice #INV/24-25/0011" both 0011 and 001 are prefixes of what follows the marker, but
  // after 001 a "1" remains, so only id 1 fits. A loaded number must be a prefix of the narration,
  // not the reverse, which is why "PB-00" finds nothing. "Invoice INV-7" fails because the marker
  // includes the "#".
  test.each([
    ['Invoice #INV/24-25/001', { kind: 'SALE', id: 2 }],
    ['Invoice #INV/24-25/0011', { kind: 'SALE', id: 1 }],
    ['Payment for Invoice #INV/24-25/001 via UPI', { kind: 'SALE', id: 2 }],
    ['PAYMENT FOR INVOICE #INV/24-25/0011', { kind: 'SALE', id: 1 }],
    // A number that goes on past a loaded one is another document.
    ['Invoice #INV/24-25/00111', null],
    ['Invoice #INV/24-25/001/A', null],
    ['Invoice #INV/24-25/001-2', null],
    ['Invoice #INV/24-25/0', null],
    // Punctuation after the number ends it.
    ['Invoice #INV/24-25/001.', { kind: 'SALE', id: 2 }],
    ['Refund (Invoice #INV-7)', { kind: 'SALE', id: 3 }],
    ['Invoice #INV-7, part', { kind: 'SALE', id: 3 }],
    // The number matches in its own letter case only.
    ['Payment for Invoice #INV-9', null],
    ['Invoice #inv-9', { kind: 'SALE', id: 5 }],
    // The first number of a narration that is no loaded invoice does not stop the search.
    ['Invoice #OLD-1 moved to Invoice #INV-7', { kind: 'SALE', id: 3 }],
    ['Purchase Bill ST/2026/118', { kind: 'PURCHASE', id: 20 }],
    ['Payment for Purchase Bill ST/2026/118', { kind: 'PURCHASE', id: 20 }],
    ['purchase bill PB-0021', { kind: 'PURCHASE', id: 21 }],
    ['Purchase Bill ST/2026/1189', null],
    ['Purchase Bill PB-00', null],
    ['Opening balance', null],
    ['Invoice INV-7', null],
    ['', null],
  ])('%p → %p', (narration, link) => {
    expect(getDocumentLink(narration, invoices, bills)).toEqual(link);
  });

  // Both searches would succeed on this text. The bill search runs only after the invoice search
  // finds nothing, so the order of the two names in the narration does not matter.
  test('an invoice link wins over a bill named in the same narration', () => {
    expect(getDocumentLink('Purchase Bill PB-0021 set off against Invoice #INV-7', invoices, bills)).toEqual({ kind: 'SALE', id: 3 });
  });

  test('a document that was not loaded gives no link', () => {
    expect(getDocumentLink('Invoice #INV/24-25/001', [], bills)).toBeNull();
  });
});

describe('statementRow', () => {
  const invoices = [{ id: 9, invoice_number: 'INV-1' }];
  // The null bill number must be skipped rather than compared as text.
  const bills = [{ id: 30, supplier_invoice_number: 'SUP-1', bill_number: null }];

  // The badge and the link are decided separately: the word "payment" sets the badge even when no
  // document is found, and otherwise the link's kind sets it. A debit is shown with a minus, a
  // credit with a plus, and 500.5 rounds to ₹501.
  test.each<[string, LedgerEntry, { badge: string | null; link: unknown; narration: string; amount: { text: string; tone: string } }]>([
    [
      'a sale',
      { narration: 'Invoice #INV-1', debit: '1180.00', credit: '0.00' },
      { badge: 'Sale', link: { kind: 'SALE', id: 9 }, narration: 'Invoice #INV-1', amount: { text: '-₹1,180', tone: 'danger' } },
    ],
    [
      'a payment against a loaded invoice: the payment badge and the link',
      { narration: 'Payment for Invoice #INV-1', debit: 0, credit: 500.5 },
      { badge: 'Payment', link: { kind: 'SALE', id: 9 }, narration: 'Payment for Invoice #INV-1', amount: { text: '+₹501', tone: 'success' } },
    ],
    [
      'a payment whose number differs in letter case: badge, no link',
      { narration: 'Payment for Invoice #inv-1', credit: 10 },
      { badge: 'Payment', link: null, narration: 'Payment for Invoice #inv-1', amount: { text: '+₹10', tone: 'success' } },
    ],
    [
      'a purchase',
      { narration: 'Purchase Bill SUP-1', credit: '300' },
      { badge: 'Purchase', link: { kind: 'PURCHASE', id: 30 }, narration: 'Purchase Bill SUP-1', amount: { text: '+₹300', tone: 'success' } },
    ],
    [
      'no narration',
      { narration: null, debit: 0, credit: 0 },
      { badge: null, link: null, narration: 'Transaction', amount: { text: '—', tone: 'plain' } },
    ],
    [
      'unreadable amounts',
      { narration: 'Adjustment', debit: 'n/a', credit: undefined },
      { badge: null, link: null, narration: 'Adjustment', amount: { text: '—', tone: 'plain' } },
    ],
  ])('%s', (_, entry, expected) => {
    // Matches only the fields named in the table; the date and balance are left to the tests
    // below.
    expect(statementRow(entry, invoices, bills)).toMatchObject(expected);
  });

  // A negative balance keeps its sign after the rupee symbol, and the type is appended as sent.
  // 99.5 rounds up to ₹100.
  test.each<[LedgerEntry, string]>([
    [{ running_balance: '1180.00', balance_type: 'Dr' }, 'Balance: ₹1,180 (Dr)'],
    [{ running_balance: -250, balance_type: 'Cr' }, 'Balance: ₹-250 (Cr)'],
    [{ running_balance: 99.5 }, 'Balance: ₹100'],
    [{}, 'Balance: ₹0'],
  ])('balance of %p', (entry, text) => {
    expect(statementRow(entry, [], []).balance).toBe(text);
    // Removing the prefix ties the two functions together, so the row cannot format a balance
    // differently from balanceText.
    expect(balanceText(entry)).toBe(text.replace('Balance: ', ''));
  });
});

// A time part must neither appear nor shift the day, and text that cannot be read as a date comes
// back unchanged.
test.each([
  ['2026-03-05', '05 Mar'],
  ['2026-12-01T09:00:00', '01 Dec'],
  [null, '—'],
  ['', '—'],
  ['yesterday', 'yesterday'],
])('entry date %p → %p', (text, shown) => {
  expect(formatEntryDate(text)).toBe(shown);
});

describe('statementTotals', () => {
  // In doubles 0.1 + 0.2 is 0.30000000000000004. In paise the debits are 10 + 20 + 118000 =
  // 118030, with nothing lost.
  test('billed and paid sum every row exactly; outstanding is the last balance', () => {
    const entries: LedgerEntry[] = [
      { debit: '0.10', credit: 0, running_balance: '0.10', balance_type: 'Dr' },
      { debit: '0.20', credit: 0, running_balance: '0.30', balance_type: 'Dr' },
      { debit: 0, credit: '0.30', running_balance: '0.00', balance_type: 'Dr' },
      { debit: 1180, credit: 0, running_balance: 1180, balance_type: 'Dr' },
    ];
    expect(statementTotals(entries)).toEqual({ billed: p(1180.3), paid: p(0.3), outstanding: p(1180), opening: p(0) });
  });

  // Opening is the first row's signed balance, less its debit, plus its credit: 1700 - 500 = 1200.
  // A credit balance of 400 counts as -400, so adding the credit of 100 gives -300; one already
  // sent as -400 is not flipped again. An opening of 40 paise stays exact in the totals but shows
  // as ₹0 with no side.
  test.each<[string, LedgerEntry[], bigint, string]>([
    ['a statement from nothing', [{ debit: 500, credit: 0, running_balance: 500, balance_type: 'Dr' }], p(0), '₹0'],
    ['a balance brought forward', [{ debit: 500, credit: 0, running_balance: 1700, balance_type: 'Dr' }], p(1200), '₹1,200 (Dr)'],
    // Balances sent without a sign and marked as credit run the other way.
    ['a supplier bill from nothing', [{ debit: 0, credit: 1180, running_balance: '1180.00', balance_type: 'Cr' }], p(0), '₹0'],
    ['a credit brought forward', [{ debit: 0, credit: 100, running_balance: '400.00', balance_type: 'Cr' }], p(-300), '₹300 (Cr)'],
    ['a signed credit balance', [{ debit: 0, credit: 100, running_balance: -400, balance_type: 'Cr' }], p(-300), '₹300 (Cr)'],
    ['less than half a rupee', [{ debit: 0, credit: 0, running_balance: 0.4 }], p(0.4), '₹0'],
    ['no rows', [], p(0), '₹0'],
  ])('opening balance: %s', (_, entries, opening, text) => {
    const totals = statementTotals(entries);
    expect(totals.opening).toBe(opening);
    expect(formatOpeningBalance(totals.opening)).toBe(text);
  });

  // Two bills credited to the supplier, one payment debited: billed is what was billed, paid what was paid.
  const SUPPLIER_ROWS: LedgerEntry[] = [
    { debit: 0, credit: '29000.00', running_balance: '29000.00', balance_type: 'Cr' },
    { debit: 0, credit: '36625.50', running_balance: '65625.50', balance_type: 'Cr' },
    { debit: '29000.00', credit: 0, running_balance: '36625.50', balance_type: 'Cr' },
  ];
  // The credits are 29000 + 36625.50 = 65625.50 and the debits 29000. Only a supplier, in any
  // letter case, takes the credits as billed.
  test.each<[string, unknown, bigint, bigint]>([
    ['a supplier', 'supplier', p(65625.5), p(29000)],
    ['a supplier in capitals', 'SUPPLIER', p(65625.5), p(29000)],
    ['a customer (debits billed)', 'customer', p(29000), p(65625.5)],
    ['a party of both kinds keeps the debit rule', 'both', p(29000), p(65625.5)],
    ['no type reads as a customer', undefined, p(29000), p(65625.5)],
  ])('billed and paid for %s', (_name, type, billed, paid) => {
    const totals = statementTotals(SUPPLIER_ROWS, type);
    expect([totals.billed, totals.paid]).toEqual([billed, paid]);
    // The outstanding figure is the last balance whatever the kind.
    expect(totals.outstanding).toBe(p(36625.5));
  });

  // Outstanding is read straight from the last row, without the sign change that the opening
  // balance applies to credit rows.
  test('a statement ending below zero keeps its sign', () => {
    expect(statementTotals([{ debit: 0, credit: 200, running_balance: -200 }]).outstanding).toBe(p(-200));
  });
});
