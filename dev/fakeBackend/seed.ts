// Sample books for the local demo: one owner with a shop in Pune, customers and suppliers across
// several states, a small electrical and grocery catalogue, and a few months of invoices.
import { isInterState } from '../../lib/documentTotals';

import type { FakeBackend } from './backend';
import { configureSequence, sequenceTypeOf } from './numbering';
import { seedRentalDesk, seedRentalOrder, seedRentalProducts } from './rentalSeed';
import { seedPurchaseBill, type SeedLine } from './routes/purchaseBills';
import { issueInvoice } from './routes/invoices';
import { seedQuotation } from './routes/quotations';
import { seedRecurringBill, seedRunLog } from './routes/recurringBills';
import { seedSupplierPayment } from './routes/supplierPayments';
import {
  nextId,
  type FakeBusiness,
  type FakeInvoice,
  type FakeInvoiceLine,
  type FakeInvoicePayment,
  type FakeItem,
  type FakeParty,
  type FakeUser,
} from './db';

/** The account the demo starts with; the README names the same e-mail and password. */
export const DEMO_ACCOUNT = {
  id: 'demo-owner',
  email: 'demo@miravo.example',
  password: 'Demo@1234',
  firstName: 'Rohan',
  lastName: 'Kulkarni',
} as const;

/**
 * The state decides the tax on each seeded invoice: customers in the same state are charged CGST
 * and SGST, the others IGST. It has to agree with the first two digits of the GST number. The id
 * and owner are left out because addBusiness receives the owner separately.
 */
const BUSINESS: Omit<FakeBusiness, 'id' | 'owner_id'> = {
  name: 'Sahyadri Electricals & Traders',
  legal_name: 'Sahyadri Electricals & Traders',
  gst_enabled: true,
  gst_number: '27AAKFS4821M1ZQ',
  phone: '9822012345',
  email: 'accounts@sahyadri-electricals.example',
  address_line1: 'Shop 4, Laxmi Road, Sadashiv Peth',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411030',
  bank_name: 'Bank of Maharashtra',
  bank_account_number: '60123456789',
  ifsc_code: 'MAHB0000123',
  bank_branch: 'Laxmi Road',
  upi_id: 'sahyadri@upi',
  invoice_theme: 'theme_classic_red',
  show_discount: true,
  dual_address_enabled: false,
  business_type: 'individual',
};

/**
 * A party as written by hand; the id and business are added when it is stored, since neither
 * exists before seeding starts.
 */
type PartySeed = Omit<FakeParty, 'id' | 'business_id'>;

/** The one party whose GSTIN fails the check, billed this month. */
export const DEMO_INVALID_GSTIN_PARTY: PartySeed = {
  name: 'Shree Ganesh Electricals',
  party_type: 'customer',
  phone: '9823044112',
  email: null,
  gstin: '27AAPFG5512K1ZX',
  state: 'Maharashtra',
  address: 'Shop 11, Station Road, Nashik 422001',
  consignment_address: null,
};

/** What that GSTIN should have been. */
export const DEMO_CORRECTED_GSTIN = '27AAPFG5512K1Z3';

// Every GSTIN carries a check character that the app's validator accepts, and its first two digits
// match the party's state.
const PARTIES: PartySeed[] = [
  {
    name: 'Mehta Hardware Stores',
    party_type: 'customer',
    phone: '9820098765',
    email: 'mehta.hardware@example.com',
    gstin: '27ABCPM6290K1ZA',
    state: 'Maharashtra',
    address: '12 Lohar Chawl, Kalbadevi, Mumbai 400002',
    consignment_address: 'Godown 3, Bhiwandi, Thane 421302',
  },
  {
    name: 'Kaveri Builders Pvt Ltd',
    party_type: 'customer',
    phone: '9845011223',
    email: 'purchase@kaveribuilders.example',
    gstin: '29AAGCK7315R1ZR',
    state: 'Karnataka',
    address: '88 Residency Road, Bengaluru 560025',
    consignment_address: null,
  },
  {
    name: 'Vel Murugan Traders',
    party_type: 'customer',
    phone: '9444055667',
    email: null,
    gstin: '33AAFFV2748N1ZR',
    state: 'Tamil Nadu',
    address: '21 Ranganathan Street, T. Nagar, Chennai 600017',
    consignment_address: null,
  },
  {
    name: 'Dilli Lights & Decor',
    party_type: 'customer',
    phone: '9810033445',
    email: 'orders@dillilights.example',
    gstin: '07AAECD5903H1ZT',
    state: 'Delhi',
    address: '1402 Bhagirath Palace, Chandni Chowk, Delhi 110006',
    consignment_address: null,
  },
  {
    name: 'Sunita Deshpande',
    party_type: 'customer',
    phone: '9765432109',
    email: null,
    gstin: null,
    state: 'Maharashtra',
    address: 'Flat 7, Shanti Kunj, Kothrud, Pune 411038',
    consignment_address: null,
  },
  {
    name: 'Patel Cables & Wires',
    party_type: 'supplier',
    phone: '9825077889',
    email: 'sales@patelcables.example',
    gstin: '24AAJFP3366L1ZW',
    state: 'Gujarat',
    address: 'Plot 56, GIDC Vatva, Ahmedabad 382445',
    consignment_address: null,
  },
  {
    name: 'Bengal Lamps Co',
    party_type: 'supplier',
    phone: '9830044556',
    email: 'dispatch@bengallamps.example',
    gstin: '19AACCB8127Q1Z3',
    state: 'West Bengal',
    address: '7 Canning Street, Kolkata 700001',
    consignment_address: null,
  },
  {
    name: 'Ganga Agro Foods',
    party_type: 'both',
    phone: '9415066778',
    email: 'ganga.agro@example.com',
    gstin: '09AABCG4470E1ZR',
    state: 'Uttar Pradesh',
    address: 'B-14 Transport Nagar, Lucknow 226012',
    consignment_address: null,
  },
  {
    name: 'Malabar Spice House',
    party_type: 'customer',
    phone: '9447088990',
    email: null,
    gstin: '32AAHFM1852J1ZD',
    state: 'Kerala',
    address: 'Broadway, Ernakulam, Kochi 682031',
    consignment_address: null,
  },
];

