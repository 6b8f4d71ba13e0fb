/*
 * Checks the rules that decide which proposal a spoken or tapped answer acts on, and the chat and
 * card texts around it. The proposal fixtures at the top are shared by reference between the
 * suites, and some expectations compare by identity, so the functions under test must return new
 * messages and leave their input untouched. One group follows a proposal from the message that
 * brings it, through the check on a spoken reply, to the closing or removal of its card. The other
 * covers wording: success and refusal texts, and the recipient and invoice a card shows against
 * what the assistant suggested.
 */
import {
  conversionSuccessText,
  itemCreatedText,
  partyCreatedText,
  pendingAfterClose,
  boundInvoiceView,
  heardAgainstPending,
  pendingFromMessage,
  quotationCreatedText,
  recipientView,
  refusalText,
  removeProposal,
  whatsAppSuccessText,
  type PendingProposal,
  type RecipientState,
} from './veylaProposals';
import type { ChatMessage } from './veylaTypes';

/**
 * Invoice 7 is the reminder and invoice 9 the document send. The ids differ, so a test can tell
 * one proposal from the other by `invoice_id` alone.
 */
const reminder = { invoice_id: 7, invoice_number: 'INV/005', send_type: 'reminder', phone: '9810033445' };
const documentSend = { invoice_id: 9, invoice_number: 'INV/008', send_type: 'document' };
const conversion = { quotation_id: 31, quotation_number: 'QTN/003' };

const say = (text: string): ChatMessage => ({ role: 'assistant', text, time: '3:05 pm' });

describe('whatsAppSuccessText', () => {
  // The answer's own `message` is tried first, then the reminder text, then the invoice text. Only
  // the exact `send_type` "reminder" counts as one, so "pdf" and a missing type both read as a
  // document. A missing number becomes empty text, which leaves the two spaces in "Invoice
  // WhatsApp".
  test.each([
    ['a reminder', reminder, {}, 'Payment reminder WhatsApp par bhej diya gaya hai!'],
    ['an invoice document', documentSend, {}, 'Invoice INV/008 WhatsApp par bhej diya gaya hai!'],
    ['any other send type sends the document', { ...documentSend, send_type: 'pdf' }, null, 'Invoice INV/008 WhatsApp par bhej diya gaya hai!'],
    ['a document without a number', { invoice_id: 1 }, {}, 'Invoice  WhatsApp par bhej diya gaya hai!'],
    ["the answer's own message first", reminder, { message: 'Reminder sent to Dilli Lights' }, 'Reminder sent to Dilli Lights'],
    ['a blank message is no message', documentSend, { message: '  ' }, 'Invoice INV/008 WhatsApp par bhej diya gaya hai!'],
  ])('%s', (_name, proposal, answer, expected) => {
    expect(whatsAppSuccessText(proposal, answer)).toBe(expected);
  });
});

// The texts are built while this table is evaluated, before any test runs, so a function that
// throws here breaks the loading of the whole file and not just its own row.
test.each([
  ['the conversion text', conversionSuccessText(conversion, {}), 'Quotation QTN/003 Invoice mein convert ho gaya!'],
  ["the conversion answer's message", conversionSuccessText(conversion, { message: 'Done: INV/011' }), 'Done: INV/011'],
  ['the party text', partyCreatedText({ name: 'Asha Electricals' }), 'Party "Asha Electricals" successfully add ho gayi!'],
  ['the item text', itemCreatedText({ name: 'Tube Light 20W' }), 'Item "Tube Light 20W" successfully add ho gaya!'],
  ['the quotation text', quotationCreatedText({ id: 4, quotation_number: 'QTN/007' }), 'Quotation QTN/007 successfully create ho gaya!'],
  ['a quotation answer without a number', quotationCreatedText({ id: 4 }), 'Quotation  successfully create ho gaya!'],
])('%s', (_name, text, expected) => {
  expect(text).toBe(expected);
});

describe('refusalText', () => {
  // Only a strict `success: false` refuses. A missing `success` or an answer that is no record
  // gives null, which callers can tell from a refusal that falls back to the given text.
  test.each([
    ['success true is no refusal', { success: true }, null],
    ['an answer without success is no refusal', { message: 'ok' }, null],
    ['success false with a detail', { success: false, detail: 'Party already exists' }, 'Party already exists'],
    ['success false with a message', { success: false, message: 'No WhatsApp number' }, 'No WhatsApp number'],
    ['success false alone', { success: false }, 'fallback'],
    ['not a record', 'oops', null],
  ])('%s', (_name, answer, expected) => {
    expect(refusalText(answer, 'fallback')).toBe(expected);
  });
});

