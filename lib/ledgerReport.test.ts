/*
 * Exercises the party ledger: amounts are read into paise, documents are matched to parties and
 * summed into rows, and the rows are summed into headline figures. Other tests cover how money and
 * dates are shown and the notice for a list that came only in part. Expected amounts are bigint
 * paise, so sums are compared exactly.
 */
import {
  buildLedgerIndex,
  formatLedgerDate,
  formatLedgerMoney,
  latestDocumentDate,
  ledgerIndexFigures,
  loadedShare,
  paiseOfValue,
  partialText,
} from './ledgerReport';
import type { Invoice } from '@/types/invoice';
import type { Party } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

/**
 * Rounding comes first because BigInt throws on a number with a fraction, and a product such as
 * 1.1 * 100 leaves a float tail.
 */
const p = (rupees: number) => BigInt(Math.round(rupees * 100));

describe('formatLedgerMoney', () => {
  // Halves round away from zero: -0.5 is 50 paise, and (50 + 50) / 100 gives 1, shown as ₹-1. For
  // -0.49 the sum is 99, which bigint division cuts to 0, so the sign is dropped too. Grouping
  // keeps the last three digits together and splits the rest in pairs.
  test.each([
    [0, '₹0'],
    [0.49, '₹0'],
    [0.5, '₹1'],
    [-0.5, '₹-1'],
    [-0.49, '₹0'],
    [10.5, '₹11'],
    [999.49, '₹999'],
    [1234.5, '₹1,235'],
    [123456, '₹1,23,456'],
    [-1180, '₹-1,180'],
    [12345678.9, '₹1,23,45,679'],
  ])('%p rupees → %p', (rupees, text) => {
    expect(formatLedgerMoney(p(rupees))).toBe(text);
  });
});

describe('paiseOfValue', () => {
  // Missing or unreadable amounts count as zero, so one bad figure cannot break a sum.
  test.each<[unknown, bigint]>([
    [1180, p(1180)],
    ['1180.00', p(1180)],
    [' 75.5 ', p(75.5)],
    // 0.1 + 0.2 as a float is 0.30000000000000004; read as a decimal it is 30 paise.
    [0.1 + 0.2, p(0.3)],
    [null, BigInt(0)],
    [undefined, BigInt(0)],
    ['', BigInt(0)],
    ['abc', BigInt(0)],
    [Number.NaN, BigInt(0)],
  ])('%p → %p paise', (value, paise) => {
    expect(paiseOfValue(value)).toBe(paise);
  });
});

describe('formatLedgerDate', () => {
  // 30 February has the shape of a date but names no day, so it is shown unchanged instead of
  // rolling over into March.
  test.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-12-31', '31/12/2026'],
    // A date-time without a zone is local time.
    ['2026-03-05T23:30:00', '05/03/2026'],
    ['sometime', 'sometime'],
    ['2026-02-30', '2026-02-30'],
    ['', '—'],
    [null, '—'],
  ])('%p → %p', (text, shown) => {
    expect(formatLedgerDate(text)).toBe(shown);
  });
});

// Dates are compared as text, which works because year, month and day come in that order. An empty
// document date counts as missing and gives way to the creation time.
test.each<[string, Pick<Invoice, 'invoice_date' | 'created_at'>[], Pick<PurchaseBill, 'bill_date' | 'created_at'>[], string | null]>([
  ['the latest of invoices and bills', [{ invoice_date: '2026-01-10' }], [{ bill_date: '2026-02-01' }], '2026-02-01'],
  ['creation when there is no document date', [{ invoice_date: '', created_at: '2026-04-02T10:00:00Z' }], [{ bill_date: '2026-03-01' }], '2026-04-02T10:00:00Z'],
  ['empty dates left out', [{ invoice_date: null, created_at: null }], [{ bill_date: '2025-12-31' }], '2025-12-31'],
  ['none at all', [{}], [], null],
])('latest document date: %s', (_, invoices, bills, latest) => {
  expect(latestDocumentDate(invoices, bills)).toBe(latest);
});