/**
 * As with parties, the id and business come at seeding time, and is_active is left out because
 * seedDemo marks each item active.
 */
type ItemSeed = Omit<FakeItem, 'id' | 'business_id' | 'is_active'>;

// GST rates from the current slabs (0, 5, 18 and 40 per cent).
const ITEMS: ItemSeed[] = [
  { name: 'LED Bulb 9W', hsn_code: '8539', rate: 85, gst_rate: 18, unit: 'PCS', current_stock: 240 },
  { name: 'Ceiling Fan 1200mm', hsn_code: '8414', rate: 2450, gst_rate: 18, unit: 'PCS', current_stock: 4 },
  { name: 'Copper Wire 1.5 sq mm (90 m)', hsn_code: '85444999', rate: 1890, gst_rate: 18, unit: 'ROLL', current_stock: 0 },
  { name: 'PVC Conduit Pipe 20mm', hsn_code: '3917', rate: 62.5, gst_rate: 18, unit: 'MTR', current_stock: 350 },
  { name: 'Modular Switch 6A', hsn_code: '853650', rate: 48, gst_rate: 18, unit: 'PCS', current_stock: 3 },
  { name: 'Basmati Rice 25 kg', hsn_code: '1006', rate: 2150, gst_rate: 5, unit: 'BAG', current_stock: 18 },
  { name: 'Sunflower Oil 1 L', hsn_code: '1512', rate: 165, gst_rate: 5, unit: 'BTL', current_stock: 0 },
  { name: 'Fresh Milk 1 L', hsn_code: '0401', rate: 58, gst_rate: 0, unit: 'LTR', current_stock: 24 },
  { name: 'Aerated Soft Drink 750 ml', hsn_code: '2202', rate: 40, gst_rate: 40, unit: 'BTL', current_stock: 5 },
  { name: 'Wiring Installation', hsn_code: '998719', rate: 1200, gst_rate: 18, unit: 'SRV-MON', current_stock: 0 },
];

/**
 * One invoice in shorthand. Parties and items are given by name because their ids are drawn only
 * when they are stored; buildInvoice looks the names up and works out rates, taxes, totals and
 * status.
 */
interface InvoiceSeed {
  /** Days before today. */
  daysAgo: number;
  /**
   * Must equal a name in PARTIES letter for letter, or seeding stops with an error.
   */
  party: string;
  /**
   * INVOICE when left out. The type picks the number sequence, and NONGST also sets the tax rate
   * of the lines to zero.
   */
  type?: FakeInvoice['invoice_type'];
  /**
   * Price, unit, HSN code and GST rate come from the catalogue item. The discount is a percentage,
   * so 7.5 means 7.5 % off.
   */
  lines: { item: string; quantity: number; discount?: number; description?: string }[];
  /** Payments in rupees, each made `afterDays` after the invoice date; the total settles the status. */
  payments?: { amount: number | 'rest'; mode: FakeInvoicePayment['mode']; afterDays: number; notes?: string }[];
  notes?: string;
  /** When it was made, "HH:MM" local time; 11:00 unless an automated bill made it at its own time. */
  time?: string;
}

/** The invoices the automated bills' runs made: each template's customer, lines and billing time. */
const MAINTENANCE_VISIT = { item: 'Wiring Installation', quantity: 1, description: 'Monthly visit' };
/**
 * The weekly template in seedRecurringBills spells out these same lines, so a change of name,
 * quantity or discount has to be made in both places; the seed test compares them.
 */
const WEEKLY_SUPPLY = [
  { item: 'LED Bulb 9W', quantity: 20, discount: 5 },
  { item: 'Modular Switch 6A', quantity: 10 },
];
/**
 * Read twice: INVOICES spreads these in so that the invoices exist, and seedRecurringBills walks
 * them again to log the runs. Sharing one list keeps day and time the same on both sides. With
 * today at 15 March 2026 the maintenance runs fall on 3 February and 5 March, and the supply run
 * on 1 March.
 */
