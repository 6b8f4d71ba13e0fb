// The fake assistant: a fixed table of phrases and the answers the real backend would give them,
// built on the demo's own parties and items. A phrase is matched whole, after trimming, in any
// letter case and with punctuation and repeated blanks ignored; any other text is echoed back.
import type { FakeDb } from './db';

/**
 * Everything an answer may depend on. Answers read the database without writing to it, and take
 * the day from here instead of the clock, so equal contexts give equal replies.
 */
export interface ScriptContext {
  db: FakeDb;
  /**
   * Limits the lookups: records of other businesses in the same database are passed over.
   */
  businessId: number;
  /** The request's text as sent. */
  text: string;
  /** Today's local calendar date; rental and recurring drafts start on it. */
  today: Date;
}

/**
 * The status tells the two shapes apart. A 422 carries its detail alone, without the transcript
 * that successful answers echo.
 */
export type ScriptAnswer = { status: 200; body: Record<string, unknown> } | { status: 422; body: { detail: string } };

/**
 * One request in several wordings. The phrases share a single answer, so whatever one of them
 * leaves out, such as a rate, is filled in by the answer itself.
 */
export interface VeylaScriptEntry {
  /** What the answer does, for the list of phrases. */
  kind: string;
  /** English, Hinglish and Hindi phrasings of one request. */
  phrases: readonly string[];
  /**
   * Runs on each request, so dates and record lookups follow the context at that moment.
   */
  answer: (ctx: ScriptContext) => ScriptAnswer;
}

/**
 * Uses the local date parts because `toISOString` converts to UTC: local midnight in India is
 * still the previous day there. Months count from 0, so `new Date(2025, 5, 10)` gives
 * "2025-06-10".
 */
