/*
 * Checks the path a spoken reply takes: `utteranceOf` normalises the words, `isNewCommand` sets
 * aside answers that are requests of their own, `spokenVerdict` judges the rest, and
 * `decideVoiceReply` joins these for the proposals that wait. The tables dwell on near misses,
 * where one word, one field or a question mark changes the outcome. Rows are plain input and
 * output without shared state, so a new phrase or rule can be tried by adding a row.
 */
import {
  CONVERSION_CANCEL_PHRASES,
  CONVERSION_CONFIRM_PHRASES,
  decideVoiceReply,
  isNewCommand,
  spokenVerdict,
  utteranceOf,
  WHATSAPP_CANCEL_PHRASES,
  WHATSAPP_CONFIRM_PHRASES,
  type ProposalKind,
} from './veylaConfirm';
import type { VeylaReply } from './veylaTypes';

/**
 * An answer that carries words and nothing else, so `isNewCommand` can only object to how many
 * there are.
 */
const heard = (words: string): VeylaReply => ({ user_transcript: words });

describe('utteranceOf', () => {
  // The order of the replacements matters here: the curly apostrophe becomes a straight one before
  // punctuation is stripped, otherwise "Don’t" would split into "don t" and miss the negation
  // list. A transcript of 42 is no string, so it counts as unheard.
  test.each([
    ['the transcript, lower-cased and trimmed', { user_transcript: '  Haan  ' }, 'haan'],
    ['punctuation taken out', { user_transcript: 'Haan.' }, 'haan'],
    ['commas and blanks made single', { user_transcript: 'nahi,   bhej do!' }, 'nahi bhej do'],
    ['a curly apostrophe inside a word kept', { user_transcript: 'Don\u2019t send it' }, "don't send it"],
    ['the user_text when the transcript is empty', { user_transcript: '', user_text: 'Bhejo' }, 'bhejo'],
    ['nothing heard', {}, ''],
    ['a transcript that is not text', { user_transcript: 42 }, ''],
  ])('%s', (_name, reply, expected) => {
    expect(utteranceOf(reply as VeylaReply)).toBe(expected);
  });
});

describe('the phrase lists', () => {
  test('hold the agreeing and refusing words of each kind', () => {
    // Adding or dropping a phrase changes what a spoken word can trigger, so the counts make such
    // a change show up here as well.
    expect(WHATSAPP_CONFIRM_PHRASES).toHaveLength(11);
    expect(WHATSAPP_CANCEL_PHRASES).toHaveLength(8);
    expect(CONVERSION_CONFIRM_PHRASES).toHaveLength(10);
    expect(CONVERSION_CANCEL_PHRASES).toHaveLength(7);
  });

  // Runs each listed phrase through the verdict itself. A confirm phrase that held a negation word
  // or ran past four words would fail here, since refusals are tested before agreement and long
  // replies are unclear.
  test.each([
    ...WHATSAPP_CONFIRM_PHRASES.map((phrase) => [phrase, 'whatsapp', 'confirm'] as const),
    ...WHATSAPP_CANCEL_PHRASES.map((phrase) => [phrase, 'whatsapp', 'cancel'] as const),
    ...CONVERSION_CONFIRM_PHRASES.map((phrase) => [phrase, 'conversion', 'confirm'] as const),
    ...CONVERSION_CANCEL_PHRASES.map((phrase) => [phrase, 'conversion', 'cancel'] as const),
  ])('"%s" said to a %s proposal gives %s', (phrase, kind, verdict) => {
    expect(spokenVerdict(phrase, kind as ProposalKind)).toBe(verdict);
  });
});