const RUN_INVOICES = {
  maintenance: [40, 10].map((daysAgo) => ({ daysAgo, party: 'Mehta Hardware Stores', time: '09:00', lines: [MAINTENANCE_VISIT] })),
  supply: [14].map((daysAgo) => ({ daysAgo, party: 'Kaveri Builders Pvt Ltd', time: '18:30', lines: WEEKLY_SUPPLY })),
};

/**
 * The order of the rows does not matter, as seedDemo sorts them by age before numbering. A row
 * without payments becomes UNPAID. The seed test accepts nothing before 2025-11-01 for its day of
 * 15 March 2026, so no row may lie more than 134 days back.
 */
const INVOICES: InvoiceSeed[] = [
  {
    daysAgo: 118,
    party: 'Mehta Hardware Stores',
    lines: [
      { item: 'LED Bulb 9W', quantity: 200, discount: 5 },
      { item: 'Modular Switch 6A', quantity: 150 },
    ],
    payments: [{ amount: 'rest', mode: 'BANK', afterDays: 12, notes: 'NEFT' }],
  },
  {
    daysAgo: 104,
    party: 'Kaveri Builders Pvt Ltd',
    lines: [
      { item: 'Copper Wire 1.5 sq mm (90 m)', quantity: 40 },
      { item: 'PVC Conduit Pipe 20mm', quantity: 500 },
    ],
    payments: [{ amount: 'rest', mode: 'CHEQUE', afterDays: 20, notes: 'Cheque 004512' }],
  },
  {
    daysAgo: 92,
    party: 'Ganga Agro Foods',
    lines: [
      { item: 'Basmati Rice 25 kg', quantity: 12 },
      { item: 'Sunflower Oil 1 L', quantity: 48 },
    ],
    payments: [{ amount: 'rest', mode: 'UPI', afterDays: 3 }],
  },
  {
    daysAgo: 75,
    party: 'Vel Murugan Traders',
    lines: [{ item: 'Ceiling Fan 1200mm', quantity: 25, discount: 8 }],
    payments: [{ amount: 30000, mode: 'BANK', afterDays: 10, notes: 'Part payment' }],
    notes: 'Balance due within 30 days.',
  },
  {
    daysAgo: 61,
    party: 'Sunita Deshpande',
    type: 'SERVICE',
    lines: [{ item: 'Wiring Installation', quantity: 1, description: 'Flat rewiring, 2 BHK' }],
    payments: [{ amount: 'rest', mode: 'CASH', afterDays: 0 }],
  },
  {
    daysAgo: 48,
    party: 'Dilli Lights & Decor',
    lines: [
      { item: 'LED Bulb 9W', quantity: 500, discount: 10 },
      { item: 'Ceiling Fan 1200mm', quantity: 10 },
    ],
  },
  {
    daysAgo: 34,
    party: 'Mehta Hardware Stores',
    lines: [
      { item: 'Copper Wire 1.5 sq mm (90 m)', quantity: 15 },
      { item: 'Modular Switch 6A', quantity: 300, discount: 5 },
    ],
    payments: [{ amount: 15000, mode: 'UPI', afterDays: 5 }],
  },
  {
    daysAgo: 21,
    party: 'Malabar Spice House',
    lines: [
      { item: 'Fresh Milk 1 L', quantity: 120 },
      { item: 'Aerated Soft Drink 750 ml', quantity: 96 },
    ],
    payments: [{ amount: 'rest', mode: 'UPI', afterDays: 1 }],
  },
  {
    daysAgo: 9,
    party: 'Kaveri Builders Pvt Ltd',
    lines: [
      { item: 'Ceiling Fan 1200mm', quantity: 40, discount: 7.5 },
      { item: 'LED Bulb 9W', quantity: 300 },
    ],
  },
  {
    daysAgo: 2,
    party: 'Sunita Deshpande',
    lines: [{ item: 'LED Bulb 9W', quantity: 6 }],
  },
  ...RUN_INVOICES.maintenance,
  ...RUN_INVOICES.supply,
];

/** Whole paise, halves toward positive infinity. */
function round2(value: number): number {
  // For example, 0.125 becomes 0.13, while -0.125 becomes -0.12.
  return Math.round(value * 100) / 100;
}

