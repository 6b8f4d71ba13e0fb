/*
 * Builds suppliers, their bills and the payments against them directly in the shared fake backend.
 * A payment takes its business, bill and supplier ids from the bill it is given, then updates that
 * same bill object, so the order is supplier, bill, payment.
 */
import { nextId, type FakeBusiness, type FakeParty, type FakePurchaseBill, type FakeSupplierPayment } from '@/dev/fakeBackend/db';
import { addParty } from '@/test/books';
import { backend } from '@/test/server';

export function addSupplier(business: FakeBusiness, name: string, fields: Partial<FakeParty> = {}): FakeParty {
  return addParty(business, { name, party_type: 'supplier', ...fields });
}

/** A stored bill of 2 × ₹500 at 18 % within the state: ₹1,180.00 in all, nothing paid. */
export function addPurchaseBill(business: FakeBusiness, supplier: FakeParty, fields: Partial<FakePurchaseBill> = {}): FakePurchaseBill {
  const id = nextId(backend.db);
  // Overrides replace whole fields: new `items` leave the subtotal, tax and total at their
  // defaults.
  const bill: FakePurchaseBill = {
    id,
    business_id: business.id,
    supplier_id: supplier.id,
    bill_number: `PB-${String(id).padStart(4, '0')}`,
    supplier_invoice_number: 'ST/2026/118',
    bill_date: '2026-03-05',
    created_at: '2026-03-05T10:00:00Z',
    subtotal: 1000,
    tax_amount: 180,
    cgst_amount: 90,
    sgst_amount: 90,
    igst_amount: 0,
    round_off: 0,
    total_amount: 1180,
    paid_amount: 0,
    payment_status: 'UNPAID',
    items: [
      {
        id: nextId(backend.db),
        item_id: null,
        description: 'Copper Wire 1.5mm',
        quantity: 2,
        unit_price: 500,
        discount_percent: 0,
        gst_percent: 18,
        amount: 1000,
        tax_amount: 180,
      },
    ],
    ...fields,
  };
  backend.db.purchaseBills.push(bill);
  return bill;
}

/** A payment already made against `bill`; the bill's paid amount and status are set to match. */
export function addSupplierPayment(bill: FakePurchaseBill, fields: Partial<FakeSupplierPayment> = {}): FakeSupplierPayment {
  const payment: FakeSupplierPayment = {
    id: nextId(backend.db),
    business_id: bill.business_id,
    purchase_bill_id: bill.id,
    supplier_id: bill.supplier_id,
    amount: 400,
    payment_date: '2026-03-10',
    payment_mode: 'UPI',
    reference_number: null,
    is_reverted: false,
    revert_reason: null,
    created_at: '2026-03-10T10:00:00Z',
    ...fields,
  };
  backend.db.supplierPayments.push(payment);
  // Sums the stored payments afresh, so the new one must be pushed first. A reverted payment stays
  // stored but adds nothing, and a `paid_amount` given to the bill earlier is overwritten.
  const paid = backend.db.supplierPayments
    .filter((p) => p.purchase_bill_id === bill.id && !p.is_reverted)
    .reduce((sum, p) => sum + p.amount, 0);
  // Rounded to paise, since sums of decimals drift: 0.1 + 0.2 would otherwise stay
  // 0.30000000000000004.
  bill.paid_amount = Math.round(paid * 100) / 100;
  // On a bill of 1180, a first payment of 400 gives PARTIAL and a further 780 gives PAID. Zero is
  // tested first, so a bill with nothing paid is UNPAID even if its total is 0.
  bill.payment_status = bill.paid_amount <= 0 ? 'UNPAID' : bill.paid_amount >= bill.total_amount ? 'PAID' : 'PARTIAL';
  return payment;
}
