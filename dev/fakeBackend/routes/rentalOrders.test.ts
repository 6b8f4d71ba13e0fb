/*
 * Drives the fake rental desk through the backend's request entry point and checks both the
 * answers and the units and orders left in its database. Cases of the ordinary desk start from
 * setUp, which builds a fresh backend with one business, one customer and one product, and send
 * their requests through its call helper. The clock is frozen because status, late fees and
 * availability are worked out from today's date when a request runs; a case moves the clock
 * forward to let days pass. The last group loads the demo seed instead and checks that its units
 * and orders agree with each other.
 */
import { FakeBackend } from '../backend';
import { nextId, type FakeAssetStatus, type FakeParty } from '../db';
import { DEMO_ACCOUNT, seedDemo } from '../seed';
import { issueToken } from '../tokens';

// 15 March 2026, mid-morning, local time.
const NOW = new Date(2026, 2, 15, 10, 30);

// The cases use fixed dates, so the clock must be fixed as well. On a real day after 17 March 2026
// the default order would already be overdue when created, and its status, fees and balances would
// differ.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The body is typed as a record even where a route answers a bare array, which is why the list
 * cases cast it through unknown before reading it as one.
 */
type Answer = { kind: string; status: number; body: Record<string, unknown> & { detail?: string } };

/**
 * Builds everything anew for one case. The helpers returned here close over the same db, so a
 * change made through call shows at once in check and assets, and nothing carries over to the next
 * case.
 */
function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'owner' });
  const business = backend.addBusiness('owner', { name: 'Royal Tent House' });
  const db = backend.db;
  const customer: FakeParty = {
    id: nextId(db), business_id: business.id, name: 'Asha Events', party_type: 'customer',
    phone: null, email: null, gstin: null, state: 'Maharashtra', address: null, consignment_address: null,
  };
  db.parties.push(customer);
  // Adds a product with one unit per status given. Codes come from the first three letters of the
  // name and the place in the list, so 'Tent' gives TEN-1 to TEN-5, and TEN-4 is the unit in
  // repair while TEN-5 is the retired one.
  const product = (name: string, rate: number, units: FakeAssetStatus[]) => {
    const record = { id: nextId(db), business_id: business.id, name, description: null, rate, rate_type: 'DAILY' as const, gst_rate: 18, hsn_code: null, created_at: '2026-01-01T00:00:00Z' };
    db.rentalProducts.push(record);
    units.forEach((status, i) =>
      db.rentalAssets.push({
        id: nextId(db), business_id: business.id, rental_product_id: record.id, asset_code: `${name.slice(0, 3).toUpperCase()}-${i + 1}`,
        status, condition: 'EXCELLENT', current_order_id: null, current_order_number: null, created_at: '2026-01-01T00:00:00Z',
      }),
    );
    return record;
  };
  // Three units can go out: one is in repair and one is retired.
  const tent = product('Tent', 2500, ['AVAILABLE', 'AVAILABLE', 'AVAILABLE', 'MAINTENANCE', 'RETIRED']);
  // Sends a request as the owner. The given query is spread last, so a case can replace
  // business_id and ask for another business with the same bearer.
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    backend.handle({
      method,
      path,
      query: { business_id: String(business.id), ...query },
      headers: { authorization: `Bearer ${issueToken('owner')}` },
      body,
    }) as Answer;
  // A body that is accepted as it stands. The line argument changes fields of its single line,
  // while fields is spread last and can replace the whole items list, as the case with no lines
  // does. The padded notes and the empty address show how text is tidied on the way in.
  const order = (fields: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
    customer_id: customer.id,
    invoice_date: '2026-03-15',
    start_date: '2026-03-15',
    end_date: '2026-03-17',
    rental_rate_type: 'DAILY',
    security_deposit: 1000,
    late_fee_per_day: 200,
    notes: '  Lawn  ',
    consignment_address: '',
    items: [{ rental_product_id: tent.id, quantity_rented: 2, rate: 2500, gst_rate: 18, ...line }],
    ...fields,
  });
  // Answers the body alone, so it suits questions expected to succeed; the refused ones go through
  // call, where the status can be read.
  const check = (quantity: number, start = '2026-03-15', end = '2026-03-17') =>
    call('POST', '/rental-orders/availability/check', { rental_product_id: tent.id, start_date: start, end_date: end, quantity_needed: quantity }).body;
  // Reads the stored statuses without sending a request, so it shows them as the last request left
  // them. The result is a new object of plain strings, which lets a case compare it before and
  // after.
  const assets = () => Object.fromEntries(db.rentalAssets.map((a) => [a.asset_code, a.status]));
  return { backend, db, business, customer, tent, call, order, check, assets };
}

