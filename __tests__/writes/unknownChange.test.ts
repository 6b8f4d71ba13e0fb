/**
 * A delete or status change whose answer does not come back, under the one write rule: the record
 * read again decides what the alert says, and nothing is sent twice.
 */
import { api } from '@/core/api';
import { deleteBrandingImage, fetchBusinessSettings } from '@/core/resources/businessSettings';
import { fetchAssignedCas, removeCa } from '@/core/resources/ca';
import { deleteInvoice, fetchInvoice } from '@/core/resources/invoices';
import { deleteItem, fetchItem } from '@/core/resources/items';
import { createParty, deleteParty, fetchParty } from '@/core/resources/parties';
import { deletePurchaseBill, fetchPurchaseBill } from '@/core/resources/purchaseBills';
import { quotationService } from '@/core/resources/quotations';
import { recurringBillsService, templateDeleteWords, templateStatusWords } from '@/core/resources/recurringBills';
import { deleteRentalAsset, fetchProductAssets, retireRentalAsset, updateRentalAssetStatus } from '@/core/resources/rentalAssets';
import { cancelRentalOrder, fetchRentalOrder, waiveRentalOrderFee } from '@/core/resources/rentalOrders';
import { deleteRentalProduct, fetchRentalProduct } from '@/core/resources/rentalProducts';
import { type ChangeWords, settleUnknownChange } from '@/core/resources/writeIntent';
import { addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { addRentalOrder, dayFromToday } from '@/test/rentalListFixtures';
import { addItem } from '@/test/books';
import { backend } from '@/test/server';
import { addTent, business, customer, idOf, partyBody, PRIYA, quotationBody, templateBody, withWriteCaseBooks } from '@/test/writeCases';

// The cases below touch business and customer only inside functions, so both are read while a test
// runs and not while the table is being built.
withWriteCaseBooks();

/**
 * A delete or status change whose answer does not come back: the record read again decides. After
 * a lost answer the change was made, after a time-out it was not; the alert names what was found.
 */
interface ChangeCase {
  /**
   * Fills the first %s in the title of the test group.
   */
  name: string;
  /**
   * The path is a route pattern with placeholders, used to make the change go unanswered. The
   * method is also used alone, to count what was sent.
   */
  fail: [method: string, path: string];
  /** Makes the record and returns the change and the read that settles it. */
  setUp: () => Promise<{ change: () => Promise<unknown>; read: () => Promise<unknown> }>;
  /**
   * Judges a record that the read did return. Its type is unknown because each case reads
   * something different, so each one casts to the field it needs.
   */
  isDone: (record: unknown) => boolean;
  words: ChangeWords;
  /**
   * Set where a read that finds no record proves the change was made. It is left out where the
   * record outlives the change, or where the read itself turns absence into a value.
   */
  goneMeansDone?: boolean;
}

/**
 * Builds the words for a plain delete. For "party" the alert can then say "the party is no longer
 * there" and "it was deleted.", or "is still there" and "it was not deleted."
 */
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

/**
 * The record is the fee and not the order, so that the sentence reads "the order's late fee is nil
 * now".
 */
const ORDER_WAIVE_WORDS: ChangeWords = {
  record: "order's late fee",
  action: 'waive',
  done: 'waived',
  found: { done: 'is nil now', notDone: 'is still charged' },
  where: 'the late fee once the order reloads',
  title: 'Waiver',
};

/**
 * Keyed by the action names of the asset cases, whose words start as DELETE_WORDS and have action
 * and done replaced from here. A new asset action needs an entry.
 */
const ASSET_VERBS = {
  maintenance: { action: 'mark', done: 'marked in maintenance' },
  available: { action: 'mark', done: 'marked available' },
  retire: { action: 'retire', done: 'retired' },
  delete: { action: 'delete', done: 'deleted' },
} as const;

/**
 * Each setUp makes or prepares its own record, because it runs again for each kind of missing
 * answer and for both tests.
 */
const CHANGES: ChangeCase[] = [
  {
    name: 'a party delete',
    fail: ['DELETE', '/customers/:id'],
    // The null check stops the test with a clear message, as there would be no id to delete.
    setUp: async () => {
      const party = await createParty(business.id, partyBody('Kesar Kitchen', '9820012345'));
      if (party === null) throw new Error('The party was not made');
      return { change: () => deleteParty(business.id, party.id), read: () => fetchParty(business.id, party.id) };
    },
    // A party that can still be read was not deleted. The "done" result comes from goneMeansDone
    // alone, and the other cases with a constant false work the same way.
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
    // A paused bill stays readable, so its status decides and goneMeansDone is not set.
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
      // The fee must start above nil. isDone reads a missing or zero fee as waived, so an order
      // without one would look done even when the request never arrived.
      setUp: async () => {
        // Two days overdue, so there is a late fee to waive.
        const order = addRentalOrder(business, customer, 1, { start_date: dayFromToday(-5), end_date: dayFromToday(-2), late_fee_per_day: 100 });
        return {
          // Cancel and waive are both POSTs to the same order and differ only in the last part of
          // the path.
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
      // The starting status is written straight into the fake database. It must differ from the
      // one the action leads to: a unit already AVAILABLE would make "available" look done before
      // anything was sent.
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
      // For a delete, after is null and so is the read once the unit has left the list, which
      // makes null the sign of success. For the other actions a missing unit gives undefined,
      // which matches no status and counts as not done.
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
    // The supplier is made first because the bill is entered against it.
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
        // Asks for the quotation by its own id, so a deleted one shows as a read that finds
        // nothing.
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
      // Both actions start from a newly made quotation, which the words call pending when nothing
      // has changed.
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
      // The stored status is in capitals while the alert uses the plain verb: accept gives
      // ACCEPTED here and "accepted" in the words. Adding "ed" works only because both verbs take
      // it unchanged.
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
      // The read is for the product itself, not for its units.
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
    // Finding the item proves nothing by itself, since a deleted one can still be read; only an
    // is_active of exactly false counts. goneMeansDone also covers a read that finds no item.
    isDone: (record) => (record as { is_active?: unknown }).is_active === false,
    words: { ...DELETE_WORDS('item', 'the Items list'), found: { done: 'is no longer in the catalogue', notDone: 'is still in the catalogue' } },
    goneMeansDone: true,
  },
  {
    name: 'a CA access removed',
    fail: ['DELETE', '/ca/business/:business_id/remove-ca/:ca_id'],
    // The CA needs both a user and an assignment row, as the assignment is what the change
    // removes.
    setUp: async () => {
      backend.addUser({ ...PRIYA, role: 'CA' });
      backend.db.caAssignments.push({ business_id: business.id, ca_id: PRIYA.id, assigned_at: '2026-03-05T10:00:00Z' });
      return {
        change: () => removeCa(business.id, PRIYA.id),
        // The list is reduced to one boolean, whether this CA is still in it, and that boolean is
        // the "record" isDone receives. The id is compared as text, so a numeric one would match
        // too.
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
      // The flag and path are set on the shared business object itself, so there is an image to
      // delete before the change is sent.
      setUp: async () => {
        Object.assign(
          business,
          kind === 'logo'
            ? { has_logo: true, logo_path: 'https://files.miravo.example/logo.png' }
            : { has_signature: true, signature_path: 'https://files.miravo.example/sig.png' },
        );
        return { change: () => deleteBrandingImage(business.id, kind), read: fetchBusinessSettings };
      },
      // Checks only the flag for the image in question. False, null and a missing flag all count
      // as removed.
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

/**
 * Taken from the same table as the test titles, so the expected result cannot drift from the kind:
 * "lost-answer" gives true, "timeout" gives false.
 */
const DONE_AFTER = new Map<string, boolean>(NO_ANSWER);

// Only the change itself is sent under this limit, and it is made to go unanswered: the wait is
// all the time-out costs, so it is short.
const SHORT_TIMEOUT_MS = 50;

// Pairs each change with each kind of missing answer: 19 changes times 4 kinds make 76 groups of
// two tests. The first two entries fill the title and the third hands over the case itself.
describe.each(CHANGES.flatMap((change) => NO_ANSWER.map(([kind]) => [change.name, kind, change] as const)))(
  '%s without an answer (%s)',
  (_name, kind, change) => {
    test('the record read again says whether it was done, and the alert names it; never failed', async () => {
      const { change: send, read } = await change.setUp();
      // Counted after setUp, which may send requests with the same method, as when a quotation is
      // created before it is accepted. Counting by method alone also catches a second send to a
      // different path.
      const sentBefore = backend.requests(change.fail[0]).length;
      const timeout = api.defaults.timeout;
      // This default belongs to the shared client. The finally block puts it back even when the
      // expectation fails, so neither the settling read nor a later test runs under 50 ms.
      api.defaults.timeout = SHORT_TIMEOUT_MS;
      try {
        // The fault applies to one request only, so a resend would get through and show up in the
        // count below.
        backend.fail(change.fail[0], change.fail[1], kind, 1);
        // All four kinds reject here, including the two where the server made the change, so the
        // rejection alone cannot say what happened.
        await expect(send()).rejects.toBeDefined();
      } finally {
        api.defaults.timeout = timeout;
      }
      // The same case data drives the settling and the checks below, so each change is judged by
      // its own rule.
      const settled = await settleUnknownChange(read, change.isDone, change.words, { goneMeansDone: change.goneMeansDone });
      const done = DONE_AFTER.get(kind) === true;
      expect(settled.found).toBe(done ? 'done' : 'not-done');
      // The change went once; settling it only reads.
      expect(backend.requests(change.fail[0])).toHaveLength(sentBefore + 1);
      // For the party delete with "timeout" this expects "the party is still there", and the next
      // check expects "it was not deleted."
      expect(settled.message).toContain(`the ${change.words.record} ${done ? change.words.found.done : change.words.found.notDone}`);
      expect(settled.message).toContain(done ? `it was ${change.words.done}.` : `it was not ${change.words.done}.`);
      // Title and message are joined so that one check covers both. Any word containing "fail"
      // would be wrong, since the change may well have been made.
      expect(`${settled.title} ${settled.message}`).not.toMatch(/fail/i);
    });

    test('when the read fails too, it is not confirmed either way and says where to look', async () => {
      const { change: send, read } = await change.setUp();
      const timeout = api.defaults.timeout;
      api.defaults.timeout = SHORT_TIMEOUT_MS;
      try {
        backend.fail(change.fail[0], change.fail[1], kind, 1);
        await expect(send()).rejects.toBeDefined();
      } finally {
        api.defaults.timeout = timeout;
      }
      // Set only now, after setUp and the change, so that the fault meets the settling read. The
      // "*" makes it fit whichever path the case reads.
      backend.fail('GET', '*', 'network', 1);
      const settled = await settleUnknownChange(read, change.isDone, change.words, { goneMeansDone: change.goneMeansDone });
      // A read that could not connect must stay "unknown" even with goneMeansDone set, because a
      // lost connection does not show that the record is gone.
      expect(settled).toMatchObject({ found: 'unknown', title: expect.stringMatching(/ Not Confirmed$/) });
      expect(settled.message).toContain('may or may not have been');
      // The where words must read well after "Check", as in "Check the Parties list".
      expect(settled.message).toContain(`Check ${change.words.where}`);
    });
  },
);
