/**
 * Every write whose answer does not come back, under the one write rule: with keys honoured or
 * ignored, pressed again unchanged or after an edit, after a lost answer (the write was done) or a
 * time-out (it was not), there is exactly one record (one payment, one movement) afterwards,
 * holding what the user meant, and the second press says what it did.
 */
import { api, setTokenSource } from '@/core/api';
import { createBusiness, findCreatedBusiness, snapshotBusinesses } from '@/core/resources/businesses';
import { adjustStock, findBookedAdjustment, stockOf } from '@/core/resources/inventory';
import { deleteInvoice, fetchInvoice } from '@/core/resources/invoices';
import { createItem, findCreatedItem, snapshotItemsNamed, updateItem } from '@/core/resources/items';
import { createParty, deleteParty, fetchParty, findCreatedParty, snapshotParties, updateParty } from '@/core/resources/parties';
import { findRecordedPayment, receivePayment } from '@/core/resources/payments';
import { findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import {
  findCreatedTemplate,
  recurringBillsService,
  snapshotTemplates,
  templateDeleteWords,
  templateStatusWords,
} from '@/core/resources/recurringBills';
import {
  createRentalProduct,
  findCreatedRentalProduct,
  snapshotRentalProducts,
  updateRentalProduct,
} from '@/core/resources/rentalProducts';
import {
  type ChangeWords,
  runWrite,
  settleUnknownChange,
  WriteIntent,
  type WriteOutcome,
  type WriteSteps,
} from '@/core/resources/writeIntent';
import type { FakeBusiness, FakeParty } from '@/dev/fakeBackend/db';
import { issueToken } from '@/dev/fakeBackend/tokens';
import { dateToYmd } from '@/lib/dates';
import { buildPaymentReceipt, invoicePayments } from '@/lib/invoicePayment';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addItem } from '@/test/books';
import { backend } from '@/test/server';
import type { ItemBody, StockAdjustment } from '@/types/item';
import type { PartyBody } from '@/types/party';
import type { PaymentReceipt } from '@/types/payment';
import type { QuotationBody } from '@/types/quotation';
import type { RecurringBillTemplateBody } from '@/types/recurringBill';
import type { RentalProductBody } from '@/types/rentalProduct';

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

let invoiceId = 0;
let itemId = 0;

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
describe.each(CASES.filter((write) => write.name !== 'a stock adjustment').map((write) => [write.name, write] as const))(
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
];

describe.each(CHANGES.flatMap((change) => (['lost-answer', 'timeout'] as const).map((kind) => [change.name, kind, change] as const)))(
  '%s without an answer (%s)',
  (_name, kind, change) => {
    test('the record read again says whether it was done, and the alert names it; never failed', async () => {
      const { change: send, read } = await change.setUp();
      const timeout = api.defaults.timeout;
      api.defaults.timeout = 200;
      try {
        backend.fail(change.fail[0], change.fail[1], kind, 1);
        await expect(send()).rejects.toBeDefined();
      } finally {
        api.defaults.timeout = timeout;
      }
      const settled = await settleUnknownChange(read, change.isDone, change.words, { goneMeansDone: change.goneMeansDone });
      const done = kind === 'lost-answer';
      expect(settled.found).toBe(done ? 'done' : 'not-done');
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
