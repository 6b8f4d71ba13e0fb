// The demo's rental desk: a second business of the demo owner, a tent house in Nashik, with tents,
// chairs and lights, their coded units in every status, and orders that are out, due today,
// overdue, returned and cancelled.
import type { FakeBackend } from './backend';
import {
  nextId,
  type FakeAssetStatus,
  type FakeBusiness,
  type FakeDb,
  type FakeParty,
  type FakeRentalAsset,
  type FakeRentalOrder,
  type FakeRentalOrderLine,
  type FakeRentalProduct,
  type FakeUser,
} from './db';
import { lineTaxablePaise, rupees, taxPaise } from './money';
import { syncRentalAssets } from './routes/rentalOrders';

/**
 * `id` and `owner_id` are left out because the record only gets them when `seedRentalDesk` adds it
 * for a given user. That call passes a spread copy, which keeps this constant itself out of the
 * database.
 */
export const RENTAL_BUSINESS: Omit<FakeBusiness, 'id' | 'owner_id'> = {
  name: 'Royal Tent House',
  legal_name: 'Royal Tent House',
  gst_enabled: false,
  gst_number: null,
  phone: '9850011122',
  email: 'bookings@royaltenthouse.example',
  address_line1: 'Plot 9, Trimbak Road, Satpur',
  city: 'Nashik',
  state: 'Maharashtra',
  pincode: '422007',
  bank_name: 'Bank of Maharashtra',
  bank_account_number: '60987654321',
  ifsc_code: 'MAHB0000456',
  bank_branch: 'Satpur',
  upi_id: 'royaltent@upi',
  business_type: 'individual',
};

/**
 * The names double as keys: an order seed names its customer by this exact text, and seeding
 * throws when no party of the business bears it. Renaming one here means renaming it in the orders
 * too.
 */
const CUSTOMERS: Omit<FakeParty, 'id' | 'business_id'>[] = [
  { name: 'Sharma Wedding Planners', party_type: 'customer', phone: '9822100200', email: 'events@sharmaweddings.example', gstin: null, state: 'Maharashtra', address: 'College Road, Nashik 422005', consignment_address: 'Shubham Lawns, Gangapur Road, Nashik 422013' },
  { name: 'Kulkarni Family', party_type: 'customer', phone: '9890012345', email: null, gstin: null, state: 'Maharashtra', address: 'Indira Nagar, Nashik 422009', consignment_address: null },
  { name: 'Patil Events & Caterers', party_type: 'customer', phone: '9960054321', email: 'patil.events@example.com', gstin: null, state: 'Maharashtra', address: 'Panchavati, Nashik 422003', consignment_address: null },
  { name: 'Deshmukh Caterers', party_type: 'customer', phone: '9764400112', email: null, gstin: null, state: 'Maharashtra', address: 'Cidco, Nashik 422008', consignment_address: null },
  { name: 'Gangapur Residents Association', party_type: 'customer', phone: '9405566778', email: null, gstin: null, state: 'Maharashtra', address: 'Gangapur Road, Nashik 422013', consignment_address: null },
];

/**
 * A product record plus the two fields that describe its units. `seedRentalProducts` strips those
 * two off before storing the rest.
 */
export type ProductSeed = Omit<FakeRentalProduct, 'id' | 'business_id' | 'created_at'> & {
  /** Code prefix and, per status, how many units have it (numbered in this order). */
  prefix: string;
  /**
   * Numbering runs on from one pair to the next: 4 AVAILABLE, 1 MAINTENANCE and 1 RETIRED give 001
   * to 004, then 005, then 006. Reordering the pairs therefore changes which codes are available
   * to the orders.
   */
  units: [FakeAssetStatus, number][];
};

