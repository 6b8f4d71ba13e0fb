/*
 * Puts customers and invoices straight into the shared fake backend's records, with no request
 * made. The invoice copies its party's id and name, so the party has to be created first.
 */
import { nextId, type FakeBusiness, type FakeInvoice, type FakeParty } from '@/dev/fakeBackend/db';
import { addParty } from '@/test/books';
import { backend } from '@/test/server';

export function addCustomer(business: FakeBusiness, name: string): FakeParty {
  return addParty(business, { name });
}

/** A stored invoice of 2 × ₹500 at 18 % within the state: ₹1,180.00 in all. */
export function addInvoice(business: FakeBusiness, party: FakeParty, fields: Partial<FakeInvoice> = {}): FakeInvoice {
  const id = nextId(backend.db);
  // `fields` is spread last and wins over the defaults, but nothing is recomputed: passing only
  // `total_amount: 500` still leaves 1000 taxable and 180 of tax. `share_token` keeps the
  // generated id even when `id` is overridden.
  const invoice: FakeInvoice = {
    id,
    business_id: business.id,
    invoice_number: 'INV/24-25/007',
    invoice_type: 'INVOICE',
    invoice_date: '2026-03-05',
    created_at: '2026-03-05T10:00:00Z',
    status: 'ISSUED',
    payment_status: 'UNPAID',
    customer_id: party.id,
    customer_name: party.name,
    party_gstin: '27ABCPM6290K1ZA',
    line_items: [
      {
        id: nextId(backend.db),
        item_id: null,
        item_name: 'Copper Wire 1.5mm',
        quantity: 2,
        rate: 500,
        gst_rate: 18,
        discount_percent: 0,
        hsn_code: null,
        description: null,
        unit: 'MTR',
        line_total: 1000,
      },
    ],
    taxable_amount: 1000,
    cgst_amount: 90,
    sgst_amount: 90,
    igst_amount: 0,
    total_tax: 180,
    total_amount: 1180,
    paid_amount: 0,
    notes: null,
    consignment_address: null,
    show_discount: false,
    is_gst_applicable: true,
    share_token: `tok-${id}`,
    payments: [],
    ...fields,
  };
  // The stored object is the one returned, so a later change to it changes the backend's record
  // too.
  backend.db.invoices.push(invoice);
  return invoice;
}
