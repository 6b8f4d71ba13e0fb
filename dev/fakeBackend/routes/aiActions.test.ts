/*
 * Exercises the assistant's confirmed actions through `backend.handle`, as an authenticated client
 * would, then checks both the answer and what changed in the database. Each test seeds a backend
 * of its own, so one test's edits cannot leak into another. The cases pair a successful action
 * with the refusals that must leave the stored records alone.
 */
import { FakeBackend } from '../backend';
import { DEMO_ACCOUNT, seedDemo } from '../seed';
import { issueToken } from '../tokens';

type Answer = { kind: string; status: number; body: Record<string, unknown> };

/**
 * The seed date is fixed at 15 March 2026 (months count from 0), so date-dependent demo data does
 * not vary with the day the tests run.
 */
function setUp() {
  const backend = new FakeBackend();
  const { business } = seedDemo(backend, new Date(2026, 2, 15, 10, 30));
  const db = backend.db;
  // Sends as the demo owner and fills in the business id, which a test can override because `body`
  // is spread after it.
  const call = (path: string, body: Record<string, unknown>) =>
    backend.handle({
      method: 'POST',
      path,
      query: {},
      headers: { authorization: `Bearer ${issueToken(DEMO_ACCOUNT.id)}` },
      body: { business_id: business.id, ...body },
    }) as Answer;
  // Returns the stored record itself, not a copy, so a test can edit it beforehand or see the
  // backend's changes on it afterwards.
  const invoice = (number: string) => db.invoices.find((inv) => inv.business_id === business.id && inv.invoice_number === number)!;
  const quotation = (number: string) => db.quotations.find((q) => q.business_id === business.id && q.quotation_number === number)!;
  return { backend, db, business, call, invoice, quotation };
}

describe('the WhatsApp send', () => {
  test("goes to the invoice party's saved number and is recorded once", () => {
    const { db, call, invoice } = setUp();
    const unpaid = invoice('INV/005');
    const answer = call('/ai/veyla-execute-whatsapp', { invoice_id: unpaid.id, send_type: 'reminder' });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    // Comparing the whole list with a single entry also proves that nothing was recorded twice.
    expect(db.whatsAppSends).toEqual([
      expect.objectContaining({ invoice_id: unpaid.id, invoice_number: 'INV/005', send_type: 'reminder', recipient: '9810033445' }),
    ]);
  });

  test('says it did not send when the party has no number', () => {
    const { db, call, invoice } = setUp();
    const unpaid = invoice('INV/005');
    // Clears the number on the stored party, so the send has to look it up there at call time.
    db.parties.find((p) => p.id === unpaid.customer_id)!.phone = null;
    // A missing number is an ordinary answer with `success: false`, and the empty send list below
    // shows that no attempt was logged.
    expect(call('/ai/veyla-execute-whatsapp', { invoice_id: unpaid.id, send_type: 'document' }).body).toEqual({
      success: false,
      message: 'Is customer ka WhatsApp number saved nahi hai.',
    });
    expect(db.whatsAppSends).toEqual([]);
  });

  test('refuses an invoice of no business of the caller', () => {
    const { call } = setUp();
    expect(call('/ai/veyla-execute-whatsapp', { invoice_id: 999999 })).toMatchObject({ status: 404, body: { detail: 'Invoice not found' } });
  });
});

describe('the quotation conversion', () => {
  test('turns a pending quotation into an invoice once', () => {
    const { db, call, quotation } = setUp();
    const pending = quotation('QTN/001');
    // Counted beforehand because the demo already holds invoices; only the difference matters.
    const invoices = db.invoices.length;
    const answer = call('/ai/veyla-execute-convert-quotation', { quotation_id: pending.id });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect(db.invoices).toHaveLength(invoices + 1);
    // `pending` is the live record, so the link to the new invoice shows without fetching the
    // quotation again.
    expect(pending.converted_invoice_id).toBe(answer.body.invoice_id);
    // The repeat must be refused with a conflict, and the unchanged count after it rules out a
    // second invoice.
    expect(call('/ai/veyla-execute-convert-quotation', { quotation_id: pending.id })).toMatchObject({ status: 409 });
    expect(db.invoices).toHaveLength(invoices + 1);
  });

  test('refuses a rejected quotation', () => {
    const { call, quotation } = setUp();
    expect(call('/ai/veyla-execute-convert-quotation', { quotation_id: quotation('QTN/004').id })).toMatchObject({
      status: 409,
      body: { detail: 'Only pending or accepted quotations can be converted (this one is rejected)' },
    });
  });
});

describe('the drafted party and item', () => {
  // Zero is falsy, so a default applied with `||` would replace it; the check on `gst_rate` guards
  // against that. The party type and the unit are not sent, which pins their defaults as well.
  test('are created as drafted, a GST rate of 0 kept', () => {
    const { db, business, call } = setUp();
    expect(call('/ai/veyla-create-party', { party_data: { name: 'Asha Electricals', phone: '9876501234', state: 'Maharashtra' } }).body).toMatchObject({ success: true });
    expect(db.parties.find((p) => p.name === 'Asha Electricals')).toMatchObject({ business_id: business.id, phone: '9876501234', party_type: 'customer' });
    expect(call('/ai/veyla-create-item', { item_data: { name: 'Tube Light 20W', price: 180, gst_rate: 0 } }).body).toMatchObject({ success: true });
    expect(db.items.find((i) => i.name === 'Tube Light 20W')).toMatchObject({ rate: 180, gst_rate: 0, unit: 'PCS' });
  });

  // The names differ from the stored ones in case or outer spaces, so the match has to ignore
  // both. The message repeats the name as typed, only trimmed.
  test.each([
    ['/ai/veyla-create-party', { party_data: { name: ' mehta hardware stores ' } }, 'Party "mehta hardware stores" pehle se maujood hai.'],
    ['/ai/veyla-create-item', { item_data: { name: 'LED BULB 9W' } }, 'Item "LED BULB 9W" pehle se maujood hai.'],
  ])('%s answers success false for a name already there', (path, body, message) => {
    const { db, call } = setUp();
    // Adding both lists lets one test body cover the party and the item path.
    const before = db.parties.length + db.items.length;
    expect(call(path, body)).toMatchObject({ status: 200, body: { success: false, message } });
    expect(db.parties.length + db.items.length).toBe(before);
  });

  // Unlike a duplicate name, this is a malformed request, so it gets an error status rather than
  // `success: false`.
  test('a draft without a name is refused', () => {
    const { call } = setUp();
    expect(call('/ai/veyla-create-party', { party_data: {} }).status).toBe(422);
  });
});
