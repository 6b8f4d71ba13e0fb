/*
 * Runs the assistant screen at /veyla against a seeded fake backend and checks that what it
 * proposes is carried out at most once, and only after the user agrees. A test seeds the business
 * with demo, opens the screen, then types or speaks a request that brings up a card to tap, cancel
 * or answer by voice. Results are read from three places: the text on screen, the POST requests
 * the backend recorded, and the records left in its database. Seeding and most overrides of the
 * assistant's answer come before the screen opens, while failures are armed just before the tap
 * they should hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { DEMO_ACCOUNT, seedDemo } from '@/dev/fakeBackend/seed';
import { dateToYmd } from '@/lib/dates';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { renderApp, signIn } from '@/test/render';
import { backend, holdNextAnswer, server } from '@/test/server';

/**
 * These sentences are matched to seeded data by the fake assistant: the reminder leads to INV/005
 * of Dilli Lights & Decor. The Kaveri Builders one leads to INV/011 and deliberately carries a
 * number that differs from the party's saved 9845011223.
 */
const REMINDER = 'send a payment reminder to Dilli Lights';
const OTHER_NUMBER = 'send the invoice to Kaveri Builders on 9000012345';
const CONVERSION = 'convert the Dilli Lights quotation to an invoice';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  audioFake.reset();
  filesFake.reset();
  // The default alert does nothing, so no button's onPress runs. A test whose flow continues
  // through an alert button must replace this implementation itself, as the repeated send does.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Buttons are dropped so that alerts compare as plain title and message pairs. The list grows
 * through a test, so an exact match on one pair also proves that no other alert was raised.
 */
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

/**
 * Must run before openAssistant, so that the session and the records exist when the screen loads.
 * The returned invoice and party search the live database on every call and are limited to the
 * seeded business. The non-null assertion is only for the compiler: an unknown number or name
 * gives undefined at run time.
 */
function demo() {
  signIn({ id: DEMO_ACCOUNT.id });
  const { business } = seedDemo(backend);
  const db = backend.db;
  const invoice = (number: string) => db.invoices.find((inv) => inv.business_id === business.id && inv.invoice_number === number)!;
  const party = (name: string) => db.parties.find((p) => p.business_id === business.id && p.name === name)!;
  return { business, db, invoice, party };
}

const field = () => screen.getByPlaceholderText('Type a message...');
/**
 * Counts requests that reached the backend, including those whose answer was made to fail. Compare
 * it with the database lists to tell a repeated request from a repeated effect.
 */
const posts = (path: string) => backend.requests('POST', path);
/**
 * The history travels as a JSON string inside the request body, so it is parsed a second time
 * here. At least one chat request must have been made, otherwise there is no last element to read.
 */
const lastHistory = () => {
  const chats = posts('/ai/veyla-chat');
  return JSON.parse(String((chats[chats.length - 1].body as Record<string, unknown>).conversation_history)) as unknown[];
};

async function openAssistant() {
  renderApp('/veyla');
  expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
  // The greeting can be on screen before the input accepts text. The testing library does not
  // deliver changeText to an input that is not editable, so typing earlier would be lost and send
  // would submit nothing.
  await waitFor(() => expect(field().props.editable).toBe(true));
}

async function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  // Returning only once the typing indicator is gone lets callers look up the proposed card
  // synchronously. A test that needs the request still pending has to type and press by hand
  // instead.
  await waitFor(() => expect(screen.queryByLabelText('Veyla is typing')).toBeNull());
}

/**
 * Relies on Jest's fake timers being active. The act wrapper applies state updates made by the
 * timers, but it is synchronous, so promise work they start still needs an awaited findBy or
 * waitFor afterwards.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Holds the screen's microphone while the fake microphone hears `words`. */
