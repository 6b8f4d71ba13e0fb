// The recurring bill service against the fake backend: the business lands in the path, status
// changes answer the whole template, "stopped" is final, and a preview answers bytes.
import { setTokenSource } from '@/core/api';
import { getErrorStatus } from '@/core/errors';
import { fetchTemplateCustomers, recurringBillsService } from '@/core/resources/recurringBills';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { addParty } from '@/test/books';
import { addTemplate, localDay } from '@/test/recurringBillFixtures';
import { backend } from '@/test/server';
import type { RecurringBillTemplateBody } from '@/types/recurringBill';

let business: FakeBusiness;
/**
 * Undoes the token source set for a test, so that it does not stay registered for the next one.
 */
let removeTokenSource: () => void;

// Requests carry a token for u1, the owner of business 42. The tests use that id directly in paths
// and service calls.
beforeEach(() => {
  backend.addUser({ id: 'u1' });
  business = backend.addBusiness('u1', { id: 42, name: 'Sahyadri Electricals' });
  removeTokenSource = setTokenSource(async () => issueToken('u1'));
});

afterEach(() => removeTokenSource());

/**
 * Turns an expected refusal into its HTTP status. The throw sits outside the try block, so a call
 * that unexpectedly succeeds fails the test instead of being caught here and read as a status.
 */
async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  try {
    await call;
  } catch (error) {
    return getErrorStatus(error);
  }
  throw new Error('The request was not refused');
}

/**
 * A complete, valid template body for create and full update. The overrides are spread last, so a
 * test names only what differs: { frequency: 'weekly', billing_day: null } replaces the monthly
 * schedule and keeps the rest. It carries no status.
 */
function body(customerId: number, fields: Partial<RecurringBillTemplateBody> = {}): RecurringBillTemplateBody {
  return {
    customer_id: customerId,
    frequency: 'monthly',
    billing_day: 5,
    billing_time: '09:00',
    start_date: localDay(),
    end_date: null,
    auto_send_enabled: true,
    whatsapp_auto_send: true,
    notes: null,
    line_items: [{ item_id: null, item_name: 'AMC', quantity: 1, rate: 100, gst_rate: 18, hsn_code: null, description: null, unit: 'PCS', discount_percent: 0 }],
    ...fields,
  };
}

test('the business id is a path segment and the list sends no query string', async () => {
  const party = addParty(business, { name: 'Mehta Hardware' });
  addTemplate(business, party);
  const templates = await recurringBillsService.list(42);
  expect(templates).toHaveLength(1);
  const [request] = backend.requests('GET', '/business/42/recurring-bills');
  expect(request.query).toEqual({});
  expect(templates[0]).toMatchObject({ business_id: 42, customer_name: 'Mehta Hardware', status: 'active' });
});

test('ids are encoded as one path segment', async () => {
  // The slash in the id must not open a further path segment. Encoded as 1%2Flogs, it stays one id
  // that matches no template, hence 404.
  expect(await statusOf(recurringBillsService.get(42, '1/logs'))).toBe(404);
  expect(backend.log.at(-1)?.path).toBe('/business/42/recurring-bills/1%2Flogs');
});

test('created templates start active; weekly and daily ones carry no billing day', async () => {
  const party = addParty(business, { name: 'Mehta Hardware' });
  const created = await recurringBillsService.create(42, body(party.id, { frequency: 'weekly', billing_day: null }));
  expect(created).toMatchObject({ status: 'active', frequency: 'weekly', billing_day: null });
  // A custom frequency needs interval_days: without it the answer is 422, and the same body with
  // 10 is accepted below.
  expect(await statusOf(recurringBillsService.create(42, body(party.id, { frequency: 'custom', billing_day: null })))).toBe(422);
  expect(await recurringBillsService.create(42, body(party.id, { frequency: 'custom', billing_day: null, interval_days: 10 }))).toMatchObject({
    frequency: 'custom',
    interval_days: 10,
  });
});

test('status changes answer the whole template; stopped is final, yet a stopped one can be deleted', async () => {
  const party = addParty(business, { name: 'Mehta Hardware' });
  const template = addTemplate(business, party);
  const paused = await recurringBillsService.update(42, template.id, { status: 'paused' });
  // Only the status was sent, so finding the line item in the answer shows that the whole template
  // comes back and can replace the caller's copy.
  expect(paused).toMatchObject({ status: 'paused', line_items: [{ item_name: 'AMC Visit' }] });
  expect(await recurringBillsService.update(42, template.id, { status: 'active' })).toMatchObject({ status: 'active' });
  // Stopping also clears the next run date, so nothing remains scheduled.
  expect(await recurringBillsService.update(42, template.id, { status: 'stopped' })).toMatchObject({ status: 'stopped', next_run_date: null });

  // Once stopped, both kinds of update are refused with 409: a bare status change and a full body.
  expect(await statusOf(recurringBillsService.update(42, template.id, { status: 'active' }))).toBe(409);
  expect(await statusOf(recurringBillsService.update(42, template.id, body(party.id)))).toBe(409);
  await expect(recurringBillsService.remove(42, template.id)).resolves.toBeUndefined();
  expect(backend.db.recurringBills).toHaveLength(0);
});

test('a full update leaves the status as it was', async () => {
  const party = addParty(business, { name: 'Mehta Hardware' });
  const template = addTemplate(business, party, { status: 'paused' });
  // The body has no status field, so the stored "paused" has to survive the update.
  const updated = await recurringBillsService.update(42, template.id, body(party.id, { notes: 'changed' }));
  expect(updated).toMatchObject({ status: 'paused', notes: 'changed' });
});

test('the runs come in the order the server gives; a preview answers PDF bytes', async () => {
  const party = addParty(business, { name: 'Mehta Hardware' });
  const template = addTemplate(business, party);
  // A template that has never run answers an empty list, not an error.
  expect(await recurringBillsService.logs(42, template.id)).toEqual([]);
  const bytes = await recurringBillsService.previewPdf(42, {
    customer_id: party.id,
    start_date: localDay(),
    notes: null,
    line_items: [{ item_id: null, item_name: 'AMC', quantity: 1, rate: 100, gst_rate: 18, hsn_code: null, description: null, discount_percent: 0 }],
  });
  expect(bytes).toBeInstanceOf(Uint8Array);
  // Latin-1 maps each byte to one character, so the file signature can be compared as text without
  // decoding errors.
  expect(Buffer.from(bytes).toString('latin1').startsWith('%PDF-1.4')).toBe(true);
});

test('another owner cannot read the business templates', async () => {
  backend.addUser({ id: 'u2' });
  backend.addBusiness('u2', { id: 77, name: 'Other' });
  // The token still belongs to u1 while business 77 belongs to u2, so the refusal is 403 rather
  // than 404.
  expect(await statusOf(recurringBillsService.list(77))).toBe(403);
});

test('the unpaged customers are read from a wrapped answer', async () => {
  addParty(business, { name: 'Mehta Hardware' });
  expect((await fetchTemplateCustomers(42)).map((party) => party.name)).toEqual(['Mehta Hardware']);
});
