/*
 * Drives the purchase bill routes through a real FakeBackend and checks both the answers and the
 * stored data. setUp builds one business in Maharashtra with two suppliers and a customer, and
 * hands back `call`, which sends signed-in requests, and `body`, which makes a valid bill that a
 * test spoils or varies field by field. The later stock tests extend that setup with catalogue
 * items and compare stock before and after requests. Each test builds its own backend, so bill
 * numbers and stock start afresh.
 */
import { FakeBackend } from '../backend';
import { nextId, type FakeParty } from '../db';
import { issueToken } from '../tokens';

import { settlePurchaseBill } from './purchaseBills';

function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'owner' });
  const business = backend.addBusiness('owner', { name: 'Sahyadri', state: 'Maharashtra' });
  // Pushes straight into the database, past any route checks. `fields` is spread last, so it can
  // override a default such as the state or the party type.
  const party = (name: string, fields: Partial<FakeParty> = {}): FakeParty => {
    const record: FakeParty = { id: nextId(backend.db), business_id: business.id, name, party_type: 'supplier', phone: null, email: null, gstin: null, state: 'Maharashtra', address: null, consignment_address: null, ...fields };
    backend.db.parties.push(record);
    return record;
  };
  const local = party('Bengal Lamps Co');
  const gujarat = party('Patel Cables', { state: 'Gujarat' });
  party('Mehta Hardware', { party_type: 'customer' });
  // The business id goes into the query of each request, because the routes find their business
  // from the request. A caller's own query is merged over it.
  const call = (method: string, path: string, body?: unknown, query: Record<string, string> = {}) =>
    backend.handle({
      method,
      path,
      query: { business_id: String(business.id), ...query },
      headers: { authorization: `Bearer ${issueToken('owner')}` },
      body,
    }) as { kind: string; status: number; body: Record<string, unknown> };
  // The figures agree with the lines, or the route would refuse them: 3 × 250 + 99.99 = 849.99,
  // and 37.50 + 17.9982 = 55.4982, kept as 55.50. The total of 905 is 0.49 below their sum of
  // 905.49. A test that changes the lines must change these sums too.
  const body = (fields: Record<string, unknown> = {}) => ({
    supplier_id: local.id,
    bill_date: '2026-03-14',
    supplier_invoice_number: ' BLC-1 ',
    subtotal: 849.99,
    tax_amount: 55.5,
    total_amount: 905,
    line_items: [
      { item_id: null, description: 'Bulbs', quantity: 3, unit_price: 250, discount_percent: 0, gst_percent: 5 },
      { item_id: 77, description: 'Freight', quantity: 1, unit_price: 99.99, discount_percent: 0, gst_percent: 18 },
    ],
    ...fields,
  });
  return { backend, business, local, gujarat, call, body };
}

test('suppliers are the parties that sell to the business, as a bare list', () => {
  const { call } = setUp();
  // Mehta Hardware is missing because its type is customer. The order is the one in which setUp
  // added the parties.
  expect((call('GET', '/suppliers/').body as unknown as { name: string }[]).map((p) => p.name)).toEqual(['Bengal Lamps Co', 'Patel Cables']);
});

test('a bill is stored with its own number, the tax split by states and the round-off the total holds', () => {
  const { call, body, gujarat } = setUp();
  // Buyer and supplier are both in Maharashtra, so 55.50 splits into 27.75 and 27.75. The
  // supplier's invoice number was sent with spaces around it and comes back trimmed.
  expect(call('POST', '/purchase-bills/', body()).body).toMatchObject({
    bill_number: 'PB-0001',
    supplier_invoice_number: 'BLC-1',
    subtotal: 849.99,
    tax_amount: 55.5,
    cgst_amount: 27.75,
    sgst_amount: 27.75,
    igst_amount: 0,
    round_off: -0.49,
    total_amount: 905,
    paid_amount: 0,
    payment_status: 'UNPAID',
    supplier: { name: 'Bengal Lamps Co' },
    items: [expect.objectContaining({ amount: 750, tax_amount: 37.5 }), expect.objectContaining({ item_id: 77, amount: 99.99, tax_amount: 18 })],
  });
  // The same figures from a supplier in Gujarat put the whole tax into IGST.
  expect(call('POST', '/purchase-bills/', body({ supplier_id: gujarat.id })).body).toMatchObject({
    bill_number: 'PB-0002',
    cgst_amount: 0,
    igst_amount: 55.5,
  });
});

