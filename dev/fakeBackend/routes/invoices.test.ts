/*
 * Runs the invoice endpoints through FakeBackend.handle, as the app would call them, and checks
 * numbering, validation, edits, ownership, totals and stock. Each test calls setUp for its own
 * backend, so numbering and stock start afresh. Some tests also reach into the store directly,
 * either to arrange a state or to read the effect of a call.
 */
import { computeDocumentTotals } from '../../../lib/documentTotals';
import { newLineItem } from '../../../lib/lineItems';
import { FakeBackend } from '../backend';
import { nextId } from '../db';
import { issueToken } from '../tokens';

/**
 * The business is in Maharashtra and the party in Karnataka, so an invoice is interstate and
 * carries IGST unless a test changes the party's state.
 */
function setUp() {
  const backend = new FakeBackend();
  backend.addUser({ id: 'owner' });
  backend.addUser({ id: 'stranger' });
  const business = backend.addBusiness('owner', { name: 'Sahyadri', state: 'Maharashtra' });
  const party = { id: nextId(backend.db), business_id: business.id, name: 'Kaveri Builders', party_type: 'customer' as const, phone: null, email: null, gstin: null, state: 'Karnataka', address: null, consignment_address: 'Site 4' };
  backend.db.parties.push(party);
  // Leaving out the query sends the business id. Passing an empty object sends none, which the
  // ownership test needs.
  const call = (method: string, path: string, body?: unknown, user = 'owner', query: Record<string, string> = { business_id: String(business.id) }) =>
    backend.handle({ method, path, query, headers: { authorization: `Bearer ${issueToken(user)}` }, body }) as { kind: string; status: number; body: Record<string, unknown> };
  const line = { item_id: null, item_name: 'Fan', quantity: 2, rate: 2450, gst_rate: 18, discount_percent: 0, unit: 'PCS' };
  // The given fields are spread last, so a test overrides just what it is about and the rest stays
  // a valid body.
  const create = (fields: Record<string, unknown> = {}) =>
    call('POST', '/invoices/', { customer_id: party.id, invoice_date: '2026-03-15', line_items: [line], is_gst_applicable: true, notes: null, invoice_type: 'INVOICE', status: 'ISSUED', show_discount: false, ...fields });
  return { backend, business, party, call, create, line };
}

test('numbers from the sequence, keeps a free typed number without using the sequence up, and refuses a taken one', () => {
  const { create } = setUp();
  expect(create().body.invoice_number).toBe('INV/001');
  expect(create({ requested_invoice_number: 'INV/002' }).body.invoice_number).toBe('INV/002');
  expect(create({ requested_invoice_number: 'SPECIAL-1' }).body.invoice_number).toBe('SPECIAL-1');
  // INV/003 shows two things at once: the typed INV/002 is not handed out again, and SPECIAL-1 did
  // not move the sequence on.
  expect(create().body.invoice_number).toBe('INV/003');
  expect(create({ requested_invoice_number: 'SPECIAL-1' })).toMatchObject({ status: 409, body: { detail: 'Invoice number SPECIAL-1 is already in use' } });
});

test('stores IGST totals across states and names every failing field of a bad body', () => {
  const { create, line } = setUp();
  // Two fans at 2450 make 4900, and 18% of that is 882, giving 5782.
  expect(create().body).toMatchObject({ taxable_amount: 4900, igst_amount: 882, cgst_amount: 0, total_amount: 5782, payment_status: 'UNPAID', status: 'ISSUED' });
  // 30 February has the right shape but is no calendar day, so this needs more than a pattern
  // check. The comparison below also fixes the order in which the errors are listed.
  const refused = create({ invoice_date: '2026-02-30', line_items: [{ ...line, item_name: ' ', quantity: 0 }], invoice_type: 'BILL' });
  expect(refused.status).toBe(422);
  expect((refused.body.detail as { loc: unknown[] }[]).map((entry) => entry.loc)).toEqual([
    ['body', 'invoice_date'],
    ['body', 'line_items', 0, 'item_name'],
    ['body', 'line_items', 0, 'quantity'],
    ['body', 'invoice_type'],
  ]);
});

