/*
 * Checks the scripted assistant against freshly seeded demo books. The table-driven tests run over
 * the script itself, so a new entry is covered as soon as it is added; the later ones look up the
 * expected invoice, quotation or party in the same database the reply reads. Most tests go through
 * a context built for one text with a fixed day, then compare the status and body that come back.
 */
import { VEYLA_SUGGESTIONS } from '@/components/veyla/EmptyChat';
import { recomputeTotal, takePayload } from '@/lib/veylaDispatch';

import { FakeBackend } from './backend';
import { seedDemo } from './seed';
import { normalisePhrase, scriptedReply, VEYLA_SCRIPT, type ScriptContext } from './veylaScript';

/**
 * Seeds a new backend on each call, so a test may change its records without touching another
 * test. Month 5 is June: the day is pinned to 10 June 2025, which keeps the dates in drafts
 * stable.
 */
function context(text: string): ScriptContext {
  const backend = new FakeBackend();
  const { business } = seedDemo(backend, new Date(2025, 5, 10));
  return { db: backend.db, businessId: business.id, text, today: new Date(2025, 5, 10) };
}

describe.each(VEYLA_SCRIPT.map((entry) => [entry.kind, entry] as const))('%s', (_kind, entry) => {
  // Each phrase is answered from its own seeded backend, so entries that send record ids pass only
  // if seeding gives the same ids every time.
  test('answers every phrasing alike, echoing the words heard', () => {
    const answers = entry.phrases.map((phrase) => scriptedReply(context(phrase)));
    for (const [index, answer] of answers.entries()) {
      // The transcript differs from phrase to phrase by design, so it is taken out before the
      // bodies are compared. A 422 body has no transcript, hence the status check below.
      const { user_transcript: heard, ...rest } = answer.body as Record<string, unknown>;
      if (answer.status === 200) expect(heard).toBe(entry.phrases[index]);
      const { user_transcript: _first, ...first } = answers[0].body as Record<string, unknown>;
      expect({ status: answer.status, ...rest }).toEqual({ status: answers[0].status, ...first });
    }
  });
});

// A rental total also prices the rental period, which only the backend knows.
const PRICED_DRAFTS = ['invoice draft', 'quotation draft', 'recurring bill draft'];

// Entries are picked by how their `kind` begins, so rewording that text can drop an entry from
// this check without a failure.
test.each(VEYLA_SCRIPT.filter((entry) => PRICED_DRAFTS.some((kind) => entry.kind.startsWith(kind))).map((entry) => [entry.kind, entry] as const))(
  "the total of the %s is what the create forms will compute",
  (_kind, entry) => {
    // The first phrase is enough, since the test above holds the others to the same answer.
    const { draft } = takePayload(scriptedReply(context(entry.phrases[0])).body);
    expect(draft?.total_amount).toBe(recomputeTotal(draft!));
  },
);

// The comma and the exclamation mark turn into blanks, which then collapse with the repeated ones
// and are trimmed at the ends.
test('a phrase is matched in any case, spacing and punctuation', () => {
  expect(normalisePhrase('  Bill   summary, DIKHAO! ')).toBe('bill summary dikhao');
  expect(scriptedReply(context('bill SUMMARY dikhao.')).body).toMatchObject({ action_type: 'show_bills_summary' });
});

// One word separates this text from a phrase in the table ("Aaj ke pending bills"), which shows
// that near matches are not accepted.
test('any other text is echoed back without an action', () => {
  expect(scriptedReply(context('Kal ke pending bills'))).toEqual({
    status: 200,
    body: { reply_text: 'You said: Kal ke pending bills', user_transcript: 'Kal ke pending bills' },
  });
});

// Ties the chat's suggestions to the table: a pill reworded without a matching phrase would fall
// through to the echo and fail here.
test.each(VEYLA_SUGGESTIONS.map((pill) => [pill]))('the suggestion "%s" of the empty chat is answered, not echoed', (pill) => {
  const answer = scriptedReply(context(pill));
  expect(answer.status).toBe(200);
  expect((answer.body as { reply_text?: string }).reply_text).not.toMatch(/^You said:/);
});

