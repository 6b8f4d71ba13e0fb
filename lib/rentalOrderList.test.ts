/*
 * Pins the exact wording, filtering and ordering that the rental order lists show, by calling
 * plain functions on small literal rows. The day-count cases pass their own "now", so results do
 * not depend on the day the tests run. Several helpers build on one another: the overdue text
 * comes from the active list's day count, and the history view applies its status filter before
 * handing the rows to the shared search. Expected texts are compared in full, so a changed word,
 * digit group or decimal fails here.
 */
import {
  canSettleInCash,
  filterOrders,
  formatListDate,
  getDaysOverdue,
  getListDaysLeftOrOverdue,
  getTimelineText,
  hasMore,
  itemsLabel,
  lateFeeNote,
  overdueBanner,
  rupeeText,
  sortHistory,
  visibleHistory,
} from './rentalOrderList';

// Local times: the day counts must follow the device's calendar whatever the hour.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('getListDaysLeftOrOverdue', () => {
  // The sign of the day count picks the text: above 0 is days left, 0 is due today, below 0 is
  // overdue with the sign dropped, so -2 reads "2 days overdue". At 23:59 and at 00:01 on 10 March
  // the end date of 11 March must count as the same one day. An end date that cannot be read gives
  // empty text and is not flagged overdue, so no false warning appears.
  test.each([
    ['tomorrow, a minute before midnight', '2026-03-11', at(2026, 3, 10, 23, 59), '1 days left', false],
    ['tomorrow, a minute after midnight', '2026-03-11', at(2026, 3, 10, 0, 1), '1 days left', false],
    ['today, just after midnight', '2026-03-10', at(2026, 3, 10, 0, 0), 'Due today', false],
    ['today, just before midnight', '2026-03-10', at(2026, 3, 10, 23, 59), 'Due today', false],
    ['yesterday, just after midnight', '2026-03-09', at(2026, 3, 10, 0, 1), '1 days overdue', true],
    ['two days ago', '2026-03-08', at(2026, 3, 10), '2 days overdue', true],
    ['across a month end', '2026-04-02', at(2026, 3, 30, 23, 30), '3 days left', false],
    ['no end date', '', at(2026, 3, 10), '', false],
    ['a missing end date', null, at(2026, 3, 10), '', false],
    ['an unreadable end date', '10/03/2026', at(2026, 3, 10), '', false],
  ])('%s', (_case, end, now, text, isOverdue) => {
    expect(getListDaysLeftOrOverdue(end, now)).toEqual({ text, isOverdue });
  });
});

describe('getDaysOverdue (overdue list)', () => {
  // getDaysOverdue returns just the text of getListDaysLeftOrOverdue, so a change to that
  // function's wording shows up in this table too.
  test.each([
    ['ended three days ago', '2026-03-07', at(2026, 3, 10), '3 days overdue'],
    ['ended yesterday, late at night', '2026-03-09', at(2026, 3, 10, 0, 5), '1 days overdue'],
    // Listed by the backend as overdue, but not late: never "1 days overdue".
    ['ends today', '2026-03-10', at(2026, 3, 10, 23, 59), 'Due today'],
    ['ends tomorrow', '2026-03-11', at(2026, 3, 10, 23, 59), '1 days left'],
    ['no end date', '', at(2026, 3, 10), ''],
  ])('%s', (_case, end, now, text) => {
    expect(getDaysOverdue(end, now)).toBe(text);
  });
});

// Only the first ten characters are read as a date, so a timestamp gives the same day as its plain
// date, whatever the device's zone. Text that is not a date comes back as it was, rather than
// being blanked.
test.each([
  ['2026-03-05', '05 Mar'],
  ['2026-12-31', '31 Dec'],
  ['2026-03-05T00:00:00Z', '05 Mar'],
  ['', ''],
  [null, ''],
  ['soon', 'soon'],
])('formatListDate(%j) is %j', (text, shown) => {
  expect(formatListDate(text)).toBe(shown);
});

test.each([
  [1, '1 item'],
  [3, '3 items'],
  [0, '0 items'],
  [null, '0 items'],
])('itemsLabel(%j) is %j', (count, label) => {
  expect(itemsLabel(count)).toBe(label);
});

