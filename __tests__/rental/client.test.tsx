// The rental order resource module against the fake backend: what each operation sends, how it
// reads the answer, and that an id or token that is not plain never reaches the server.
import { API_BASE_URL, setTokenSource } from '@/core/api';
import {
  cancelRentalOrder,
  checkRentalAvailability,
  createRentalOrder,
  downloadPublicRentalPdf,
  downloadRentalOrderDocument,
  fetchCustomerRentalOrders,
  fetchOverdueRentalOrders,
  fetchRentalAnalytics,
  fetchRentalOrder,
  fetchRentalOrderPayments,
  fetchRentalOrders,
  fetchRentalOrdersPage,
  markRentalOrderPaid,
  recordRentalReturn,
  rentalPublicPdfLink,
  waiveRentalOrderFee,
} from '@/core/resources/rentalOrders';
import { DownloadFailedError } from '@/output';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { filesFake } from '@/test/fakes/files';
import { backend, server } from '@/test/server';
import { http, HttpResponse } from 'msw';
import type { MarkPaidRequest, RentalOrderCreateRequest, RentalReturnRequest } from '@/types/rentalOrder';

/**
 * The business id is assigned by the backend, so expected queries and URLs are built from this
 * variable and not from a literal.
 */
let businessId: number;
let removeTokenSource: () => void;

// Each test gets a signed-in owner with one business and an empty download record. Customers,
// products and orders are not added here, so the write operations below name ids that this setup
// never created.
beforeEach(() => {
  backend.addUser({ id: 'u1' });
  businessId = backend.addBusiness('u1', { name: 'Royal Tent House' }).id;
  // The token source is a function that gives a token for u1, and setting it returns the function
  // that takes it away again. That function is kept so afterEach can undo the registration and no
  // test inherits another's session.
  removeTokenSource = setTokenSource(async () => issueToken('u1'));
  filesFake.reset();
});

afterEach(() => {
  removeTokenSource();
});

/**
 * The same object is passed to the operation and expected as the received body, so a field
 * renamed, dropped or altered on the way makes the comparison fail.
 */
const CREATE: RentalOrderCreateRequest = {
  customer_id: 3,
  invoice_date: '2026-03-15',
  start_date: '2026-03-15',
  end_date: '2026-03-16',
  rental_rate_type: 'DAILY',
  security_deposit: 0,
  late_fee_per_day: 0,
  notes: null,
  consignment_address: null,
  items: [{ rental_product_id: 4, quantity_rented: 1, rate: 100, gst_rate: 18 }],
};
const RETURN: RentalReturnRequest = {
  quantity_returned: 1, condition: 'GOOD', damage_notes: null, damage_deduction: 0, waive_late_fee: false, payment_amount: null, payment_method: 'CASH',
};
const PAY: MarkPaidRequest = { payment_method: 'CASH' };
const CHECK = { rental_product_id: 4, start_date: '2026-03-15', end_date: '2026-03-16', quantity_needed: 2 };

/** The one request an operation sent, as the backend received it; refusals of the fake do not matter here. */
async function sent(run: (b: number) => Promise<unknown>) {
  // A rejected call is swallowed because only the outgoing request is under test. An operation
  // that failed before sending anything is still noticed, since the log would then be empty and
  // the length check below would fail.
  await run(businessId).catch(() => undefined);
  // Exactly one entry is required, so an operation that sends a second request or retries fails
  // here as well.
  expect(backend.log).toHaveLength(1);
  const [{ method, path, query, body, idempotencyKey }] = backend.log;
  return { method, path, query, body, idempotencyKey };
}