describe('spokenVerdict', () => {
  // Confirm phrases must cover the words end to end. In "haan bhej do", "haan" reaches position 1
  // and "bhej do" position 3, the full length; "bhej do please" stops at 2 of 3. "ruk jao abhi"
  // holds no negation word and is cancelled because a cancel phrase opens it. "हाँ" is on no
  // confirm list, so it stays unclear.
  test.each<[string, ProposalKind, string]>([
    // Agreement has to be whole.
    ['haan bhej do', 'whatsapp', 'confirm'],
    ['yes send it', 'whatsapp', 'confirm'],
    ['bhej do please', 'whatsapp', 'unclear'],
    ['haan par kal', 'whatsapp', 'unclear'],
    ['theek', 'whatsapp', 'unclear'],
    // A refusal anywhere wins.
    ["don't send it", 'whatsapp', 'cancel'],
    ['do not send', 'whatsapp', 'cancel'],
    ['mat bhej do', 'whatsapp', 'cancel'],
    ['nahi bhej do', 'whatsapp', 'cancel'],
    ['haan nahi', 'whatsapp', 'cancel'],
    ['nahi abhi bhejo', 'whatsapp', 'cancel'],
    ['ruk jao abhi', 'whatsapp', 'cancel'],
    ['convert mat karo', 'conversion', 'cancel'],
    // Refusals in Devanagari refuse as their Latin spellings do.
    ['नहीं', 'whatsapp', 'cancel'],
    ['नही', 'whatsapp', 'cancel'],
    ['मत भेजो', 'whatsapp', 'cancel'],
    ['ना', 'conversion', 'cancel'],
    ['अभी नहीं', 'conversion', 'cancel'],
    // Mixed scripts: a refusal in either wins, agreement still has to be whole.
    ['haan नहीं', 'whatsapp', 'cancel'],
    ['मत bhej do', 'whatsapp', 'cancel'],
    ['हाँ bhej do', 'whatsapp', 'unclear'],
    ['हाँ', 'whatsapp', 'unclear'],
    // Each kind has its own agreeing words.
    ['convert karo', 'whatsapp', 'unclear'],
    ['convert karo', 'conversion', 'confirm'],
    ['bhej do', 'conversion', 'unclear'],
    ['invoice bana do', 'conversion', 'confirm'],
    // Five words is a request, not a reply.
    ['haan haan haan haan haan', 'whatsapp', 'unclear'],
    ['nahi nahi nahi nahi nahi', 'whatsapp', 'unclear'],
    ['', 'whatsapp', 'unclear'],
  ])('"%s" to a %s proposal: %s', (utterance, kind, verdict) => {
    expect(spokenVerdict(utterance, kind)).toBe(verdict);
  });

  // These pass through `utteranceOf` first, as they do in `decideVoiceReply`. `spokenVerdict`
  // compares whole words, so "nahi," with its comma would not equal the negation word.
  test.each([
    ['Haan.', 'confirm'],
    ['Nahi, bhej do', 'cancel'],
    ["Don't send it!", 'cancel'],
    ['Bhej do...', 'confirm'],
  ])('"%s" spoken with punctuation: %s', (transcript, verdict) => {
    expect(spokenVerdict(utteranceOf(heard(transcript)), 'whatsapp')).toBe(verdict);
  });
});

describe('isNewCommand', () => {
  // Spreading `heard('haan')` keeps the words a plain yes, so the added field alone decides. Blank
  // strings and empty lists do not count as filled. The number field depends on the kind: an
  // invoice number marks another request for a send, but not for a conversion, which looks at
  // `quotation_number`. Four words are still a reply, five are not.
  test.each<[string, VeylaReply, ProposalKind, boolean]>([
    ['a short reply carrying nothing', heard('haan'), 'whatsapp', false],
    ['an action type', { ...heard('haan'), action_type: 'draft_invoice' }, 'whatsapp', true],
    ['an intent when the action type is empty', { ...heard('haan'), action_type: '', intent: 'show_bills_summary' }, 'whatsapp', true],
    ['a blank action type alone', { ...heard('haan'), action_type: '  ' }, 'whatsapp', false],
    ['a party name', { ...heard('haan'), extracted_data: { party_name: 'Mehta' } }, 'whatsapp', true],
    ['a customer name', { ...heard('haan'), extracted_data: { customer_name: 'Mehta' } }, 'conversion', true],
    ['an empty customer name', { ...heard('haan'), extracted_data: { customer_name: '' } }, 'whatsapp', false],
    ['an invoice number, for a WhatsApp proposal', { ...heard('haan'), extracted_data: { invoice_number: 'INV/005' } }, 'whatsapp', true],
    ['an invoice number, for a conversion', { ...heard('haan'), extracted_data: { invoice_number: 'INV/005' } }, 'conversion', false],
    ['a quotation number, for a conversion', { ...heard('haan'), extracted_data: { quotation_number: 'QTN/003' } }, 'conversion', true],
    ['lines', { ...heard('haan'), extracted_data: { items: [{ name: 'Fan' }] } }, 'whatsapp', true],
    ['an empty list of lines', { ...heard('haan'), extracted_data: { items: [] } }, 'whatsapp', false],
    ['a new party', { ...heard('haan'), extracted_data: { new_party: { name: 'X' } } }, 'whatsapp', true],
    ['a new item', { ...heard('haan'), extracted_data: { new_item: { name: 'X' } } }, 'conversion', true],
    ['a query type', { ...heard('haan'), extracted_data: { query_type: 'balance' } }, 'whatsapp', true],
    ['four words', heard('haan ji bhej do'), 'whatsapp', false],
    ['five words', heard('haan ji abhi bhej do'), 'whatsapp', true],
  ])('%s', (_name, reply, kind, expected) => {
    expect(isNewCommand(reply, kind)).toBe(expected);
  });
});