describe('buildLedgerIndex', () => {
  // Ids mix numbers and text on purpose; matching compares them as text. Party 3 has no documents,
  // and party 4 is both customer and supplier.
  const parties: Party[] = [
    { id: 1, name: 'Mehta Hardware' },
    { id: '2', name: 'Shree Steel' },
    { id: 3, name: 'Idle Traders' },
    { id: 4, name: 'Both Ways' },
  ];
  const invoices: Invoice[] = [
    // Customer 1: 1000 − 400, and an overpaid one that adds nothing.
    { id: 10, customer_id: 1, total_amount: 1000, paid_amount: 400, invoice_date: '2026-01-05' },
    { id: 11, customer_id: '1', total_amount: 500, paid_amount: 650, invoice_date: '2026-02-07' },
    // Names its customer only in the nested record, with the id as text.
    { id: 12, customer: { id: '4' }, total_amount: 100.1, paid_amount: 0.2, invoice_date: '2026-03-01' },
    // Amounts missing: counts as a bill, owes nothing.
    { id: 13, customer_id: 4, invoice_date: '2025-12-01' },
  ];
  const bills: PurchaseBill[] = [
    { id: 20, supplier_id: '2', total_amount: '1180.00', paid_amount: '180', bill_date: '2026-03-05' },
    { id: 21, supplier_id: 2, total_amount: 300, paid_amount: 300, bill_date: '2026-01-01' },
    { id: 22, supplier_id: 4, total_amount: 50, paid_amount: 0, bill_date: '2026-03-02' },
  ];

  test('one row per party with documents, in the party order, figures per party', () => {
    const rows = buildLedgerIndex(parties, invoices, bills);
    // Invoice 10 leaves 600, and the overpaid invoice 11 counts as 0 rather than -150, so party 1
    // owes 600, not 450. Party 4 owes 100.10 - 0.20 = 99.90, and its three documents include the
    // invoice without amounts. Each id keeps the type it had in the party list.
    expect(rows).toEqual([
      { id: 1, name: 'Mehta Hardware', total_bills: 2, outstanding: p(600), payable: p(0), last_transaction: '07/02/2026' },
      { id: '2', name: 'Shree Steel', total_bills: 2, outstanding: p(0), payable: p(1000), last_transaction: '05/03/2026' },
      { id: 4, name: 'Both Ways', total_bills: 3, outstanding: p(99.9), payable: p(50), last_transaction: '02/03/2026' },
    ]);
  });

  test('the figures sum the rows exactly and never invent an overdue share', () => {
    const figures = ledgerIndexFigures(buildLedgerIndex(parties, invoices, bills));
    // Receivables are 600 + 0 + 99.90 and payables 0 + 1000 + 50; the net is negative when the
    // business owes more than it is owed.
    expect(figures).toEqual({ parties: 3, receivables: p(699.9), payables: p(1050), net: p(-350.1) });
    expect(Object.keys(figures)).not.toContain('overdue');
  });

  test('a party with nothing loaded is left out; no party left gives no rows', () => {
    expect(buildLedgerIndex([{ id: 3, name: 'Idle Traders' }], invoices, bills)).toEqual([]);
    expect(ledgerIndexFigures([])).toEqual({ parties: 0, receivables: BigInt(0), payables: BigInt(0), net: BigInt(0) });
  });

  test('a document without a party id matches no party, not even one whose id reads "null"', () => {
    // Turning a null id into text would give 'null' and match this party, so ids that are neither
    // text nor number must stay null.
    const rows = buildLedgerIndex([{ id: 'null', name: 'Odd' }], [{ id: 1, customer_id: null, total_amount: 10 }], [{ id: 2 }]);
    expect(rows).toEqual([]);
  });

  test('ten invoices of 0.1 owe exactly one rupee, not a float tail', () => {
    // Added as floats, ten times 0.1 gives 0.9999999999999999. Each invoice is converted to 10
    // paise before summing, which makes exactly 100.
    const tenths: Invoice[] = Array.from({ length: 10 }, (_, i) => ({ id: i, customer_id: 1, total_amount: 0.1, paid_amount: 0 }));
    const [row] = buildLedgerIndex([{ id: 1, name: 'A' }], tenths, []);
    expect(row.outstanding).toBe(p(1));
  });

  test('a missing name is empty', () => {
    const [row] = buildLedgerIndex([{ id: 1, name: null }], [{ id: 1, customer_id: 1 }], []);
    expect(row.name).toBe('');
    // The only invoice has no date at all, yet its party still gets a row.
    expect(row.last_transaction).toBe('—');
  });
});

describe('loaded share and its notice', () => {
  // A full page of 1000 against a cap of 1000 counts as partial even when the total agrees, since
  // the count may only reflect what was sent. Without a cap, 100 of 100 is complete.
  test.each([
    // loaded, total, limit, partial, notice
    [1000, 1200, 1000, true, 'Only 1000 of 1200 invoices were loaded'],
    [1000, 1000, 1000, true, 'Only the first 1000 invoices were loaded; there may be more'],
    [12, 12, 1000, false, null],
    [100, 130, undefined, true, 'Only 100 of 130 invoices were loaded'],
    [100, 100, undefined, false, null],
  ])('%p of %p (cap %p): partial %p', (loaded, total, limit, partial, notice) => {
    const share = loadedShare(loaded, total, limit);
    expect(share.partial).toBe(partial);
    // The notice is checked only for partial shares: partialText does not look at the partial flag
    // and would return a text for a complete list as well.
    if (notice !== null) expect(partialText(share, 'invoices')).toBe(notice);
  });
});
