/**
 * The table of every write whose answer does not come back, as its screen runs it, with the books
 * it writes in and the check of one cell; the tables under __tests__/writes/ walk it.
 */
import { api, setTokenSource } from '@/core/api';
import { createBusiness, findCreatedBusiness, snapshotBusinesses } from '@/core/resources/businesses';
import { assignCa, findAssignedCa } from '@/core/resources/ca';
import { adjustStock, findBookedAdjustment, stockOf } from '@/core/resources/inventory';
import { fetchInvoice } from '@/core/resources/invoices';
import { createItem, findCreatedItem, snapshotItemsNamed, updateItem } from '@/core/resources/items';
import { createParty, findCreatedParty, snapshotParties, updateParty } from '@/core/resources/parties';
import { findRecordedPayment, receivePayment } from '@/core/resources/payments';
import { createPurchaseBill, findCreatedPurchaseBill, snapshotSupplierBills, updatePurchaseBill } from '@/core/resources/purchaseBills';
import { findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import { findCreatedTemplate, recurringBillsService, snapshotTemplates } from '@/core/resources/recurringBills';
import { createRentalAsset, fetchProductAssets, findCreatedRentalAsset } from '@/core/resources/rentalAssets';
import { createRentalOrder, findCreatedRentalOrder, type OrderWrite, rentalPaymentSteps, rentalReturnSteps, snapshotCustomerRentalOrders } from '@/core/resources/rentalOrders';
import { createRentalProduct, findCreatedRentalProduct, snapshotRentalProducts, updateRentalProduct } from '@/core/resources/rentalProducts';
import { supplierPaymentSteps } from '@/core/resources/supplierPayments';
import { idSet, runWrite, WriteIntent, type WriteOutcome, type WriteSteps } from '@/core/resources/writeIntent';
import type { FakeBusiness, FakeParty, FakeRentalProduct } from '@/dev/fakeBackend/db';
import { seedRentalProducts } from '@/dev/fakeBackend/rentalSeed';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { dateToYmd } from '@/lib/dates';
import { buildPaymentReceipt, invoicePayments } from '@/lib/invoicePayment';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { addRentalOrder } from '@/test/rentalListFixtures';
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

/**
 * Worked out once, when the module loads, so the request bodies and any retry within a test file
 * carry the same day.
 */
const TODAY = dateToYmd(new Date());
/**
 * The offset is 15 × 86,400,000 ms, so rentals and quotations built here run 15 days from TODAY,
 * not 14.
 */
const IN_A_FORTNIGHT = dateToYmd(new Date(Date.now() + 15 * 86_400_000));

/**
 * These are live bindings that beforeEach reassigns. Read them inside a function, as the cases do:
 * a value copied while the module loads is still undefined.
 */
export let business: FakeBusiness;
export let customer: FakeParty;
let removeTokenSource: () => void;

/** A signed-in owner's business with one customer, made afresh for every test of the file. */
export function withWriteCaseBooks() {
  // Only registers the hooks, so a test file calls it once, outside its tests. The order inside
  // matters: the business is made for u1, and the customer is made in that business.
  beforeEach(() => {
    backend.addUser({ id: 'u1' });
    business = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra' });
    customer = addCustomer(business, 'Steel Traders');
    removeTokenSource = setTokenSource(async () => issueToken('u1'));
  });

  // The arrow looks up removeTokenSource when the hook runs. Passing the variable itself would
  // hand over undefined, since beforeEach has not filled it yet at registration.
  afterEach(() => removeTokenSource());
}

/**
 * One write of the app as its screen runs it. `edit` is the second press's content after the user
 * changed the form; `follow` is the step a screen takes after the pending write was resolved with
 * an edit (an update where the resource has one); `held` reads what the records now hold.
 */
export interface WriteCase<Body, Context> {
  name: string;
  /**
   * The method and route pattern given to backend.fail, which leaves the write unanswered. It has
   * to match the request that `send` makes, or the first press would simply succeed.
   */
  fail: [method: string, path: string];
  /**
   * Runs before the first body is built, so it can store the ids that `first`, `edit`, `steps` and
   * `held` read.
   */
  setUp?: () => void;
  /**
   * A function, because the customer and the ids exist only once a test is running. An unedited
   * second press calls it again and must then be reported as `edited: false`, so both calls have
   * to give the same content.
   */
  first: () => Body;
  edit: () => Body;
  /**
   * Built anew for each press. Whatever must survive from one press to the next lives in the
   * WriteIntent, not in these steps.
   */
  steps: () => WriteSteps<Body, unknown, unknown, Context>;
  /** When the resource has an update: applies the edit to what was written. */
  follow?: (written: unknown, edited: Body) => Promise<void>;
  /** What the business now holds of this write: one entry per record made. */
  held: () => unknown[];
  /** What the one record must hold, given whether the user edited. */
  meant: (edited: boolean) => unknown;
}

/**
 * The bodies become unknown here, so the compiler no longer stops one case's body from being
 * passed to another case's steps.
 */
export type AnyCase = WriteCase<unknown, unknown>;

/** Keeps each case's own body type while the table holds them all. */
function writeCase<Body, Context>(write: WriteCase<Body, Context>): AnyCase {
  // A case that takes a PartyBody is not assignable to one that takes unknown, hence the detour
  // through unknown. It holds as long as a case's functions receive only bodies from its own
  // `first` and `edit`, as in expectOneRecord.
  return write as unknown as AnyCase;
}

/**
 * An unchecked cast: a value without an id gives undefined, and null or undefined throws.
 */
export const idOf = (value: unknown) => (value as { id: string | number }).id;

export function partyBody(name: string, phone: string): PartyBody {
  return { name, party_type: 'customer', phone, state: 'Maharashtra' };
}

/**
 * Only the rate varies. The name stays fixed because the item case takes its snapshot and finds
 * its record by 'LED Bulb'.
 */
function itemBody(rate: number): ItemBody {
  return { name: 'LED Bulb', hsn_code: null, rate, gst_rate: 18, unit: 'PCS' };
}

/**
 * Reads `customer` at call time, so it works only after beforeEach has run. The notes are the one
 * difference between the first and the edited quotation.
 */
export function quotationBody(notes: string | null): QuotationBody {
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

export function templateBody(day: number): RecurringBillTemplateBody {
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

/**
 * The totals are written out, not calculated: 2 × 500 = 1000, 18% of that is 180, together 1180. A
 * change to the line has to be carried into all three amounts.
 */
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

/**
 * A null reference leaves the key out of the body altogether instead of sending null. The record
 * is still expected to read `reference_number: null`.
 */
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
export function addTent(): FakeRentalProduct {
  // Seeds straight into the fake database, not through the API, so no request of its own appears
  // among those expectOneRecord counts.
  seedRentalProducts(
    backend.db,
    business,
    [{ name: 'Shamiana', description: null, rate: 100, rate_type: 'DAILY', gst_rate: 18, hsn_code: null, prefix: 'SH-', units: [['AVAILABLE', 5]] }],
    new Date().toISOString(),
  );
  // Takes the last product in the table, which is the tent only because the list above seeds a
  // single product. Seeding more would return whichever came last.
  const tent = backend.db.rentalProducts.at(-1);
  if (tent === undefined) throw new Error('The tent was not made');
  return tent;
}

/**
 * Rents one unit of the five addTent makes. Four stay free, so a booking made twice would not be
 * held back by a lack of units and would show up as a second order.
 */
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

/**
 * Two payments of 600 make 1200, well within the 2360 the order in the table is given, so a
 * payment taken twice would be visible as a second entry.
 */
function rentalPayment(orderId: number, notes: string | null): OrderWrite<MarkPaidRequest> {
  return { orderId: String(orderId), request: { payment_method: 'CASH', paid_amount: 600, payment_date: TODAY, notes } };
}

/**
 * Only the damage notes vary; quantity, condition and amounts are equal in both bodies. An edit
 * therefore never changes how many units come back.
 */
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

/**
 * The id is fixed here, not generated, so the CA case can compare it with the `ca_id` of the
 * stored assignment.
 */
export const PRIYA = { id: 'ca-priya', email: 'priya@nair-associates.example' };
const ARJUN = { id: 'ca-arjun', email: 'arjun@mehta-ca.example' };

/**
 * Filled by each case's setUp; 0 only stands in until then. Cases share them (orderId serves the
 * rental payment and the return, productId the rental order and the asset), so setUp must run
 * before every cell, and two cells must not run at the same time.
 */
let invoiceId = 0;
let itemId = 0;
let supplierId = 0;
let billId = 0;
let orderId = 0;
let productId = 0;

/**
 * Cases with `follow` expect the edited content at the end, and those without it expect the first
 * content even after an edit. Each `meant` is an array of one matcher, so a duplicate record fails
 * as surely as a wrong value.
 */
export const CASES: AnyCase[] = [
  writeCase({
    name: 'a party',
    fail: ['POST', '/customers'],
    first: () => partyBody('Kesar Kitchen', '9820012345'),
    // The phone stays the same while the name changes, because `held` finds the party by phone
    // both before and after the update.
    edit: () => partyBody('Kesar Kitchen & Co', '9820012345'),
    steps: () => ({
      snapshot: () => snapshotParties(business.id),
      lookUp: (pending: PartyBody, before) => findCreatedParty(business.id, pending, before),
      send: (pending: PartyBody, options) => createParty(business.id, pending, options),
    }),
    // `written` is the value the second press came back with, whether the record was found or sent
    // again, so both must carry the id of the stored party.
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
      // Narrowed to the name both bodies share, so the look-up has only items called 'LED Bulb' to
      // tell apart.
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
    // The braces drop the service's result, since `follow` promises nothing. Mind the argument
    // order: the quotation id comes before the business id, the reverse of updateParty and
    // updateItem.
    follow: async (written, edited: QuotationBody) => {
      await quotationService.updateQuotation(idOf(written), business.id, edited);
    },
    // Reads the whole table without a filter, so a quotation seeded by a setUp would count as an
    // extra record.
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
      // Here the business id comes first, unlike in updateQuotation above.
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
    // The filter relies on 'Tent 10x10' differing from the 'Shamiana' that addTent seeds.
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
      // No business id is passed, as the write itself makes the business. The look-up has only the
      // pending body and the earlier snapshot to go by.
      lookUp: (pending: { name: string }, before) => findCreatedBusiness(pending, before),
      send: (pending: { name: string }, options) => createBusiness(pending, options),
    }),
    // The change is not a second business: the screen says what was made.
    held: () => backend.businessesOf('u1').filter((b) => b.id !== business.id),
    // Ignores `edited`: the name is compared in full, so 'Sharma Rentals South' would fail here.
    meant: () => [expect.objectContaining({ name: 'Sharma Rentals' })],
  }),
  writeCase({
    name: 'an invoice payment',
    fail: ['POST', '/payments/receive'],
    setUp: () => {
      invoiceId = addInvoice(business, customer).id;
    },
    first: () => buildPaymentReceipt({ id: invoiceId, customer_id: customer.id }, 100, 'CASH', '', new Date()),
    // Same amount and method as the first body, with only the note added. To the user it is still
    // one payment of 100, and a second entry on the invoice would mean it was taken twice.
    edit: () => buildPaymentReceipt({ id: invoiceId, customer_id: customer.id }, 100, 'CASH', 'paid at the counter', new Date()),
    steps: () => ({
      // Keeps the ids of the payments already on the invoice, as text, so that findRecordedPayment
      // can tell an earlier payment of the same amount from the one just sent.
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
      // The starting stock of 10 is repeated in `held`, which counts the item only once its stock
      // has moved. Change both together.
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
    // 10 + 5 = 15. Booking the first body twice would give 20, and booking the edited one 17 alone
    // or 22 on top.
    meant: () => [expect.objectContaining({ current_stock: 15 })],
  }),
  writeCase({
    name: 'a purchase bill',
    fail: ['POST', '/purchase-bills'],
    setUp: () => {
      supplierId = addSupplier(business, 'Mehta Wires').id;
    },
    first: () => purchaseBillBody(supplierId, 'MW/118'),
    // The edit changes the supplier's own invoice number, so `held` filters by supplier instead:
    // both versions of the bill are found that way.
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
      // The supplier and the bill are seeded for this case alone; the payments are then counted by
      // this bill's id.
      billId = addPurchaseBill(business, addSupplier(business, 'Mehta Wires')).id;
    },
    first: () => supplierPaymentBody(billId, null),
    edit: () => supplierPaymentBody(billId, 'UTR 5521'),
    // The steps come ready-made from the resource, so this case exercises the same snapshot,
    // look-up and send that the resource offers its callers.
    steps: () => supplierPaymentSteps(business.id, billId),
    // Never a second payment silently: the one recorded stays as it was.
    held: () => backend.db.supplierPayments.filter((payment) => payment.purchase_bill_id === billId),
    // The null reference shows that the first body was kept: the edited one would have stored 'UTR
    // 5521'.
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
      // Covers this customer's orders, the same set `held` counts afterwards.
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
    // With the notes still null, the payment on record is the one first sent, not the corrected
    // one.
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
    // Catches a double return in either form: a second line with a returned unit makes the array
    // too long, and two units on one line make the quantity 2.
    meant: () => [expect.objectContaining({ quantity_returned: 1 })],
  }),
  writeCase({
    name: 'an asset',
    fail: ['POST', '/rental-assets'],
    setUp: () => {
      productId = addTent().id;
    },
    first: (): RentalAssetBody => ({ rental_product_id: productId, asset_code: 'SH-9', condition: 'EXCELLENT' }),
    // Keeps the asset code and changes the condition, so `held` finds the unit by 'SH-9' whichever
    // body was stored, and the condition tells which it was.
    edit: (): RentalAssetBody => ({ rental_product_id: productId, asset_code: 'SH-9', condition: 'GOOD' }),
    steps: () => ({
      // Reduces the product's units to their ids, so a unit that was there before the write can be
      // told from the new one.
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
      // Both users are registered, since the edited press names the second one. Giving that user
      // access as well would be caught by `held` as another assignment.
      for (const ca of [PRIYA, ARJUN]) backend.addUser({ ...ca, role: 'CA' });
    },
    first: () => ({ email: PRIYA.email }),
    edit: () => ({ email: ARJUN.email }),
    steps: () => ({
      // There is no snapshot in this case: the look-up goes by the email alone and needs nothing
      // from before the write.
      lookUp: (pending: { email: string }) => findAssignedCa(business.id, pending.email),
      send: (pending: { email: string }, options) => assignCa(business.id, pending, options),
    }),
    // The address typed since is a step of its own: the screen says who was given access.
    held: () => backend.db.caAssignments.filter((link) => link.business_id === business.id),
    meant: () => [expect.objectContaining({ ca_id: PRIYA.id })],
  }),
];

/**
 * With 'lost-answer' the backend does the write and only its reply goes missing; with 'timeout'
 * nothing is written. The screen cannot tell them apart, and both must end in one record.
 */
export type NoAnswer = 'lost-answer' | 'timeout';

/**
 * One cell of the table: the write goes unanswered, then is pressed again (edited or not). It ends
 * with exactly one record holding what was meant, and never says failed.
 */
export async function expectOneRecord(write: AnyCase, honoured: boolean, edited: boolean, kind: NoAnswer) {
  // Must come before `write.first()` below, because the bodies read the ids it stores.
  write.setUp?.();
  // Set for every cell, so a value left by the previous one does not matter. When false, sending
  // the same key again gives no protection, and the look-up has to find the record.
  backend.honoursIdempotencyKeys = honoured;
  // One intent serves both presses. It is what ties the second press to the unanswered first; a
  // new one would treat it as a separate write.
  const intent = new WriteIntent<unknown>();
  const timeout = api.defaults.timeout;
  // The axios instance is shared by the whole app, so the short 200 ms limit is put back in
  // `finally` even when the first press throws. Otherwise later requests would run under it too.
  api.defaults.timeout = 200;
  let first: WriteOutcome<unknown, unknown>;
  try {
    // Armed for a single request, so the retry on the same route gets its answer.
    backend.fail(write.fail[0], write.fail[1], kind, 1);
    first = await runWrite(intent, write.first(), write.steps());
  } finally {
    api.defaults.timeout = timeout;
  }
  // The first press must admit that it does not know the outcome; reporting a failure would invite
  // the user to enter the write again.
  expect(first).toMatchObject({ kind: 'unknown', undecided: false });
  // Confirms that the fake backend behaved as the cell assumes before the retry is judged: one
  // record after a lost answer, none after a time-out.
  expect(write.held()).toHaveLength(kind === 'lost-answer' ? 1 : 0);

  // The edited body goes in as the user's current content, though the checks at the end require
  // that only the first body was ever sent.
  const second = await runWrite(intent, edited ? write.edit() : write.first(), write.steps());
  // A lost answer was done: it is found, or (keys honoured) answered again. A time-out was not: sent now.
  expect(second).toMatchObject({ kind: kind === 'timeout' ? 'sent' : expect.stringMatching(/^(found|sent)$/), edited });
  // Repeats the kinds already asserted because `expect` does not narrow the type, and `value` is
  // read only for these two.
  if (edited && write.follow && (second.kind === 'sent' || second.kind === 'found')) {
    await write.follow(second.value, write.edit());
  }
  // Passes true only when the edit was really applied. An edited item must hold rate 13, whereas
  // an edited stock adjustment, having no `follow`, must still show 15.
  expect(write.held()).toEqual(write.meant(edited && write.follow !== undefined));
  // A settled intent lets the next press start a new write instead of resolving this one again.
  expect(intent.isPending()).toBe(false);

  // What was sent again went with the first key and the first body, never the edited one.
  const writes = backend.requests().filter((r) => r.idempotencyKey !== null);
  // A size of 1 also rules out no keyed request at all, which would give 0. Updates made by
  // `follow` must go without a key, or they would be counted here.
  expect(new Set(writes.map((r) => r.idempotencyKey)).size).toBe(1);
  // Compares the bodies as JSON text, so even a different order of fields would count as a second
  // body.
  expect(new Set(writes.map((r) => JSON.stringify(r.body))).size).toBe(1);
}
