/*
 * These tests check the fake backend's invoice numbering, first through its functions and then
 * through the request handler that exposes them. A sequence is stored for a business and kind,
 * then peeked at or taken from, and the formatted number shows prefix, month, padding and suffix
 * together. Taking moves the count on while peeking leaves it alone, so the order of calls within
 * a test matters. Every test builds its own backend, and only those about the month replace the
 * clock.
 */
import { FakeBackend } from '@/dev/fakeBackend';
import type { FakeInvoice } from '@/dev/fakeBackend/db';
import { configureSequence, peekNextInvoiceNumber, takeNextInvoiceNumber } from '@/dev/fakeBackend/numbering';
import { seedDemo } from '@/dev/fakeBackend/seed';
import { issueToken } from '@/dev/fakeBackend/tokens';

// Only the clock is faked: the monthly reset reads the month from it.
const fakeClock = (now: Date) => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });

// Without this, a clock set by one test would decide the month seen by the tests after it.
afterEach(() => jest.useRealTimers());

/**
 * No sequence is stored yet, so a test that configures none gets the backend's defaults.
 */
function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders' });
  return { backend, db: backend.db, businessId: business.id };
}

/** Marks a number as already borne by an invoice of the business. */
function issued(backend: FakeBackend, businessId: number, invoiceNumber: string) {
  // Only the two fields that tie a number to a business are filled in. The cast hides the rest, so
  // code reading any other field of this invoice would find it undefined.
  backend.db.invoices.push({ business_id: businessId, invoice_number: invoiceNumber } as FakeInvoice);
}

/**
 * Calls the handler directly, without HTTP. The token belongs to "u1", the user who owns the
 * business made in the setup.
 */
function call(backend: FakeBackend, method: string, path: string, query: Record<string, string>, body?: unknown) {
  return backend.handle({ method, path, query, body, headers: { authorization: `Bearer ${issueToken('u1')}` } });
}