// Units that orders hold are counted as AVAILABLE here; the orders below take them out.
const PRODUCTS: ProductSeed[] = [
  {
    name: 'Shamiana Tent 20x40 ft',
    description: 'Waterproof canopy with side walls and poles; set up included.',
    rate: 2500,
    rate_type: 'DAILY',
    gst_rate: 18,
    hsn_code: '997319',
    prefix: 'TENT-',
    units: [['AVAILABLE', 4], ['MAINTENANCE', 1], ['RETIRED', 1]],
  },
  {
    name: 'Folding Chair',
    description: 'Steel frame, cushioned seat.',
    rate: 15,
    rate_type: 'DAILY',
    gst_rate: 18,
    hsn_code: '997319',
    prefix: 'CHR-',
    units: [['AVAILABLE', 58], ['LOST', 1], ['MAINTENANCE', 1]],
  },
  {
    name: 'LED Fairy Lights (50 m)',
    description: null,
    rate: 300,
    rate_type: 'DAILY',
    gst_rate: 18,
    hsn_code: null,
    prefix: 'LGT-',
    units: [['AVAILABLE', 11], ['LOST', 1]],
  },
  {
    name: 'Diesel Generator 15 kVA',
    description: 'With operator for up to 8 hours a day.',
    rate: 18000,
    rate_type: 'MONTHLY',
    gst_rate: 18,
    hsn_code: '997313',
    prefix: 'GEN-',
    units: [['AVAILABLE', 2]],
  },
  // No coded units yet, so the Assets tab shows a product with nothing to count.
  { name: 'Wedding Stage Set', description: 'Stage, backdrop and steps.', rate: 12000, rate_type: 'WEEKLY', gst_rate: 18, hsn_code: null, prefix: 'STG-', units: [] },
];

/**
 * A compact order description that `seedRentalOrder` expands. Dates are offsets and money totals
 * are absent, since both are worked out while seeding.
 */
export interface OrderSeed {
  customer: string;
  /** Days from today: negative in the past. */
  start: number;
  /**
   * The span `end - start` is what gets billed, so -2 to 3 is five days. An ACTIVE order whose end
   * is negative is the overdue case.
   */
  end: number;
  /**
   * Only ACTIVE orders take their units out; the other two leave the assets untouched.
   */
  status: 'ACTIVE' | 'COMPLETED' | 'CANCELLED';
  /** Days from today of the return, for completed orders. */
  returned?: number;
  /**
   * Product names must match a seeded product. An empty `codes` list still books a quantity of
   * one, but holds no unit.
   */
  lines: { product: string; codes: string[] }[];
  deposit: number;
  lateFee: number;
  /**
   * 'rest' pays whatever the earlier entries of this list leave open, so it belongs last.
   */
  payments: { amount: number | 'rest'; method: 'CASH' | 'UPI' | 'BANK' | 'CHEQUE'; day: number }[];
  notes?: string;
}

/**
 * Both ends are included: `codes('TENT-', 1, 2)` gives TENT-001 and TENT-002. The three-digit
 * padding has to match the one in `seedRentalProducts`, or the codes find no unit.
 */