describe('pendingFromMessage', () => {
  // The expected `id` of 7 is the card id passed in by the call below; that the reminder's
  // `invoice_id` is also 7 plays no part. The draft row shows that a message carrying only a
  // `draft` leaves nothing for a spoken word to confirm.
  test.each<[string, ChatMessage, PendingProposal | null]>([
    ['a WhatsApp proposal', { ...say(''), whatsAppProposal: reminder }, { id: 7, kind: 'whatsapp', proposal: reminder }],
    ['a conversion', { ...say(''), convertQuotationProposal: conversion }, { id: 7, kind: 'conversion', proposal: conversion }],
    ['a reply without one leaves nothing waiting', say('Namaste'), null],
    ['a draft is no proposal', { ...say(''), draft: { customer_name: 'X' }, actionType: 'draft_invoice' }, null],
  ])('%s', (_name, message, expected) => {
    expect(pendingFromMessage(message, 7)).toEqual(expected);
  });
});

describe('heardAgainstPending', () => {
  const waiting: PendingProposal = { id: 3, kind: 'whatsapp', proposal: reminder };
  // The id must be a number equal to the waiting card's. With card 3 up, a recording begun at card
  // 2 must not confirm it, since the user was answering something else; null, undefined and the
  // text "3" fail the number check.
  test.each<[string, PendingProposal | null, unknown, boolean]>([
    ['the card that waited as the recording began', waiting, 3, true],
    ['a card that came after the recording began', waiting, 2, false],
    ['a recording begun with nothing waiting', waiting, null, false],
    ['a recording no screen saw begin', waiting, undefined, false],
    ['an id given as text is not the card', waiting, '3', false],
    ['nothing waiting now', null, 3, false],
  ])('%s', (_name, pending, heardAgainst, expected) => {
    expect(heardAgainstPending(pending, heardAgainst)).toBe(expected);
  });
});

describe('pendingAfterClose', () => {
  // The index in each row below points into this list: 0 is an older reminder, 1 the document send
  // that waits, 2 a conversion and 3 a message without a card.
  const messages: ChatMessage[] = [
    { ...say('Reminder bhejun?'), whatsAppProposal: reminder },
    { ...say('Invoice bhejun?'), whatsAppProposal: documentSend },
    { ...say('Convert karun?'), convertQuotationProposal: conversion },
    say('plain'),
  ];
  // This holds the very object shown by message 1, so closing that card matches by identity. The
  // row with a copied proposal has to match through its invoice id, 9 on both sides.
  const pending: PendingProposal = { id: 1, kind: 'whatsapp', proposal: documentSend };

  // For a pending WhatsApp send only the WhatsApp field of the closed message is read, so indexes
  // 2 and 3 find nothing there and the proposal keeps waiting.
  test.each([
    ["closing the waiting proposal's card ends it", pending, 1, null],
    ['closing an older card of the same kind leaves it waiting', pending, 0, pending],
    ['closing a card of the other kind leaves it waiting', pending, 2, pending],
    ['closing a message without cards leaves it waiting', pending, 3, pending],
    ['a copy of the same invoice counts as the same proposal', { id: 2, kind: 'whatsapp', proposal: { ...documentSend } }, 1, null],
    ['nothing waiting stays so', null, 1, null],
  ] as const)('%s', (_name, before, index, expected) => {
    expect(pendingAfterClose(before as PendingProposal | null, messages, index)).toEqual(expected);
  });
});

describe('removeProposal', () => {
  // Messages 0 and 2 both concern invoice 7 but differ in `send_type`. They count as the same
  // proposal, because sameness rests on the record id and not on the rest of the fields.
  const messages: ChatMessage[] = [
    { ...say('first'), whatsAppProposal: reminder },
    { ...say('other invoice'), whatsAppProposal: documentSend },
    { ...say('same invoice again'), whatsAppProposal: { ...reminder, send_type: 'document' } },
    { ...say('convert'), convertQuotationProposal: conversion },
  ];

  test('a tap takes the proposal off its own message only', () => {
    // With an index given, position alone decides, so message 2 keeps its card although it names
    // the same invoice.
    const after = removeProposal(messages, 'whatsapp', reminder, 0);
    expect(after.map((m) => m.whatsAppProposal?.invoice_id)).toEqual([undefined, 9, 7, undefined]);
    expect(after[0].text).toBe('first');
    // The field is deleted from a shallow copy; the caller's list still holds the original
    // proposal object.
    expect(messages[0].whatsAppProposal).toBe(reminder);
  });

  test('a spoken confirmation takes it off every message about the same invoice', () => {
    // A null index stands for a spoken answer, which has no tapped card to point at, so the ids
    // are compared: messages 0 and 2 lose their proposal and invoice 9 stays.
    const after = removeProposal(messages, 'whatsapp', reminder, null);
    expect(after.map((m) => m.whatsAppProposal?.invoice_id)).toEqual([undefined, 9, undefined, undefined]);
    expect(after[3].convertQuotationProposal).toBe(conversion);
  });

  test('a conversion comes off by its quotation', () => {
    // The id is given as the text "31" while the message holds the number 31. Both are turned into
    // text before they are compared, so they match.
    const after = removeProposal(messages, 'conversion', { quotation_id: '31' }, null);
    expect(after[3].convertQuotationProposal).toBeUndefined();
    expect(after[3].text).toBe('convert');
  });
});