describe('availability', () => {
  test('counts the units in service less those booked over an overlapping period', () => {
    const { call, order, check } = setUp();
    expect(check(3)).toMatchObject({ is_available: true, available_quantity: 3 });
    expect(call('POST', '/rental-orders/', order()).status).toBe(201);
    // Two of the three units in service are booked, which leaves 3 - 2 = 1. The units now on rent
    // still count as in service; they are taken off once, through the booking.
    expect(check(2)).toMatchObject({ is_available: false, available_quantity: 1 });
    // The period touches the booking on its last day.
    expect(check(2, '2026-03-17', '2026-03-20')).toMatchObject({ is_available: false, available_quantity: 1 });
    // After the booking has ended the units are free again.
    expect(check(3, '2026-03-18', '2026-03-20')).toMatchObject({ is_available: true, available_quantity: 3 });
  });

  test('an order not back by its end date keeps its units booked', () => {
    const { call, order, check } = setUp();
    call('POST', '/rental-orders/', order({ start_date: '2026-03-15', end_date: '2026-03-16' }));
    // Four days after the order should have ended, nothing has been returned. The booking now
    // stretches to today, the 20th, so it meets a period starting on the 20th and 3 - 2 = 1 unit
    // is left.
    jest.setSystemTime(new Date(2026, 2, 20, 9));
    expect(check(3, '2026-03-20', '2026-03-21')).toMatchObject({ is_available: false, available_quantity: 1 });
  });

  // An unknown product is a 404 here because the question is about that product, while bad values
  // in the body are a 422. The 30th of February has the right shape but rolls over into March,
  // which is how it is found out.
  test.each([
    ['an unknown product', { rental_product_id: 99999 }, 404],
    ['a quantity of 0', { quantity_needed: 0 }, 422],
    ['an end before the start', { start_date: '2026-03-17', end_date: '2026-03-16' }, 422],
    ['a date that is not a day', { start_date: '2026-02-30' }, 422],
  ])('%s is refused', (_case, fields, status) => {
    const { call, tent } = setUp();
    const body = { rental_product_id: tent.id, start_date: '2026-03-15', end_date: '2026-03-17', quantity_needed: 1, ...fields };
    expect(call('POST', '/rental-orders/availability/check', body).status).toBe(status);
  });
});