describe('decideVoiceReply', () => {
  const both = { whatsApp: true, conversion: true };
  // The send is tried first, the conversion only when the send was skipped or unclear. "convert
  // karo" is unclear to a send, so the loop goes on and confirms the conversion; an invoice number
  // skips the send, and "haan" reaches the conversion. "Haan?" gets the verdict confirm, as its
  // mark is stripped, and the raw words then turn it into a hold. "Nahi?" is a cancel, which the
  // question check leaves alone.
  test.each<[string, VeylaReply, { whatsApp: boolean; conversion: boolean }, unknown]>([
    ['"haan" confirms a waiting send', heard('haan'), { whatsApp: true, conversion: false }, { step: 'confirm', kind: 'whatsapp' }],
    ['"nahi" cancels it', heard('nahi'), { whatsApp: true, conversion: false }, { step: 'cancel', kind: 'whatsapp' }],
    ['with both waiting, "haan" settles the send only', heard('haan'), both, { step: 'confirm', kind: 'whatsapp' }],
    ['with both waiting, "convert karo" confirms the conversion only', heard('convert karo'), both, { step: 'confirm', kind: 'conversion' }],
    ['with both waiting, "nahi" cancels the send only', heard('nahi'), both, { step: 'cancel', kind: 'whatsapp' }],
    ['nothing waiting: "haan" is an ordinary command', heard('haan'), { whatsApp: false, conversion: false }, { step: 'dispatch' }],
    ['an answer with an action type never confirms', { ...heard('haan'), action_type: 'draft_invoice' }, both, { step: 'dispatch' }],
    ['an invoice number skips the send, the conversion still hears "haan"', { ...heard('haan'), extracted_data: { invoice_number: 'INV/1' } }, both, { step: 'confirm', kind: 'conversion' }],
    ['nothing heard confirms nothing', {}, both, { step: 'dispatch' }],
    // A question never confirms: it is held, and the WhatsApp step ends the handling.
    ['"Haan?" is held', heard('Haan?'), both, { step: 'hold', kind: 'whatsapp' }],
    ['"bhej do?" is held', heard('bhej do?'), { whatsApp: true, conversion: false }, { step: 'hold', kind: 'whatsapp' }],
    ['"send it?" is held', heard('send it?'), { whatsApp: true, conversion: false }, { step: 'hold', kind: 'whatsapp' }],
    ['"Yes?" is held by a waiting conversion', heard('Yes?'), { whatsApp: false, conversion: true }, { step: 'hold', kind: 'conversion' }],
    ['a full-width question mark is a question too', heard('haan\uFF1F'), both, { step: 'hold', kind: 'whatsapp' }],
    ['a question mark in the text typed by the backend', { user_text: 'convert karo?' }, both, { step: 'hold', kind: 'conversion' }],
    ['a full stop stays a yes', heard('Haan.'), both, { step: 'confirm', kind: 'whatsapp' }],
    ['"Nahi?" still refuses', heard('Nahi?'), both, { step: 'cancel', kind: 'whatsapp' }],
    ['an unclear question is dispatched', heard('kya hua?'), both, { step: 'dispatch' }],
    ['"नहीं" cancels a waiting send', heard('नहीं।'), both, { step: 'cancel', kind: 'whatsapp' }],
    ['"मत करो" cancels a waiting conversion', heard('मत करो'), { whatsApp: false, conversion: true }, { step: 'cancel', kind: 'conversion' }],
    ['"haan, नहीं" cancels', heard('haan, नहीं'), both, { step: 'cancel', kind: 'whatsapp' }],
    ['an unclear reply is dispatched', heard('kya hua'), both, { step: 'dispatch' }],
  ])('%s', (_name, reply, pending, expected) => {
    // Comparing the whole decision checks the kind too, that is, which of two waiting proposals is
    // settled.
    expect(decideVoiceReply(reply, pending)).toEqual(expected);
  });
});