function ymd(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/**
 * The constructor carries surplus days into the next month: 30 June plus 3 is day 33 of June,
 * which becomes 3 July. Counting calendar days, not milliseconds, also keeps the date right when
 * the clocks change. The result is at local midnight.
 */
function daysAfter(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * Echoes the text as it was sent, not in its normalised form. The body is spread last, so a
 * `user_transcript` given there would win.
 */
function ok(ctx: ScriptContext, body: Record<string, unknown>): ScriptAnswer {
  return { status: 200, body: { user_transcript: ctx.text, ...body } };
}

/**
 * The name must equal the stored one exactly, so callers pass the full name even where a phrase
 * uses a shorter one. Gives undefined when the business has no such party.
 */
function partyId(ctx: ScriptContext, name: string): number | undefined {
  return ctx.db.parties.find((party) => party.business_id === ctx.businessId && party.name === name)?.id;
}

/** The party's newest invoice of the given payment states, as the real assistant would find it. */
function newestInvoiceOf(ctx: ScriptContext, name: string, states: readonly string[]) {
  const id = partyId(ctx, name);
  // `filter` returns a new array, so sorting it leaves the stored order alone. The highest id
  // counts as the newest; with no match the result is undefined.
  return ctx.db.invoices
    .filter((invoice) => invoice.business_id === ctx.businessId && invoice.customer_id === id && states.includes(invoice.payment_status))
    .sort((a, b) => b.id - a.id)[0];
}

/**
 * Partly paid invoices belong here because they still owe something. The proposals and the pending
 * sum share this list, so they agree on what is open.
 */
const UNSETTLED = ['UNPAID', 'PARTIAL'];

/**
 * A WhatsApp proposal of the party's newest unsettled invoice. `phone` is the number the assistant
 * mentions: the party's own unless a request names another.
 */
function whatsAppProposal(ctx: ScriptContext, name: string, sendType: 'reminder' | 'document', phone?: string): ScriptAnswer {
  const invoice = newestInvoiceOf(ctx, name, UNSETTLED);
  // Finding nothing is an ordinary 200 reply without an `action_type`, so no proposal is made.
  if (!invoice) return ok(ctx, { reply_text: `${name} ka koi baaki invoice nahi mila.` });
  const party = ctx.db.parties.find((p) => p.id === invoice.customer_id);
  // Rounded to whole paise, since subtracting decimals leaves residue: 0.3 - 0.1 gives
  // 0.19999999999999998, which becomes 20 paise and then 0.2.
  const due = Math.round((invoice.total_amount - invoice.paid_amount) * 100) / 100;
  // A reminder asks for the balance and a document shows the full total: with 1003 billed and 500
  // paid, the amounts are 503 and 1003. The phone is the number passed in, else the party's, else
  // null, so the key is present in any case.
  return ok(ctx, {
    reply_text:
      sendType === 'reminder'
        ? `${name} ko ${invoice.invoice_number} ka payment reminder bhejun? Haan bolo ya Send dabao.`
        : `${name} ko ${invoice.invoice_number} WhatsApp par bhejun? Haan bolo ya Send dabao.`,
    action_type: 'propose_whatsapp_send',
    extracted_data: {
      invoice_id: invoice.id,
      invoice_number: invoice.invoice_number,
      send_type: sendType,
      customer_name: name,
      phone: phone ?? party?.phone ?? null,
      amount: sendType === 'reminder' ? due : invoice.total_amount,
    },
  });
}

/** A conversion proposal of the party's open quotation: an accepted one first, else a pending one. */
function conversionProposal(ctx: ScriptContext, name: string): ScriptAnswer {
  const id = partyId(ctx, name);
  // A quotation that already has an invoice is left out whatever its status, so it cannot be
  // proposed a second time.
  const open = ctx.db.quotations.filter((q) => q.business_id === ctx.businessId && q.customer_id === id && q.converted_invoice_id === null);
  // Among several of the same status the first in stored order is taken, not the newest.
  // Quotations in other states do not count as open and lead to the reply below.
  const quotation = open.find((q) => q.status === 'ACCEPTED') ?? open.find((q) => q.status === 'PENDING');
  if (!quotation) return ok(ctx, { reply_text: `${name} ka koi khula quotation nahi mila.` });
  return ok(ctx, {
    reply_text: `${name} ka quotation ${quotation.quotation_number} invoice mein convert karun?`,
    action_type: 'propose_quotation_conversion',
    extracted_data: {
      quotation_id: quotation.id,
      quotation_number: quotation.quotation_number,
      customer_name: name,
      total_amount: quotation.total_amount,
    },
  });
}

/** What is still owed on the business's unsettled invoices, as the assistant would sum it up. */
function pendingBills(ctx: ScriptContext): ScriptAnswer {
  const open = ctx.db.invoices.filter((invoice) => invoice.business_id === ctx.businessId && UNSETTLED.includes(invoice.payment_status));
  // Without this case the reply would announce 0 bills and ₹0.
  if (open.length === 0) return ok(ctx, { reply_text: 'Aaj koi bill pending nahi hai.' });
  // Each balance is rounded to paise before it is added, so the sum runs over whole numbers and
  // gathers no decimal error.
  const paise = open.reduce((sum, invoice) => sum + Math.round((invoice.total_amount - invoice.paid_amount) * 100), 0);
  // Indian grouping with up to two decimals and no padding: 12345650 paise reads "1,23,456.5".
  const owed = (paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  return ok(ctx, { reply_text: `Aaj ${open.length} bills pending hain, kul ₹${owed} baaki.` });
}

/**
 * Draft totals are written out as numbers, not computed, so a changed quantity, rate or tax needs
 * its total changed too. Phrases must stay distinct after normalising, across entries as well,
 * because each one leads to a single entry.
 */
export const VEYLA_SCRIPT: readonly VeylaScriptEntry[] = [
  {
    kind: 'invoice draft (10 LED Bulb 9W for Mehta Hardware Stores)',
    phrases: [
      'invoice for Mehta Hardware Stores, 10 LED Bulb 9W at 85',
      'Mehta Hardware Stores ke liye invoice banao, 10 LED Bulb 9W',
      'मेहता हार्डवेयर स्टोर्स के लिए 10 एलईडी बल्ब का बिल बनाओ',
    ],
    // 10 × 85 = 850, plus 18% tax of 153, makes 1003. This draft travels in `current_draft`,
    // whereas the other drafts use `extracted_data`.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Mehta Hardware Stores ka bill taiyaar hai. Check karke Create Bill dabao.',
        action_type: 'draft_invoice',
        current_draft: {
          customer_name: 'Mehta Hardware Stores',
          items: [{ name: 'LED Bulb 9W', qty: 10, unit: 'PCS', rate: 85, tax_rate: 18, hsn_code: '8539' }],
          total_amount: 1003,
        },
      }),
  },
  {
    kind: 'quotation draft (5 Ceiling Fan 1200mm for Kaveri Builders Pvt Ltd)',
    phrases: [
      'quotation for Kaveri Builders, 5 Ceiling Fan 1200mm',
      'Kaveri Builders ke liye quotation banao 5 ceiling fan',
      'कावेरी बिल्डर्स के लिए 5 पंखों का कोटेशन बनाओ',
    ],
    // The line amount is before tax: 5 × 2450 = 12250. With 18% tax of 2205 the total is 14455.
    // Asked on 10 June, the quotation is valid until 25 June.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Kaveri Builders ke liye quotation ready hai.',
        action_type: 'draft_quotation',
        extracted_data: {
          customer_name: 'Kaveri Builders Pvt Ltd',
          fuzzy_matched: true,
          valid_until: ymd(daysAfter(ctx.today, 15)),
          items: [
            { name: 'Ceiling Fan 1200mm', qty: 5, unit: 'PCS', rate: 2450, tax_rate: 18, amount: 12250, hsn_code: '8414', hsn_source: 'history' },
          ],
          total_amount: 14455,
        },
      }),
  },
  {
    kind: 'rental draft (2 Ceiling Fan 1200mm for Sunita Deshpande, 3 days)',
    phrases: [
      'rental for Sunita Deshpande, 2 Ceiling Fan 1200mm for 3 days',
      'Sunita Deshpande ko 2 ceiling fan 3 din ke liye rent pe do',
      'सुनीता देशपांडे को 3 दिन के लिए 2 पंखे किराए पर दो',
    ],
    // 2 fans × 150 × 3 days = 900, plus 18% tax of 162, makes 1062. The end date is the start plus
    // 3, so 10 June runs to 13 June and the days charged are the difference between the two dates.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Rental order ka draft ready hai.',
        action_type: 'draft_rental',
        extracted_data: {
          customer_name: 'Sunita Deshpande',
          start_date: ymd(ctx.today),
          end_date: ymd(daysAfter(ctx.today, 3)),
          rate_type: 'DAILY',
          items: [{ name: 'Ceiling Fan 1200mm', qty: 2, unit: 'PCS', rate: 150, gst_rate: 18, rate_type: 'DAILY' }],
          total_amount: 1062,
        },
      }),
  },
  {
    kind: 'recurring bill draft (monthly on day 5 for Vel Murugan Traders)',
    phrases: [
      'monthly bill for Vel Murugan Traders on day 5',
      'Vel Murugan Traders ka har mahine 5 tareekh ko bill banao',
      'वेल मुरुगन ट्रेडर्स का हर महीने 5 तारीख को बिल बनाओ',
    ],
    // 4 × 2150 = 8600, plus 5% tax of 430, makes 9030. The start date is today, even when that is
    // not the billing day.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Har mahine ka bill set karne ke liye draft ready hai.',
        action_type: 'draft_automated',
        extracted_data: {
          customer_name: 'Vel Murugan Traders',
          frequency: 'monthly',
          billing_day: 5,
          start_date: ymd(ctx.today),
          items: [{ name: 'Basmati Rice 25 kg', qty: 4, unit: 'BAG', rate: 2150, tax_rate: 5, hsn_code: '1006' }],
          total_amount: 9030,
        },
      }),
  },
  {
    kind: 'new party draft (Asha Electricals)',
    phrases: ['add customer Asha Electricals', 'Customer add karo', 'नया ग्राहक आशा इलेक्ट्रिकल्स जोड़ो'],
    // The details are fixed, so the phrase that names nobody gets the same party. Nothing is
    // stored here; the party is just a draft in the answer.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Naye customer ki details check karo.',
        action_type: 'create_customer',
        extracted_data: { new_party: { name: 'Asha Electricals', phone: '9876501234', state: 'Maharashtra', party_type: 'customer' } },
      }),
  },
  {
    kind: 'new party draft (Kavreth, asked for an invoice of a customer not yet saved)',
    phrases: ['Invoice banao Kavreth ke liye', 'invoice for Kavreth', 'कावरेथ के लिए इनवॉइस बनाओ'],
    // The books are not consulted: the reply stays the same even after this customer has been
    // added. The draft has no `phone` key, unlike the entry above.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Kavreth naam ka customer nahi mila. Pehle unhe add kar lein, phir invoice banate hain.',
        action_type: 'create_customer',
        extracted_data: { new_party: { name: 'Kavreth', state: 'Maharashtra', party_type: 'customer' } },
      }),
  },
  {
    kind: 'a reply that names what is missing (Nimsa and laptops are not in the books)',
    phrases: ['Quotation banao Nimsa ke liye 5 laptops', 'quotation for Nimsa, 5 laptops', 'निम्सा के लिए 5 लैपटॉप का कोटेशन बनाओ'],
    // Text alone, with no action or draft. The wording is fixed and does not check the parties or
    // items.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Nimsa naam ka customer nahi mila, aur Laptop aapke items mein nahi hai. Pehle customer aur item add karein.',
      }),
  },
  {
    kind: 'pending bills (what the unpaid invoices still owe)',
    phrases: ['Aaj ke pending bills', 'pending bills today', 'आज के पेंडिंग बिल'],
    answer: pendingBills,
  },
  {
    kind: 'new item draft (Tube Light 20W at 180)',
    phrases: ['add item Tube Light 20W at 180', 'naya item Tube Light 20W 180 rupaye', 'नया आइटम ट्यूब लाइट 20 वॉट 180 रुपये'],
    // Takes nothing from the phrase: the price of 180 is repeated here and has to be kept in step
    // with the wordings above.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Naya item ready hai.',
        action_type: 'create_item',
        extracted_data: { new_item: { name: 'Tube Light 20W', price: 180, gst_rate: 18, hsn_code: '8539', unit: 'PCS' } },
      }),
  },
  {
    kind: 'WhatsApp payment reminder proposal (the unpaid invoice of Dilli Lights & Decor)',
    phrases: [
      'send a payment reminder to Dilli Lights',
      'Dilli Lights ko payment reminder bhejo',
      'दिल्ली लाइट्स को पेमेंट रिमाइंडर भेजो',
    ],
    // The phrases say "Dilli Lights", but the lookup needs the full stored name.
    answer: (ctx) => whatsAppProposal(ctx, 'Dilli Lights & Decor', 'reminder'),
  },
  {
    kind: 'WhatsApp invoice proposal (the newest unpaid invoice of Kaveri Builders Pvt Ltd)',
    phrases: [
      'send the invoice to Kaveri Builders on WhatsApp',
      'Kaveri Builders ko invoice WhatsApp par bhejo',
      'कावेरी बिल्डर्स को इनवॉइस व्हाट्सऐप पर भेजो',
    ],
    // No number is passed, so the proposal falls back to the party's own.
    answer: (ctx) => whatsAppProposal(ctx, 'Kaveri Builders Pvt Ltd', 'document'),
  },
  {
    kind: 'WhatsApp invoice proposal naming a number other than the party’s own',
    phrases: [
      'send the invoice to Kaveri Builders on 9000012345',
      'Kaveri Builders ko 9000012345 par invoice bhejo',
      'कावेरी बिल्डर्स को 9000012345 पर इनवॉइस भेजो',
    ],
    // The number is not read out of the text. It is given here, so it must match the one in all
    // three phrases.
    answer: (ctx) => whatsAppProposal(ctx, 'Kaveri Builders Pvt Ltd', 'document', '9000012345'),
  },
  {
    kind: 'quotation conversion proposal (the accepted quotation of Dilli Lights & Decor)',
    phrases: [
      'convert the Dilli Lights quotation to an invoice',
      'Dilli Lights ka quotation invoice mein convert karo',
      'दिल्ली लाइट्स का कोटेशन इनवॉइस में बदलो',
    ],
    // Depends on the current records: once the quotation is converted, the same phrase gets
    // another open one or the reply that none was found.
    answer: (ctx) => conversionProposal(ctx, 'Dilli Lights & Decor'),
  },
  {
    kind: 'edit of the newest draft (LED Bulb rate to 90)',
    phrases: ['change LED Bulb rate to 90', 'LED Bulb ka rate 90 kar do', 'एलईडी बल्ब का रेट 90 कर दो'],
    // Sends just the change, with no draft and no new total. `item_name` is "LED Bulb", shorter
    // than the "LED Bulb 9W" of the invoice draft.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'LED Bulb ka rate 90 kar diya.',
        action_type: 'edit_draft',
        extracted_data: { field: 'rate', item_name: 'LED Bulb', new_value: 90 },
      }),
  },
  {
    kind: 'balance check (opens the ledger of Mehta Hardware Stores)',
    phrases: ['balance of Mehta Hardware Stores', 'Mehta Hardware Stores ka balance batao', 'मेहता हार्डवेयर स्टोर्स का बैलेंस बताओ'],
    // An unknown party gives null instead of undefined, because JSON drops undefined values and
    // the key would vanish from the answer.
    answer: (ctx) =>
      ok(ctx, {
        reply_text: 'Mehta Hardware Stores ka hisaab khol rahi hoon.',
        action_type: 'check_balance',
        extracted_data: { party_id: partyId(ctx, 'Mehta Hardware Stores') ?? null },
      }),
  },
  {
    kind: 'navigation (opens the Bills tab)',
    phrases: ['show bill summary', 'Bill summary dikhao', 'बिलों का सारांश दिखाओ'],
    answer: (ctx) => ok(ctx, { reply_text: 'Ye rahe aapke bills.', action_type: 'show_bills_summary' }),
  },
  {
    kind: 'navigation (opens the reports)',
    phrases: ['open reports', 'GST report download', 'रिपोर्ट खोलो'],
    // Names a route to open, where the bills entry above sends an `action_type`.
    answer: (ctx) => ok(ctx, { reply_text: 'Reports khol rahi hoon.', navigation_route: '/reports' }),
  },
  {
    kind: 'a reply without a draft',
    phrases: ['hello', 'namaste veyla', 'नमस्ते'],
    answer: (ctx) =>
      ok(ctx, { reply_text: 'Namaste! Main Veyla hoon. Bill, quotation ya customer ke baare mein poochho.' }),
  },
  {
    kind: 'a refusal with a detail',
    phrases: ['show an error', 'error dikhao', 'गलती दिखाओ'],
    // Built without `ok`, which would set status 200 and add the transcript.
    answer: () => ({ status: 422, body: { detail: 'Veyla is request ko samajh nahi paayi.' } }),
  },
];