test('an update changes only what its body holds and works the totals out again; a paid invoice is refused', () => {
  const { backend, call, create, line } = setUp();
  const id = create().body.id as number;
  const updated = call('PUT', `/invoices/${id}`, { line_items: [{ ...line, quantity: 1 }], notes: 'Revised' });
  // One fan at 2450 plus 441 tax is 2891. The null address shows that the party's "Site 4" is not
  // filled in by the update.
  expect(updated.body).toMatchObject({ total_amount: 2891, notes: 'Revised', consignment_address: null, invoice_number: 'INV/001' });

  // Set straight in the store, so the refusal is tested without going through the payment routes.
  backend.db.invoices[0].payment_status = 'PAID';
  expect(call('PUT', `/invoices/${id}`, { notes: 'Again' })).toMatchObject({ status: 409, body: { detail: 'Only unpaid invoices can be edited' } });
});

test("reads an invoice without a business parameter, but never another owner's", () => {
  const { call, create } = setUp();
  const id = create().body.id as number;
  expect(call('GET', `/invoices/${id}`, undefined, 'owner', {})).toMatchObject({ status: 200, body: { id, party_name: 'Kaveri Builders' } });
  // A stranger gets 404, the answer for a missing invoice, and so does not learn that the id
  // exists.
  expect(call('GET', `/invoices/${id}`, undefined, 'stranger', {})).toMatchObject({ status: 404 });
});

// The stored totals come from the fake's own arithmetic; they must agree with the form's preview
// to the paisa, including the half paise that binary floating point gets wrong.
describe('stored totals agree with the preview', () => {
  // Several cases land on half a paisa: 5 × 2387.7 is 11938.50, and 9% of it is 1074.465. The same
  // goods sold to Karnataka carry 2148.93 of IGST, with no half to round.
  test.each([
    // quantity, rate, GST %, discount %, party state
    [5, 2387.7, 18, 0, 'Maharashtra'],
    [5, 2387.7, 18, 0, 'Karnataka'],
    [1.5, 12.35, 5, 0, 'Maharashtra'],
    [2, 2.25, 12, 7, 'Maharashtra'],
    [1, 10.1, 5, 0, 'Karnataka'],
    [3, 0.333, 28, 2.5, 'Maharashtra'],
  ])('%p × %p at %p %% less %p %% for a party in %s', (quantity, rate, gstRate, discount, partyState) => {
    const { create, party, line } = setUp();
    // This is the same object setUp put in the store, so the change reaches the backend. It has to
    // come before create, which works out the tax.
    party.state = partyState;
    const stored = create({ show_discount: true, line_items: [{ ...line, quantity, rate, gst_rate: gstRate, discount_percent: discount }] }).body;
    // The preview takes its numbers as strings, the way the form holds them. It is told whether
    // the sale is interstate, while the backend derives that from the two states.
    const preview = computeDocumentTotals(
      [{ ...newLineItem('l1'), qty: String(quantity), rate: String(rate), gst_rate: String(gstRate), discount_percent: String(discount) }],
      { invoiceType: 'INVOICE', isGstApplicable: true, showDiscount: true, interState: partyState !== 'Maharashtra' },
    );
    expect(stored).toMatchObject({
      taxable_amount: preview.taxableSubtotal,
      cgst_amount: preview.cgst,
      sgst_amount: preview.sgst,
      igst_amount: preview.igst,
      total_tax: preview.taxTotal,
      total_amount: preview.total,
    });
  });
});

test('an invoice takes its goods off the shelf; an edit moves the difference and a delete puts them back', () => {
  const { backend, business, call, create, line } = setUp();
  // The test keeps a reference to the stored item, so fan.current_stock shows each change the
  // calls make.
  const fan = { id: nextId(backend.db), business_id: business.id, name: 'Fan', hsn_code: null, rate: 2450, gst_rate: 18, unit: 'PCS', current_stock: 10, is_active: true };
  backend.db.items.push(fan);
  // The Labour line has a null item_id and moves no stock, so 10 drops by 3 to 7.
  const id = create({ line_items: [{ ...line, item_id: fan.id, quantity: 3 }, { ...line, item_name: 'Labour', quantity: 1 }] }).body.id as number;
  expect(fan.current_stock).toBe(7);
  // Going from 3 to 5 takes just 2 more, from 7 to 5. Taking the full 5 again would leave 2.
  call('PUT', `/invoices/${id}`, { line_items: [{ ...line, item_id: fan.id, quantity: 5 }] });
  expect(fan.current_stock).toBe(5);
  // Deleting returns the 5 the invoice last held, not the 3 it was created with.
  call('DELETE', `/invoices/${id}`);
  expect(fan.current_stock).toBe(10);
});