describe('create', () => {
  test('numbers the order, computes its amounts over the rental days and takes units out', () => {
    const { call, order, assets } = setUp();
    // The rental days are the difference between the two dates, so the 15th to the 17th counts as
    // two, not three.
    const created = call('POST', '/rental-orders/', order());
    // Two tents for two days at 2500, with 18 % GST.
    expect(created).toMatchObject({
      status: 201,
      body: {
        order_number: 'RO/0001', status: 'ACTIVE', payment_status: 'UNPAID', customer_name: 'Asha Events',
        subtotal: 10000, tax_amount: 1800, total_amount: 11800, paid_amount: 0, late_fee_total: 0,
        deposit_status: 'HELD', notes: 'Lawn', consignment_address: null,
      },
    });
    // The token is used as one segment of the public path, so it must hold no character that would
    // need escaping there.
    expect(created.body.share_token).toMatch(/^[A-Za-z0-9_-]+$/);
    // No codes were asked for, so free units are handed out in code order, starting with TEN-1.
    expect((created.body.items as { asset_codes: string[] }[])[0].asset_codes).toEqual(['TEN-1', 'TEN-2']);
    expect(assets()).toMatchObject({ 'TEN-1': 'ON_RENT', 'TEN-2': 'ON_RENT', 'TEN-3': 'AVAILABLE' });
    // The first order took two of the three units, so a second order must ask for no more than one
    // to be accepted.
    expect(call('POST', '/rental-orders/', order({}, { quantity_rented: 1 })).body.order_number).toBe('RO/0002');
  });

  test('chosen codes go out as chosen', () => {
    const { call, order, assets } = setUp();
    const created = call('POST', '/rental-orders/', order({}, { quantity_rented: 2, asset_codes: ['TEN-3'] }));
    // The chosen code comes first, and the second unit of the line is filled from the free ones in
    // code order, which makes it TEN-1.
    expect((created.body.items as { asset_codes: string[] }[])[0].asset_codes).toEqual(['TEN-3', 'TEN-1']);
    expect(assets()).toMatchObject({ 'TEN-1': 'ON_RENT', 'TEN-2': 'AVAILABLE', 'TEN-3': 'ON_RENT' });
  });

  // Quantities are checked before codes. The cases about codes therefore ask for one unit, which
  // is free, so that the refusal comes from the code and not from the count. Values that cannot be
  // read give 422, and units that cannot be had give 409.
  test.each([
    ['more units than are free', {}, { quantity_rented: 4 }, 409, 'Only 3 units of Tent are available for these dates.'],
    ['a unit in repair', {}, { quantity_rented: 1, asset_codes: ['TEN-4'] }, 409, 'Asset TEN-4 is not available.'],
    ['a code of no unit of the product', {}, { quantity_rented: 1, asset_codes: ['CHR-1'] }, 409, 'Asset CHR-1 is not a unit of Tent.'],
    ['more codes than units', {}, { quantity_rented: 1, asset_codes: ['TEN-1', 'TEN-2'] }, 422, 'Line 1: more asset codes than units'],
    ['an empty product id', {}, { rental_product_id: '' }, 422, 'Line 1: rental product not found'],
    ['no lines', { items: [] }, {}, 422, 'An order needs at least one line'],
    ['an unknown customer', { customer_id: 424242 }, {}, 422, 'Customer not found'],
    ['an end before the start', { end_date: '2026-03-14' }, {}, 422, 'end_date must not be before start_date'],
  ])('%s is refused and nothing is booked', (_case, fields, line, status, detail) => {
    const { call, order, db, assets } = setUp();
    // Taken before the request, so the comparison at the end would show even a single unit marked
    // as out by a refused order.
    const before = assets();
    expect(call('POST', '/rental-orders/', order(fields, line))).toMatchObject({ status, body: { detail } });
    expect(db.rentalOrders).toEqual([]);
    expect(assets()).toEqual(before);
  });

  test('a unit already out cannot be chosen for a second order', () => {
    const { call, order } = setUp();
    call('POST', '/rental-orders/', order({}, { quantity_rented: 1, asset_codes: ['TEN-2'] }));
    // Two more units are free, so the count alone would allow this order; it is the status of the
    // named unit that stops it.
    expect(call('POST', '/rental-orders/', order({}, { quantity_rented: 1, asset_codes: ['TEN-2'] }))).toMatchObject({
      status: 409,
      body: { detail: 'Asset TEN-2 is not available.' },
    });
  });
});