// Each row holds a name, the method, the path, the query apart from business_id, the body and the
// call to run. Query values are strings because they are read back from the URL:
// fetchRentalOrdersPage(b, 40, 20) arrives as skip '40' and limit '20'.
test.each([
  ['the overview’s top orders', 'GET', '/rental-orders/', { status: 'ACTIVE', limit: '5' }, undefined, (b: number) => fetchRentalOrders(b, { status: 'ACTIVE', limit: 5 })],
  ['a page of active orders', 'GET', '/rental-orders/', { status: 'ACTIVE', limit: '20', skip: '40' }, undefined, (b: number) => fetchRentalOrdersPage(b, 40, 20)],
  ['the completed orders', 'GET', '/rental-orders/', { status: 'COMPLETED' }, undefined, (b: number) => fetchRentalOrders(b, { status: 'COMPLETED' })],
  ['a customer’s orders', 'GET', '/rental-orders/', { customer_id: '7' }, undefined, (b: number) => fetchCustomerRentalOrders(b, 7)],
  ['the overdue list', 'GET', '/rental-orders/overdue/list', {}, undefined, fetchOverdueRentalOrders],
  ['the analytics', 'GET', '/rental-orders/analytics', {}, undefined, fetchRentalAnalytics],
  [
    'an availability check', 'POST', '/rental-orders/availability/check', {}, CHECK,
    (b: number) => checkRentalAvailability(b, CHECK),
  ],
  ['a create', 'POST', '/rental-orders/', {}, CREATE, (b: number) => createRentalOrder(b, CREATE)],
  ['one order', 'GET', '/rental-orders/ro_9', {}, undefined, (b: number) => fetchRentalOrder(b, 'ro_9')],
  ['its payments', 'GET', '/rental-orders/9/payments', {}, undefined, (b: number) => fetchRentalOrderPayments(b, 9)],
  ['a cancel', 'POST', '/rental-orders/9/cancel', {}, undefined, (b: number) => cancelRentalOrder(b, 9)],
  ['a fee waiver', 'POST', '/rental-orders/9/waive-fee', {}, undefined, (b: number) => waiveRentalOrderFee(b, 9)],
  ['a return', 'POST', '/rental-orders/9/return', {}, RETURN, (b: number) => recordRentalReturn(b, 9, RETURN)],
  ['a payment', 'POST', '/rental-orders/9/mark-paid', {}, PAY, (b: number) => markRentalOrderPaid(b, 9, PAY)],
])('%s: %s %s', async (_case, method, path, query, body, run) => {
  // business_id is merged in here, so every row checks that the operation names its business. For
  // reads, cancel and fee waiver the expected body is undefined, which means that no body may
  // arrive.
  expect(await sent(run)).toMatchObject({ method, path, query: { business_id: String(businessId), ...query }, body });
  // toMatchObject lets extra properties pass, so the key names are compared exactly as well. For
  // the page of active orders they must be business_id, limit, skip and status, and an additional
  // parameter fails the row.
  expect(Object.keys(backend.log[0].query).sort()).toEqual(['business_id', ...Object.keys(query)].sort());
});

// These three writes take the key as an option after the body. The caller supplies it, and the
// test checks that it reaches the backend unchanged.
test.each([
  ['a create', (b: number) => createRentalOrder(b, CREATE, { idempotencyKey: 'k-1' })],
  ['a return', (b: number) => recordRentalReturn(b, 9, RETURN, { idempotencyKey: 'k-1' })],
  ['a payment', (b: number) => markRentalOrderPaid(b, 9, PAY, { idempotencyKey: 'k-1' })],
])('%s carries the idempotency key of its intent', async (_case, run) => {
  expect((await sent(run)).idempotencyKey).toBe('k-1');
});