test('totals that do not follow from the lines, and bad lines, are refused with every field named', () => {
  const { call, body } = setUp();
  // Each sum is a single paisa off, which shows that the comparison has no tolerance. The total is
  // not listed as wrong, since the route takes it as sent.
  const refused = call('POST', '/purchase-bills/', body({ subtotal: 850, tax_amount: 55.49 }));
  expect(refused.status).toBe(422);
  expect((refused.body.detail as { loc: unknown[] }[]).map((entry) => entry.loc)).toEqual([
    ['body', 'subtotal'],
    ['body', 'tax_amount'],
  ]);
  // 30 February has the right shape but is no calendar day: the date rolls over into March and no
  // longer matches its parts. The sums no longer fit this line either, yet they are not reported,
  // because they are compared only once the body itself has passed.
  const bad = call('POST', '/purchase-bills/', body({ bill_date: '2026-02-30', line_items: [{ description: '', item_id: null, quantity: 0, unit_price: 10, discount_percent: 120, gst_percent: 18 }] }));
  expect((bad.body.detail as { loc: unknown[] }[]).map((entry) => entry.loc)).toEqual([
    ['body', 'bill_date'],
    ['body', 'line_items', 0, 'description'],
    ['body', 'line_items', 0, 'quantity'],
    ['body', 'line_items', 0, 'discount_percent'],
  ]);
});

test('the list pages, filters by supplier and by bill date (ends included), newest first', () => {
  const { call, body, gujarat } = setUp();
  call('POST', '/purchase-bills/', body({ bill_date: '2026-01-31' }));
  call('POST', '/purchase-bills/', body({ bill_date: '2026-02-01', supplier_id: gujarat.id }));
  call('POST', '/purchase-bills/', body({ bill_date: '2026-02-28' }));
  call('POST', '/purchase-bills/', body({ bill_date: '2026-03-01' }));
  const dates = (query: Record<string, string>) => {
    const page = call('GET', '/purchase-bills/', undefined, query).body as { items: { bill_date: string }[]; total: number };
    return [page.items.map((bill) => bill.bill_date), page.total];
  };
  // The second value is the count of all matches before paging, so it stays 4 even when `limit`
  // returns two rows.
  expect(dates({})).toEqual([['2026-03-01', '2026-02-28', '2026-02-01', '2026-01-31'], 4]);
  expect(dates({ limit: '2', skip: '1' })).toEqual([['2026-02-28', '2026-02-01'], 4]);
  // Bills dated exactly on the two bounds are included, while those one day outside, 31 January
  // and 1 March, are not.
  expect(dates({ start_date: '2026-02-01', end_date: '2026-02-28' })).toEqual([['2026-02-28', '2026-02-01'], 2]);
  expect(dates({ supplier_id: String(gujarat.id) })).toEqual([['2026-02-01'], 1]);
  expect(call('GET', '/purchase-bills/', undefined, { start_date: '01-02-2026' }).status).toBe(422);
});

test('only an unpaid bill may be changed; deleting one frees its supplier', () => {
  const { backend, call, body, local } = setUp();
  const id = call('POST', '/purchase-bills/', body()).body.id as number;
  // The lines are unchanged and only the total moves, so the round-off becomes 906 − 905.49 =
  // 0.51. The edit keeps the bill's own number.
  const updated = call('PUT', `/purchase-bills/${id}`, body({ supplier_invoice_number: 'BLC-2', total_amount: 906 }));
  expect(updated.body).toMatchObject({ bill_number: 'PB-0001', supplier_invoice_number: 'BLC-2', round_off: 0.51 });

  // The supplier is deleted through the customers route, which refuses while a bill still names
  // the party.
  expect(call('DELETE', `/customers/${local.id}`)).toMatchObject({
    status: 409,
    body: { detail: 'Cannot delete this party: it appears on 1 purchase bill.' },
  });

  // This is the stored record itself, not a copy, so the change is seen by the next request. The
  // payment state is stored rather than worked out on reading, hence the call to
  // settlePurchaseBill after the amount changes.
  const bill = backend.db.purchaseBills[0];
  bill.paid_amount = 100;
  settlePurchaseBill(bill);
  expect(bill.payment_status).toBe('PARTIAL');
  expect(call('PUT', `/purchase-bills/${id}`, body())).toMatchObject({ status: 409, body: { detail: 'Only unpaid purchase bills can be edited' } });

  expect(call('DELETE', `/purchase-bills/${id}`).status).toBe(200);
  expect(call('GET', `/purchase-bills/${id}`).status).toBe(404);
  expect(call('DELETE', `/customers/${local.id}`).status).toBe(200);
});