const codes = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${String(from + i).padStart(3, '0')}`);

/**
 * The position sets the order number, the first being RO/0001. Two ACTIVE orders must not list the
 * same unit, because the later one would overwrite the earlier one's hold on it. As a check, the
 * first order bills 2 tents × 5 days × 2500 plus 40 chairs × 5 days × 15, which is 28000; 18% tax
 * makes it 33040, so its payment of 10000 leaves it PARTIAL.
 */
const ORDERS: OrderSeed[] = [
  {
    customer: 'Sharma Wedding Planners',
    start: -2,
    end: 3,
    status: 'ACTIVE',
    lines: [
      { product: 'Shamiana Tent 20x40 ft', codes: codes('TENT-', 1, 2) },
      { product: 'Folding Chair', codes: codes('CHR-', 1, 40) },
    ],
    deposit: 5000,
    lateFee: 500,
    payments: [{ amount: 10000, method: 'UPI', day: -2 }],
    notes: 'Reception on the lawn; set up by 4 pm.',
  },
  {
    customer: 'Kulkarni Family',
    start: -2,
    end: 0,
    status: 'ACTIVE',
    lines: [
      { product: 'Folding Chair', codes: codes('CHR-', 41, 50) },
      { product: 'LED Fairy Lights (50 m)', codes: codes('LGT-', 1, 2) },
    ],
    deposit: 1000,
    lateFee: 100,
    payments: [],
  },
  {
    customer: 'Patil Events & Caterers',
    start: -6,
    end: -2,
    status: 'ACTIVE',
    lines: [
      { product: 'Shamiana Tent 20x40 ft', codes: ['TENT-003'] },
      { product: 'LED Fairy Lights (50 m)', codes: codes('LGT-', 3, 6) },
    ],
    deposit: 3000,
    lateFee: 300,
    payments: [{ amount: 2000, method: 'CASH', day: -6 }],
  },
  {
    customer: 'Deshmukh Caterers',
    start: -12,
    end: -9,
    status: 'COMPLETED',
    returned: -9,
    lines: [{ product: 'Folding Chair', codes: codes('CHR-', 51, 70).slice(0, 8) }],
    deposit: 0,
    lateFee: 0,
    payments: [{ amount: 'rest', method: 'CASH', day: -9 }],
  },
  {
    customer: 'Gangapur Residents Association',
    start: -20,
    end: -18,
    status: 'CANCELLED',
    lines: [{ product: 'Diesel Generator 15 kVA', codes: [] }],
    deposit: 0,
    lateFee: 0,
    payments: [],
    notes: 'Event called off.',
  },
];

/**
 * The Date constructor rolls an out-of-range day into the neighbouring month, so 1 March with -2
 * lands at the end of February. Local date parts are read back, because a UTC conversion could
 * shift local midnight to another day.
 */
function dayFrom(today: Date, offset: number): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Takes the first entry with exactly this name. Throwing makes a mistyped seed name fail at once
 * instead of producing an order with a missing reference.
 */
function find<T extends { name: string }>(list: T[], name: string): T {
  const found = list.find((entry) => entry.name === name);
  if (!found) throw new Error(`Rental seed refers to an unknown record "${name}"`);
  return found;
}

/** One order as the fake itself books and returns it: lines of real products, payments on record. */
export function seedRentalOrder(db: FakeDb, business: FakeBusiness, seed: OrderSeed, number: string, today: Date, customers: FakeParty[], products: FakeRentalProduct[]): void {
  // Taken before the lines are built, because the units they hold are stamped with this order's
  // id.
  const id = nextId(db);
  const start = dayFrom(today, seed.start);
  const end = dayFrom(today, seed.end);
  // The start day is not counted on top of the difference, and an order that starts and ends on
  // the same day is still billed for one.
  const days = Math.max(1, seed.end - seed.start);
  // Sums are kept in whole paise as bigint, so adding the lines brings in no floating-point error;
  // rupees appear only when the records are filled.
  let subtotal = BigInt(0);
  let tax = BigInt(0);
  const items: FakeRentalOrderLine[] = seed.lines.map((line) => {
    const product = find(products, line.product);
    const quantity = Math.max(1, line.codes.length);
    // A week or month that has begun is billed in full: 10 days at a weekly rate count as 2
    // periods, and 2 days at a monthly rate as 1.
    const periods = product.rate_type === 'MONTHLY' ? Math.ceil(days / 30) : product.rate_type === 'WEEKLY' ? Math.ceil(days / 7) : days;
    // Quantity and periods are multiplied into one quantity, with no discount: 2 tents × 5 days at
    // 2500 give 2,500,000 paise.
    const amount = lineTaxablePaise(quantity * periods, product.rate, 0);
    // One part means the whole rate is applied undivided: 18% of 2,500,000 paise is 450,000. Tax
    // is rounded per line, so the order's tax equals the sum of the tax on its lines.
    const lineTax = taxPaise(amount, product.gst_rate, BigInt(1));
    subtotal += amount;
    tax += lineTax;
    if (seed.status === 'ACTIVE') {
      for (const code of line.codes) {
        // The units must already be stored, so products are seeded before orders. The business is
        // matched as well, since the code alone need not be unique across businesses.
        const asset = db.rentalAssets.find((a) => a.business_id === business.id && a.asset_code === code);
        if (!asset) throw new Error(`Rental seed refers to an unknown unit "${code}"`);
        // Changes the stored asset in place. Status, order id and order number are set together so
        // that the unit and its order point at each other.
        asset.status = 'ON_RENT';
        asset.current_order_id = id;
        asset.current_order_number = number;
      }
    }
    return {
      id: nextId(db),
      rental_product_id: product.id,
      product_name: product.name,
      custom_description: null,
      quantity_rented: quantity,
      quantity_returned: seed.status === 'COMPLETED' ? quantity : 0,
      rate_per_unit_per_day: product.rate,
      gst_rate: product.gst_rate,
      amount: rupees(amount),
      tax_amount: rupees(lineTax),
      asset_codes: line.codes,
    };
  });
  const total = rupees(subtotal + tax);
  let paid = 0;
  const payments = seed.payments.map((payment) => {
    // Rounding to two decimals clears binary fractions left by the subtraction. The returned
    // chairs order comes to 360 plus 64.80 tax, so its 'rest' is 424.80.
    const amount = payment.amount === 'rest' ? Math.round((total - paid) * 100) / 100 : payment.amount;
    paid = Math.round((paid + amount) * 100) / 100;
    return { id: nextId(db), amount, payment_date: dayFrom(today, payment.day), payment_method: payment.method, notes: null, created_at: `${dayFrom(today, payment.day)}T12:00:00` };
  });
  // The deposit status follows from the amount first: zero gives NONE, otherwise an ACTIVE order
  // holds it and a completed or cancelled one has refunded it. Payment status compares `paid` with
  // `total`, both already at paisa precision, so a 'rest' payment reaches PAID exactly.
  const order: FakeRentalOrder = {
    id,
    business_id: business.id,
    customer_id: find(customers, seed.customer).id,
    order_number: number,
    status: seed.status,
    invoice_date: start,
    start_date: start,
    end_date: end,
    actual_return_date: seed.returned === undefined ? null : dayFrom(today, seed.returned),
    rental_rate_type: 'DAILY',
    notes: seed.notes ?? null,
    consignment_address: null,
    security_deposit: seed.deposit,
    deposit_status: seed.deposit === 0 ? 'NONE' : seed.status === 'ACTIVE' ? 'HELD' : 'REFUNDED',
    late_fee_per_day: seed.lateFee,
    late_fee_waived_days: 0,
    damage_deduction: 0,
    subtotal: rupees(subtotal),
    tax_amount: rupees(tax),
    total_amount: total,
    paid_amount: paid,
    payment_status: paid >= total ? 'PAID' : paid > 0 ? 'PARTIAL' : 'UNPAID',
    share_token: `demo_rent_${id}`,
    created_at: `${start}T09:30:00`,
    items,
    payments,
  };
  // Stored last, so an unknown product, unit or customer throws before a partial order is added.
  db.rentalOrders.push(order);
}

/** Adds the tent house to the demo owner's businesses; the owner's active business stays as it was. */
export function seedRentalDesk(backend: FakeBackend, user: FakeUser, today: Date = new Date()): FakeBusiness {
  const db = backend.db;
  const business = backend.addBusiness(user.id, { ...RENTAL_BUSINESS });
  // Sixty days back puts the products' creation before the earliest order, which starts 20 days
  // ago.
  const created = `${dayFrom(today, -60)}T10:00:00`;
  for (const customer of CUSTOMERS) db.parties.push({ ...customer, id: nextId(db), business_id: business.id });
  seedRentalProducts(db, business, PRODUCTS, created);
  // Read back after the pushes above because the orders need the stored records with their ids;
  // the filter keeps the owner's other business out of the name lookups.
  const customers = db.parties.filter((p) => p.business_id === business.id);
  const products = db.rentalProducts.filter((p) => p.business_id === business.id);
  ORDERS.forEach((seed, index) => seedRentalOrder(db, business, seed, `RO/${String(index + 1).padStart(4, '0')}`, today, customers, products));
  // Runs once all the orders are in place, with the same `today` their dates were counted from.
  syncRentalAssets(db, dayFrom(today, 0));
  return business;
}

/** Products of a business with their coded units, numbered from 001 after each prefix. */
export function seedRentalProducts(db: FakeDb, business: FakeBusiness, seeds: readonly ProductSeed[], created: string): void {
  // `prefix` and `units` are split off here so that they do not end up on the stored product.
  for (const { prefix, units, ...fields } of seeds) {
    const product: FakeRentalProduct = { ...fields, id: nextId(db), business_id: business.id, created_at: created };
    db.rentalProducts.push(product);
    // Declared outside the status loop so that codes stay unique within the product; restarting it
    // per status would repeat 001.
    let number = 0;
    for (const [status, count] of units) {
      for (let i = 0; i < count; i += 1) {
        number += 1;
        // Units start without an order, even those an order will hold, because `seedRentalOrder`
        // fills these fields afterwards. The condition comes from the status alone, and a LOST
        // unit falls to EXCELLENT like an available one.
        const asset: FakeRentalAsset = {
          id: nextId(db),
          business_id: business.id,
          rental_product_id: product.id,
          asset_code: `${prefix}${String(number).padStart(3, '0')}`,
          status,
          condition: status === 'MAINTENANCE' ? 'DAMAGED' : status === 'RETIRED' ? 'WRITE_OFF' : 'EXCELLENT',
          current_order_id: null,
          current_order_number: null,
          created_at: created,
        };
        db.rentalAssets.push(asset);
      }
    }
  }
}
