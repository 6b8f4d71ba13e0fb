// The quotation resource module against the fake backend: what each operation sends, what it
// resolves with, and that failures reach the caller untouched. The fake's own lifecycle rules
// (which state allows which step, what a conversion makes) are checked here too, since the list,
// the detail and the assistant all lean on them.
import { AxiosError } from 'axios';

import { api, setTokenSource } from '@/core/api';
import { fetchQuotationsPage, findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import { WriteUndecided } from '@/core/resources/writeIntent';
import { seedDemo } from '@/dev/fakeBackend/seed';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { backend } from '@/test/server';
import { dateToYmd } from '@/lib/dates';
import type { QuotationBody } from '@/types/quotation';

// Offers valid from today, so the backend never expires them under a test.
const TODAY = dateToYmd(new Date());
/**
 * Fifteen days from now, computed once when the module loads, so every default body in a run
 * carries the same last day.
 */
const IN_A_FORTNIGHT = dateToYmd(new Date(Date.now() + 15 * 86_400_000));

/**
 * Filled afresh by beforeEach. Code that runs while the tests are still being collected, such as a
 * test.each table, sees these as undefined, which is why the rows below wrap them in functions.
 */
let businessId: number;
let customerId: number;
let otherStateId: number;
let removeTokenSource: () => void;

// The user must exist before the business, and the business before the parties, because addParty
// stamps the current businessId on each record. One party shares the business's state and the
// other does not, which gives the tax tests both cases.
beforeEach(() => {
  backend.addUser({ id: 'u1' });
  businessId = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra' }).id;
  customerId = addParty('Steel Traders', 'Maharashtra');
  otherStateId = addParty('Blue Mills', 'Gujarat');
  removeTokenSource = setTokenSource(async () => issueToken('u1'));
});

// Called through the variable, since a test may have swapped the token source and stored the new
// remover there. Restoring the mocks gives the next test the real api.get and api.post again.
afterEach(() => {
  removeTokenSource();
  jest.restoreAllMocks();
});

/**
 * Writes straight into the fake's tables instead of going through HTTP, so the request log holds
 * nothing but the calls a test makes itself. The id comes from the counter in the fake's own
 * database.
 */
function addParty(name: string, state: string): number {
  const id = backend.db.nextId++;
  backend.db.parties.push({
    id,
    business_id: businessId,
    name,
    party_type: 'customer',
    phone: null,
    email: null,
    gstin: null,
    state,
    address: null,
    consignment_address: null,
  });
  return id;
}

/**
 * A function and not a constant, because customerId is set anew for each test. Overrides are
 * spread last and replace whole fields: passing line_items drops the default line entirely, so
 * callers that want to alter one value spread body().line_items[0] themselves.
 */
function body(overrides: Partial<QuotationBody> = {}): QuotationBody {
  return {
    customer_id: customerId,
    issue_date: TODAY,
    valid_until: IN_A_FORTNIGHT,
    line_items: [
      { item_id: null, item_name: 'Fan', hsn_code: null, description: null, quantity: 2, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' },
    ],
    terms_and_conditions: null,
    notes: null,
    walk_in_name: 'Steel Traders',
    ...overrides,
  };
}

/**
 * Goes through the real service, so it also leaves a POST in the backend's log.
 */
async function created(overrides: Partial<QuotationBody> = {}) {
  return quotationService.createQuotation(businessId, body(overrides));
}

/**
 * Turns a rejection into plain data that toEqual can compare. An error without an HTTP response,
 * such as a network failure, gives undefined for both fields.
 */
async function refusal(call: Promise<unknown>): Promise<{ status?: number; detail: unknown }> {
  try {
    await call;
  } catch (error) {
    const response = (error as AxiosError<{ detail?: unknown }>).response;
    return { status: response?.status, detail: response?.data?.detail };
  }
  // Stands outside the try, so a call that unexpectedly succeeds fails the test and is not caught
  // as if it were a refusal.
  throw new Error('The request was not refused');
}

describe('requests', () => {
  const Q = 'q-7';
  // Built during collection, before beforeEach has set customerId, so customer_id is undefined
  // here. JSON leaves such a field out and toEqual treats a missing field and an undefined one
  // alike, so the comparison with the logged body still holds.
  const sent = body();
  // Each row ends in a function so that businessId is read when the test runs. Query values are
  // strings, as they arrive on the wire. The second list row passes an empty search and expects no
  // search parameter at all.
  test.each([
    ['listQuotations', 'GET', '/quotations/', { skip: '0', limit: '20' }, undefined, () => quotationService.listQuotations(businessId, { status: undefined, skip: 0, limit: 20 })],
    ['listQuotations', 'GET', '/quotations/', { status: 'PENDING', skip: '40', limit: '20' }, undefined, () => quotationService.listQuotations(businessId, { status: 'PENDING', search: '', limit: 20, skip: 40 })],
    ['getQuotation', 'GET', '/quotations/q-7', {}, undefined, () => quotationService.getQuotation(Q, businessId)],
    ['createQuotation', 'POST', '/quotations/', {}, sent, () => quotationService.createQuotation(businessId, sent)],
    ['updateQuotation', 'PUT', '/quotations/q-7', {}, sent, () => quotationService.updateQuotation(Q, businessId, sent)],
    ['deleteQuotation', 'DELETE', '/quotations/q-7', {}, undefined, () => quotationService.deleteQuotation(Q, businessId)],
    ['acceptQuotation', 'POST', '/quotations/q-7/accept', {}, undefined, () => quotationService.acceptQuotation(Q, businessId)],
    ['rejectQuotation', 'POST', '/quotations/q-7/reject', {}, undefined, () => quotationService.rejectQuotation(Q, businessId)],
    ['convertToInvoice', 'POST', '/quotations/q-7/convert-to-invoice', {}, undefined, () => quotationService.convertToInvoice(Q, businessId)],
  ] as const)('%s sends %s %s with query %j', async (_name, method, path, query, sentBody, call) => {
    // No quotation q-7 was ever stored, so a refusal is no surprise here. The answer does not
    // matter, as the test looks at the logged request alone.
    await call().catch(() => undefined);
    // Exactly one entry shows that the operation neither repeats itself nor asks for anything else
    // first.
    expect(backend.log).toHaveLength(1);
    const [request] = backend.requests(method, path);
    expect(request.query).toEqual({ business_id: String(businessId), ...query });
    expect(request.body).toEqual(sentBody);
  });

  test.each([
    ['acceptQuotation', 'accept'],
    ['rejectQuotation', 'reject'],
    ['convertToInvoice', 'convert-to-invoice'],
  ] as const)('%s hands the client no body at all', async (name, step) => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 1 } });
    await quotationService[name]('7', businessId);
    // The undefined in second place is the point: null or an empty object there would fail the
    // test.
    expect(post).toHaveBeenCalledWith(`/quotations/7/${step}`, undefined, { params: { business_id: businessId } });
  });

  test('an id that would leave its path segment is encoded, never followed', async () => {
    await quotationService.getQuotation('1/accept?x=1', businessId).catch(() => undefined);
    // The slash, the question mark and the equals sign all arrive percent-encoded, so the text
    // stays one segment and cannot turn into the accept step or a query.
    expect(backend.log.map((r) => r.path)).toEqual(['/quotations/1%2Faccept%3Fx%3D1']);
    // Percent-encoding leaves dots as they are, so encoding could not keep '..' from climbing a
    // path level. It is refused as an id instead.
    await expect(quotationService.getQuotation('..', businessId)).rejects.toThrow('Not a record id');
  });

  test('a create sends its idempotency key, and a repeat with it makes one quotation', async () => {
    const first = await quotationService.createQuotation(businessId, body(), { idempotencyKey: 'key-1' });
    const again = await quotationService.createQuotation(businessId, body(), { idempotencyKey: 'key-1' });
    expect(again.id).toBe(first.id);
    expect(backend.db.quotations).toHaveLength(1);
    // Both requests reached the backend with the same key, so the single stored quotation comes
    // from the backend matching keys, not from the client holding the second call back.
    expect(backend.requests('POST', '/quotations/').map((r) => r.idempotencyKey)).toEqual(['key-1', 'key-1']);
  });
});