describe('boundInvoiceView', () => {
  // Without `as const` the status would widen to `string` and no longer fit the `RecipientState`
  // union.
  const bound = { status: 'ready', phone: '9810033445', invoiceNumber: 'INV/005', partyName: 'Dilli Lights & Decor' } as const;
  // A note needs both a suggested value and a bound one that differ. A ready invoice without a
  // number therefore shows the dash and no note, even though INV/009 was suggested, and the
  // loading and failed states return before anything is compared.
  test.each<[string, Record<string, unknown>, RecipientState, ReturnType<typeof boundInvoiceView>]>([
    ['what the assistant named agrees', { invoice_number: 'INV/005', customer_name: 'Dilli Lights & Decor' }, bound, { customer: 'Dilli Lights & Decor', invoiceNumber: 'INV/005', notes: [] }],
    [
      'another invoice and party named: the bound ones shown, both named',
      { invoice_number: 'INV/009', customer_name: 'Mehta Hardware Stores' },
      bound,
      {
        customer: 'Dilli Lights & Decor',
        invoiceNumber: 'INV/005',
        notes: [
          'Veyla ne invoice INV/009 bataya tha, par yeh send invoice INV/005 ka hai.',
          'Veyla ne Mehta Hardware Stores bataya tha, par yeh invoice Dilli Lights & Decor ka hai.',
        ],
      },
    ],
    ['a number named as a number', { invoice_number: 9 }, bound, { customer: 'Dilli Lights & Decor', invoiceNumber: 'INV/005', notes: ['Veyla ne invoice 9 bataya tha, par yeh send invoice INV/005 ka hai.'] }],
    ['nothing named', {}, bound, { customer: 'Dilli Lights & Decor', invoiceNumber: 'INV/005', notes: [] }],
    ['an invoice without number or party', { invoice_number: 'INV/009' }, { status: 'ready', phone: null }, { customer: 'Customer', invoiceNumber: '—', notes: [] }],
    ['still loading', { invoice_number: 'INV/009' }, { status: 'loading' }, { customer: 'Checking...', invoiceNumber: 'Checking...', notes: [] }],
    ['unread', { invoice_number: 'INV/009', customer_name: 'Mehta' }, { status: 'failed' }, { customer: '—', invoiceNumber: '—', notes: [] }],
  ])('%s', (_name, proposal, state, expected) => {
    expect(boundInvoiceView(proposal, state)).toEqual(expected);
  });
});

describe('recipientView', () => {
  // Numbers are compared by their last ten digits: "+91 98100-33445" strips to 919810033445 and
  // ends in 9810033445, so no note appears. "9999900000" differs and is named in the note, while
  // the phone shown stays the party's own.
  test.each([
    ['while the invoice loads', reminder, { status: 'loading' }, { phone: 'Checking...', note: null }],
    ['the party number, the same as suggested', reminder, { status: 'ready', phone: '9810033445' }, { phone: '9810033445', note: null }],
    ['the same number written another way', { ...reminder, phone: '+91 98100-33445' }, { status: 'ready', phone: '9810033445' }, { phone: '9810033445', note: null }],
    [
      'a suggested number that differs is named, the party number shown',
      { ...reminder, phone: '9999900000' },
      { status: 'ready', phone: '9810033445' },
      { phone: '9810033445', note: 'Veyla ne 9999900000 bataya tha, par message party ke saved number par jayega.' },
    ],
    ['no suggestion at all', documentSend, { status: 'ready', phone: '9845011223' }, { phone: '9845011223', note: null }],
    ['a party without a number', reminder, { status: 'ready', phone: null }, { phone: '—', note: 'Is party ka WhatsApp number saved nahi hai.' }],
    ['the invoice could not be read', reminder, { status: 'failed' }, { phone: '—', note: 'Party ka WhatsApp number check nahi ho paya.' }],
  ] as const)('%s', (_name, proposal, state, expected) => {
    expect(recipientView(proposal, state as RecipientState)).toEqual(expected);
  });
});