/** Text as the table compares it: lower case, no punctuation, single blanks. */
export function normalisePhrase(text: string): string {
  // Punctuation becomes a blank instead of vanishing, so "Stores,10" stays two words. The blanks
  // are collapsed after that, and trimming comes last to remove one left by a closing mark. The
  // danda (।) is covered for Hindi; other signs, such as & or a hyphen, are kept and must match.
  return text
    .toLowerCase()
    .replace(/[.,!?।]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Built once when the module loads. The keys go through the same normalising as the requests, or
 * phrases with capitals or commas would never be found. If two phrases normalise alike, the later
 * entry replaces the earlier one.
 */
const BY_PHRASE = new Map<string, VeylaScriptEntry>(
  VEYLA_SCRIPT.flatMap((entry) => entry.phrases.map((phrase) => [normalisePhrase(phrase), entry] as const)),
);

/** The scripted answer to a request, or the echo "You said: …" for text the table does not hold. */
export function scriptedReply(ctx: ScriptContext): ScriptAnswer {
  // An exact lookup with no partial matching: one extra word leads to the echo. Text made up of
  // nothing but blanks and the stripped marks normalises to an empty key, which no phrase has, and
  // is echoed too.
  const entry = BY_PHRASE.get(normalisePhrase(ctx.text));
  if (entry) return entry.answer(ctx);
  // The echo uses the text as sent, with its capitals and punctuation.
  return { status: 200, body: { reply_text: `You said: ${ctx.text}`, user_transcript: ctx.text } };
}

/** Every phrase the fake assistant knows, with what it does: for the demo's instructions. */
export const VEYLA_PHRASES: readonly { kind: string; phrases: readonly string[] }[] = VEYLA_SCRIPT.map(({ kind, phrases }) => ({
  kind,
  phrases,
}));