// A fee that is missing, unreadable, zero or negative gives null, not empty text, so a caller can
// leave the note out. Decimals here come in pairs, "1250.5" becoming 1,250.50, unlike rupeeText
// below.
test.each([
  [150, '(+ ₹150 late fee)'],
  ['1250.5', '(+ ₹1,250.50 late fee)'],
  [0, null],
  [null, null],
  [undefined, null],
  ['abc', null],
  [-20, null],
])('lateFeeNote(%j) is %j', (fee, note) => {
  expect(lateFeeNote(fee)).toBe(note);
});

// At most three decimals are kept, the last one rounded: 1234.5678 becomes 1,234.568. Decimals are
// not padded, so 1234.5 stays 1,234.5.
test.each([
  [123456, '₹1,23,456'],
  ['1234.5', '₹1,234.5'],
  [1234.5678, '₹1,234.568'],
  [null, '₹0'],
  ['not a number', '₹0'],
])('rupeeText(%j) is %j', (value, text) => {
  expect(rupeeText(value)).toBe(text);
});

describe('filterOrders', () => {
  const orders = [
    { id: 1, order_number: 'R-001', customer_name: 'Mehta Tent House' },
    { id: 2, order_number: 'r-002', customer_name: 'Gupta Caterers' },
    { id: 3, order_number: 'X-9', customer_name: null },
    { id: 4, order_number: 'X-10', customer_name: 'Royal Decor' },
  ];
  const ids = (search: string) => filterOrders(orders, search).map((order) => order.id);

  // Either field may match: "gupta" is found in a name, while "x-" finds orders 3 and 4 by number,
  // although order 3 has no name. The search is trimmed before it is tested for being blank, which
  // is why three spaces keep every order.
  test.each([
    ['r-00', [1, 2]],
    ['R-00', [1, 2]],
    ['  gupta  ', [2]],
    ['TENT', [1]],
    ['x-', [3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
    // The words shown for a missing name are not the name.
    ['unknown', []],
    ['zzz', []],
  ])('searching %j finds %j', (search, found) => {
    expect(ids(search)).toEqual(found);
  });
});

test.each([
  // 20 rows of a total of 45: pages at 20 and 40 follow, none after 40.
  [0, 45, true],
  [20, 45, true],
  [40, 45, false],
  // A bare list of 20 counts itself: no further page.
  [0, 20, false],
  [0, 21, true],
  [0, 0, false],
])('hasMore(offset %d, total %d) is %s', (offset, total, more) => {
  expect(hasMore(offset, total)).toBe(more);
});

describe('overdueBanner', () => {
  test('sums the late fees of every order, a missing one counting 0', () => {
    // In paise this is 10000 + 0 + 25050 = 35050, shown as ₹350.50. The order without a fee adds
    // nothing to the sum but still counts among the 3.
    expect(overdueBanner([{ late_fee_total: 100 }, {}, { late_fee_total: '250.5' }])).toBe(
      '₹350.50 total late fees accrued across 3 orders',
    );
  });

  test('sums to the paisa without float tails, in Indian grouping', () => {
    // Plain number addition gives 0.1 + 0.2 = 0.30000000000000004. Converting each fee to whole
    // paise first makes the sum 10 + 20 + 9999970 = 10000000, exactly ₹1,00,000.
    const orders = [{ late_fee_total: 0.1 }, { late_fee_total: 0.2 }, { late_fee_total: '99999.7' }];
    expect(overdueBanner(orders)).toBe('₹1,00,000 total late fees accrued across 3 orders');
  });

  test('with no orders, and with one (still "orders")', () => {
    expect(overdueBanner([])).toBe('₹0 total late fees accrued across 0 orders');
    expect(overdueBanner([{ late_fee_total: 'n/a' }])).toBe('₹0 total late fees accrued across 1 order');
  });
});

describe('sortHistory', () => {
  test('newest first by return date, else end date; an order with neither lists last', () => {
    // The first row's end date of 20 March is the latest date here, yet the row lists second: its
    // return on 5 March takes precedence. A row with neither date gets the value 0, which puts it
    // behind these dated rows.
    type Row = { id: string; actual_return_date?: string | null; end_date?: string | null };
    const completed: Row[] = [
      { id: 'returned 5 Mar', actual_return_date: '2026-03-05', end_date: '2026-03-20' },
      { id: 'no dates', actual_return_date: null, end_date: null },
    ];
    const cancelled: Row[] = [
      { id: 'ends 10 Mar', actual_return_date: null, end_date: '2026-03-10' },
      { id: 'ended 1 Feb', end_date: '2026-02-01' },
    ];
    expect(sortHistory(completed, cancelled).map((order) => order.id)).toEqual([
      'ends 10 Mar',
      'returned 5 Mar',
      'ended 1 Feb',
      'no dates',
    ]);
  });

  test('equal dates keep completed before cancelled, each in the answer order', () => {
    // c1 has its day from the end date and c2 from the return date, so both sources must give the
    // same value for a tie. Ties then fall back to the position in the joined list, completed rows
    // first.
    const day = '2026-03-05';
    const completed = [
      { id: 'c1', end_date: day },
      { id: 'c2', actual_return_date: day },
    ];
    const cancelled = [
      { id: 'x1', end_date: day },
      { id: 'x2', end_date: day },
    ];
    expect(sortHistory(completed, cancelled).map((order) => order.id)).toEqual(['c1', 'c2', 'x1', 'x2']);
  });

  test('a return written as a timestamp still sorts by its instant', () => {
    // The first ten characters of the stamp already form a date, so it is compared as local
    // midnight of 7 March, one day after the other row. Date.parse is reached only when those
    // characters are not a date.
    const sorted = sortHistory(
      [{ id: 'stamp', actual_return_date: '2026-03-07T09:30:00Z' }],
      [{ id: 'day', end_date: '2026-03-06' }],
    );
    expect(sorted.map((order) => order.id)).toEqual(['stamp', 'day']);
  });
});

// The status is checked before the return date, so a cancelled order that carries one still reads
// "Cancelled".
test.each([
  [{ status: 'CANCELLED', actual_return_date: '2026-03-05' }, 'Cancelled'],
  [{ status: 'COMPLETED', actual_return_date: '2026-03-05' }, 'Returned 05 Mar'],
  [{ status: 'COMPLETED', actual_return_date: null }, 'Completed'],
])('getTimelineText(%j) is %j', (order, text) => {
  expect(getTimelineText(order)).toBe(text);
});

describe('visibleHistory', () => {
  const orders = [
    { id: 1, status: 'COMPLETED', order_number: 'R-1', customer_name: 'Mehta' },
    { id: 2, status: 'CANCELLED', order_number: 'R-2', customer_name: 'Mehta' },
    { id: 3, status: 'COMPLETED', order_number: 'R-3', customer_name: 'Gupta' },
  ];
  // The status filter and the search must both match: "mehta" fits orders 1 and 2, but only order
  // 1 is completed. The const assertion keeps the filter values as literals, which the
  // HistoryFilter parameter needs.
  test.each([
    ['ALL', '', [1, 2, 3]],
    ['COMPLETED', '', [1, 3]],
    ['CANCELLED', '', [2]],
    ['COMPLETED', 'mehta', [1]],
    ['CANCELLED', 'gupta', []],
  ] as const)('filter %s with search %j shows %j', (filter, search, shown) => {
    expect(visibleHistory(orders, filter, search).map((order) => order.id)).toEqual(shown);
  });
});

// A missing payment status is treated as UNPAID, so a completed order without one can be settled.
// Any order status other than COMPLETED rules it out, whatever is owed.
test.each([
  [{ status: 'COMPLETED', payment_status: 'PARTIAL' }, true],
  [{ status: 'COMPLETED', payment_status: 'UNPAID' }, true],
  [{ status: 'COMPLETED', payment_status: null }, true],
  [{ status: 'COMPLETED', payment_status: 'PAID' }, false],
  [{ status: 'CANCELLED', payment_status: 'UNPAID' }, false],
  [{ status: 'ACTIVE', payment_status: 'UNPAID' }, false],
])('canSettleInCash(%j) is %s', (order, can) => {
  expect(canSettleInCash(order)).toBe(can);
});