describe('ids and tokens in paths', () => {
  // Each value would change the meaning of a URL if it were pasted into a path: a slash adds a
  // segment, two dots climb a level, a question mark starts a query. Blanks and the empty string
  // are refused too, while the plain forms 9 and 'ro_9' pass in the table above.
  test.each(['a/b', '..', '9?business_id=1', ' 9', '', 'ro 9'])('the order id %p is refused before any request', async (id) => {
    // The calls are wrapped in functions so that each one starts only when its turn comes and its
    // rejection is awaited before the next.
    for (const run of [
      () => fetchRentalOrder(businessId, id),
      () => fetchRentalOrderPayments(businessId, id),
      () => cancelRentalOrder(businessId, id),
      () => waiveRentalOrderFee(businessId, id),
      () => recordRentalReturn(businessId, id, RETURN),
      () => markRentalOrderPaid(businessId, id, PAY),
      () => downloadRentalOrderDocument(businessId, id, 'invoice', 'x.pdf'),
    ]) {
      // The refusal must come as a rejected promise. A synchronous throw would escape from run()
      // before expect could receive it, and the test would fail.
      await expect(run()).rejects.toThrow('Not a rental order id or token');
    }
    // The link builder returns a string and not a promise, so its refusal is a plain throw and the
    // call has to sit inside a function.
    expect(() => rentalPublicPdfLink(id)).toThrow('Not a rental order id or token');
    // Both records are checked because the operations leave their traces in different places: the
    // JSON calls in the backend's log, the document download in filesFake.
    expect(backend.log).toEqual([]);
    expect(filesFake.downloads).toEqual([]);
  });

  test('the public link is tokenless, inline when asked', () => {
    expect(rentalPublicPdfLink('rent_5_x9')).toBe(`${API_BASE_URL}/public/rental/rent_5_x9/pdf`);
    expect(rentalPublicPdfLink('rent_5_x9', { inline: true })).toBe(`${API_BASE_URL}/public/rental/rent_5_x9/pdf?mode=inline`);
  });
});

describe('documents', () => {
  // Puts an order straight into the backend's tables, without a request, and returns it so that
  // tests can use its generated id. Its share token 'rent_tok_1' is the one the public PDF test
  // asks for.
  function orderWithToken() {
    const order = {
      id: backend.db.nextId++, business_id: businessId, customer_id: 1, order_number: 'RO/0001', start_date: '2026-03-15',
      created_at: '2026-03-15T10:00:00Z', total_amount: 100, paid_amount: 0, payment_status: 'UNPAID' as const, share_token: 'rent_tok_1',
    };
    backend.db.rentalOrders.push(order);
    return order;
  }

  // The kind is the caller's word and the second column is the last path segment, and the two
  // differ: 'statement' is fetched from 'payment-statement-pdf'. With "as const" the kinds keep
  // their literal types, which the kind parameter can then accept.
  test.each([
    ['invoice', 'pdf'],
    ['statement', 'payment-statement-pdf'],
    ['challan', 'challan-pdf'],
  ] as const)('the %s is fetched with the bearer and the business into the cache', async (kind, path) => {
    const order = orderWithToken();
    const file = await downloadRentalOrderDocument(businessId, order.id, kind, `Customer_RO_0001_${kind}.pdf`);
    // A PDF file begins with the characters %PDF-, so this shows that the document itself was
    // stored and not an error answer in JSON.
    expect(filesFake.text(file)?.startsWith('%PDF-')).toBe(true);
    const [download] = filesFake.downloads;
    expect(download.url).toBe(`${API_BASE_URL}/rental-orders/${order.id}/${path}?business_id=${businessId}`);
    // The expected header is made by issuing a token for u1 again, so the comparison relies on the
    // fake giving the same token for the same user.
    expect(download.headers.Authorization).toBe(`Bearer ${issueToken('u1')}`);
  });

  test('the public PDF is fetched without a token; a refused one is a failed download', async () => {
    orderWithToken();
    const file = await downloadPublicRentalPdf('rent_tok_1', 'order_RO_0001.pdf');
    expect(filesFake.text(file)?.startsWith('%PDF-')).toBe(true);
    expect(filesFake.downloads[0]).toMatchObject({ url: `${API_BASE_URL}/public/rental/rent_tok_1/pdf`, headers: {} });
    // No order carries the token 'rent_gone', so the backend refuses it. Callers can tell this
    // failure by its class without reading the message.
    await expect(downloadPublicRentalPdf('rent_gone', 'order.pdf')).rejects.toBeInstanceOf(DownloadFailedError);
  });
});