async function speak(words: string) {
  // The transcript has to be queued before the recording is sent, because the fake backend
  // supplies these words as what it heard.
  backend.db.spokenTranscripts.push(words);
  // Taken before the press because earlier exchanges used the same endpoint. After one typed
  // reminder the count is 1, so the wait below is for exactly 2.
  const heardBefore = posts('/ai/veyla-chat').length;
  const mic = screen.getByRole('button', { name: 'Hold to speak' });
  fireEvent(mic, 'pressIn', { nativeEvent: {} });
  await screen.findByText('Listening...');
  wait(1500);
  fireEvent(mic, 'pressOut', { nativeEvent: {} });
  wait(400);
  // Speech goes through the chat endpoint even when it answers a waiting card, so "haan" adds one
  // chat request just as a command does. The two waits after it let the screen finish acting on
  // the transcript before the caller checks anything.
  await waitFor(() => expect(posts('/ai/veyla-chat').length).toBe(heardBefore + 1));
  await waitFor(() => expect(screen.queryByText('Processing your voice...')).toBeNull());
  await waitFor(() => expect(screen.queryByLabelText('Veyla is typing')).toBeNull());
}

/**
 * The lookup throws unless exactly one such card is on screen. Fetching the card after a second
 * proposal therefore also proves that the earlier WhatsApp card is gone.
 */
const whatsAppCard = () => within(screen.getByTestId(/^whatsapp-card-/));

