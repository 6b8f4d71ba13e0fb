/*
 * Tests the GET /ledger/transactions route by sending requests through FakeBackend.handle, with
 * records put straight into its database. setUp gives each test a new backend with one owner, two
 * businesses, a customer and a supplier, plus helpers that add invoices and bills to the first
 * business. The tests cover which records become rows and in what order, paging and type
 * filtering, refused queries, and separation between businesses.
 */
import { FakeBackend } from '../backend';
import { nextId, type FakeInvoice, type FakeParty, type FakePurchaseBill } from '../db';
import { issueToken } from '../tokens';

function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'owner' });
  const business = backend.addBusiness('owner', { name: 'Sahyadri' });
  const other = backend.addBusiness('owner', { name: 'Other shop' });
  const party = (name: string, type: FakeParty['party_type']): FakeParty => {
    const record: FakeParty = { id: nextId(backend.db), business_id: business.id, name, party_type: type, phone: null, email: null, gstin: null, state: null, address: null, consignment_address: null };
    backend.db.parties.push(record);
    return record;
  };
  const mehta = party('Mehta Hardware', 'customer');
  const patel = party('Patel Cables', 'supplier');
  // `fields` is spread last, so a test states just what differs from an issued invoice of 1180
  // dated 5 March. The cast lets the record leave out FakeInvoice fields; code that reads others
  // will find undefined.
  const invoice = (fields: Partial<FakeInvoice>) =>
    backend.db.invoices.push({
      id: nextId(backend.db),
      business_id: business.id,
      invoice_number: 'INV/1',
      invoice_date: '2026-03-05',
      status: 'ISSUED',
      customer_id: mehta.id,
      customer_name: mehta.name,
      total_amount: 1180,
      payments: [],
      ...fields,
    } as FakeInvoice);
  // Returns the stored bill, unlike the invoice helper, so that a supplier payment can refer to
  // its id.
  const bill = (fields: Partial<FakePurchaseBill>): FakePurchaseBill => {
    const record = {
      id: nextId(backend.db),
      business_id: business.id,
      supplier_id: patel.id,
      supplier_invoice_number: 'PCW/1',
      bill_date: '2026-03-10',
      created_at: '2026-03-10T10:00:00Z',
      total_amount: 590,
      paid_amount: 0,
      payment_status: 'UNPAID' as const,
      ...fields,
    };
    backend.db.purchaseBills.push(record);
    return record;
  };
  // Asks for the first business with the owner's token. `query` is spread after business_id, so a
  // test could override that as well.
  const call = (query: Record<string, string>) =>
    backend.handle({
      method: 'GET',
      path: '/ledger/transactions',
      query: { business_id: String(business.id), ...query },
      headers: { authorization: `Bearer ${issueToken('owner')}` },
      body: undefined,
    }) as { kind: string; status: number; body: { items: Record<string, unknown>[]; total: number } };
  return { backend, business, other, mehta, patel, invoice, bill, call };
}

test('invoices, payments received, bills and supplier payments, newest first, within the dates', () => {
  const { backend, invoice, bill, call } = setUp();
  // One payment stands and one is reverted. The reverted one is dated inside the period, so its
  // absence from the answer can be due only to the reversal.
  invoice({
    payments: [
      { id: 501, amount: 500, mode: 'UPI', payment_date: '2026-03-06', notes: null, is_reverted: false, revert_reason: null },
      { id: 502, amount: 100, mode: 'CASH', payment_date: '2026-03-07', notes: null, is_reverted: true, revert_reason: 'Bounced' },
    ],
  });
  // The draft is dated inside March, so only its status can keep it out; the next invoice is
  // issued but falls a day after to_date.
  invoice({ invoice_number: 'INV/DRAFT', status: 'DRAFT', invoice_date: '2026-03-08' });
  invoice({ invoice_number: 'INV/APRIL', invoice_date: '2026-04-01' });
  const stored = bill({});
  backend.db.supplierPayments.push({
    id: nextId(backend.db), business_id: stored.business_id, purchase_bill_id: stored.id, supplier_id: stored.supplier_id, amount: 200,
    payment_date: '2026-03-12', payment_mode: 'BANK', reference_number: 'NEFT-9', is_reverted: false, revert_reason: null, created_at: '2026-03-12T10:00:00Z',
  });

  const answer = call({ from_date: '2026-03-01', to_date: '2026-03-31', sort_order: 'desc', limit: '20', skip: '0' });
  expect(answer.status).toBe(200);
  // Four rows remain: the issued invoice, its standing payment of 500, the bill and the supplier
  // payment.
  expect(answer.body.total).toBe(4);
  // Amounts are expected as text with two decimals. Sales invoices and supplier payments stand
  // under debit, payments received and bills under credit. The received payment carries its
  // invoice's number, the supplier payment its own reference.
  expect(answer.body.items).toEqual([
    { date: '2026-03-12', type: 'Supplier Payment', reference_no: 'NEFT-9', party_name: 'Patel Cables', debit: '200.00', credit: '0.00' },
    { date: '2026-03-10', type: 'Purchase Bill', reference_no: 'PCW/1', party_name: 'Patel Cables', debit: '0.00', credit: '590.00' },
    { date: '2026-03-06', type: 'Payment Received', reference_no: 'INV/1', party_name: 'Mehta Hardware', debit: '0.00', credit: '500.00' },
    { date: '2026-03-05', type: 'Sales Invoice', reference_no: 'INV/1', party_name: 'Mehta Hardware', debit: '1180.00', credit: '0.00' },
  ]);
});

test('pages by skip and limit with the total of the whole period, and narrows by type', () => {
  const { invoice, bill, call } = setUp();
  // Makes one invoice a day from 1 to 25 March; the padding keeps single-digit days in the
  // YYYY-MM-DD form.
  for (let n = 1; n <= 25; n += 1) invoice({ invoice_number: `INV/${n}`, invoice_date: `2026-03-${String(n).padStart(2, '0')}` });
  bill({});
  const second = call({ limit: '20', skip: '20' });
  // 25 invoices and one bill make 26 rows, so skipping 20 leaves 6 on the second page while the
  // total stays 26.
  expect(second.body.total).toBe(26);
  expect(second.body.items).toHaveLength(6);
  // The type filter applies to the total too, which drops from 26 to 1.
  expect(call({ type: 'purchase' }).body).toMatchObject({ total: 1, items: [{ type: 'Purchase Bill' }] });
  // INV/1 is dated 1 March, the earliest of all the rows, so it must lead in ascending order.
  expect(call({ sort_order: 'asc', limit: '1' }).body.items[0]).toMatchObject({ reference_no: 'INV/1' });
});

// One case each for a day-first date, a limit below 1 and a negative skip. No records are needed,
// since the query alone must bring the refusal.
test.each([
  [{ from_date: '01-03-2026' }],
  [{ limit: '0' }],
  [{ skip: '-1' }],
])('refuses a bad query %j with 422', (query) => {
  const { call } = setUp();
  expect(call(query).status).toBe(422);
});

test('another business of the owner sees none of it', () => {
  const { backend, invoice, other } = setUp();
  invoice({});
  // Same owner and token, with only business_id changed, so a total of 0 shows that rows are kept
  // apart by business and not just by user.
  const answer = backend.handle({
    method: 'GET',
    path: '/ledger/transactions',
    query: { business_id: String(other.id) },
    headers: { authorization: `Bearer ${issueToken('owner')}` },
    body: undefined,
  }) as { body: { total: number } };
  expect(answer.body.total).toBe(0);
});
