/**
 * Every write whose answer does not come back, under the one write rule: with keys honoured or
 * ignored, pressed again unchanged or after an edit, after a lost answer (the write was done) or a
 * time-out (it was not), there is exactly one record (one payment, one movement) afterwards,
 * holding what the user meant, and the second press says what it did.
 */
import { api, setTokenSource } from '@/core/api';
import { deleteBrandingImage, fetchBusinessSettings } from '@/core/resources/businessSettings';
import { createBusiness, findCreatedBusiness, snapshotBusinesses } from '@/core/resources/businesses';
import { assignCa, fetchAssignedCas, findAssignedCa, removeCa } from '@/core/resources/ca';
import { adjustStock, findBookedAdjustment, stockOf } from '@/core/resources/inventory';
import { deleteInvoice, fetchInvoice } from '@/core/resources/invoices';
import { createItem, deleteItem, fetchItem, findCreatedItem, snapshotItemsNamed, updateItem } from '@/core/resources/items';
import { createParty, deleteParty, fetchParty, findCreatedParty, snapshotParties, updateParty } from '@/core/resources/parties';
import { findRecordedPayment, receivePayment } from '@/core/resources/payments';
import {
  createPurchaseBill,
  deletePurchaseBill,
  fetchPurchaseBill,
  findCreatedPurchaseBill,
  snapshotSupplierBills,
  updatePurchaseBill,
} from '@/core/resources/purchaseBills';
import { findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import {
  findCreatedTemplate,
  recurringBillsService,
  snapshotTemplates,
  templateDeleteWords,
  templateStatusWords,
} from '@/core/resources/recurringBills';
import {
  createRentalAsset,
  deleteRentalAsset,
  fetchProductAssets,
  findCreatedRentalAsset,
  retireRentalAsset,
  updateRentalAssetStatus,
} from '@/core/resources/rentalAssets';
import {
  cancelRentalOrder,
  createRentalOrder,
  fetchRentalOrder,
  findCreatedRentalOrder,
  type OrderWrite,
  rentalPaymentSteps,
  rentalReturnSteps,
  snapshotCustomerRentalOrders,
  waiveRentalOrderFee,
} from '@/core/resources/rentalOrders';
import {
  createRentalProduct,
  deleteRentalProduct,
  fetchRentalProduct,
  findCreatedRentalProduct,
  snapshotRentalProducts,
  updateRentalProduct,
} from '@/core/resources/rentalProducts';
import { supplierPaymentSteps } from '@/core/resources/supplierPayments';
import {
  type ChangeWords,
  idSet,
  runWrite,
  settleUnknownChange,
  WriteIntent,
  type WriteOutcome,
  type WriteSteps,
} from '@/core/resources/writeIntent';
import type { FakeBusiness, FakeParty, FakeRentalProduct } from '@/dev/fakeBackend/db';
import { seedRentalProducts } from '@/dev/fakeBackend/rentalSeed';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { dateToYmd } from '@/lib/dates';
import { buildPaymentReceipt, invoicePayments } from '@/lib/invoicePayment';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { addRentalOrder, dayFromToday } from '@/test/rentalListFixtures';
import { addItem } from '@/test/books';
import { backend } from '@/test/server';
import type { ItemBody, StockAdjustment } from '@/types/item';
import type { PartyBody } from '@/types/party';
import type { PaymentReceipt } from '@/types/payment';
import type { PurchaseBillBody } from '@/types/purchaseBill';
import type { QuotationBody } from '@/types/quotation';
import type { RecurringBillTemplateBody } from '@/types/recurringBill';
import type { RentalAssetBody } from '@/types/rentalAsset';
import type { MarkPaidRequest, RentalOrderCreateRequest, RentalReturnRequest } from '@/types/rentalOrder';
import type { RentalProductBody } from '@/types/rentalProduct';
import type { SupplierPaymentBody } from '@/types/supplierPayment';

const TODAY = dateToYmd(new Date());
const IN_A_FORTNIGHT = dateToYmd(new Date(Date.now() + 15 * 86_400_000));

let business: FakeBusiness;
let customer: FakeParty;
let removeTokenSource: () => void;

beforeEach(() => {
  backend.addUser({ id: 'u1' });
  business = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra' });
  customer = addCustomer(business, 'Steel Traders');
  removeTokenSource = setTokenSource(async () => issueToken('u1'));
});

afterEach(() => removeTokenSource());

/**
 * One write of the app as its screen runs it. `edit` is the second press's content after the user
 * changed the form; `follow` is the step a screen takes after the pending write was resolved with
 * an edit (an update where the resource has one); `held` reads what the records now hold.
 */
interface WriteCase<Body, Context> {
  name: string;
  fail: [method: string, path: string];
  setUp?: () => void;
  first: () => Body;
  edit: () => Body;
  steps: () => WriteSteps<Body, unknown, unknown, Context>;
  /** When the resource has an update: applies the edit to what was written. */
  follow?: (written: unknown, edited: Body) => Promise<void>;
  /** What the business now holds of this write: one entry per record made. */
  held: () => unknown[];
  /** What the one record must hold, given whether the user edited. */
  meant: (edited: boolean) => unknown;
}

type AnyCase = WriteCase<unknown, unknown>;

/** Keeps each case's own body type while the table holds them all. */
function writeCase<Body, Context>(write: WriteCase<Body, Context>): AnyCase {
  return write as unknown as AnyCase;
}

const idOf = (value: unknown) => (value as { id: string | number }).id;

function partyBody(name: string, phone: string): PartyBody {
  return { name, party_type: 'customer', phone, state: 'Maharashtra' };
}

function itemBody(rate: number): ItemBody {
  return { name: 'LED Bulb', hsn_code: null, rate, gst_rate: 18, unit: 'PCS' };
}

function quotationBody(notes: string | null): QuotationBody {
  return {
    customer_id: customer.id,
    issue_date: TODAY,
    valid_until: IN_A_FORTNIGHT,
    line_items: [
      { item_id: null, item_name: 'Fan', hsn_code: null, description: null, quantity: 2, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' },
    ],
    terms_and_conditions: null,
    notes,
    walk_in_name: 'Steel Traders',
  } as QuotationBody;
}

function templateBody(day: number): RecurringBillTemplateBody {
  return {
    customer_id: customer.id,
    frequency: 'monthly',
    billing_day: day,
    billing_time: '09:00',
    start_date: IN_A_FORTNIGHT,
    end_date: null,
    auto_send_enabled: false,
    whatsapp_auto_send: false,
    notes: null,
    line_items: [
      { item_id: null, item_name: 'Maintenance', quantity: 1, rate: 1000, gst_rate: 18, hsn_code: null, description: null, unit: 'NOS', discount_percent: 0 },
    ],
  };
}

function productBody(rate: number): RentalProductBody {
  return { name: 'Tent 10x10', description: null, rate, rate_type: 'DAILY', gst_rate: 18, hsn_code: null };
}

function purchaseBillBody(supplierId: number, number: string): PurchaseBillBody {
  return {
    supplier_id: supplierId,
    bill_date: TODAY,
    supplier_invoice_number: number,
    subtotal: 1000,
    tax_amount: 180,
    total_amount: 1180,
    line_items: [{ item_id: null, description: 'Copper Wire 1.5mm', quantity: 2, unit_price: 500, discount_percent: 0, gst_percent: 18 }],
  };
}

function supplierPaymentBody(billId: number, reference: string | null): SupplierPaymentBody {
  return {
    amount: 400,
    payment_date: TODAY,
    payment_mode: 'UPI',
    ...(reference !== null ? { reference_number: reference } : {}),
    purchase_bill_id: billId,
  };
}

/** A tent with five free units, for the rental writes. */
function addTent(): FakeRentalProduct {
  seedRentalProducts(
    backend.db,
    business,
    [{ name: 'Shamiana', description: null, rate: 100, rate_type: 'DAILY', gst_rate: 18, hsn_code: null, prefix: 'SH-', units: [['AVAILABLE', 5]] }],
    new Date().toISOString(),
  );
  const tent = backend.db.rentalProducts.at(-1);
  if (tent === undefined) throw new Error('The tent was not made');
  return tent;
}

function rentalOrderBody(productId: number, notes: string | null): RentalOrderCreateRequest {
  return {
    customer_id: customer.id,
    invoice_date: TODAY,
    start_date: TODAY,
    end_date: IN_A_FORTNIGHT,
    rental_rate_type: 'DAILY',
    security_deposit: 0,
    late_fee_per_day: 0,
    notes,
    consignment_address: null,
    items: [{ rental_product_id: productId, quantity_rented: 1, rate: 100, gst_rate: 18 }],
  };
}

function rentalPayment(orderId: number, notes: string | null): OrderWrite<MarkPaidRequest> {
  return { orderId: String(orderId), request: { payment_method: 'CASH', paid_amount: 600, payment_date: TODAY, notes } };
}

function rentalReturn(orderId: number, damageNotes: string | null): OrderWrite<RentalReturnRequest> {
  return {
    orderId: String(orderId),
    request: {
      quantity_returned: 1,
      condition: 'GOOD',
      damage_notes: damageNotes,
      damage_deduction: 0,
      waive_late_fee: false,
      payment_amount: 0,
      payment_method: 'CASH',
    },
  };
}

const PRIYA = { id: 'ca-priya', email: 'priya@nair-associates.example' };
const ARJUN = { id: 'ca-arjun', email: 'arjun@mehta-ca.example' };

let invoiceId = 0;
let itemId = 0;
let supplierId = 0;
let billId = 0;
let orderId = 0;
let productId = 0;

const CASES: AnyCase[] = [
  writeCase({
    name: 'a party',
    fail: ['POST', '/customers'],
    first: () => partyBody('Kesar Kitchen', '9820012345'),
    edit: () => partyBody('Kesar Kitchen & Co', '9820012345'),
    steps: () => ({
      snapshot: () => snapshotParties(business.id),
      lookUp: (pending: PartyBody, before) => findCreatedParty(business.id, pending, before),
      send: (pending: PartyBody, options) => createParty(business.id, pending, options),
    }),
    follow: (written, edited: PartyBody) => updateParty(business.id, idOf(written), edited),
    held: () => backend.db.parties.filter((p) => p.phone === '9820012345'),
    meant: (edited) => [expect.objectContaining({ name: edited ? 'Kesar Kitchen & Co' : 'Kesar Kitchen' })],
  }),
  writeCase({
    name: 'an item',
    fail: ['POST', '/items'],
    first: () => itemBody(12),
    edit: () => itemBody(13),
    steps: () => ({
      snapshot: () => snapshotItemsNamed(business.id, 'LED Bulb'),
      lookUp: (pending: ItemBody, before) => findCreatedItem(business.id, pending, before),
      send: (pending: ItemBody, options) => createItem(business.id, pending, options),
    }),
    follow: (written, edited: ItemBody) => updateItem(business.id, idOf(written), edited),
    held: () => backend.db.items.filter((i) => i.name === 'LED Bulb'),
    meant: (edited) => [expect.objectContaining({ rate: edited ? 13 : 12 })],
  }),
  writeCase({
    name: 'a quotation',
    fail: ['POST', '/quotations'],
    first: () => quotationBody(null),
    edit: () => quotationBody('Rush order'),
    steps: () => ({
      snapshot: () => snapshotQuotations(business.id),
      lookUp: (pending: QuotationBody, before) => findCreatedQuotation(business.id, pending, before),
      send: (pending: QuotationBody, options) => quotationService.createQuotation(business.id, pending, options),
    }),
    follow: async (written, edited: QuotationBody) => {
      await quotationService.updateQuotation(idOf(written), business.id, edited);
    },
    held: () => backend.db.quotations,
    meant: (edited) => [expect.objectContaining({ notes: edited ? 'Rush order' : null })],
  }),
  writeCase({
    name: 'a recurring template',
    fail: ['POST', `/business/:id/recurring-bills`],
    first: () => templateBody(5),
    edit: () => templateBody(9),
    steps: () => ({
      snapshot: () => snapshotTemplates(business.id),
      lookUp: (pending: RecurringBillTemplateBody, before) => findCreatedTemplate(business.id, pending, before),
      send: (pending: RecurringBillTemplateBody, options) => recurringBillsService.create(business.id, pending, options),
    }),
    follow: async (written, edited: RecurringBillTemplateBody) => {
      await recurringBillsService.update(business.id, idOf(written), edited);
    },
    held: () => backend.db.recurringBills,
    meant: (edited) => [expect.objectContaining({ billing_day: edited ? 9 : 5 })],
  }),
  writeCase({
    name: 'a rental product',
    fail: ['POST', '/rental-products'],
    first: () => productBody(500),
    edit: () => productBody(550),
    steps: () => ({
      snapshot: () => snapshotRentalProducts(business.id),
      lookUp: (pending: RentalProductBody, before) => findCreatedRentalProduct(business.id, pending, before),
      send: (pending: RentalProductBody, options) => createRentalProduct(business.id, pending, options),
    }),
    follow: (written, edited: RentalProductBody) => updateRentalProduct(business.id, idOf(written), edited),
    held: () => backend.db.rentalProducts.filter((p) => p.name === 'Tent 10x10'),
    meant: (edited) => [expect.objectContaining({ rate: edited ? 550 : 500 })],
  }),
  writeCase({
    name: 'a business',
    fail: ['POST', '/businesses'],
    first: () => ({ name: 'Sharma Rentals', state: 'Goa', gst_enabled: false }),
    edit: () => ({ name: 'Sharma Rentals South', state: 'Goa', gst_enabled: false }),
    steps: () => ({
      snapshot: snapshotBusinesses,
      lookUp: (pending: { name: string }, before) => findCreatedBusiness(pending, before),
      send: (pending: { name: string }, options) => createBusiness(pending, options),
    }),
    // The change is not a second business: the screen says what was made.
    held: () => backend.businessesOf('u1').filter((b) => b.id !== business.id),
    meant: () => [expect.objectContaining({ name: 'Sharma Rentals' })],
  }),
  writeCase({
    name: 'an invoice payment',
    fail: ['POST', '/payments/receive'],
    setUp: () => {
      invoiceId = addInvoice(business, customer).id;
    },
    first: () => buildPaymentReceipt({ id: invoiceId, customer_id: customer.id }, 100, 'CASH', '', new Date()),
    edit: () => buildPaymentReceipt({ id: invoiceId, customer_id: customer.id }, 100, 'CASH', 'paid at the counter', new Date()),
    steps: () => ({
      snapshot: async () => invoicePayments(await fetchInvoice(invoiceId)).map((p) => String(p.id)),
      lookUp: (pending: PaymentReceipt, known) => findRecordedPayment(invoiceId, pending, known),
      send: (pending: PaymentReceipt, options) => receivePayment(business.id, pending, options),
    }),
    // Never a second payment silently: the one recorded stays as it was.
    held: () => backend.db.invoices.find((invoice) => invoice.id === invoiceId)?.payments ?? [],
    meant: () => [expect.objectContaining({ amount: 100 })],
  }),
  writeCase({
    name: 'a stock adjustment',
    fail: ['POST', '/inventory/adjust'],
    setUp: () => {
      itemId = addItem(business, { name: 'Copper Wire', current_stock: 10 }).id;
    },
    first: (): StockAdjustment => ({ item_id: itemId, adjustment_type: 'IN', quantity: 5, reason: 'PURCHASE', notes: null }),
    edit: (): StockAdjustment => ({ item_id: itemId, adjustment_type: 'IN', quantity: 7, reason: 'PURCHASE', notes: null }),
    steps: () => ({
      snapshot: () => stockOf(business.id, itemId),
      lookUp: (pending: StockAdjustment, before) => findBookedAdjustment(business.id, pending, before),
      send: (pending: StockAdjustment, options) => adjustStock(business.id, pending, options),
    }),
    // One movement: the stock moved once, by the amount first sent.
    held: () => backend.db.items.filter((i) => i.id === itemId && i.current_stock !== 10),
    meant: () => [expect.objectContaining({ current_stock: 15 })],
  }),
  writeCase({
    name: 'a purchase bill',
    fail: ['POST', '/purchase-bills'],
    setUp: () => {
      supplierId = addSupplier(business, 'Mehta Wires').id;
    },
    first: () => purchaseBillBody(supplierId, 'MW/118'),
    edit: () => purchaseBillBody(supplierId, 'MW/119'),
    steps: () => ({
      // The supplier's bills of the day, as the form reads them before its first send.
      snapshot: () => snapshotSupplierBills(business.id, purchaseBillBody(supplierId, 'MW/118')),
      lookUp: (pending: PurchaseBillBody, before) => findCreatedPurchaseBill(business.id, pending, before),
      send: (pending: PurchaseBillBody, options) => createPurchaseBill(business.id, pending, options),
    }),
    follow: (written, edited: PurchaseBillBody) => updatePurchaseBill(business.id, idOf(written), edited),
    held: () => backend.db.purchaseBills.filter((bill) => bill.supplier_id === supplierId),
    meant: (edited) => [expect.objectContaining({ supplier_invoice_number: edited ? 'MW/119' : 'MW/118' })],
  }),
  writeCase({
    name: 'a supplier payment',
    fail: ['POST', '/supplier-payments'],
    setUp: () => {
      billId = addPurchaseBill(business, addSupplier(business, 'Mehta Wires')).id;
    },
    first: () => supplierPaymentBody(billId, null),
    edit: () => supplierPaymentBody(billId, 'UTR 5521'),
    steps: () => supplierPaymentSteps(business.id, billId),
    // Never a second payment silently: the one recorded stays as it was.
    held: () => backend.db.supplierPayments.filter((payment) => payment.purchase_bill_id === billId),
    meant: () => [expect.objectContaining({ amount: 400, reference_number: null })],
  }),
  writeCase({
    name: 'a rental order',
    fail: ['POST', '/rental-orders'],
    setUp: () => {
      productId = addTent().id;
    },
    first: () => rentalOrderBody(productId, null),
    edit: () => rentalOrderBody(productId, 'Deliver before noon'),
    steps: () => ({
      snapshot: () => snapshotCustomerRentalOrders(business.id, customer.id),
      lookUp: (pending: RentalOrderCreateRequest, before) => findCreatedRentalOrder(business.id, pending, before),
      send: (pending: RentalOrderCreateRequest, options) => createRentalOrder(business.id, pending, options),
    }),
    // A booking is never made twice: the one booked is shown, the user decides.
    held: () => backend.db.rentalOrders.filter((order) => order.customer_id === customer.id),
    meant: () => [expect.objectContaining({ notes: null })],
  }),
  writeCase({
    name: 'a rental payment',
    fail: ['POST', '/rental-orders/:id/mark-paid'],
    setUp: () => {
      // Owing enough for two such payments, so an earlier twin leaves this one payable.
      orderId = addRentalOrder(business, customer, 1, { total_amount: 2360 }).id;
    },
    first: () => rentalPayment(orderId, null),
    edit: () => rentalPayment(orderId, 'Paid by the manager'),
    steps: () => rentalPaymentSteps(business.id, orderId),
    // As found: ₹600 retried after the notes were corrected was taken twice.
    held: () => backend.db.rentalOrders.find((order) => order.id === orderId)?.payments ?? [],
    meant: () => [expect.objectContaining({ amount: 600, notes: null })],
  }),
  writeCase({
    name: 'a rental return',
    fail: ['POST', '/rental-orders/:id/return'],
    setUp: () => {
      orderId = addRentalOrder(business, customer, 1, { lines: 3 }).id;
    },
    first: () => rentalReturn(orderId, null),
    edit: () => rentalReturn(orderId, 'One pole bent'),
    steps: () => rentalReturnSteps(business.id, orderId),
    // One unit came back once: one line holds it.
    held: () => (backend.db.rentalOrders.find((order) => order.id === orderId)?.items ?? []).filter((line) => line.quantity_returned > 0),
    meant: () => [expect.objectContaining({ quantity_returned: 1 })],
  }),
  writeCase({
    name: 'an asset',
    fail: ['POST', '/rental-assets'],
    setUp: () => {
      productId = addTent().id;
    },
    first: (): RentalAssetBody => ({ rental_product_id: productId, asset_code: 'SH-9', condition: 'EXCELLENT' }),
    edit: (): RentalAssetBody => ({ rental_product_id: productId, asset_code: 'SH-9', condition: 'GOOD' }),
    steps: () => ({
      snapshot: async () => idSet(await fetchProductAssets(business.id, productId), (unit) => unit.id),
      lookUp: (pending: RentalAssetBody, before) => findCreatedRentalAsset(business.id, pending, before),
      send: (pending: RentalAssetBody, options) => createRentalAsset(business.id, pending, options),
    }),
    held: () => backend.db.rentalAssets.filter((unit) => unit.asset_code === 'SH-9'),
    meant: () => [expect.objectContaining({ condition: 'EXCELLENT' })],
  }),
  writeCase({
    name: 'a CA access',
    fail: ['POST', '/ca/business/:business_id/assign-ca'],
    setUp: () => {
      for (const ca of [PRIYA, ARJUN]) backend.addUser({ ...ca, role: 'CA' });
    },
    first: () => ({ email: PRIYA.email }),
    edit: () => ({ email: ARJUN.email }),
    steps: () => ({
      lookUp: (pending: { email: string }) => findAssignedCa(business.id, pending.email),
      send: (pending: { email: string }, options) => assignCa(business.id, pending, options),
    }),
    // The address typed since is a step of its own: the screen says who was given access.
    held: () => backend.db.caAssignments.filter((link) => link.business_id === business.id),
    meant: () => [expect.objectContaining({ ca_id: PRIYA.id })],
  }),
];

const CELLS = CASES.flatMap((write) =>
  [true, false].flatMap((honoured) =>
    [false, true].flatMap((edited) =>
      (['lost-answer', 'timeout'] as const).map((kind) => [write.name, honoured, edited, kind, write] as const),
    ),
  ),
);

describe.each(CELLS)('%s (keys honoured: %s, edited before the retry: %s, %s)', (_name, honoured, edited, kind, write) => {
  test('ends with exactly one record holding what was meant, and never says failed', async () => {
    write.setUp?.();
    backend.honoursIdempotencyKeys = honoured;
    const intent = new WriteIntent<unknown>();
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 200;
    let first: WriteOutcome<unknown, unknown>;
    try {
      backend.fail(write.fail[0], write.fail[1], kind, 1);
      first = await runWrite(intent, write.first(), write.steps());
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(first).toMatchObject({ kind: 'unknown', undecided: false });
    expect(write.held()).toHaveLength(kind === 'lost-answer' ? 1 : 0);

    const second = await runWrite(intent, edited ? write.edit() : write.first(), write.steps());
    // A lost answer was done: it is found, or (keys honoured) answered again. A time-out was not: sent now.
    expect(second).toMatchObject({ kind: kind === 'timeout' ? 'sent' : expect.stringMatching(/^(found|sent)$/), edited });
    if (edited && write.follow && (second.kind === 'sent' || second.kind === 'found')) {
      await write.follow(second.value, write.edit());
    }
    expect(write.held()).toEqual(write.meant(edited && write.follow !== undefined));
    expect(intent.isPending()).toBe(false);

    // What was sent again went with the first key and the first body, never the edited one.
    const writes = backend.requests().filter((r) => r.idempotencyKey !== null);
    expect(new Set(writes.map((r) => r.idempotencyKey)).size).toBe(1);
    expect(new Set(writes.map((r) => JSON.stringify(r.body))).size).toBe(1);
  });
});

// As found: an older record like the new one (same name, rate, period; same customer and
// schedule; the same payment) was taken for "the one just made", and the new one was never made.
// A stock movement has no record of its own; a unit code and a CA are refused a second time by the server.
const NO_TWIN = new Set(['a stock adjustment', 'an asset', 'a CA access']);

describe.each(CASES.filter((write) => !NO_TWIN.has(write.name)).map((write) => [write.name, write] as const))(
  '%s, keys ignored, after a lost answer',
  (_name, write) => {
    test('an identical record made before the first send is never taken for the one just made', async () => {
      write.setUp?.();
      const twin = await write.steps().send(write.first(), {});
      backend.honoursIdempotencyKeys = false;
      const intent = new WriteIntent<unknown>();
      backend.fail(write.fail[0], write.fail[1], 'lost-answer', 1);
      expect(await runWrite(intent, write.first(), write.steps())).toMatchObject({ kind: 'unknown' });
      const sentBefore = backend.requests(write.fail[0] as 'POST').length;

      const second = await runWrite(intent, write.first(), write.steps());
      expect(second.kind).toBe('found');
      if (second.kind === 'found' && twin !== null && typeof twin === 'object' && 'id' in twin) {
        expect(idOf(second.value)).not.toBe(idOf(twin));
      }
      // Nothing was sent again, and there are the two: the older one and the one just made.
      expect(backend.requests(write.fail[0] as 'POST')).toHaveLength(sentBefore);
      expect(write.held()).toHaveLength(2);
    });
  },
);

/**
 * A delete or status change whose answer does not come back: the record read again decides. After
 * a lost answer the change was made, after a time-out it was not; the alert names what was found.
 */
interface ChangeCase {
  name: string;
  fail: [method: string, path: string];
  /** Makes the record and returns the change and the read that settles it. */
  setUp: () => Promise<{ change: () => Promise<unknown>; read: () => Promise<unknown> }>;
  isDone: (record: unknown) => boolean;
  words: ChangeWords;
  goneMeansDone?: boolean;
}

const DELETE_WORDS = (record: string, where: string): ChangeWords => ({
  record,
  action: 'delete',
  done: 'deleted',
  found: { done: 'is no longer there', notDone: 'is still there' },
  where,
});

const ORDER_CANCEL_WORDS: ChangeWords = {
  record: 'order',
  action: 'cancel',
  done: 'cancelled',
  found: { done: 'shows Cancelled now', notDone: 'is still active' },
  where: 'its status once it reloads',
};

const ORDER_WAIVE_WORDS: ChangeWords = {
  record: "order's late fee",
  action: 'waive',
  done: 'waived',
  found: { done: 'is nil now', notDone: 'is still charged' },
  where: 'the late fee once the order reloads',
  title: 'Waiver',
};

const ASSET_VERBS = {
  maintenance: { action: 'mark', done: 'marked in maintenance' },
  available: { action: 'mark', done: 'marked available' },
  retire: { action: 'retire', done: 'retired' },
  delete: { action: 'delete', done: 'deleted' },
} as const;

const CHANGES: ChangeCase[] = [
  {
    name: 'a party delete',
    fail: ['DELETE', '/customers/:id'],
    setUp: async () => {
      const party = await createParty(business.id, partyBody('Kesar Kitchen', '9820012345'));
      if (party === null) throw new Error('The party was not made');
      return { change: () => deleteParty(business.id, party.id), read: () => fetchParty(business.id, party.id) };
    },
    isDone: () => false,
    words: DELETE_WORDS('party', 'the Parties list'),
    goneMeansDone: true,
  },
  {
    name: 'an invoice delete',
    fail: ['DELETE', '/invoices/:id'],
    setUp: async () => {
      const invoice = addInvoice(business, customer);
      return { change: () => deleteInvoice(business.id, invoice.id), read: () => fetchInvoice(invoice.id) };
    },
    isDone: () => false,
    words: DELETE_WORDS('invoice', 'the Bills list'),
    goneMeansDone: true,
  },
  {
    name: 'an automated bill paused',
    fail: ['PATCH', '/business/:business_id/recurring-bills/:id'],
    setUp: async () => {
      const template = await recurringBillsService.create(business.id, templateBody(5));
      return {
        change: () => recurringBillsService.update(business.id, template.id, { status: 'paused' }),
        read: () => recurringBillsService.get(business.id, template.id),
      };
    },
    isDone: (record) => (record as { status?: string }).status === 'paused',
    words: templateStatusWords('active', 'paused'),
  },
  {
    name: 'an automated bill delete',
    fail: ['DELETE', '/business/:business_id/recurring-bills/:id'],
    setUp: async () => {
      const template = await recurringBillsService.create(business.id, templateBody(5));
      return {
        change: () => recurringBillsService.remove(business.id, template.id),
        read: () => recurringBillsService.get(business.id, template.id),
      };
    },
    isDone: () => false,
    words: templateDeleteWords,
    goneMeansDone: true,
  },
  ...(
    [
      ['cancel', (order: { status?: unknown }) => order.status === 'CANCELLED', ORDER_CANCEL_WORDS],
      ['waive', (order: { late_fee_total?: unknown }) => Number(order.late_fee_total ?? 0) === 0, ORDER_WAIVE_WORDS],
    ] as const
  ).map(
    ([action, isDone, words]): ChangeCase => ({
      name: `a rental order ${action === 'cancel' ? 'cancelled' : 'late fee waived'}`,
      fail: ['POST', `/rental-orders/:id/${action === 'cancel' ? 'cancel' : 'waive-fee'}`],
      setUp: async () => {
        // Two days overdue, so there is a late fee to waive.
        const order = addRentalOrder(business, customer, 1, { start_date: dayFromToday(-5), end_date: dayFromToday(-2), late_fee_per_day: 100 });
        return {
          change: () => (action === 'cancel' ? cancelRentalOrder(business.id, order.id) : waiveRentalOrderFee(business.id, order.id)),
          read: () => fetchRentalOrder(business.id, order.id),
        };
      },
      isDone: isDone as (record: unknown) => boolean,
      words,
    }),
  ),
  ...(
    [
      ['maintenance', 'AVAILABLE', (productId: number, id: number) => updateRentalAssetStatus(business.id, id, 'MAINTENANCE'), 'MAINTENANCE'],
      ['available', 'MAINTENANCE', (productId: number, id: number) => updateRentalAssetStatus(business.id, id, 'AVAILABLE'), 'AVAILABLE'],
      ['retire', 'AVAILABLE', (productId: number, id: number) => retireRentalAsset(business.id, id), 'RETIRED'],
      ['delete', 'LOST', (productId: number, id: number) => deleteRentalAsset(business.id, id), null],
    ] as const
  ).map(
    ([action, from, change, after]): ChangeCase => ({
      name: `an asset action "${action}"`,
      fail: action === 'retire' ? ['POST', '/rental-assets/:id/retire'] : [action === 'delete' ? 'DELETE' : 'PUT', '/rental-assets/:id'],
      setUp: async () => {
        const tent = addTent();
        const unit = backend.db.rentalAssets.find((asset) => asset.rental_product_id === tent.id);
        if (unit === undefined) throw new Error('The tent has no unit');
        unit.status = from;
        return {
          change: () => change(tent.id, unit.id),
          // The screen reads the product's units and looks for this one.
          read: async () => (await fetchProductAssets(business.id, tent.id)).find((asset) => String(asset.id) === String(unit.id)) ?? null,
        };
      },
      isDone: (record) => (after === null ? record === null : (record as { status?: string } | null)?.status === after),
      words: {
        ...DELETE_WORDS('asset SH-001', 'the asset list once it reloads'),
        ...ASSET_VERBS[action],
        found: { done: `shows ${after ?? 'nothing'} now`, notDone: `is still ${from}` },
      },
    }),
  ),
  {
    name: 'a purchase bill delete',
    fail: ['DELETE', '/purchase-bills/:id'],
    setUp: async () => {
      const bill = addPurchaseBill(business, addSupplier(business, 'Mehta Wires'));
      return { change: () => deletePurchaseBill(business.id, bill.id), read: () => fetchPurchaseBill(business.id, bill.id) };
    },
    isDone: () => false,
    words: DELETE_WORDS('purchase bill', 'the purchase bill list'),
    goneMeansDone: true,
  },
  {
    name: 'a quotation delete',
    fail: ['DELETE', '/quotations/:id'],
    setUp: async () => {
      const quotation = await quotationService.createQuotation(business.id, quotationBody(null));
      return {
        change: () => quotationService.deleteQuotation(idOf(quotation), business.id),
        read: () => quotationService.getQuotation(idOf(quotation), business.id),
      };
    },
    isDone: () => false,
    words: DELETE_WORDS('quotation', 'the Quotations list'),
    goneMeansDone: true,
  },
  ...(['accept', 'reject'] as const).map(
    (action): ChangeCase => ({
      name: `a quotation ${action}ed`,
      fail: ['POST', `/quotations/:id/${action}`],
      setUp: async () => {
        const quotation = await quotationService.createQuotation(business.id, quotationBody(null));
        return {
          change: () =>
            action === 'accept'
              ? quotationService.acceptQuotation(idOf(quotation), business.id)
              : quotationService.rejectQuotation(idOf(quotation), business.id),
          read: () => quotationService.getQuotation(idOf(quotation), business.id),
        };
      },
      isDone: (record) => (record as { status?: string }).status === (action === 'accept' ? 'ACCEPTED' : 'REJECTED'),
      words: {
        record: 'quotation',
        action,
        done: `${action}ed`,
        found: { done: `shows ${action === 'accept' ? 'Accepted' : 'Rejected'} now`, notDone: 'is still pending' },
        where: 'its status once it reloads',
      },
    }),
  ),
  {
    name: 'a rental product delete',
    fail: ['DELETE', '/rental-products/:id'],
    setUp: async () => {
      const tent = addTent();
      return { change: () => deleteRentalProduct(business.id, tent.id), read: () => fetchRentalProduct(business.id, tent.id) };
    },
    isDone: () => false,
    words: DELETE_WORDS('product', 'the Products list'),
    goneMeansDone: true,
  },
  {
    // A deleted item is kept, inactive.
    name: 'an item delete',
    fail: ['DELETE', '/items/:id'],
    setUp: async () => {
      const item = addItem(business, { name: 'Copper Wire' });
      return { change: () => deleteItem(business.id, item.id), read: () => fetchItem(business.id, item.id) };
    },
    isDone: (record) => (record as { is_active?: unknown }).is_active === false,
    words: { ...DELETE_WORDS('item', 'the Items list'), found: { done: 'is no longer in the catalogue', notDone: 'is still in the catalogue' } },
    goneMeansDone: true,
  },
  {
    name: 'a CA access removed',
    fail: ['DELETE', '/ca/business/:business_id/remove-ca/:ca_id'],
    setUp: async () => {
      backend.addUser({ ...PRIYA, role: 'CA' });
      backend.db.caAssignments.push({ business_id: business.id, ca_id: PRIYA.id, assigned_at: '2026-03-05T10:00:00Z' });
      return {
        change: () => removeCa(business.id, PRIYA.id),
        read: async () => (await fetchAssignedCas(business.id)).some((row) => String(row.id) === PRIYA.id),
      };
    },
    isDone: (stillThere) => stillThere === false,
    words: {
      record: 'CA',
      action: 'remove',
      done: 'removed',
      found: { done: 'no longer has access', notDone: 'still has access' },
      where: 'the CA list once it reloads',
      title: 'Removal',
    },
  },
  ...(['logo', 'signature'] as const).map(
    (kind): ChangeCase => ({
      name: `a ${kind} delete`,
      fail: ['DELETE', `/businesses/${kind}`],
      setUp: async () => {
        Object.assign(
          business,
          kind === 'logo'
            ? { has_logo: true, logo_path: 'https://files.miravo.example/logo.png' }
            : { has_signature: true, signature_path: 'https://files.miravo.example/sig.png' },
        );
        return { change: () => deleteBrandingImage(business.id, kind), read: fetchBusinessSettings };
      },
      isDone: (record) => (record as { has_logo?: unknown; has_signature?: unknown })[kind === 'logo' ? 'has_logo' : 'has_signature'] !== true,
      words: { ...DELETE_WORDS(kind, `the ${kind} here once this screen is opened again`), found: { done: 'is no longer stored', notDone: 'is still stored' } },
    }),
  ),
];

/**
 * How the answer did not come, and whether the change was made all the same: an answer lost on
 * the way back (done) or a request that never got there (not done); a time-out before the server
 * took it (not done) or a server that took it after the client stopped waiting (done).
 */
const NO_ANSWER = [
  ['lost-answer', true],
  ['network', false],
  ['timeout', false],
  ['late-answer', true],
] as const;

const DONE_AFTER = new Map<string, boolean>(NO_ANSWER);

describe.each(CHANGES.flatMap((change) => NO_ANSWER.map(([kind]) => [change.name, kind, change] as const)))(
  '%s without an answer (%s)',
  (_name, kind, change) => {
    test('the record read again says whether it was done, and the alert names it; never failed', async () => {
      const { change: send, read } = await change.setUp();
      const sentBefore = backend.requests(change.fail[0]).length;
      const timeout = api.defaults.timeout;
      api.defaults.timeout = 200;
      try {
        backend.fail(change.fail[0], change.fail[1], kind, 1);
        await expect(send()).rejects.toBeDefined();
      } finally {
        api.defaults.timeout = timeout;
      }
      const settled = await settleUnknownChange(read, change.isDone, change.words, { goneMeansDone: change.goneMeansDone });
      const done = DONE_AFTER.get(kind) === true;
      expect(settled.found).toBe(done ? 'done' : 'not-done');
      // The change went once; settling it only reads.
      expect(backend.requests(change.fail[0])).toHaveLength(sentBefore + 1);
      expect(settled.message).toContain(`the ${change.words.record} ${done ? change.words.found.done : change.words.found.notDone}`);
      expect(settled.message).toContain(done ? `it was ${change.words.done}.` : `it was not ${change.words.done}.`);
      expect(`${settled.title} ${settled.message}`).not.toMatch(/fail/i);
    });

    test('when the read fails too, it is not confirmed either way and says where to look', async () => {
      const { change: send, read } = await change.setUp();
      const timeout = api.defaults.timeout;
      api.defaults.timeout = 200;
      try {
        backend.fail(change.fail[0], change.fail[1], kind, 1);
        await expect(send()).rejects.toBeDefined();
      } finally {
        api.defaults.timeout = timeout;
      }
      backend.fail('GET', '*', 'network', 1);
      const settled = await settleUnknownChange(read, change.isDone, change.words, { goneMeansDone: change.goneMeansDone });
      expect(settled).toMatchObject({ found: 'unknown', title: expect.stringMatching(/ Not Confirmed$/) });
      expect(settled.message).toContain('may or may not have been');
      expect(settled.message).toContain(`Check ${change.words.where}`);
    });
  },
);