test('a stored sequence numbers invoices in turn; a peek uses nothing up', () => {
  const { db, businessId } = setUp();
  // The number is filled with zeros to four digits and set between prefix and suffix: 9 becomes
  // S-0009/26, and the next one S-0010/26.
  configureSequence(db, businessId, { sequence_type: 'general', prefix: 'S-', suffix: '/26', padding: 4, next_number: 9 });

  expect(peekNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('S-0009/26');
  expect(peekNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('S-0009/26');
  expect(takeNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('S-0009/26');
  expect(takeNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('S-0010/26');
  // The other kinds keep their own counts.
  expect(takeNextInvoiceNumber(db, businessId, 'SERVICE')).toBe('SRV/001');
  // Nothing was configured for these two kinds, so they begin at 1 with three digits and their
  // default prefixes.
  expect(takeNextInvoiceNumber(db, businessId, 'NONGST')).toBe('NG/001');
});

test('a number some invoice already bears is skipped, so a lowered next number never duplicates', () => {
  const { backend, db, businessId } = setUp();
  issued(backend, businessId, 'INV/001');
  issued(backend, businessId, 'INV/002');
  // Counting from 1 would give INV/001 and then INV/002, both already borne, so the first free
  // number is INV/003. The peek has to skip them as well, or it would promise a number that the
  // take does not give.
  configureSequence(db, businessId, { sequence_type: 'general', prefix: 'INV/', suffix: '', padding: 3, next_number: 1 });

  expect(peekNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('INV/003');
  expect(takeNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('INV/003');
  expect(takeNextInvoiceNumber(db, businessId, 'INVOICE')).toBe('INV/004');
});

test('a monthly sequence carries the month and restarts at 1 when the month turns', () => {
  const { db, businessId } = setUp();
  // Months count from 0 in a Date, so 5 is June: this is an hour before the month turns.
  fakeClock(new Date(2026, 5, 30, 23, 0));
  configureSequence(db, businessId, {
    sequence_type: 'service',
    prefix: 'SRV/',
    suffix: '',
    padding: 3,
    next_number: 40,
    monthly_reset_enabled: true,
  });
  // With the monthly reset on, the month stands between prefix and number: SRV/ then 06/ then 040.
  expect(takeNextInvoiceNumber(db, businessId, 'SERVICE')).toBe('SRV/06/040');

  jest.setSystemTime(new Date(2026, 6, 1, 0, 30));
  // The count stood at 41 after the take in June. The peek already shows the restart, though
  // nothing has been taken in July.
  expect(peekNextInvoiceNumber(db, businessId, 'SERVICE')).toBe('SRV/07/001');
  expect(takeNextInvoiceNumber(db, businessId, 'SERVICE')).toBe('SRV/07/001');
  // The restart happens once for the month, after which the count runs on.
  expect(takeNextInvoiceNumber(db, businessId, 'SERVICE')).toBe('SRV/07/002');
});

test('the Non-GST sequence never restarts by month', () => {
  const { db, businessId } = setUp();
  // The reset is switched on here, yet the number comes out as NG-05, with no month in it.
  configureSequence(db, businessId, {
    sequence_type: 'nongst',
    prefix: 'NG-',
    suffix: '',
    padding: 2,
    next_number: 5,
    monthly_reset_enabled: true,
  });
  expect(takeNextInvoiceNumber(db, businessId, 'NONGST')).toBe('NG-05');
});

test('the demo books number on from their seeded invoices in every kind', () => {
  const backend = new FakeBackend();
  const { business } = seedDemo(backend, new Date(2026, 2, 15));
  const used = new Set(backend.db.invoices.map((inv) => inv.invoice_number));
  for (const type of ['INVOICE', 'NONGST', 'SERVICE'] as const) {
    // Reads the run of digits at the end of each number, so the seeded numbers must end in digits.
    // One with a text suffix would make the match null and throw.
    const seeded = backend.db.invoices.filter((inv) => inv.invoice_type === type).map((inv) => Number(/(\d+)$/.exec(inv.invoice_number)![1]));
    const next = peekNextInvoiceNumber(backend.db, business.id as number, type);
    expect(used.has(next)).toBe(false);
    // The 0 covers a kind with no seeded invoices, which must then start at 1. The type is
    // compared along with the number only so that a failure tells which kind broke.
    expect({ type, number: Number(/(\d+)$/.exec(next)![1]) }).toEqual({ type, number: Math.max(0, ...seeded) + 1 });
  }
});

describe('the numbering endpoints', () => {
  test('next-number answers the sequence of the asked type with the number it gives next', () => {
    const { backend, db, businessId } = setUp();
    configureSequence(db, businessId, { sequence_type: 'service', prefix: 'SV-', suffix: '', padding: 3, next_number: 12 });
    const answer = call(backend, 'GET', '/invoices/next-number', { business_id: String(businessId), invoice_type: 'SERVICE' });
    // The answer holds both the finished number and its parts, 12 being padded to 012.
    expect(answer).toEqual({
      kind: 'json',
      status: 200,
      body: { invoice_number: 'SV-012', prefix: 'SV-', suffix: '', padding: 3, next_number: 12, monthly_reset_enabled: false },
    });
  });

  test('a saved sequence is what numbering-config then answers', () => {
    const { backend, businessId } = setUp();
    const body = { prefix: 'A/', suffix: '', padding: 5, next_number: 77, sequence_type: 'general', monthly_reset_enabled: true };
    expect(call(backend, 'POST', '/invoices/configure-numbering', { business_id: String(businessId) }, body)).toMatchObject({ status: 200 });
    expect(call(backend, 'GET', '/invoices/numbering-config', { business_id: String(businessId) })).toMatchObject({
      status: 200,
      body: { prefix: 'A/', padding: 5, next_number: 77, monthly_reset_enabled: true },
    });
  });

  test.each([
    ['an unknown sequence type', { sequence_type: 'sales' }, 'sequence_type'],
    ['a length of 0', { padding: 0 }, 'padding'],
    ['a next number of 0', { next_number: 0 }, 'next_number'],
    ['a next number as text', { next_number: '5' }, 'next_number'],
  ])('configure refuses %s field by field', (_name, change, field) => {
    const { backend, businessId } = setUp();
    // The change is spread last, so each case breaks one field of an otherwise valid body.
    const body = { prefix: '', suffix: '', padding: 3, next_number: 1, sequence_type: 'general', ...change };
    const answer = call(backend, 'POST', '/invoices/configure-numbering', { business_id: String(businessId) }, body);
    // Arrays must match in length here, so exactly one error is reported, and it names the broken
    // field. The text "5" is refused rather than converted.
    expect(answer).toMatchObject({ status: 422, body: { detail: [{ loc: ['body', field] }] } });
  });

  test.each([[{}], [{ invoice_type: 'QUOTE' }]])('next-number refuses a missing or unknown type (%j)', (query) => {
    const { backend, businessId } = setUp();
    // The business id is valid in both cases, which leaves the type as the only thing to refuse.
    // The error is placed in the query, not in the body.
    const answer = call(backend, 'GET', '/invoices/next-number', { business_id: String(businessId), ...query });
    expect(answer).toMatchObject({ status: 422, body: { detail: [{ loc: ['query', 'invoice_type'] }] } });
  });
});