describe('answers', () => {
  test('three lines come back under items in the order sent, numbered, pending and priced', async () => {
    // Quantities 1, 2 and 3 differ per line, so a mix-up between names and quantities would show
    // as well as a changed order.
    const lines = ['Fan', 'Bulb', 'Wire'].map((name, index) => ({ ...body().line_items[0], item_name: name, quantity: index + 1 }));
    const quotation = await created({ line_items: lines });
    expect(quotation).toMatchObject({ quotation_number: 'QTN/001', status: 'PENDING', converted_invoice_id: null });
    expect(quotation.items?.map((line) => [line.item_name, line.quantity])).toEqual([
      ['Fan', 1],
      ['Bulb', 2],
      ['Wire', 3],
    ]);
    expect(typeof quotation.share_token).toBe('string');
    // Reads the quotation again, because the answer to the create could echo the lines in order
    // while the stored ones come back differently.
    const stored = await quotationService.getQuotation(quotation.id, businessId);
    expect(stored.items?.map((line) => line.item_name)).toEqual(['Fan', 'Bulb', 'Wire']);
  });

  test.each([
    // 1 × 10.10 at 5 %: the halves round by themselves, IGST once.
    ['within the state', () => customerId, { cgst_amount: 0.25, sgst_amount: 0.25, igst_amount: 0, total_tax_amount: 0.5, round_off: 0.4, total_amount: 11 }],
    ['across states', () => otherStateId, { cgst_amount: 0, sgst_amount: 0, igst_amount: 0.51, total_tax_amount: 0.51, round_off: 0.39, total_amount: 11 }],
  ])('the stored figures %s agree with the preview to the paisa', async (_where, customer, figures) => {
    // 10.10 at 5 % is 0.505 of tax. Split in two, each half is 0.2525 and rounds to 0.25, so the
    // total is 10.60 and 0.40 rounds it up to 11. As a single IGST amount it rounds to 0.51,
    // giving 10.61 and a round-off of 0.39.
    const line = { ...body().line_items[0], quantity: 1, rate: 10.1, gst_rate: 5 };
    const quotation = await created({ customer_id: customer(), line_items: [line] });
    expect(quotation).toMatchObject({ subtotal: 10.1, ...figures });
  });

  test('the list pages newest first, counts all that match and filters by status', async () => {
    // Awaited one after the other, so the numbers QTN/001 to QTN/003 follow the order of creation.
    for (let n = 0; n < 3; n += 1) await created();
    const [oldest] = backend.db.quotations;
    await quotationService.acceptQuotation(oldest.id, businessId);
    // A page of two out of three: the total must count all matches, not the rows returned.
    const page = await quotationService.listQuotations(businessId, { skip: 0, limit: 2 });
    expect(page.total).toBe(3);
    expect(page.items.map((q) => q.quotation_number)).toEqual(['QTN/003', 'QTN/002']);
    expect(page.items[0]).toMatchObject({ customer_name: 'Steel Traders', customer: { name: 'Steel Traders' } });
    // The page helper renames items to rows, and its total counts only the quotations that pass
    // the status filter, here one of three.
    const accepted = await fetchQuotationsPage(businessId, 0, 20, { status: 'ACCEPTED' });
    expect(accepted).toEqual({ rows: [expect.objectContaining({ quotation_number: 'QTN/001' })], total: 1 });
  });

  test('the public PDF opens by share token without any token of the session', async () => {
    const quotation = await created();
    // Uses plain fetch and not the api client, so the session's token source has no part in the
    // request.
    const response = await fetch(`${api.defaults.baseURL}/public/quotation/${quotation.share_token}/pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect((await response.text()).startsWith('%PDF-')).toBe(true);
    expect(backend.log.at(-1)).toMatchObject({ hadAuthorization: false, status: 200 });
  });
});

describe('lifecycle', () => {
  test('accept, convert once: the invoice carries the lines and the total, and a second convert is refused', async () => {
    // Two fans at 100 less 10 % make 180 before tax, the taxable amount the invoice must show. The
    // discount also proves that the line's own percentage is carried over, not just its net price.
    const quotation = await created({ line_items: [{ ...body().line_items[0], discount_percent: 10 }] });
    expect((await quotationService.acceptQuotation(quotation.id, businessId)).status).toBe('ACCEPTED');
    const invoice = await quotationService.convertToInvoice(quotation.id, businessId);
    const stored = backend.db.invoices.find((inv) => inv.id === invoice.id);
    expect(stored).toMatchObject({ customer_id: customerId, total_amount: quotation.total_amount, taxable_amount: 180 });
    expect(stored?.line_items.map((line) => [line.item_name, line.quantity, line.rate, line.discount_percent])).toEqual([['Fan', 2, 100, 10]]);
    expect((await quotationService.getQuotation(quotation.id, businessId)).converted_invoice_id).toBe(invoice.id);

    expect(await refusal(quotationService.convertToInvoice(quotation.id, businessId))).toEqual({
      status: 409,
      detail: 'Quotation has already been converted to an invoice',
    });
    // The refused second convert must not leave a stray invoice behind.
    expect(backend.db.invoices).toHaveLength(1);
    expect((await refusal(quotationService.deleteQuotation(quotation.id, businessId))).status).toBe(409);
  });

  // Each step starts from a fresh pending quotation and first brings it into the state that
  // forbids the last call.
  test.each([
    ['convert a pending one', async (id: number) => quotationService.convertToInvoice(id, businessId)],
    ['accept a rejected one', async (id: number) => {
      await quotationService.rejectQuotation(id, businessId);
      return quotationService.acceptQuotation(id, businessId);
    }],
    ['edit an accepted one', async (id: number) => {
      await quotationService.acceptQuotation(id, businessId);
      return quotationService.updateQuotation(id, businessId, body());
    }],
  ])('the backend refuses to %s with 409 and its reason', async (_step, step) => {
    const quotation = await created();
    const { status, detail } = await refusal(step(Number(quotation.id)));
    expect(status).toBe(409);
    // The wording depends on the step, so only its start is matched: one name for the state that
    // is required, pending or accepted.
    expect(detail).toEqual(expect.stringMatching(/^Only (pending|accepted) quotations can be/));
  });

  test('a pending quotation past its last day is expired by the backend', async () => {
    // Dates in the past are accepted on creation. The expiry shows when the quotation is read
    // back.
    const quotation = await created({ issue_date: '2020-01-01', valid_until: '2020-01-15' });
    expect((await quotationService.getQuotation(quotation.id, businessId)).status).toBe('EXPIRED');
  });

  test('a delete removes a quotation that was never converted', async () => {
    const quotation = await created();
    await quotationService.deleteQuotation(quotation.id, businessId);
    expect(backend.db.quotations).toEqual([]);
    expect((await refusal(quotationService.getQuotation(quotation.id, businessId))).status).toBe(404);
  });
});

describe('failures', () => {
  test('a failing request rejects with the very error the client produced', async () => {
    const error = new AxiosError('Network Error', 'ERR_NETWORK');
    jest.spyOn(api, 'get').mockRejectedValue(error);
    // toBe compares identity, so even a wrapper with the same message and code would fail.
    await expect(quotationService.getQuotation('1', businessId)).rejects.toBe(error);
  });

  test('a refused body rejects with the status and every field the backend named', async () => {
    // Two faults in one body, to show that the backend reports them together and that the line's
    // index is part of the location.
    const bad = body({ customer_id: 999, line_items: [{ ...body().line_items[0], quantity: 0 }] });
    expect(await refusal(quotationService.createQuotation(businessId, bad))).toEqual({
      status: 422,
      detail: [
        { loc: ['body', 'customer_id'], msg: 'Customer not found' },
        { loc: ['body', 'line_items', 0, 'quantity'], msg: 'Quantity must be greater than 0' },
      ],
    });
  });

  test('another business\'s quotation is not found', async () => {
    const quotation = await created();
    backend.addUser({ id: 'u2' });
    const other = backend.addBusiness('u2', { name: 'Elsewhere' });
    // The first user's source is removed before the second is set, and the new remover is stored
    // in the same variable so that afterEach clears it.
    removeTokenSource();
    removeTokenSource = setTokenSource(async () => issueToken('u2'));
    // Under the second user's own business the quotation does not exist, hence 404. Asking under
    // the first user's business is refused with 403, because that business is not theirs.
    expect((await refusal(quotationService.getQuotation(quotation.id, other.id))).status).toBe(404);
    expect((await refusal(quotationService.getQuotation(quotation.id, businessId))).status).toBe(403);
  });
});

describe('finding what an unconfirmed create made', () => {
  // The third column changes the body that is looked for, not the quotation that is stored. Each
  // difference alone must be enough to rule out a match.
  test.each([
    ['the same quotation', true, {}],
    ['another line', false, { line_items: [{ ...body().line_items[0], quantity: 3 }] }],
    ['other notes', false, { notes: 'Rush order' }],
    ['another validity', false, { valid_until: null }],
  ])('the look-up for a body with %s finds it: %s', async (_what, found, sent) => {
    // Taken before the create: the look-up tells a new quotation from an old one by what this
    // snapshot already held.
    const before = await snapshotQuotations(businessId);
    const stored = await created();
    const match = await findCreatedQuotation(businessId, body(sent as Partial<QuotationBody>), before);
    expect(match?.id ?? null).toBe(found ? stored.id : null);
  });

  test('a twin that was there before the first send is never the one just made; two new twins cannot be told apart', async () => {
    await created();
    const before = await snapshotQuotations(businessId);
    // The only match is in the snapshot, so it cannot be the result of a later send, and the
    // answer is null.
    expect(await findCreatedQuotation(businessId, body(), before)).toBeNull();
    await created();
    await created();
    // Two matches are new since the snapshot and nothing separates them, so the look-up rejects
    // instead of picking one. Without a snapshot, as in the next line, the older twin cannot be
    // ruled out either.
    await expect(findCreatedQuotation(businessId, body(), before)).rejects.toBeInstanceOf(WriteUndecided);
    await expect(findCreatedQuotation(businessId, body(), undefined)).rejects.toBeInstanceOf(WriteUndecided);
  });
});

describe('the demo seed', () => {
  test('holds quotations in every state, the converted one linked to an invoice of its total', () => {
    backend.reset();
    const { business } = seedDemo(backend, new Date());
    const quotations = backend.db.quotations.filter((q) => q.business_id === business.id);
    // Compared as sets, so neither the order nor the number of quotations in each state matters.
    expect(new Set(quotations.map((q) => q.status))).toEqual(new Set(['PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED']));
    expect(quotations.some((q) => q.status === 'PENDING' && q.valid_until === null)).toBe(true);
    const converted = quotations.filter((q) => q.converted_invoice_id !== null);
    // Exactly one, which the lines below rely on when they take converted[0].
    expect(converted).toHaveLength(1);
    const invoice = backend.db.invoices.find((inv) => inv.id === converted[0].converted_invoice_id);
    expect(invoice).toMatchObject({ customer_id: converted[0].customer_id, total_amount: converted[0].total_amount });
  });
});
