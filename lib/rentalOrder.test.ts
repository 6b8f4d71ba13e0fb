/*
 * Checks what an order shows: balance, units still out, asset codes, dates, days left and the
 * payment badge. Most cases call the helpers directly and pass in the current time where it
 * matters. Dates are also checked in other time zones, each in a child process started with its
 * own `TZ`. Those scripts are gathered while the tests are being defined, run once in `beforeAll`,
 * and looked up afterwards by their exact text.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import path from 'node:path';

import {
  customerNameOf,
  getBalanceDue,
  getDaysLeftOrOverdue,
  getUnitsRemaining,
  formatRentalDate,
  parseAssetCodes,
  rentalPaymentBadge,
} from './rentalOrder';

describe('getBalanceDue', () => {
  // `toBe` allows no floating-point residue: 0.3 − (0.1 + 0.1) is 0.09999999999999998 in plain
  // arithmetic, but 0.1 is expected.
  test.each([
    ['more paid than owed is never negative', { total_amount: 1000, late_fee_total: 200, paid_amount: 1500 }, 0],
    ['late fees are owed on top of the total', { total_amount: 1000, late_fee_total: 200, paid_amount: 500 }, 700],
    ['missing late fee and payment count as 0', { total_amount: 1000 }, 1000],
    ['null and empty text count as 0', { total_amount: '2500.50', late_fee_total: null, paid_amount: '' }, 2500.5],
    ['decimal text is read exactly', { total_amount: '1000.10', late_fee_total: '0.20', paid_amount: '1000.30' }, 0],
    ['a paisa left over stays owed', { total_amount: 0.3, late_fee_total: 0, paid_amount: 0.1 + 0.1 }, 0.1],
    ['unreadable text counts as 0', { total_amount: 'abc', late_fee_total: 50, paid_amount: 0 }, 50],
    ['nothing at all owes nothing', {}, 0],
  ])('%s', (_case, order, expected) => {
    expect(getBalanceDue(order)).toBe(expected);
  });

  test('the security deposit takes no part', () => {
    // The spread lets the extra field through the type check, which would reject it if written
    // directly in the literal.
    expect(getBalanceDue({ total_amount: 1000, paid_amount: 0, ...{ security_deposit: 5000 } })).toBe(1000);
  });
});

describe('getUnitsRemaining', () => {
  // Each line counts rented less returned: (3 − 1) + (2 − 0) = 4.
  test.each([
    ['lines of 3 and 2 with 1 back', [{ quantity_rented: 3, quantity_returned: 1 }, { quantity_rented: 2, quantity_returned: 0 }], 4],
    ['everything back', [{ quantity_rented: 2, quantity_returned: 2 }], 0],
    ['missing returned counts as 0', [{ quantity_rented: 5 }], 5],
    ['no lines', [], 0],
    ['lines missing altogether', undefined, 0],
  ])('%s', (_case, items, expected) => {
    expect(getUnitsRemaining({ items })).toBe(expected);
  });
});

describe('parseAssetCodes', () => {
  // Codes come as a list or as the JSON text of one, and numbers become text. Codes are not
  // trimmed, and whatever does not yield a list gives an empty one instead of throwing.
  test.each([
    ['a list, whole', ['TENT-001', 'TENT-002'], ['TENT-001', 'TENT-002']],
    ['the JSON text of the same list', '["TENT-001","TENT-002"]', ['TENT-001', 'TENT-002']],
    ['a list with the single code 5', [5], ['5']],
    ['JSON text with a number code', '[7]', ['7']],
    ['codes that look odd are kept', [' a b ', 'x/y'], [' a b ', 'x/y']],
    ['an empty list', [], []],
    ['null', null, []],
    ['absent', undefined, []],
    ['empty text', '', []],
    ['unreadable text', '[TENT-001', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['a JSON text that is a string', '"TENT-001"', []],
    ['a number', 42, []],
  ])('%s', (_case, value, expected) => {
    expect(parseAssetCodes(value)).toEqual(expected);
  });
});

describe('formatRentalDate', () => {
  test.each([
    ['the fifth of March', '2026-03-05', '05 Mar 2026'],
    ['new year', '2027-01-01', '01 Jan 2027'],
    ['the last day of the year', '2026-12-31', '31 Dec 2026'],
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['empty', '', '-'],
  ])('%s', (_case, text, expected) => {
    expect(formatRentalDate(text)).toBe(expected);
  });
});

describe('getDaysLeftOrOverdue (overview form)', () => {
  // Months count from 0 in `Date`, so 2 is March. Calendar days decide, not elapsed hours: at
  // 23:59 the next day is a minute away and still "1d", while an end date of today is due, not
  // overdue, until midnight.
  test.each([
    ['three days ahead', '2026-03-18', new Date(2026, 2, 15, 12), 'Due in 3d', false],
    ['ending today, early morning', '2026-03-15', new Date(2026, 2, 15, 0, 1), 'Due today', false],
    ['ending today, late evening', '2026-03-15', new Date(2026, 2, 15, 23, 59), 'Due today', false],
    ['ending tomorrow, one minute before midnight', '2026-03-16', new Date(2026, 2, 15, 23, 59), 'Due in 1d', false],
    ['ending yesterday, just after midnight', '2026-03-14', new Date(2026, 2, 15, 0, 1), '1d overdue', true],
    ['two days past', '2026-03-13', new Date(2026, 2, 15, 18), '2d overdue', true],
    ['across a month end', '2026-04-01', new Date(2026, 2, 31, 22), 'Due in 1d', false],
    ['no end date', '', new Date(2026, 2, 15), '', false],
    ['an end date that is not a date', 'soon', new Date(2026, 2, 15), '', false],
  ])('%s', (_case, end, now, text, isOverdue) => {
    expect(getDaysLeftOrOverdue(end, now)).toEqual({ text, isOverdue });
  });
});

// The tests run on Indian time; the same rules in zones west of UTC, where reading YYYY-MM-DD as a
// UTC instant shows the day before, and where a daylight-saving day is 23 or 25 hours long.
describe('west of UTC', () => {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const dayAsWritten = "[r.formatRentalDate('2026-03-05'), r.formatRentalDate('2026-01-01')]";
  const westZones = ['America/Los_Angeles', 'America/New_York', 'Pacific/Honolulu'];
  // Month 10 is November. From 00:30 on 8 March to the next midnight is under 23 hours, so
  // rounding the elapsed time down to whole days would give 0 instead of 1.
  const losAngeles = [
    // now (local y, m, d, h, min), end date, expected text
    ['late evening, ending tomorrow', [2026, 2, 5, 23, 59], '2026-03-06', 'Due in 1d'],
    ['the clocks go back overnight (a 25-hour day)', [2026, 10, 1, 0, 30], '2026-11-02', 'Due in 1d'],
    ['the clocks go forward overnight (a 23-hour day)', [2026, 2, 8, 0, 30], '2026-03-09', 'Due in 1d'],
    ['ended on the short day', [2026, 2, 9, 23, 0], '2026-03-08', '1d overdue'],
    ['ending today, just after midnight', [2026, 10, 1, 0, 1], '2026-11-01', 'Due today'],
  ] as const;
  // Builds source text for the child process. The same text later finds the answer, so both uses
  // must go through this function.
  const daysLeft = (now: readonly number[], end: string) => {
    const [y, m, d, h, min] = now;
    return `r.getDaysLeftOrOverdue('${end}', new Date(${y}, ${m}, ${d}, ${h}, ${min})).text`;
  };

  // Starting tsx costs over a second, so each zone's process answers all of that zone's scripts;
  // a script that throws still fails only its own case.
  const scripts = new Map<string, string[]>();
  for (const zone of westZones) scripts.set(zone, [dayAsWritten]);
  // Must follow the loop above, which creates the list this pushes to.
  for (const [, now, end] of losAngeles) scripts.get('America/Los_Angeles')!.push(daysLeft(now, end));
  type Answer = { value?: unknown; error?: string };
  const answers = new Map<string, Answer[]>();
  beforeAll(async () => {
    const exec = promisify(execFile);
    await Promise.all(
      [...scripts].map(async ([zone, list]) => {
        // The wrapper turns a throw into an `error` entry, so the array keeps one answer for each
        // script, in the same order.
        const each = list.map((script) => `(() => { try { return { value: ${script} }; } catch (e) { return { error: String(e) }; } })()`);
        // `execFile` starts no shell, so the quotes in the scripts need no escaping. The import
        // path relies on `cwd`, and stdout must hold nothing but the JSON.
        const { stdout } = await exec(tsx, ['-e', `import * as r from './lib/rentalOrder'; console.log(JSON.stringify([${each.join(', ')}]));`], {
          cwd: path.join(__dirname, '..'),
          env: { ...process.env, TZ: zone },
          encoding: 'utf8',
        });
        answers.set(zone, JSON.parse(stdout) as Answer[]);
      }),
    );
  });
  // Finds an answer by its script's position in the zone's list. An unknown script has index −1
  // and ends in the "no answer" error rather than passing silently.
  const run = (zone: string, script: string): unknown => {
    const answer = answers.get(zone)?.[scripts.get(zone)!.indexOf(script)];
    if (!answer) throw new Error(`no answer from ${zone} for ${script}`);
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.value;
  };

  // Midnight UTC on 1 January is still 31 December in these zones, so reading the text as UTC
  // would fail here.
  test.each(westZones)('%s shows the day as written', (zone) => {
    expect(run(zone, dayAsWritten)).toEqual(['05 Mar 2026', '01 Jan 2026']);
  });

  test.each(losAngeles)('America/Los_Angeles: %s', (_case, now, end, text) => {
    expect(run('America/Los_Angeles', daysLeft(now, end))).toBe(text);
  });
});

describe('rentalPaymentBadge and customerNameOf', () => {
  // An unknown status keeps its own text but takes the unpaid colours; a missing one reads as
  // unpaid.
  test.each([
    ['PAID', { text: 'PAID', color: '#16A34A', background: '#F0FDF4' }],
    ['PARTIAL', { text: 'PARTIAL', color: '#2563EB', background: '#EFF6FF' }],
    ['UNPAID', { text: 'UNPAID', color: '#C2410C', background: '#FFF7ED' }],
    [undefined, { text: 'UNPAID', color: '#C2410C', background: '#FFF7ED' }],
    ['OVERPAID', { text: 'OVERPAID', color: '#C2410C', background: '#FFF7ED' }],
  ])('%p', (status, expected) => {
    expect(rentalPaymentBadge(status)).toEqual(expected);
  });

  // Empty text counts as no name, so a check for null alone would not be enough.
  test.each([
    [{ customer_name: 'Asha Events' }, 'Asha Events'],
    [{ customer_name: null }, 'Unknown Customer'],
    [{ customer_name: '' }, 'Unknown Customer'],
    [{}, 'Unknown Customer'],
  ])('%p shows %p', (order, expected) => {
    expect(customerNameOf(order)).toBe(expected);
  });
});