describe('late fees and status', () => {
  // The order ends on 17 March. Lateness is counted in calendar days, so the 17th costs nothing
  // even at 23:59, one minute past midnight on the 18th already costs 1 x 200, and the 20th costs
  // 3 x 200 = 600 whatever the hour.
  test.each([
    // local time of the read, days overdue, late fee, status
    ['on the end date, late evening', new Date(2026, 2, 17, 23, 59), 0, 0, 'ACTIVE'],
    ['just after midnight the day after', new Date(2026, 2, 18, 0, 1), 1, 200, 'OVERDUE'],
    ['three calendar days on', new Date(2026, 2, 20, 8), 3, 600, 'OVERDUE'],
  ])('%s', (_case, at, days, fee, status) => {
    const { call, order } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    // No request marks the order as overdue; moving the clock is enough, because status and fee
    // are worked out when the order is read.
    jest.setSystemTime(at);
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({ days_overdue: days, late_fee_total: fee, status });
  });

  test('the overdue list and the units follow the calendar; a waiver clears the fees so far', () => {
    const { call, order, assets } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    jest.setSystemTime(new Date(2026, 2, 19, 9));
    const overdue = call('GET', '/rental-orders/overdue/list').body as unknown as { id: number; late_fee_total: number }[];
    // On the 19th the order is two days late: 2 x 200 = 400.
    expect(overdue.map((o) => [o.id, o.late_fee_total])).toEqual([[id, 400]]);
    // The statuses are stored on the units and were brought up to date by the overdue list request
    // just before, so this check must come after it.
    expect(assets()).toMatchObject({ 'TEN-1': 'OVERDUE', 'TEN-2': 'OVERDUE' });

    expect(call('POST', `/rental-orders/${id}/waive-fee`).status).toBe(200);
    expect(call('GET', `/rental-orders/${id}`).body.late_fee_total).toBe(0);
    // The waiver covered the two days late on the 19th. On the 20th three days are overdue, two of
    // them waived, so one day is charged again.
    jest.setSystemTime(new Date(2026, 2, 20, 9));
    expect(call('GET', `/rental-orders/${id}`).body.late_fee_total).toBe(200);
  });
});