describe('reading the answers', () => {
  // Puts a fixed JSON answer in front of the backend's own handler for one GET path. A later reply
  // for the same path wins over an earlier one, which lets one test try several answers in turn.
  const reply = (path: string, body: unknown) => server.use(http.get(`${API_BASE_URL}${path}`, () => HttpResponse.json(body as never)));

  // Both shapes must give the same ids in the same order, so callers need not know which of the
  // two the server used.
  test.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['a ListPage', { items: [{ id: 1 }, { id: 2 }], total: 2 }, [1, 2]],
  ])('the list reads %s', async (_case, body, ids) => {
    reply('/rental-orders/', body);
    expect((await fetchRentalOrders(businessId, { status: 'ACTIVE', limit: 5 })).map((o) => o.id)).toEqual(ids);
  });

  test('the party detail also takes the rows under `orders`', async () => {
    // This shape is accepted for a customer's orders only. The general list refuses the same
    // `orders` wrapper in a test further down.
    reply('/rental-orders/', { orders: [{ id: 3 }] });
    expect((await fetchCustomerRentalOrders(businessId, 1)).map((o) => o.id)).toEqual([3]);
  });

  // The first row takes the server's total, 45, although the page holds two rows. The bare list in
  // the last row has no total at all, so its single row is counted and the result is 1.
  test.each([
    [{ items: [{ id: 1 }, { id: 2 }], total: 45 }, 45],
    // A total of 0 is read as missing: the rows of the page are counted.
    [{ items: [{ id: 1 }, { id: 2 }], total: 0 }, 2],
    [[{ id: 1 }], 1],
  ])('a page answer %p has the total %p', async (body, total) => {
    reply('/rental-orders/', body);
    expect((await fetchRentalOrdersPage(businessId, 0, 20)).total).toBe(total);
  });

  test('the list, the payments, the overdue list and the analytics fail on any shape but their own', async () => {
    // A wrong shape must be an error and not an empty list, otherwise a screen would tell the user
    // there are no orders when the answer was merely unreadable.
    reply('/rental-orders/', { orders: [{ id: 1 }] });
    await expect(fetchRentalOrders(businessId, { status: 'ACTIVE', limit: 5 })).rejects.toThrow('The answer holds no rental orders');
    reply('/rental-orders/9/payments', {});
    await expect(fetchRentalOrderPayments(businessId, 9)).rejects.toThrow('The answer holds no rental order payments');
    // An empty list under its proper key is a valid answer and gives an empty result, unlike the
    // object without that key just before.
    reply('/rental-orders/9/payments', { payments: [] });
    expect(await fetchRentalOrderPayments(businessId, 9)).toEqual([]);
    // The `items` wrapper that the general list accepts is refused here, so the overdue reader
    // takes a narrower set of shapes.
    reply('/rental-orders/overdue/list', { items: [{ id: 1 }] });
    await expect(fetchOverdueRentalOrders(businessId)).rejects.toThrow('The answer holds no overdue rental orders');
    // An array is an object in JavaScript, so a bare typeof check would let this answer through as
    // figures.
    reply('/rental-orders/analytics', [1, 2]);
    await expect(fetchRentalAnalytics(businessId)).rejects.toThrow('The answer holds no rental figures');
  });

  test('a single-order answer that is not a record fails like a missing one', async () => {
    // The array does hold the order that was asked for, and it is still refused: the reader does
    // not unwrap a list to find its one row.
    reply('/rental-orders/9', [{ id: 9 }]);
    await expect(fetchRentalOrder(businessId, 9)).rejects.toThrow('The answer holds no rental order');
  });
});