describe('a WhatsApp send', () => {
  test("shows the party's saved number, sends once for two quick taps and says so in the chat", async () => {
    const { business, db, invoice } = demo();
    await openAssistant();
    await send(REMINDER);

    const card = whatsAppCard();
    expect(card.getByText('Payment Reminder')).toBeTruthy();
    expect(card.getByText('Reminder')).toBeTruthy();
    expect(card.getByText('Balance Due')).toBeTruthy();
    // Number, party and invoice are those of the invoice, once it is read.
    expect(await card.findByText('9810033445')).toBeTruthy();
    expect(card.getByText('Dilli Lights & Decor')).toBeTruthy();
    expect(card.getByText('INV/005')).toBeTruthy();
    expect(card.queryByText(/bataya tha/)).toBeNull();

    const sendButton = card.getByRole('button', { name: 'Send on WhatsApp' });
    // Both taps are fired with no await between them, so the second arrives before the first
    // request can be answered. The checks on the POST count and on the database list would each
    // catch a double send.
    fireEvent.press(sendButton);
    fireEvent.press(sendButton);
    expect(await screen.findByText('Payment reminder WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(1);
    expect(posts('/ai/veyla-execute-whatsapp')[0].body).toEqual({
      business_id: String(business.id),
      invoice_id: invoice('INV/005').id,
      send_type: 'reminder',
    });
    expect(db.whatsAppSends).toEqual([expect.objectContaining({ invoice_number: 'INV/005', recipient: '9810033445' })]);
    expect(screen.queryByTestId(/^whatsapp-card-/)).toBeNull();

    // The confirmation is one assistant turn of the conversation.
    await send('hello');
    // The request carrying "hello" holds the turns before it, so its last history entry should be
    // the confirmation. If the confirmation were shown but not stored as a turn, the assistant
    // would not know that the reminder went out.
    expect(lastHistory().slice(-1)).toEqual([{ role: 'assistant', content: 'Payment reminder WhatsApp par bhej diya gaya hai!' }]);
  });

  test('a number the assistant named is not the one shown when the party has another', async () => {
    demo();
    await openAssistant();
    await send(OTHER_NUMBER);
    const card = whatsAppCard();
    expect(card.getByText('WhatsApp Invoice')).toBeTruthy();
    expect(card.getByText('Invoice Amount')).toBeTruthy();
    expect(await card.findByText('9845011223')).toBeTruthy();
    // A string query matches the whole text of an element, so the note below, which contains
    // 9000012345 inside a sentence, does not count. This rules out the number being shown as the
    // recipient.
    expect(card.queryByText('9000012345')).toBeNull();
    expect(card.getByText('Veyla ne 9000012345 bataya tha, par message party ke saved number par jayega.')).toBeTruthy();

    fireEvent.press(card.getByRole('button', { name: 'Send on WhatsApp' }));
    expect(await screen.findByText('Invoice INV/011 WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    // The recipient is decided by the party's record, not by the request: the draft said
    // 9000012345 and the message went to 9845011223.
    expect(backend.db.whatsAppSends.map((send) => send.recipient)).toEqual(['9845011223']);
  });

  test('the card shows the invoice the send is bound to when the answer names another', async () => {
    const { invoice } = demo();
    const bound = invoice('INV/005');
    // The answer contradicts itself on purpose: invoice_id points to INV/005 while the number,
    // customer and amount describe something else. The id is what the send uses, so the card has
    // to take its facts from that invoice. The override serves one chat request only.
    server.use(
      http.post(
        `${API_BASE_URL}/ai/veyla-chat`,
        () =>
          HttpResponse.json({
            reply_text: 'Mehta Hardware Stores ko INV/009 ka reminder bhejun?',
            action_type: 'propose_whatsapp_send',
            extracted_data: {
              invoice_id: bound.id,
              invoice_number: 'INV/009',
              send_type: 'reminder',
              customer_name: 'Mehta Hardware Stores',
              phone: '9810033445',
              amount: 500,
            },
          }),
        { once: true },
      ),
    );
    await openAssistant();
    await send(REMINDER);
    const card = whatsAppCard();
    expect(await card.findByText('Dilli Lights & Decor')).toBeTruthy();
    expect(card.getByText('INV/005')).toBeTruthy();
    expect(card.getByText('9810033445')).toBeTruthy();
    expect(card.queryByText('INV/009')).toBeNull();
    expect(card.queryByText('Mehta Hardware Stores')).toBeNull();
    // The mismatch is told to the user and not silently corrected, with one note for the invoice
    // number and another for the customer.
    expect(card.getByText('Veyla ne invoice INV/009 bataya tha, par yeh send invoice INV/005 ka hai.')).toBeTruthy();
    expect(card.getByText('Veyla ne Mehta Hardware Stores bataya tha, par yeh invoice Dilli Lights & Decor ka hai.')).toBeTruthy();

    fireEvent.press(card.getByRole('button', { name: 'Send on WhatsApp' }));
    expect(await screen.findByText('Payment reminder WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    expect(backend.db.whatsAppSends).toEqual([expect.objectContaining({ invoice_number: 'INV/005', recipient: '9810033445' })]);
  });

  test('an answer of success false is shown, not taken for a send', async () => {
    const { party } = demo();
    // Changes the seeded record itself, before the screen loads, so that both the card and the
    // later send find no number.
    party('Dilli Lights & Decor').phone = null;
    await openAssistant();
    await send(REMINDER);
    const card = whatsAppCard();
    expect(await card.findByText('Is party ka WhatsApp number saved nahi hai.')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Send on WhatsApp' }));
    // The request itself succeeds and the refusal is in its body, so checking only for a thrown
    // error would report a send that never happened. The card is removed here too, unlike a
    // refused party draft, whose card stays.
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Is customer ka WhatsApp number saved nahi hai.']]));
    expect(screen.queryByText(/bhej diya gaya hai/)).toBeNull();
    expect(screen.queryByTestId(/^whatsapp-card-/)).toBeNull();
  });

  // The two failures need different words. A server error can be reported as a failure, but after
  // a lost answer the message may already have gone out, so the alert must not claim either
  // outcome.
  test.each([
    ['a refusal with a detail', 'server', 'Error', 'Internal server error'],
    ['a lost answer', 'lost-answer', 'WhatsApp Not Confirmed', expect.stringMatching(/may or may not have been sent/)],
  ] as const)('%s ends in one alert and no success text', async (_name, kind, title, message) => {
    demo();
    await openAssistant();
    await send(REMINDER);
    backend.fail('POST', '/ai/veyla-execute-whatsapp', kind, 1);
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(alerts()).toEqual([[title, message]]));
    expect(screen.queryByText(/bhej diya gaya hai/)).toBeNull();
  });

  test('after a lost answer, sending the same invoice again asks first and never sends twice', async () => {
    const { db } = demo();
    await openAssistant();
    await send(REMINDER);
    backend.fail('POST', '/ai/veyla-execute-whatsapp', 'lost-answer', 1);
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // A lost answer means that the backend did the work and only its reply went missing: one
    // message is recorded although the user saw no success.
    expect(db.whatsAppSends).toHaveLength(1);

    // Asked again and declined: nothing goes out.
    await send(REMINDER);
    // Stands in for the user tapping Cancel in the dialog, by finding that button and running its
    // handler. Earlier alert calls stay recorded, so the list goes from 1 to 2.
    alertSpy.mockImplementation((_title: string, _message: string, buttons?: AlertButton[]) => buttons?.find((b) => b.text === 'Cancel')?.onPress?.());
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1][0]).toBe('Send Again?');
    // Still only the first request, so declining the question stops before anything reaches the
    // network.
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(1);

    // Asked again and sent again: the same key, so a server that honours it sends nothing more.
    await send(REMINDER);
    alertSpy.mockImplementation((_title: string, _message: string, buttons?: AlertButton[]) => buttons?.find((b) => b.text === 'Send Again')?.onPress?.());
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Send on WhatsApp' }));
    expect(await screen.findByText('Payment reminder WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    const sent = posts('/ai/veyla-execute-whatsapp');
    expect(sent).toHaveLength(2);
    // Two requests but one message: the repeated key lets the backend recognise the second attempt
    // as the first. A fresh key for the retry would make the customer receive the reminder twice.
    expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
    expect(db.whatsAppSends).toHaveLength(1);
  });

  test('Cancel takes the card off and sends nothing', async () => {
    demo();
    await openAssistant();
    await send(REMINDER);
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId(/^whatsapp-card-/)).toBeNull();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
  });
});

describe('a quotation conversion', () => {
  test('is confirmed by tap and a lost answer is found converted, never converted twice', async () => {
    const { db } = demo();
    // Picked before the conversion, while converted_invoice_id is still null. The same search
    // afterwards would no longer find this quotation.
    const quotation = db.quotations.find((q) => q.status === 'ACCEPTED' && q.converted_invoice_id === null)!;
    const invoices = db.invoices.length;
    await openAssistant();
    await send(CONVERSION);
    const card = within(screen.getByTestId(/^conversion-card-/));
    expect(card.getByText(quotation.quotation_number)).toBeTruthy();
    expect(card.getByText('Sales invoice create hone par GST aur sales ledger mein record ho jayega.')).toBeTruthy();

    backend.fail('POST', '/ai/veyla-execute-convert-quotation', 'lost-answer', 1);
    fireEvent.press(card.getByRole('button', { name: 'Convert to Invoice' }));
    await waitFor(() => expect(alerts()).toEqual([['Conversion Not Confirmed', expect.stringMatching(/may or may not have been converted/)]]));
    // The backend created the invoice before its answer was lost, so the count has already risen
    // by one. The final check expects the same total, which shows that the retry added nothing.
    expect(db.invoices).toHaveLength(invoices + 1);

    // The assistant, asked again, proposes the same quotation (converted by now, unknown to the user).
    server.use(
      http.post(`${API_BASE_URL}/ai/veyla-chat`, () =>
        HttpResponse.json({
          reply_text: 'Convert karun?',
          action_type: 'propose_quotation_conversion',
          extracted_data: { quotation_id: quotation.id, quotation_number: quotation.quotation_number, customer_name: 'Dilli Lights & Decor' },
        }),
      ),
    );
    await send('convert it again');
    fireEvent.press(within(screen.getByTestId(/^conversion-card-/)).getByRole('button', { name: 'Convert to Invoice' }));
    expect(await screen.findByText(`Quotation ${quotation.quotation_number} Invoice mein convert ho gaya!`)).toBeTruthy();
    // The second tap ends in the success text without another conversion request, so the app must
    // have learned that the quotation was already converted before posting.
    expect(posts('/ai/veyla-execute-convert-quotation')).toHaveLength(1);
    expect(db.invoices).toHaveLength(invoices + 1);
  });
});

describe('the drafted party and item', () => {
  test('"Party Banao" creates the party once and takes the card off', async () => {
    const { business, db } = demo();
    await openAssistant();
    await send('add customer Asha Electricals');
    const button = screen.getByRole('button', { name: 'Party Banao' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Party "Asha Electricals" successfully add ho gayi!')).toBeTruthy();
    expect(posts('/ai/veyla-create-party')).toHaveLength(1);
    expect(posts('/ai/veyla-create-party')[0].body).toEqual({
      business_id: String(business.id),
      party_data: { name: 'Asha Electricals', phone: '9876501234', state: 'Maharashtra', party_type: 'customer' },
    });
    // Checks the effect as well as the request count, since one request alone would not show that
    // a single record was stored.
    expect(db.parties.filter((p) => p.name === 'Asha Electricals')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Party Banao' })).toBeNull();
  });

  test('an answer of success false is shown and the card stays', async () => {
    demo();
    await openAssistant();
    await send('add customer Asha Electricals');
    fireEvent.press(screen.getByRole('button', { name: 'Party Banao' }));
    // This first creation has to finish, because it is what makes the second draft a duplicate.
    // The alert list later holds exactly one entry, so the first creation raised none.
    await screen.findByText('Party "Asha Electricals" successfully add ho gayi!');
    await send('add customer Asha Electricals');
    fireEvent.press(screen.getByRole('button', { name: 'Party Banao' }));
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Party "Asha Electricals" pehle se maujood hai.']]));
    // Keeping the card after a refusal lets the user still act on the draft.
    expect(screen.getByRole('button', { name: 'Party Banao' })).toBeTruthy();
  });

  test('"Item Banao" after a lost answer finds the item made and creates no second', async () => {
    const { db } = demo();
    await openAssistant();
    await send('add item Tube Light 20W at 180');
    backend.fail('POST', '/ai/veyla-create-item', 'lost-answer', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Item Banao' }));
    await waitFor(() => expect(alerts()).toEqual([['Item Not Confirmed', expect.stringMatching(/may or may not have been added/)]]));
    // The same card is tapped again, so it must survive an unconfirmed result. The request count
    // stays at 1 because the item is found already present and the success text is shown without a
    // second POST.
    fireEvent.press(screen.getByRole('button', { name: 'Item Banao' }));
    expect(await screen.findByText('Item "Tube Light 20W" successfully add ho gaya!')).toBeTruthy();
    expect(posts('/ai/veyla-create-item')).toHaveLength(1);
    expect(db.items.filter((i) => i.name === 'Tube Light 20W')).toEqual([expect.objectContaining({ rate: 180, gst_rate: 18 })]);
  });
});

describe('a quotation created from its card', () => {
  test("is saved for the drafted party with the catalogue's item, dated today, once", async () => {
    const { db, party } = demo();
    await openAssistant();
    await send('quotation for Kaveri Builders, 5 Ceiling Fan 1200mm');
    const button = screen.getByRole('button', { name: 'Create Quotation' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(posts('/quotations/')).toHaveLength(1));
    const saved = db.quotations[db.quotations.length - 1];
    expect(await screen.findByText(`Quotation ${saved.quotation_number} successfully create ho gaya!`)).toBeTruthy();
    expect(posts('/quotations/')).toHaveLength(1);
    const fan = db.items.find((i) => i.name === 'Ceiling Fan 1200mm')!;
    // The draft's short "Kaveri Builders" has to resolve to the full party name, and the spoken
    // line "5 Ceiling Fan 1200mm" takes its rate 2450, tax 18 and code from the catalogue. Array
    // lengths must match here, so a second line item would fail.
    expect(posts('/quotations/')[0].body).toMatchObject({
      customer_id: String(party('Kaveri Builders Pvt Ltd').id),
      issue_date: dateToYmd(new Date()),
      walk_in_name: null,
      line_items: [{ item_id: fan.id, item_name: 'Ceiling Fan 1200mm', quantity: 5, rate: 2450, gst_rate: 18, hsn_code: '8414' }],
    });
    expect(screen.queryByRole('button', { name: 'Create Quotation' })).toBeNull();
  });

  test('a customer matching no party and no cash-sale party is never quoted to the first party', async () => {
    demo();
    server.use(
      http.post(`${API_BASE_URL}/ai/veyla-chat`, () =>
        HttpResponse.json({
          reply_text: 'Quotation ready hai.',
          action_type: 'draft_quotation',
          extracted_data: { customer_name: 'Ravi Walk-in', items: [{ name: 'LED Bulb 9W', qty: 2 }] },
        }),
      ),
    );
    await openAssistant();
    await send('quotation for Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Create Quotation' }));
    await waitFor(() => expect(alerts()).toEqual([['Customer Required', 'Quotation create karne ke liye pehle customer add karein.']]));
    // With no matching party the safe outcome is no quotation at all, since picking any existing
    // party would bill a stranger. The card stays so that the user can add the customer and try
    // again.
    expect(posts('/quotations/')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Create Quotation' })).toBeTruthy();
  });
});

describe('a rental draft of the demo books', () => {
  test('opens the rental form filled in and is saved as an order of two ceiling fans for Sunita Deshpande', async () => {
    const { business, db, party } = demo();
    await openAssistant();
    await send('Sunita Deshpande ko 2 ceiling fan 3 din ke liye rent pe do');
    fireEvent.press(screen.getByRole('button', { name: 'Create Rental' }));
    expect(await screen.findByText('Ceiling Fan 1200mm')).toBeTruthy();
    expect(screen.getByText('Sunita Deshpande')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Order Created!')).toBeTruthy();
    // Rental products are a list of their own, separate from the catalogue items, so the order
    // line is compared with the rental product's id.
    const fan = db.rentalProducts.find((product) => product.business_id === business.id && product.name === 'Ceiling Fan 1200mm');
    const order = db.rentalOrders[db.rentalOrders.length - 1];
    expect(order).toMatchObject({ business_id: business.id, customer_id: party('Sunita Deshpande').id });
    expect(order.items).toEqual([expect.objectContaining({ rental_product_id: fan?.id, quantity_rented: 2 })]);
  });
});

describe('a spoken reply to a waiting proposal', () => {
  test('"haan" sends the waiting reminder', async () => {
    demo();
    await openAssistant();
    await send(REMINDER);
    await speak('Haan.');
    expect(await screen.findByText('Payment reminder WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(1);
    expect(screen.queryByTestId(/^whatsapp-card-/)).toBeNull();
    // The reply "You said: ..." is what the fake assistant gives to ordinary words. Its absence
    // shows that "Haan.", full stop included, was used up as the answer to the card.
    expect(screen.queryByText('You said: Haan.')).toBeNull();
  });

  // Three of these phrases contain a word for sending, so refusal must win over agreement wherever
  // both occur: "Nahi, bhej do" has to cancel.
  test.each(['nahi', "Don't send it", 'mat bhej do', 'Nahi, bhej do'])('"%s" cancels and sends nothing', async (words) => {
    demo();
    await openAssistant();
    await send(REMINDER);
    await speak(words);
    expect(await screen.findByText('WhatsApp message cancel kar diya.')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
    // The card stays and can still be tapped.
    expect(screen.getByTestId(/^whatsapp-card-/)).toBeTruthy();
  });

  // A spoken yes counts only for a proposal that is still the latest thing said. Both cases break
  // that link, one by closing the card and the other by a further exchange.
  test.each([
    ['the card was closed', async () => fireEvent.press(whatsAppCard().getByRole('button', { name: 'Cancel' }))],
    ['another exchange came between', async () => send('hello')],
  ])('after %s, "haan" is an ordinary command', async (_name, between) => {
    demo();
    await openAssistant();
    await send(REMINDER);
    await between();
    await speak('haan');
    expect(await screen.findByText('You said: haan')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
  });

  test('only the newest proposal hears it', async () => {
    const { db } = demo();
    await openAssistant();
    await send(REMINDER);
    await send(CONVERSION);
    // Two proposals have been made by now, and the yes goes to the conversion, which came last.
    // The reminder must not go out as a side effect.
    await speak('haan');
    expect(await screen.findByText(/Invoice mein convert ho gaya!$/)).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
    expect(db.whatsAppSends).toHaveLength(0);
  });

  test('"haan" said while a typed request runs never sends the proposal its answer brings', async () => {
    const { invoice } = demo();
    await openAssistant();
    // The typed request is held until the recording of "haan" is under way.
    const answerTyped = holdNextAnswer('post', '/ai/veyla-chat');
    fireEvent.changeText(field(), OTHER_NUMBER);
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByLabelText('Veyla is typing')).toBeTruthy();

    // The screen's own button waits for the typed answer; the tab bar's records at once.
    backend.db.spokenTranscripts.push('haan');
    const tab = screen.getByTestId('veyla-tab-button');
    fireEvent(tab, 'pressIn', { nativeEvent: {} });
    await screen.findByText('Listening...');
    answerTyped();
    expect(await screen.findByTestId(/^whatsapp-card-/)).toBeTruthy();
    wait(1500);
    fireEvent(tab, 'pressOut', { nativeEvent: {} });
    wait(400);
    expect(await screen.findByText('haan')).toBeTruthy();
    await waitFor(() => expect(posts('/ai/veyla-chat')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Processing your voice...')).toBeNull());
    // Flushes pending promise work, so that a wrongly triggered send would have happened before
    // its absence is checked.
    await act(async () => undefined);

    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
    expect(screen.queryByText(/cancel kar diya/)).toBeNull();
    expect(screen.getByTestId(/^whatsapp-card-/)).toBeTruthy();

    // The new card waits for its own answer: a "haan" begun while it shows sends it.
    await speak('haan');
    expect(await screen.findByText('Invoice INV/011 WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    // Comparing the whole list proves two things at once: one send in total, and that it belongs
    // to the card of the typed request.
    expect(posts('/ai/veyla-execute-whatsapp').map((post) => (post.body as { invoice_id: unknown }).invoice_id)).toEqual([
      invoice('INV/011').id,
    ]);
  });

  // The question mark alone changes the meaning: "Haan?" neither confirms nor cancels. The closing
  // "haan" shows that the question did not use up the proposal.
  test.each(['Haan?', 'bhej do?', 'send it?', 'Yes?'])('"%s" asks, sends nothing, and the card still waits', async (words) => {
    demo();
    await openAssistant();
    await send(REMINDER);
    await speak(words);
    await act(async () => undefined);
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
    expect(screen.queryByText(/cancel kar diya/)).toBeNull();
    expect(screen.getByTestId(/^whatsapp-card-/)).toBeTruthy();
    await speak('haan');
    expect(await screen.findByText('Payment reminder WhatsApp par bhej diya gaya hai!')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(1);
  });

  test.each(['नहीं', 'मत भेजो', 'ना'])('"%s" cancels as its Latin spelling does', async (words) => {
    demo();
    await openAssistant();
    await send(REMINDER);
    await speak(words);
    expect(await screen.findByText('WhatsApp message cancel kar diya.')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
  });

  test('a typed "haan" is sent to the assistant like any other words', async () => {
    demo();
    await openAssistant();
    await send(REMINDER);
    // Only speech can answer a card by words; typed text takes the normal chat route, even when it
    // is the same word.
    await send('haan');
    expect(await screen.findByText('You said: haan')).toBeTruthy();
    expect(posts('/ai/veyla-execute-whatsapp')).toHaveLength(0);
  });
});

test('no phone number or whole proposal reaches the console', async () => {
  demo();
  const lines: string[] = [];
  // Installed after seeding, so only output from opening the screen onwards is collected.
  // Non-string arguments are serialised so that a logged object would reveal a number or name
  // inside it.
  const spies = (['log', 'info', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    }),
  );
  try {
    await openAssistant();
    await send(OTHER_NUMBER);
    // One refused send followed by a spoken, successful one makes the log check cover both the
    // failure path and the success path.
    backend.fail('POST', '/ai/veyla-execute-whatsapp', 'server', 1);
    fireEvent.press(whatsAppCard().getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await send(OTHER_NUMBER);
    await speak('haan');
    await screen.findByText('Invoice INV/011 WhatsApp par bhej diya gaya hai!');
    // Proves that the flow did log something, without which the empty result below would mean
    // nothing. Filtering, not counting, makes a failure print the offending lines.
    expect(lines.some((line) => line.includes('[Veyla-WhatsApp]'))).toBe(true);
    expect(lines.filter((line) => /9000012345|9845011223|Kaveri/.test(line))).toEqual([]);
  } finally {
    // The shared afterEach restores only the alert spy, so the console is put back here even when
    // an expectation throws.
    for (const spy of spies) spy.mockRestore();
  }
});