/** The device's calendar date `daysAgo` days before `today`, as YYYY-MM-DD. */
function dateBefore(today: Date, daysAgo: number): string {
  // The Date constructor carries a day below 1 into earlier months: 15 March 2026 less 118 days is
  // day -103 of March, which is 17 November 2025. Working on calendar days, not milliseconds,
  // keeps the date right when a clock change makes a day longer or shorter. A negative daysAgo
  // gives a future date, which the quotations use for their expiry.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  // Built from the local parts because toISOString would give the UTC date, which in India is
  // still the previous day until 05:30 in the morning.
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/**
 * Matches the exact name and returns the first hit. It throws on a miss, so a misspelt seed row
 * stops the seeding at once and does not leave a record pointing at nothing. Callers pass a list
 * already narrowed to one business, so a record of the same name elsewhere cannot be picked.
 */
function byName<T extends { name: string }>(list: T[], name: string): T {
  const found = list.find((entry) => entry.name === name);
  if (!found) throw new Error(`Seed refers to an unknown record "${name}"`);
  return found;
}

/**
 * Turns one shorthand row into a full invoice. It draws ids from the database but does not store
 * the invoice; the caller pushes it. The parties and items of the business must already be stored,
 * because the row's names are looked up among them.
 */
function buildInvoice(
  backend: FakeBackend,
  business: FakeBusiness,
  seed: InvoiceSeed,
  number: string,
  today: Date,
): FakeInvoice {
  const db = backend.db;
  const party = byName(db.parties.filter((p) => p.business_id === business.id), seed.party);
  const type = seed.type ?? 'INVOICE';
  // Settled once for the whole invoice, so each line takes the same path below: IGST across
  // states, or CGST and SGST within one.
  const interState = isInterState(business.state, party.state);

  let taxable = 0;
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  // Building the lines also adds up the taxable value and the taxes, so the sums are complete only
  // after this map has run.
  const lines: FakeInvoiceLine[] = seed.lines.map((line) => {
    const item = byName(db.items.filter((i) => i.business_id === business.id), line.item);
    const gstRate = type === 'NONGST' ? 0 : item.gst_rate;
    const discount = line.discount ?? 0;
    // The discount comes off before tax, and the result is rounded per line: 25 fans at 2450 less
    // 8 % give 56350.
    const lineTaxable = round2(line.quantity * item.rate * (1 - discount / 100));
    taxable += lineTaxable;
    if (interState) {
      igst += round2(lineTaxable * (gstRate / 100));
    } else {
      // One half is rounded and then added to both taxes, so CGST and SGST stay equal. Rounding
      // the full tax first could leave an odd paisa that does not split.
      const half = round2(lineTaxable * (gstRate / 2 / 100));
      cgst += half;
      sgst += half;
    }
    // Name, rate, HSN code and unit are copied from the item, so the line can be read without
    // looking the item up. The line total is the value after discount and before tax.
    return {
      id: nextId(db),
      item_id: item.id,
      item_name: item.name,
      quantity: line.quantity,
      rate: item.rate,
      gst_rate: gstRate,
      discount_percent: discount,
      hsn_code: item.hsn_code,
      description: line.description ?? null,
      unit: item.unit,
      line_total: lineTaxable,
    };
  });
  // Rounded to whole rupees: lines worth 2095 with IGST of 377.10 come to 2472.10 and are billed
  // as 2472. The payments below need this figure, so it has to be worked out before them.
  const total = Math.round(taxable + cgst + sgst + igst);

  const invoiceDate = dateBefore(today, seed.daysAgo);
  let paid = 0;
  const payments: FakeInvoicePayment[] = (seed.payments ?? []).map((payment) => {
    // "rest" means whatever the earlier payments in the list have left open, so it belongs at the
    // end. As the only payment it settles the full total, 27553 for INV/001.
    const amount = payment.amount === 'rest' ? total - paid : payment.amount;
    paid += amount;
    // The payment date counts forward from the invoice but stops at today: an invoice from 9 days
    // ago with a payment 12 days later is shown as paid today, not in the future.
    return {
      id: nextId(db),
      amount,
      mode: payment.mode,
      payment_date: dateBefore(today, Math.max(0, seed.daysAgo - payment.afterDays)),
      notes: payment.notes ?? null,
      is_reverted: false,
      revert_reason: null,
    };
  });
  // Kept in a constant because the share token is built from the same id.
  const id = nextId(db);
  // The tax sums are rounded once more, since adding rounded amounts can still leave a
  // floating-point remainder. The creation time carries the fixed Indian offset, whatever zone the
  // device is in. The status tests full payment first, then any payment at all.
  return {
    id,
    business_id: business.id,
    invoice_number: number,
    invoice_type: type,
    invoice_date: invoiceDate,
    created_at: `${invoiceDate}T${seed.time ?? '11:00'}:00+05:30`,
    status: 'ISSUED',
    payment_status: paid >= total ? 'PAID' : paid > 0 ? 'PARTIAL' : 'UNPAID',
    customer_id: party.id,
    customer_name: party.name,
    party_gstin: party.gstin,
    line_items: lines,
    taxable_amount: round2(taxable),
    cgst_amount: round2(cgst),
    sgst_amount: round2(sgst),
    igst_amount: round2(igst),
    total_tax: round2(cgst + sgst + igst),
    total_amount: total,
    paid_amount: paid,
    notes: seed.notes ?? null,
    consignment_address: null,
    show_discount: business.show_discount === true,
    is_gst_applicable: true,
    share_token: `demo-${id}`,
    payments,
  };
}

/**
 * Gives the demo's backend its owner and sample books. Dates count back from `today`, so the
 * demo always shows the last few months.
 */
export function seedDemo(backend: FakeBackend, today: Date = new Date()): { user: FakeUser; business: FakeBusiness } {
  const db = backend.db;
  // The user comes first because the business is stored under the user's id.
  const user = backend.addUser({ id: DEMO_ACCOUNT.id, email: DEMO_ACCOUNT.email, role: 'OWNER' });
  // A copy is handed over, so changes to the stored business cannot reach the constant above and
  // leak into the next seeding.
  const business = backend.addBusiness(user.id, { ...BUSINESS });

  // Parties and items go in before any invoice, because invoices find them by name. Each is a new
  // object, which leaves the seed lists unchanged when a stored record is edited.
  for (const party of PARTIES) db.parties.push({ ...party, id: nextId(db), business_id: business.id });
  for (const item of ITEMS) db.items.push({ ...item, is_active: true, id: nextId(db), business_id: business.id });

  // Oldest first, each kind numbered in its own sequence.
  const counters = { INVOICE: 0, NONGST: 0, SERVICE: 0 };
  // Used for the numbers in the loop and again for the stored sequences, so both write the same
  // form.
  const prefixes = { INVOICE: 'INV/', NONGST: 'NG/', SERVICE: 'SRV/' };
  // Sorted on a copy, since sort would otherwise reorder INVOICES itself. The largest daysAgo
  // comes first, which makes the numbers rise with the dates.
  for (const seed of [...INVOICES].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const type = seed.type ?? 'INVOICE';
    // Raised before the number is written, so the first of each kind is 001 and the counter ends
    // at the last number used.
    counters[type] += 1;
    const number = `${prefixes[type]}${String(counters[type]).padStart(3, '0')}`;
    db.invoices.push(buildInvoice(backend, business, seed, number, today));
  }
  // The stored sequences carry on from the seeded numbers, so the next invoice takes the next one.
  for (const type of ['INVOICE', 'NONGST', 'SERVICE'] as const) {
    // After the loop the counters stand at 12 for INVOICE, 0 for NONGST and 1 for SERVICE, so the
    // next numbers are 13, 1 and 2. The padding of 3 has to match the padStart above, or later
    // numbers would look different from the seeded ones.
    const sequence = { prefix: prefixes[type], suffix: '', padding: 3, next_number: counters[type] + 1 };
    configureSequence(db, business.id, { ...sequence, sequence_type: sequenceTypeOf(type) }, today);
  }
  // Read and unread ones, so the bell shows its dot; the links lead to records of the seed (the
  // invoice one in the backend's own "invoices/" form).
  const stamp = (hoursAgo: number) => new Date(today.getTime() - hoursAgo * 3_600_000).toISOString();
  // Found by its number because the notification text names INV/001. If no such invoice exists,
  // the notification is still made, without a link.
  const firstInvoice = db.invoices.find((invoice) => invoice.business_id === business.id && invoice.invoice_number === 'INV/001');
  const firstParty = db.parties.find((party) => party.business_id === business.id);
  // An entry with read_at null is unread, so two of these are read and two are not. Read times lie
  // after the creation times: made 50 hours ago, read 48 hours ago. A fraction of an hour works
  // too, 0.25 being 15 minutes. The entries are not in order of time.
  db.notifications.push(
    {
      id: nextId(db),
      business_id: business.id,
      title: 'Payment received',
      message: 'A payment was recorded against INV/001.',
      created_at: stamp(50),
      read_at: stamp(48),
      deep_link: firstInvoice ? `invoices/${firstInvoice.id}` : null,
    },
    {
      id: nextId(db),
      business_id: business.id,
      title: 'Welcome to Miravo',
      message: 'Your business is set up. Add parties and items to start billing.',
      created_at: stamp(24 * 9),
      read_at: stamp(24 * 8),
      deep_link: null,
    },
    {
      id: nextId(db),
      business_id: business.id,
      title: 'Ledger updated',
      message: firstParty ? `New entries were posted to ${firstParty.name}'s ledger.` : 'New ledger entries were posted.',
      created_at: stamp(0.25),
      read_at: null,
      deep_link: firstParty ? `party/${firstParty.id}?tab=zuzad` : null,
    },
    {
      id: nextId(db),
      business_id: business.id,
      title: 'Invoices due',
      message: 'Some invoices are still unpaid.',
      created_at: stamp(2),
      read_at: null,
      deep_link: '/(tabs)/bills',
    },
  );
  // These steps come after the main loop for a reason: they look up parties and items by name, the
  // recurring bills also search for the invoices their runs made, and invoices issued from here on
  // take their numbers from the stored sequences set above.
  seedPurchasesAndRentals(backend, business, today);
  seedQuotations(backend, business, today);
  seedAccountants(backend, business, today);
  seedRecurringBills(backend, business, today);
  seedGstinToFix(backend, business, today);
  // A second business of the same owner: the rental desk, reached by the business switcher.
  seedRentalDesk(backend, user, today);
  // The caller gets the shop, not the rental desk; the latter is reached through the database.
  return { user, business };
}

/**
 * A customer whose GSTIN was mistyped (its check character should be "3"), billed today, so the
 * current month's GSTR-1 export refuses it until it is corrected. Issued last, so it takes the
 * next invoice number after every seeded one.
 */
function seedGstinToFix(backend: FakeBackend, business: FakeBusiness, today: Date): void {
  const db = backend.db;
  // Stored as a copy, so correcting the GSTIN on the record leaves the exported constant with the
  // mistyped one.
  const party: FakeParty = { ...DEMO_INVALID_GSTIN_PARTY, id: nextId(db), business_id: business.id };
  db.parties.push(party);
  const item = byName(db.items.filter((i) => i.business_id === business.id), 'Modular Switch 6A');
  // Goes through issueInvoice and not buildInvoice, so the number comes from the stored sequence.
  // That sequence must therefore be configured before this runs.
  const invoice = issueInvoice(db, business, {
    customer: party,
    invoice_date: dateBefore(today, 0),
    line_items: [
      {
        item_id: item.id,
        item_name: item.name,
        quantity: 20,
        rate: item.rate,
        gst_rate: item.gst_rate,
        discount_percent: 0,
        hsn_code: item.hsn_code,
        description: null,
        unit: item.unit,
      },
    ],
    invoice_type: 'INVOICE',
    status: 'ISSUED',
    is_gst_applicable: true,
    show_discount: false,
    notes: null,
    consignment_address: null,
  });
  // Sets the time of creation to 09:30 Indian time on the invoice's own date, so that it follows
  // the given day and not the clock at the moment of seeding.
  invoice.created_at = `${invoice.invoice_date}T09:30:00+05:30`;
}

/**
 * Two chartered accountants known to the backend: the first already reads the demo books, the
 * second can be added from the CA screen by the address below.
 */
export const DEMO_CAS = [
  { id: 'demo-ca-priya', email: 'priya.nair.ca@example.com', full_name: 'CA Priya Nair', assignedDaysAgo: 40 },
  { id: 'demo-ca-arjun', email: 'arjun.shah.ca@example.com', full_name: 'CA Arjun Shah', assignedDaysAgo: null },
] as const;

/**
 * Both accountants become users with the CA role, but only one with an assignment age is linked to
 * the business. The other stays unlinked, so there is someone left to add.
 */
function seedAccountants(backend: FakeBackend, business: FakeBusiness, today: Date): void {
  for (const ca of DEMO_CAS) {
    backend.addUser({ id: ca.id, email: ca.email, full_name: ca.full_name, role: 'CA' });
    // Compared with null and not tested for truth, because 0 would be a valid age meaning assigned
    // today.
    if (ca.assignedDaysAgo !== null) {
      // Counts back in blocks of 24 hours and stores an instant, unlike dateBefore, which gives a
      // calendar date.
      const assigned = new Date(today.getTime() - ca.assignedDaysAgo * 86_400_000);
      backend.db.caAssignments.push({ business_id: business.id, ca_id: ca.id, assigned_at: assigned.toISOString() });
    }
  }
}

/** A few supplier bills and one rental, so a supplier's and a "both" party's pages have books too. */
function seedPurchasesAndRentals(backend: FakeBackend, business: FakeBusiness, today: Date): void {
  const db = backend.db;
  const parties = db.parties.filter((p) => p.business_id === business.id);
  const items = db.items.filter((i) => i.business_id === business.id);
  // Takes the purchase price as an argument, because what the supplier charges differs from the
  // catalogue's selling rate: the copper wire is bought at 1450 and sold at 1890. The GST rate
  // still comes from the item. Charges such as freight are written out by hand below, as they have
  // no item.
  const line = (name: string, quantity: number, unitPrice: number, discount = 0): SeedLine => {
    const item = byName(items, name);
    return { item_id: item.id, description: item.name, quantity, unit_price: unitPrice, discount_percent: discount, gst_percent: item.gst_rate };
  };
  // Bought in over five months: paid (Infinity pays the whole total), part-paid and unpaid, within
  // and across states.
  const bills: { party: string; number: string; daysAgo: number; lines: SeedLine[]; paid: number }[] = [
    { party: 'Patel Cables & Wires', number: 'PCW/2188', daysAgo: 150, lines: [line('Copper Wire 1.5 sq mm (90 m)', 20, 1450)], paid: Infinity },
    {
      party: 'Bengal Lamps Co',
      number: 'BLC-802',
      daysAgo: 110,
      lines: [line('LED Bulb 9W', 500, 52, 4), line('Ceiling Fan 1200mm', 12, 1780)],
      paid: Infinity,
    },
    { party: 'Patel Cables & Wires', number: 'PCW/2231', daysAgo: 70, lines: [line('Copper Wire 1.5 sq mm (90 m)', 25, 1465)], paid: Infinity },
    {
      party: 'Ganga Agro Foods',
      number: 'GAF/119',
      daysAgo: 45,
      lines: [line('Basmati Rice 25 kg', 6, 1650), line('Sunflower Oil 1 L', 24, 128)],
      paid: 4000,
    },
    { party: 'Bengal Lamps Co', number: 'BLC-884', daysAgo: 20, lines: [line('LED Bulb 9W', 200, 54.75)], paid: 0 },
    {
      party: 'Patel Cables & Wires',
      number: 'PCW/2307',
      daysAgo: 12,
      lines: [line('PVC Conduit Pipe 20mm', 300, 41.25), line('Modular Switch 6A', 200, 31.5, 2.5)],
      paid: 10000,
    },
    {
      party: 'Bengal Lamps Co',
      number: 'BLC-901',
      daysAgo: 3,
      lines: [{ description: 'Freight charges', quantity: 1, unit_price: 850, discount_percent: 0, gst_percent: 18 }],
      paid: 0,
    },
    // Today's bill, so the purchase report of the current month has a row even on its first day.
    {
      party: 'Bengal Lamps Co',
      number: 'BLC-915',
      daysAgo: 0,
      lines: [{ description: 'Packing material', quantity: 1, unit_price: 420, discount_percent: 0, gst_percent: 18 }],
      paid: 0,
    },
  ];
  for (const bill of bills) {
    const supplier = byName(parties, bill.party);
    // What follows reads the paid amount from the stored bill, since bill.paid may be Infinity and
    // is no real sum. A bill with nothing paid gets no supplier payment. The payment date is held
    // at today at the latest, so a bill from yesterday would not be paid tomorrow.
    const stored = seedPurchaseBill(db, business, { supplier, number: bill.number, date: dateBefore(today, bill.daysAgo), lines: bill.lines, paid: bill.paid });
    // What was paid went out in one transfer two days after the bill, so its history lists it.
    if (stored.paid_amount > 0) seedSupplierPayment(db, stored, dateBefore(today, Math.max(0, bill.daysAgo - 2)));
  }
  // A display freezer lent out for a week-end sale and back, part paid: booked and returned the
  // way the desk itself would, so it has its line, its period and its payment on record.
  seedRentalProducts(
    db,
    business,
    [
      { name: 'Display Freezer 300 L', description: null, rate: 1000, rate_type: 'DAILY', gst_rate: 18, hsn_code: null, prefix: 'FRZ-', units: [['AVAILABLE', 1]] },
      // The ceiling fans the shop also hires out, so the assistant's rental draft can be saved here.
      { name: 'Ceiling Fan 1200mm', description: null, rate: 150, rate_type: 'DAILY', gst_rate: 18, hsn_code: '997319', prefix: 'FAN-', units: [['AVAILABLE', 4]] },
    ],
    `${dateBefore(today, 30)}T10:00:00`,
  );
  // Days here count from today with the past negative, the reverse of daysAgo elsewhere: the
  // freezer went out 8 days ago and came back 5 days ago. The products must be seeded first,
  // because the order names one of them and a unit code that starts with its prefix, and the list
  // passed at the end is read from the database.
  seedRentalOrder(
    db,
    business,
    {
      customer: 'Ganga Agro Foods',
      start: -8,
      end: -5,
      status: 'COMPLETED',
      returned: -5,
      lines: [{ product: 'Display Freezer 300 L', codes: ['FRZ-001'] }],
      deposit: 0,
      lateFee: 0,
      payments: [{ amount: 1500, method: 'UPI', day: -8 }],
    },
    'RNT/001',
    today,
    parties,
    db.rentalProducts.filter((p) => p.business_id === business.id),
  );
}

/** Quotations in every state: pending (one without expiry), accepted, rejected, expired and converted. */
function seedQuotations(backend: FakeBackend, business: FakeBusiness, today: Date): void {
  const db = backend.db;
  const parties = db.parties.filter((p) => p.business_id === business.id);
  const items = db.items.filter((i) => i.business_id === business.id);
  // Quotes at the catalogue rate, unlike the purchase helper, which is given its price. The item's
  // details are copied into the line along with its id.
  const line = (name: string, quantity: number, discount = 0) => {
    const item = byName(items, name);
    return {
      item_id: item.id,
      item_name: item.name,
      hsn_code: item.hsn_code,
      description: null,
      quantity,
      rate: item.rate,
      discount_percent: discount,
      gst_rate: item.gst_rate,
      unit: item.unit,
    };
  };
  const terms = '50% advance payment required. Delivery within 10 business days.';
  // Issued and convertedOn are days before today, while validFor counts days from the issue date.
  // Rows without a status leave it to seedQuotation.
  const quotations = [
    { party: 'Kaveri Builders Pvt Ltd', issued: 3, validFor: 15, lines: [line('Ceiling Fan 1200mm', 30, 5), line('LED Bulb 9W', 200)], terms },
    { party: 'Sunita Deshpande', issued: 1, validFor: null, lines: [line('Wiring Installation', 1)], notes: 'Site visit on Saturday.' },
    { party: 'Dilli Lights & Decor', issued: 10, validFor: 15, lines: [line('LED Bulb 9W', 400, 8)], status: 'ACCEPTED' as const, terms },
    { party: 'Malabar Spice House', issued: 20, validFor: 15, lines: [line('Aerated Soft Drink 750 ml', 120)], status: 'REJECTED' as const },
    { party: 'Mehta Hardware Stores', issued: 40, validFor: 15, lines: [line('Modular Switch 6A', 250)], status: 'EXPIRED' as const },
    // Accepted and turned into the newest sales invoice.
    { party: 'Ganga Agro Foods', issued: 14, validFor: 15, lines: [line('Basmati Rice 25 kg', 10), line('Sunflower Oil 1 L', 24)], convertedOn: 1 },
  ];
  for (const seed of quotations) {
    // The expiry is the issue age less the validity: issued 3 days ago for 15 days gives -12, a
    // date 12 days ahead, while 40 less 15 lies 25 days in the past. No validity has to stay null,
    // meaning no expiry. The conversion day is compared with undefined, so that 0 could stand for
    // today.
    seedQuotation(db, business, {
      customer: byName(parties, seed.party),
      issue_date: dateBefore(today, seed.issued),
      valid_until: seed.validFor === null ? null : dateBefore(today, seed.issued - seed.validFor),
      lines: seed.lines,
      status: seed.status,
      convertedOn: seed.convertedOn === undefined ? undefined : dateBefore(today, seed.convertedOn),
      terms_and_conditions: seed.terms ?? null,
      notes: seed.notes ?? null,
    });
  }
}

/**
 * Three automated bills: a monthly maintenance contract and a weekly supply, both with runs (one
 * of them failed), and a paused one that has never run.
 */
function seedRecurringBills(backend: FakeBackend, business: FakeBusiness, today: Date): void {
  const db = backend.db;
  const parties = db.parties.filter((party) => party.business_id === business.id);
  // A list taken at this moment, so the runs' invoices must already be stored; ones added later
  // are not in it.
  const invoices = db.invoices.filter((invoice) => invoice.business_id === business.id);
  // Written without an offset, unlike the created_at of the invoices. The date and "HH:MM" sit at
  // the same positions in both forms, which is how the seed test compares them.
  const stamp = (daysAgo: number, time = '09:00') => `${dateBefore(today, daysAgo)}T${time}:00`;
  // The invoice a run made: its template's customer, on the run's day.
  const madeBy = (seed: InvoiceSeed) =>
    invoices.find((invoice) => invoice.customer_name === seed.party && invoice.invoice_date === dateBefore(today, seed.daysAgo))?.id ?? null;
  // Begins 70 days ago, before its first run at 40 days. The line is written out with no item id,
  // so it does not follow the catalogue and has to be kept equal to MAINTENANCE_VISIT by hand.
  const monthly = seedRecurringBill(db, business, {
    customer_id: byName(parties, 'Mehta Hardware Stores').id,
    frequency: 'monthly',
    billing_day: 5,
    billing_time: '09:00',
    start_date: dateBefore(today, 70),
    notes: 'Monthly wiring maintenance retainer',
    created_at: stamp(70),
    line_items: [
      { item_id: null, item_name: 'Wiring Installation', quantity: 1, rate: 1200, gst_rate: 18, hsn_code: '998719', description: 'Monthly visit', unit: 'SRV-MON', discount_percent: 0 },
    ],
  });
  // The invoice of a run is found by customer name and date, and the first match wins. A second
  // invoice for the same customer on a run's day could be taken for the run's own, so those days
  // should stay free in INVOICES. A run with no match is logged with a null invoice id.
  for (const run of RUN_INVOICES.maintenance) {
    seedRunLog(db, monthly, { status: 'success', created_at: stamp(run.daysAgo, run.time), generated_invoice_id: madeBy(run) });
  }
  // Started 21 days ago, so weekly steps fall at 14 days, the run that succeeded, and at 7 days,
  // the one that failed. A weekly bill has no day of the month, hence the null billing day.
  const weekly = seedRecurringBill(db, business, {
    customer_id: byName(parties, 'Kaveri Builders Pvt Ltd').id,
    frequency: 'weekly',
    billing_day: null,
    billing_time: '18:30',
    start_date: dateBefore(today, 21),
    created_at: stamp(21),
    line_items: [
      { item_id: null, item_name: 'LED Bulb 9W', quantity: 20, rate: 85, gst_rate: 18, hsn_code: '8539', description: null, unit: 'PCS', discount_percent: 5 },
      { item_id: null, item_name: 'Modular Switch 6A', quantity: 10, rate: 48, gst_rate: 18, hsn_code: '853650', description: null, unit: 'PCS', discount_percent: 0 },
    ],
  });
  for (const run of RUN_INVOICES.supply) {
    seedRunLog(db, weekly, { status: 'success', created_at: stamp(run.daysAgo, run.time), generated_invoice_id: madeBy(run) });
  }
  // Carries an error text and no invoice id. Its time still has to equal the template's 18:30,
  // because the seed test checks failed runs for that too.
  seedRunLog(db, weekly, { status: 'failed', created_at: stamp(7, '18:30'), error_message: 'WhatsApp delivery failed: customer number not on WhatsApp' });
  // Its id is not kept, as no run is logged for it.
  seedRecurringBill(db, business, {
    customer_id: byName(parties, 'Vel Murugan Traders').id,
    frequency: 'quarterly',
    billing_day: 15,
    billing_time: '10:00',
    start_date: dateBefore(today, 5),
    status: 'paused',
    whatsapp_auto_send: false,
    created_at: stamp(5),
    line_items: [{ item_id: null, item_name: 'Basmati Rice 25 kg', quantity: 4, rate: 2150, gst_rate: 5, hsn_code: '1006', description: null, unit: 'BAG', discount_percent: 0 }],
  });
}