describe('return, payments and cancel', () => {
  test('a part return keeps the order out; the last units complete it and take the balance at the counter', () => {
    const { call, order, assets } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    // One day past the end date, so a late fee of 200 joins the total of 11800 and the balance is
    // 12000.
    jest.setSystemTime(new Date(2026, 2, 18, 11));
    // A payment_amount of 0 means that nothing is collected, unlike null, which asks for the whole
    // balance.
    const body = { quantity_returned: 1, condition: 'GOOD', damage_notes: null, damage_deduction: 0, waive_late_fee: false, payment_amount: 0, payment_method: 'CASH' };
    expect(call('POST', `/rental-orders/${id}/return`, body).status).toBe(200);
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({ status: 'OVERDUE', paid_amount: 0 });
    // The request does not say which unit came back. Units are released in stored order, so TEN-1
    // is freed and TEN-2 stays out with the late order.
    expect(assets()).toMatchObject({ 'TEN-1': 'AVAILABLE', 'TEN-2': 'OVERDUE' });

    // The deduction of 300 is held against the deposit of 1000 and is not added to the balance.
    // That is why 12000 is collected, not 12300, and the deposit ends as partly refunded.
    const last = { ...body, condition: 'DAMAGED', damage_notes: 'Torn wall', damage_deduction: 300, payment_amount: null, payment_method: 'UPI' };
    expect(call('POST', `/rental-orders/${id}/return`, last).status).toBe(200);
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({
      status: 'COMPLETED', actual_return_date: '2026-03-18', late_fee_total: 200, paid_amount: 12000,
      payment_status: 'PAID', deposit_status: 'PARTIALLY_REFUNDED',
    });
    expect(assets()).toMatchObject({ 'TEN-2': 'MAINTENANCE' });
    // The earlier return collected 0 and left no payment row, so the list holds a single entry.
    expect(call('GET', `/rental-orders/${id}/payments`).body.payments).toMatchObject([{ amount: 12000, payment_method: 'UPI', payment_date: '2026-03-18' }]);
  });

  // The clock still stands on the first day of the rental, so there is no late fee and the balance
  // quoted is the plain total of 11800.
  test.each([
    ['more units than remain', { quantity_returned: 3 }, 400, 'Cannot return 3 units. Only 2 remaining.'],
    ['a payment above the balance', { payment_amount: 20000 }, 400, 'Payment of 20000 is more than the balance due of 11800.'],
    ['an unknown condition', { condition: 'BROKEN' }, 422, 'condition must be EXCELLENT, GOOD, DAMAGED or WRITE_OFF'],
  ])('a return with %s is refused and changes nothing', (_case, fields, status, detail) => {
    const { call, order } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    const body = { quantity_returned: 1, condition: 'GOOD', damage_notes: null, damage_deduction: 0, waive_late_fee: false, payment_amount: 0, payment_method: 'CASH', ...fields };
    expect(call('POST', `/rental-orders/${id}/return`, body)).toMatchObject({ status, body: { detail } });
    // The line's own count is read back because it is among the first things a successful return
    // changes.
    expect((call('GET', `/rental-orders/${id}`).body.items as { quantity_returned: number }[])[0].quantity_returned).toBe(0);
  });

  test('a payment without an amount settles the balance; a second one is refused', () => {
    const { call, order } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    expect(call('POST', `/rental-orders/${id}/mark-paid`, { payment_method: 'BANK', paid_amount: 1800, payment_date: '2026-03-15', notes: ' advance ' }).status).toBe(200);
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({ paid_amount: 1800, payment_status: 'PARTIAL' });
    // With no amount given the rest is taken: 11800 - 1800 = 10000, which brings the paid amount
    // to the full total.
    expect(call('POST', `/rental-orders/${id}/mark-paid`, { payment_method: 'CASH' }).status).toBe(200);
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({ paid_amount: 11800, payment_status: 'PAID' });
    expect(call('POST', `/rental-orders/${id}/mark-paid`, { payment_method: 'CASH' })).toMatchObject({ status: 400, body: { detail: 'This order is already fully paid' } });
    // The refused third attempt must leave no row behind.
    expect((call('GET', `/rental-orders/${id}/payments`).body.payments as unknown[]).length).toBe(2);
  });

  test('a cancel frees the units and ends the order; it cannot be cancelled or returned again', () => {
    const { call, order, assets } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    expect(call('POST', `/rental-orders/${id}/cancel`).status).toBe(200);
    // The units go back to the shelf at once, although the booked period has not ended.
    expect(assets()).toMatchObject({ 'TEN-1': 'AVAILABLE', 'TEN-2': 'AVAILABLE' });
    expect(call('GET', `/rental-orders/${id}`).body).toMatchObject({ status: 'CANCELLED', deposit_status: 'REFUNDED' });
    expect(call('POST', `/rental-orders/${id}/cancel`).status).toBe(400);
    // A cancelled order takes no payment either, even though its total of 11800 was not paid.
    expect(call('POST', `/rental-orders/${id}/mark-paid`, { payment_method: 'CASH' }).status).toBe(400);
  });
});

describe('lists and documents', () => {
  test('the list pages with a total when asked, and answers a bare list otherwise', () => {
    const { call, order, customer } = setUp();
    // Three orders of one unit use up the three units that can go out; a fourth would be refused.
    for (let i = 0; i < 3; i += 1) call('POST', '/rental-orders/', order({}, { quantity_rented: 1 }));
    // Skipping two of three orders leaves one on the page, while the total still counts the three
    // that match the filter.
    const page = call('GET', '/rental-orders/', undefined, { status: 'ACTIVE', limit: '2', skip: '2' }).body as { items: unknown[]; total: number };
    expect([page.items.length, page.total]).toEqual([1, 3]);
    // Neither limit nor skip is given, so the body is the array itself, without a total.
    expect(call('GET', '/rental-orders/', undefined, { customer_id: String(customer.id) }).body).toHaveLength(3);
    expect(call('GET', '/rental-orders/', undefined, { status: 'COMPLETED' }).body).toEqual([]);
  });

  test('another business’s order is not found, and its id never names one of ours', () => {
    const { backend, call, order } = setUp();
    const { id } = call('POST', '/rental-orders/', order()).body;
    backend.addUser({ id: 'other' });
    const theirs = backend.addBusiness('other', { name: 'Elsewhere' });
    // The id belongs to an existing order, but the request names a business this user does not
    // own, so it is refused before the order is looked up.
    expect(call('GET', `/rental-orders/${id}`, undefined, { business_id: String(theirs.id) }).status).toBe(403);
    expect(call('GET', '/rental-orders/424242').status).toBe(404);
  });

  test('the three private PDFs need the bearer; the public one needs only its token', () => {
    const { backend, call, order } = setUp();
    const { id, share_token: token } = call('POST', '/rental-orders/', order()).body;
    // The same path is asked for twice, once with the bearer and once without, so the 401 can be
    // put down to the missing header alone.
    for (const path of ['pdf', 'payment-statement-pdf', 'challan-pdf']) {
      expect(call('GET', `/rental-orders/${id}/${path}`)).toMatchObject({ kind: 'text', status: 200, contentType: 'application/pdf' });
      expect(backend.handle({ method: 'GET', path: `/rental-orders/${id}/${path}`, query: {}, headers: {}, body: undefined })).toMatchObject({ status: 401 });
    }
    // Goes straight to the backend, because call would add the bearer and hide whether the route
    // manages without one.
    const open = (t: string) => backend.handle({ method: 'GET', path: `/public/rental/${t}/pdf`, query: {}, headers: {}, body: undefined }) as Answer;
    expect(open(String(token))).toMatchObject({ kind: 'text', status: 200 });
    expect(open('not-a-token')).toMatchObject({ status: 404 });
  });
});