test('the pending bills are summed from the unsettled invoices of the business asked for', () => {
  // The expected count and sum are worked out from the records, so the seed's amounts can change
  // freely. At least two open invoices are required, or the summing would go untested.
  const ctx = context('Aaj ke pending bills');
  const open = ctx.db.invoices.filter((inv) => inv.business_id === ctx.businessId && ['UNPAID', 'PARTIAL'].includes(inv.payment_status));
  expect(open.length).toBeGreaterThan(1);
  const owed = open.reduce((sum, inv) => sum + Math.round((inv.total_amount - inv.paid_amount) * 100), 0) / 100;
  expect(scriptedReply(ctx).body).toEqual({
    user_transcript: 'Aaj ke pending bills',
    reply_text: `Aaj ${open.length} bills pending hain, kul ₹${owed.toLocaleString('en-IN', { maximumFractionDigits: 2 })} baaki.`,
  });
  // A business without open invoices has nothing pending.
  const empty = new FakeBackend();
  // This backend is not seeded, so the business has no invoices and the reply must take its
  // separate wording for none.
  const business = empty.addBusiness('u1', { name: 'New Shop' });
  expect(scriptedReply({ db: empty.db, businessId: business.id, text: 'Aaj ke pending bills', today: new Date() }).body).toMatchObject({
    reply_text: 'Aaj koi bill pending nahi hai.',
  });
});

// The id is looked up by name within the same business, not written down, so the test does not
// depend on the order of seeding.
test('the balance check names the seeded party of the business asked for', () => {
  const ctx = context('balance of Mehta Hardware Stores');
  const party = ctx.db.parties.find((p) => p.business_id === ctx.businessId && p.name === 'Mehta Hardware Stores');
  expect(scriptedReply(ctx).body).toMatchObject({ action_type: 'check_balance', extracted_data: { party_id: party!.id } });
});

describe('proposals of the demo books', () => {
  // A reminder carries the balance, not the total. Expecting the full total therefore holds as
  // long as nothing has been paid on INV/005.
  test("the payment reminder names Dilli Lights' unpaid invoice, its balance and the party's number", () => {
    const ctx = context('send a payment reminder to Dilli Lights');
    const invoice = ctx.db.invoices.find((inv) => inv.invoice_number === 'INV/005')!;
    expect(invoice.payment_status).toBe('UNPAID');
    expect(scriptedReply(ctx).body).toMatchObject({
      action_type: 'propose_whatsapp_send',
      extracted_data: { invoice_id: invoice.id, invoice_number: 'INV/005', send_type: 'reminder', phone: '9810033445', amount: invoice.total_amount },
    });
  });

  test('a request naming another number proposes it, as the real assistant may', () => {
    expect(scriptedReply(context('send the invoice to Kaveri Builders on 9000012345')).body).toMatchObject({
      extracted_data: { invoice_number: 'INV/011', send_type: 'document', phone: '9000012345' },
    });
  });

  // The search here ignores the party, so the first accepted, unconverted quotation in the seed
  // has to be the one of Dilli Lights.
  test('the conversion names the accepted quotation not yet converted', () => {
    const ctx = context('convert the Dilli Lights quotation to an invoice');
    const quotation = ctx.db.quotations.find((q) => q.status === 'ACCEPTED' && q.converted_invoice_id === null)!;
    expect(scriptedReply(ctx).body).toMatchObject({
      action_type: 'propose_quotation_conversion',
      extracted_data: { quotation_id: quotation.id, quotation_number: quotation.quotation_number, total_amount: quotation.total_amount },
    });
  });

  // Marking every invoice paid affects this context's database alone. The reply is then plain text
  // with no action, and the exact comparison would catch a leftover proposal.
  test('once settled, nothing is proposed', () => {
    const ctx = context('send a payment reminder to Dilli Lights');
    for (const invoice of ctx.db.invoices) invoice.payment_status = 'PAID';
    expect(scriptedReply(ctx).body).toEqual({ reply_text: 'Dilli Lights & Decor ka koi baaki invoice nahi mila.', user_transcript: ctx.text });
  });
});