// The last row is the edge case: a bill of nothing with nothing paid meets its total, but PAID
// also needs a payment above zero.
test.each([
  [0, 905, 'UNPAID'],
  [904.99, 905, 'PARTIAL'],
  [905, 905, 'PAID'],
  [0, 0, 'UNPAID'],
])('paid %p of %p settles as %p', (paid, total, status) => {
  // settlePurchaseBill reads only the two amounts, so a partial record with a cast is enough.
  const bill = { paid_amount: paid, total_amount: total, payment_status: 'UNPAID' } as Parameters<typeof settlePurchaseBill>[0];
  settlePurchaseBill(bill);
  expect(bill.payment_status).toBe(status);
});

describe('a bill moves the stock of the catalogue items it names', () => {
  function withItems() {
    const setup = setUp();
    const item = (name: string, stock: number) => {
      const record = { id: nextId(setup.backend.db), business_id: setup.business.id, name, hsn_code: null, rate: 100, gst_rate: 18, unit: 'pcs', current_stock: stock, is_active: true };
      setup.backend.db.items.push(record);
      return record;
    };
    const bulb = item('LED Bulb 9W', 240);
    const switches = item('Modular Switch', 5);
    // A price of 10 with no discount or tax lets `sent` work out the subtotal as quantity × 10.
    const line = (itemId: number | string | null, quantity: number) => ({ item_id: itemId, description: 'Goods', quantity, unit_price: 10, discount_percent: 0, gst_percent: 0 });
    const sent = (...lines: ReturnType<typeof line>[]) => {
      const subtotal = lines.reduce((sum, l) => sum + l.quantity * 10, 0);
      return setup.body({ line_items: lines, subtotal, tax_amount: 0, total_amount: subtotal });
    };
    // Reads the live item records on each call, so it shows the stock as the last request left it.
    const stock = () => [bulb.current_stock, switches.current_stock];
    return { ...setup, bulb, switches, line, sent, stock };
  }

  test('create adds, an edit moves the difference, a delete takes it back', () => {
    const { call, bulb, switches, line, sent, stock } = withItems();
    // The bulbs go from 240 to 340. The line without an item id counts towards the bill's sums but
    // moves no stock.
    const created = call('POST', '/purchase-bills/', sent(line(bulb.id, 100), line(null, 7)));
    expect(created.status).toBe(201);
    expect(stock()).toEqual([340, 5]);

    const id = String(created.body.id);
    // Fewer bulbs, and switches added; an item named by a text id is the same item.
    expect(call('PUT', `/purchase-bills/${id}`, sent(line(bulb.id, 60), line(String(switches.id), 12))).status).toBe(200);
    // Bulbs: 340 − 100 + 60 = 300. Switches were not on the old bill, so they simply gain 12 on
    // top of 5.
    expect(stock()).toEqual([300, 17]);

    expect(call('DELETE', `/purchase-bills/${id}`).status).toBe(200);
    expect(stock()).toEqual([240, 5]);
  });

  test.each([
    ['a refused create', (ctx: ReturnType<typeof withItems>) => ctx.call('POST', '/purchase-bills/', { ...ctx.sent(ctx.line(ctx.bulb.id, 100)), subtotal: 1 }), 422],
    [
      'a refused edit of a paid bill',
      (ctx: ReturnType<typeof withItems>) => {
        // A part payment makes the edit fail with 409 before the old lines' stock is taken back.
        const bill = ctx.backend.db.purchaseBills[0];
        bill.paid_amount = 100;
        settlePurchaseBill(bill);
        return ctx.call('PUT', `/purchase-bills/${bill.id}`, ctx.sent(ctx.line(ctx.bulb.id, 1)));
      },
      409,
    ],
  ])('%s moves nothing', (_name, act, status) => {
    const ctx = withItems();
    // Gives both cases a stored bill and a stock of 250 to start from, so a wrongly reversed or
    // added line would show.
    ctx.call('POST', '/purchase-bills/', ctx.sent(ctx.line(ctx.bulb.id, 10)));
    expect(ctx.stock()).toEqual([250, 5]);
    expect(act(ctx).status).toBe(status);
    expect(ctx.stock()).toEqual([250, 5]);
  });
});