describe('the demo rental desk', () => {
  test('a second business of the demo owner, with units in every status and orders in every state', () => {
    const backend = new FakeBackend();
    // The seed gets the same moment as the frozen clock, so the states it builds match what the
    // routes work out when they read today's date.
    const { business: sales } = seedDemo(backend, NOW);
    const businesses = backend.businessesOf(DEMO_ACCOUNT.id);
    expect(businesses.map((b) => b.name)).toEqual([sales.name, 'Royal Tent House']);
    // Adding the rental business must not change which business the demo owner is working in.
    expect(backend.db.users.get(DEMO_ACCOUNT.id)?.activeBusinessId).toBe(sales.id);

    const desk = businesses[1];
    const units = backend.db.rentalAssets.filter((a) => a.business_id === desk.id);
    expect(new Set(units.map((a) => a.status))).toEqual(new Set(['AVAILABLE', 'ON_RENT', 'OVERDUE', 'MAINTENANCE', 'LOST', 'RETIRED']));
    expect(new Set(backend.db.rentalProducts.filter((p) => p.business_id === desk.id).map((p) => p.rate_type))).toEqual(new Set(['DAILY', 'WEEKLY', 'MONTHLY']));

    const call = (path: string) =>
      backend.handle({ method: 'GET', path, query: { business_id: String(desk.id) }, headers: { authorization: `Bearer ${issueToken(DEMO_ACCOUNT.id)}` }, body: undefined }) as Answer;
    const orders = call('/rental-orders/').body as unknown as { status: string; end_date: string }[];
    expect(orders.map((o) => o.status).sort()).toEqual(['ACTIVE', 'ACTIVE', 'CANCELLED', 'COMPLETED', 'OVERDUE']);
    // An order due back today is still active, since it becomes overdue on the day after its end
    // date.
    expect(orders.some((o) => o.status === 'ACTIVE' && o.end_date === '2026-03-15')).toBe(true);
    // Overdue orders count among the active ones, so the two active and the one overdue order
    // above make three.
    expect(call('/rental-orders/analytics').body).toMatchObject({ active_orders: 3, overdue_orders: 1, late_fees_earned: 600 });
    // Every unit out is held by an order that is out, and the other way round.
    const held = units.filter((a) => a.current_order_id !== null);
    expect(held.every((a) => a.status === 'ON_RENT' || a.status === 'OVERDUE')).toBe(true);
    // The left side counts units that point to an order, the right side sums the units not yet
    // returned over the order lines. The two are stored separately, so the seed has to keep them
    // equal.
    expect(held.length).toBe((call('/rental-orders/analytics').body as { items_out: number }).items_out);
  });
});
