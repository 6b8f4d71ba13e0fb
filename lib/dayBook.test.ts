/*
 * Checks how raw day-book transactions become rows and how those rows are filtered, badged,
 * formatted and totalled. Chips and badges both look for words in the type text but follow
 * different rules: a type may match several chips, while it gets exactly one badge. The totals
 * cases feed on rows made by toDayBookEntry, so reading and summing are exercised together.
 */
import {
  DAY_BOOK_FILTERS,
  dayBookBadge,
  dayBookFilterLabel,
  dayBookTotals,
  formatDayBookMoney,
  matchesDayBookFilter,
  toDayBookEntry,
  type DayBookTypeFilter,
} from './dayBook';

describe('toDayBookEntry', () => {
  test('reads the fields, amounts sent as text included', () => {
    expect(toDayBookEntry({ date: '2026-03-02', type: 'Sales Invoice', reference_no: 'INV/1', party_name: 'Mehta', debit: '1180.00', credit: 0 }, 5)).toEqual({
      key: '5',
      date: '2026-03-02',
      type: 'Sales Invoice',
      reference_no: 'INV/1',
      party_name: 'Mehta',
      debit: 1180,
      credit: 0,
    });
  });

  test('missing fields take their fallbacks', () => {
    expect(toDayBookEntry({ type: '', party_name: null, debit: null }, 0)).toEqual({
      key: '0',
      date: '—',
      type: '—',
      reference_no: '—',
      party_name: 'Walk-in Customer',
      debit: 0,
      credit: 0,
    });
    // A value that is not an object is read as an empty record, so it still yields a full row of
    // fallbacks instead of throwing.
    expect(toDayBookEntry('not a record', 3).party_name).toBe('Walk-in Customer');
  });
});

describe('the type chips', () => {
  test('labels, in order', () => {
    expect(DAY_BOOK_FILTERS.map(dayBookFilterLabel)).toEqual(['All', 'Sales', 'Purchase', 'Payment', 'Receipt', 'Rental']);
  });

  // Collects each chip that accepts the type, in chip order; ALL is therefore in every expected
  // list.
  const chipsOf = (type: string) => DAY_BOOK_FILTERS.filter((filter: DayBookTypeFilter) => matchesDayBookFilter({ type }, filter));

  test.each([
    ['Sales Invoice', ['ALL', 'SALES']],
    ['invoice', ['ALL', 'SALES']],
    ['Purchase Bill', ['ALL', 'PURCHASE']],
    // A payment to a supplier is a Payment; one received is a Receipt.
    ['Supplier Payment', ['ALL', 'PAYMENT']],
    ['Payment Received', ['ALL', 'RECEIPT']],
    ['Receipt', ['ALL', 'RECEIPT']],
    ['Rental Order', ['ALL', 'RENTAL']],
    // Words of several chips match each of them.
    ['Payment Received against Invoice', ['ALL', 'SALES', 'RECEIPT']],
    ['Supplier Payment for Bill', ['ALL', 'PURCHASE', 'PAYMENT']],
    ['—', ['ALL']],
    ['Journal', ['ALL']],
  ])('%s matches %j', (type, expected) => {
    expect(chipsOf(type)).toEqual(expected);
  });
});

describe('dayBookBadge', () => {
  // Rule order decides when several words occur. "Rental bill" holds both BILL and RENTAL, and
  // BILL is tested first, so it is a purchase. "Supplier Payment" has a chip of its own but no
  // badge word, hence "other".
  test.each([
    ['Sales Invoice', 'sales'],
    ['Payment Received against Invoice', 'sales'],
    ['Purchase Bill', 'purchase'],
    ['Supplier Payment for Bill', 'purchase'],
    ['Rental Order', 'rental'],
    ['Rental bill', 'purchase'],
    ['Supplier Payment', 'other'],
    ['—', 'other'],
  ])('%s takes the %s badge', (type, expected) => {
    expect(dayBookBadge(type)).toBe(expected);
  });
});

describe('day-book money and totals', () => {
  // The dash is for exactly 0. An amount of 0.4 is not 0, so it is formatted and rounds to "₹0";
  // -0.4 must round without leaving a minus sign.
  test.each([
    [0, '—'],
    [0.4, '₹0'],
    [-0.4, '₹0'],
    [1180.5, '₹1,181'],
    [123456, '₹1,23,456'],
  ])('%p shows %p', (amount, expected) => {
    expect(formatDayBookMoney(amount)).toBe(expected);
  });

  test('totals sum the rows given', () => {
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which toEqual would not accept as
    // 0.3, so the sum has to come out free of that residue.
    const rows = [toDayBookEntry({ debit: '0.10' }, 0), toDayBookEntry({ debit: 0.2, credit: '500' }, 1)];
    expect(dayBookTotals(rows)).toEqual({ count: 2, debit: 0.3, credit: 500 });
    expect(dayBookTotals([])).toEqual({ count: 0, debit: 0, credit: 0 });
  });
});
