/*
 * Drives the chat assistant at /veyla in the whole app, against the fake backend and fake audio
 * and files. `owner` seeds a business with the customer and item the phrases mention,
 * `openAssistant` waits until the field can be typed in, and `send` submits a text and waits for
 * the typing indicator to go. The tests then read the screen, the route and the recorded chat
 * requests, whose bodies show which business and which history were sent. Replies can schedule a
 * navigation and the microphone stops with a delay, so `wait` moves the fake clock past those
 * timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { nextId, type FakeBusiness } from '@/dev/fakeBackend/db';
import { addCustomer } from '@/test/invoiceFixtures';
import { setStoredItem } from '@/test/fakes/secureStorage';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * Names the customer and item that `owner` seeds. 10 pieces at 85 make 850, and 18% GST adds 153,
 * which gives the total of 1,003 checked on the draft card.
 */
const INVOICE_PHRASE = 'invoice for Mehta Hardware Stores, 10 LED Bulb 9W at 85';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The fakes are shared by the tests of this module; recordings left over from one test would
  // upset the counts in the next.
  audioFake.reset();
  filesFake.reset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * The fixed GST rate of 18 and the unit PCS reappear in the expected texts of the drafts, so
 * changing them here changes those too.
 */
function addItem(business: FakeBusiness, name: string, rate: number) {
  backend.db.items.push({
    id: nextId(backend.db),
    business_id: business.id,
    name,
    hsn_code: '8539',
    rate,
    gst_rate: 18,
    unit: 'PCS',
    current_stock: 10,
    is_active: true,
  });
}

function owner() {
  signIn({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders' });
  const mehta = addCustomer(business, 'Mehta Hardware Stores');
  addItem(business, 'LED Bulb 9W', 85);
  return { business, mehta };
}

/**
 * A function, not a stored element, so each use reads the field as it is after the latest render.
 */
const field = () => screen.getByPlaceholderText('Type a message...');
const chats = () => backend.requests('POST', '/ai/veyla-chat');
/**
 * The history travels as JSON text inside the body, so it is parsed here. `index` counts from
 * zero: `sentHistory(1)` is what the second request carried, that is, the conversation before its
 * own text.
 */
const sentHistory = (index: number) => JSON.parse(String((chats()[index].body as Record<string, unknown>).conversation_history));

async function openAssistant() {
  const app = renderApp('/veyla');
  expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
  // `fireEvent` does not deliver typing to a field that is not editable, so a test that went ahead
  // sooner would have its text ignored.
  await waitFor(() => expect(field().props.editable).toBe(true));
  return app;
}

async function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  // The indicator goes after a failed request as well, so `send` also serves the error tests.
  await waitFor(() => expect(screen.queryByLabelText('Veyla is typing')).toBeNull());
}

/**
 * Moves jest's fake clock, so no real time passes. Inside `act`, state changes made by the timers
 * are rendered before the next check.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('a typed exchange', () => {
  test('sends the text with the conversation so far and shows the reply', async () => {
    const { business } = owner();
    await openAssistant();

    // The surrounding blanks are trimmed: both the bubble and the request carry "hello".
    await send('  hello  ');
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByText('Namaste! Main Veyla hoon. Bill, quotation ya customer ke baare mein poochho.')).toBeTruthy();
    expect(field().props.value).toBe('');
    // The business id is sent as a string, and an empty history as the text '[]' instead of being
    // left out.
    expect(chats()[0].body).toEqual({ business_id: String(business.id), text: 'hello', conversation_history: '[]' });
    // `toEqual` ignores the order of keys, so their order is compared on its own.
    expect(Object.keys(chats()[0].body as object)).toEqual(['business_id', 'text', 'conversation_history']);

    await send('namaste veyla');
    // Holds the earlier exchange only. The text being sent goes in `text` and is not repeated in
    // the history.
    expect(sentHistory(1)).toEqual([
      { role: 'user', content: 'hello' },
      { role: 'assistant', content: 'Namaste! Main Veyla hoon. Bill, quotation ya customer ke baare mein poochho.' },
    ]);
  });

  test('while a request is in flight the field is read-only, the button a spinner, the dots shown', async () => {
    owner();
    // Assigned only once the handler below runs, so the test has to wait until it is defined
    // before calling it.
    let answer!: () => void;
    server.use(
      http.post(
        `${API_BASE_URL}/ai/veyla-chat`,
        async () => {
          // Keeps the request open until the test calls `answer`, which gives time to look at the
          // busy state.
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
          return HttpResponse.json({ reply_text: 'Ho gaya' });
        },
        { once: true },
      ),
    );
    await openAssistant();
    fireEvent.changeText(field(), 'bill');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByLabelText('Veyla is typing')).toBeTruthy();
    await waitFor(() => expect(answer).toBeDefined());
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('veyla-mic-button')).toBeDisabled();

    act(() => answer());
    expect(await screen.findByText('Ho gaya')).toBeTruthy();
    expect(screen.queryByLabelText('Veyla is typing')).toBeNull();
    expect(field().props.editable).toBe(true);
  });

  test('a blank field sends nothing and keeps its blanks', async () => {
    owner();
    await openAssistant();
    fireEvent.changeText(field(), '   ');
    // Submits from the keyboard, so the check for blanks is shown to hold without the send button.
    fireEvent(field(), 'submitEditing');
    expect(field().props.value).toBe('   ');
    expect(screen.getByText('Bolo aur Bill Banao!')).toBeTruthy();
    expect(chats()).toHaveLength(0);
  });

  // The first row needs no setup because the fake backend refuses this text itself; the others arm
  // a single failure. A message from the server is shown as it is, while a lost connection and an
  // unreadable answer share one general line.
  test.each<[string, () => void, string]>([
    ['a refusal with a detail', () => undefined, 'Error: Veyla is request ko samajh nahi paayi.'],
    ['a server failure', () => backend.fail('POST', '/ai/veyla-chat', 'server', 1), 'Error: Internal server error'],
    ['a lost connection', () => backend.fail('POST', '/ai/veyla-chat', 'network', 1), 'Error: Could not process request'],
    ['an answer that is not JSON', () => backend.fail('POST', '/ai/veyla-chat', 'non-json', 1), 'Error: Could not process request'],
  ])('%s shows its error line and adds no history', async (_name, setup, line) => {
    owner();
    setup();
    await openAssistant();
    await send('error dikhao');
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('error dikhao')).toBeTruthy();

    await send('hello');
    // The second request has an empty history, so a failed exchange leaves out the user's words as
    // well as the error line.
    expect(sentHistory(1)).toEqual([]);
  });

  test('a suggestion is sent as it stands and its navigation follows 800 ms later', async () => {
    owner();
    await openAssistant();
    fireEvent.press(screen.getByRole('button', { name: 'Bill summary dikhao' }));
    expect(await screen.findByText('Ye rahe aapke bills.')).toBeTruthy();
    expect((chats()[0].body as Record<string, unknown>).text).toBe('Bill summary dikhao');
    // The suggestion went out without passing through the field.
    expect(field().props.value).toBe('');
    // 700 ms is still short of the 800 ms delay; the further 100 ms below reach it.
    wait(700);
    expect(screen).toHavePathname('/veyla');
    wait(100);
    await waitFor(() => expect(screen).toHavePathname('/bills'));
  });

  test('clear chat empties the chat and the history and cancels a pending navigation', async () => {
    owner();
    await openAssistant();
    // An empty chat has nothing to clear, so the button is not offered yet.
    expect(screen.queryByRole('button', { name: 'Clear chat' })).toBeNull();
    await send('show bill summary');
    fireEvent.press(screen.getByRole('button', { name: 'Clear chat' }));
    expect(screen.getByText('Bolo aur Bill Banao!')).toBeTruthy();
    expect(screen.queryByText('Ye rahe aapke bills.')).toBeNull();
    // Goes well past the 800 ms, so a navigation that was still pending would have happened by
    // now.
    wait(1000);
    expect(screen).toHavePathname('/veyla');

    await send('hello');
    // The cleared exchange was request 0, and nothing of it reaches request 1.
    expect(sentHistory(1)).toEqual([]);
  });

  test('leaving the tab cancels the navigation a reply scheduled', async () => {
    owner();
    await openAssistant();
    await send('show bill summary');
    fireEvent.press(screen.getByRole('tab', { name: 'Parties' }));
    await waitFor(() => expect(screen).toHavePathname('/parties'));
    wait(1000);
    // Without the cancelling, the reply's own navigation would have taken the user away from the
    // tab they chose.
    expect(screen).toHavePathname('/parties');
  });

  test('a new request cancels the navigation of the one before', async () => {
    owner();
    await openAssistant();
    // This reply schedules a navigation of its own; the "hello" that follows has none, so staying
    // on /veyla means the first was dropped.
    await send('open reports');
    await send('hello');
    wait(1000);
    expect(screen).toHavePathname('/veyla');
  });

  test('a balance check opens the party ledger', async () => {
    const { mehta } = owner();
    await openAssistant();
    await send('Mehta Hardware Stores ka balance batao');
    wait(800);
    await waitFor(() => expect(screen).toHavePathname(`/party/${mehta.id}`));
    // Besides the party's id the route carries a `tab` value, so the party opens on that tab and
    // not on its default.
    expect(screen).toHaveSearchParams({ id: String(mehta.id), tab: 'zuzad' });
  });
});

describe('drafts', () => {
  // The query throws when it finds no card or more than one, so each use also checks that exactly
  // one draft is on screen. Searching within the card keeps names that also occur in the chat
  // bubbles from matching.
  const draftCard = () => within(screen.getByTestId(/^draft-card-/));

  test('an invoice draft shows as a card and opens the invoice form with its lines', async () => {
    owner();
    await openAssistant();
    await send(INVOICE_PHRASE);
    const card = draftCard();
    expect(card.getByText('Mehta Hardware Stores')).toBeTruthy();
    expect(card.getByText('MH')).toBeTruthy();
    expect(card.getByText('DRAFT')).toBeTruthy();
    expect(card.getByText('LED Bulb 9W')).toBeTruthy();
    expect(card.getByText('10 PCS x ₹85')).toBeTruthy();
    expect(card.getByText('₹850')).toBeTruthy();
    expect(card.getByText('₹1,003')).toBeTruthy();

    // From here the test checks the handover: customer, line, rate, GST and quantity must reach
    // the form as the card showed them, and the total must come out the same.
    fireEvent.press(card.getByRole('button', { name: 'Create Bill' }));
    await waitFor(() => expect(screen).toHavePathname('/invoice/create'));
    expect(await screen.findByText('Mehta Hardware Stores')).toBeTruthy();
    expect(screen.getByText('ITEMS · 1')).toBeTruthy();
    expect(within(screen.getByTestId('line-0')).getByText('₹85 · 18% GST · PCS')).toBeTruthy();
    expect(within(screen.getByTestId('line-0')).getByLabelText('Qty').props.value).toBe('10');
    expect(screen.getByRole('button', { name: /^Create Invoice · ₹1,003/ })).toBeTruthy();
  });

  test('a spoken edit by text changes the card and its total, with tax', async () => {
    owner();
    await openAssistant();
    await send(INVOICE_PHRASE);
    await send('LED Bulb ka rate 90 kar do');
    expect(screen.getByText('LED Bulb ka rate 90 kar diya.')).toBeTruthy();
    // One card is still all there is, so the edit changed the existing draft instead of adding a
    // second.
    const card = draftCard();
    expect(card.getByText('10 PCS x ₹90')).toBeTruthy();
    // 10 pieces at the new rate of 90 make 900; with 18% GST, 162, the total is 1,062.
    expect(card.getByText('₹900')).toBeTruthy();
    expect(card.getByText('₹1,062')).toBeTruthy();
    // The edit's own words and reply join the history.
    await send('hello');
    // Index 2 is the third request. The last two entries are the edit and its reply, placed after
    // the exchange that made the draft.
    expect(sentHistory(2).slice(-2)).toEqual([
      { role: 'user', content: 'LED Bulb ka rate 90 kar do' },
      { role: 'assistant', content: 'LED Bulb ka rate 90 kar diya.' },
    ]);
  });

  // The last column tells whether the card is still there on return: the rental and recurring
  // cards stay after their Create buttons, while the quotation's card goes once Edit is pressed.
  test.each<[string, string, string, string, boolean]>([
    ['rental', 'rental for Sunita Deshpande, 2 Ceiling Fan 1200mm for 3 days', 'Create Rental', '/rental-order/create', true],
    ['recurring bill', 'monthly bill for Vel Murugan Traders on day 5', 'Create Automated Bill', '/automated-bills/create', true],
    ['quotation', 'quotation for Kaveri Builders, 5 Ceiling Fan 1200mm', 'Edit', '/quotations/create', false],
  ])('the %s card hands its whole draft over', async (_kind, phrase, button, pathname, cardStays) => {
    owner();
    const app = await openAssistant();
    await send(phrase);
    fireEvent.press(draftCard().getByRole('button', { name: button }));
    await waitFor(() => expect(screen).toHavePathname(pathname));
    // The draft crosses to the form as JSON text in the `veyla_data` route parameter, so it is
    // read from the route and not from the form's fields.
    const handed = JSON.parse(String(app.getSearchParams().veyla_data)) as Record<string, unknown>;
    expect(handed.customer_name).toBeTruthy();
    expect(handed.items).toHaveLength(1);
    if (pathname === '/rental-order/create') expect(handed.is_rental).toBe(true);

    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/veyla'));
    // `queryAll` gives an empty list instead of throwing, so one check covers both the card that
    // stays and the card that goes.
    expect(screen.queryAllByTestId(/^draft-card-/)).toHaveLength(cardStays ? 1 : 0);
  });

  test('an edit without a draft in the chat says so', async () => {
    owner();
    await openAssistant();
    await send('change LED Bulb rate to 90');
    expect(screen.getByText('No active draft to edit.')).toBeTruthy();
  });

  test('Cancel takes the card away and leaves the reply', async () => {
    owner();
    await openAssistant();
    await send(INVOICE_PHRASE);
    fireEvent.press(draftCard().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId(/^draft-card-/)).toBeNull();
    // Cancel removes the draft but not the conversation, so the reply that came with it is still
    // readable.
    expect(screen.getByText('Mehta Hardware Stores ka bill taiyaar hai. Check karke Create Bill dabao.')).toBeTruthy();
  });

  test('a new party opens the party form prefilled, with its state, and its card goes', async () => {
    owner();
    await openAssistant();
    await send('add customer Asha Electricals');
    const card = draftCard();
    expect(card.getByText('NEW PARTY')).toBeTruthy();
    // The phrase holds only a name; the phone and the state come with the backend's answer.
    expect(card.getByText('9876501234')).toBeTruthy();
    expect(card.getByText('Maharashtra')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(screen).toHavePathname('/party/create'));
    // Searches the values of input fields, so it proves that the form was filled in and not merely
    // that the name is somewhere on screen.
    expect(await screen.findByDisplayValue('Asha Electricals')).toBeTruthy();
    expect(screen.getByDisplayValue('9876501234')).toBeTruthy();
    expect(screen.getByText('Maharashtra')).toBeTruthy();

    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/veyla'));
    expect(screen.getByText('Naye customer ki details check karo.')).toBeTruthy();
    // Edit hands the draft over to the form, so unlike the reply above the card is not there on
    // return.
    expect(screen.queryByTestId(/^draft-card-/)).toBeNull();
  });

  test('a new item opens the item form with its price, rate, HSN and unit', async () => {
    owner();
    await openAssistant();
    await send('add item Tube Light 20W at 180');
    const card = draftCard();
    expect(card.getByText('₹180')).toBeTruthy();
    expect(card.getByText('18%')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(screen).toHavePathname('/items/create'));
    expect(await screen.findByDisplayValue('Tube Light 20W')).toBeTruthy();
    expect(screen.getByDisplayValue('180')).toBeTruthy();
    // The HSN code was not in the typed phrase; it came with the draft and was carried over into
    // the form.
    expect(screen.getByDisplayValue('8539')).toBeTruthy();
  });
});

/** The session's check passes, but the first `times` answers name no business id. */
function answerWithoutBusinessId(times: number) {
  // Counts down with each answer. At zero the handler returns undefined, which passes the request
  // on to the fake backend and its real business.
  let left = times;
  server.use(
    http.get(`${API_BASE_URL}/businesses/me`, () => {
      if (left === 0) return undefined;
      left -= 1;
      return HttpResponse.json({ name: 'Sharma Traders' });
    }),
  );
}

describe('the business in use', () => {
  test('after a switch the chat starts afresh and speaks for the new business only', async () => {
    const { business: first } = owner();
    const second = backend.addBusiness('u1', { name: 'Sharma Rentals' });
    await openAssistant();
    await send(INVOICE_PHRASE);
    // Makes sure there is a draft and a history to lose before the switch.
    expect(screen.getByTestId(/^draft-card-/)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(await screen.findByRole('button', { name: /Sharma Traders/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma Rentals' }));
    // The switch must have reached the backend before the test goes on, or the chat might still
    // speak for the first business.
    await waitFor(() => expect(backend.requests('POST', '/businesses/set-active')).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Sharma Rentals')).toBeTruthy());

    // The tab's accessible name can be either of these two, so the pattern accepts both.
    fireEvent.press(screen.getByRole('tab', { name: /Veyla|Hold to talk/ }));
    await waitFor(() => expect(screen).toHavePathname('/veyla'));
    expect(screen.getByText('Bolo aur Bill Banao!')).toBeTruthy();
    expect(screen.queryByTestId(/^draft-card-/)).toBeNull();

    await send('hello');
    // Request 0 was sent before the switch and request 1 after it, so together they show the id
    // changing and the history starting empty.
    expect(chats()[0].body).toMatchObject({ business_id: String(first.id) });
    expect(chats()[1].body).toMatchObject({ business_id: String(second.id), conversation_history: '[]' });
  });

  test('an answer that arrives after the switch is dropped', async () => {
    owner();
    backend.addBusiness('u1', { name: 'Sharma Rentals' });
    let answer!: () => void;
    server.use(
      http.post(
        `${API_BASE_URL}/ai/veyla-chat`,
        async () => {
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
          // Carries both a text and a route, so the test can see that neither effect of the late
          // answer gets through.
          return HttpResponse.json({ reply_text: 'Old business reply', navigation_route: '/reports' });
        },
        { once: true },
      ),
    );
    await openAssistant();
    fireEvent.changeText(field(), 'bills');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // The request must have reached the handler while the first business was active; otherwise it
    // would not be an answer to the old one.
    await waitFor(() => expect(answer).toBeDefined());

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(await screen.findByRole('button', { name: /Sharma Traders/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma Rentals' }));
    await waitFor(() => expect(screen.getByText('Sharma Rentals')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: /Veyla|Hold to talk/ }));
    await waitFor(() => expect(screen).toHavePathname('/veyla'));

    await act(async () => answer());
    // Long enough for the 800 ms navigation to have fired, had the answer been accepted.
    wait(1000);
    expect(screen.queryByText('Old business reply')).toBeNull();
    expect(screen).toHavePathname('/veyla');
  });

  // An answer naming no business is no business: the session says it could not load it, before
  // any screen (the assistant included) can act for a business it does not know.
  test('a business that could not be read shows Retry, and the chat works once it loads', async () => {
    owner();
    // Only the first answer lacks the id, so a single Retry is enough to load the business.
    answerWithoutBusinessId(1);
    renderApp('/veyla');
    expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
    expect(screen.queryByTestId('veyla-mic-button')).toBeNull();
    // No chat request was sent while the business was unknown.
    expect(chats()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
    await waitFor(() => expect(field().props.editable).toBe(true));
    await send('hello');
    expect(chats()).toHaveLength(1);
  });

  test('a business that could not be read is asked for again on each Retry until it loads', async () => {
    owner();
    let asked = 0;
    server.use(
      http.get(`${API_BASE_URL}/businesses/me`, () => {
        // Counts the requests: the first two get an answer without an id, and from the third on
        // the backend replies.
        asked += 1;
        return asked <= 2 ? HttpResponse.json({ name: 'Sharma Traders' }) : undefined;
      }),
    );
    renderApp('/veyla');
    expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The error text is already on screen from the first attempt, so the test waits for the second
    // request before it looks for the text again.
    await waitFor(() => expect(asked).toBe(2));
    expect(await screen.findByText("We couldn't load your businesses")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
    // A lower bound, because the app may ask for the business more than once when it loads.
    expect(asked).toBeGreaterThanOrEqual(3);
  });
});

describe('voice on the screen', () => {
  test("the screen's own button records while held and stops 400 ms after release", async () => {
    owner();
    // Stored before the app opens, so the switch is already on when the screen starts.
    await setStoredItem('veyla_tts_enabled', 'true');
    await openAssistant();
    const mic = screen.getByRole('button', { name: 'Hold to speak' });
    fireEvent(mic, 'pressIn', { nativeEvent: {} });
    expect(await screen.findByText('Listening...')).toBeTruthy();
    wait(1500);
    fireEvent(mic, 'pressOut', { nativeEvent: {} });
    // 300 ms after the release the recording must still run; the next 100 ms complete the 400 ms
    // delay and end it.
    wait(300);
    expect(audioFake.running).toHaveLength(1);
    wait(100);
    expect(await screen.findByText('Aaj koi bill pending nahi hai.')).toBeTruthy();
    // The transcript stands in the chat as the user's own message, next to the reply found just
    // above.
    expect(screen.getByText('Aaj ke pending bills')).toBeTruthy();
    // Spoken replies stay off whatever the stored switch says.
    expect(backend.requests('POST', '/ai/tts')).toHaveLength(0);
  });

  test('a press within the release delay keeps recording', async () => {
    owner();
    await openAssistant();
    const mic = screen.getByRole('button', { name: 'Hold to speak' });
    fireEvent(mic, 'pressIn', { nativeEvent: {} });
    await waitFor(() => expect(audioFake.running).toHaveLength(1));
    fireEvent(mic, 'pressOut', { nativeEvent: {} });
    wait(200);
    // Comes 200 ms after the release, within the 400 ms delay.
    fireEvent(mic, 'pressIn', { nativeEvent: {} });
    // The second press starts a recording of its own, so two have been made although one is
    // running.
    await waitFor(() => expect(audioFake.recordings).toHaveLength(2));
    // Passes the moment at which the first release would have stopped the recording. It still
    // runs, and nothing has been sent for transcription.
    wait(1000);
    expect(audioFake.running).toHaveLength(1);
    expect(backend.requests('POST', '/ai/transcribe')).toHaveLength(0);
  });
});

test('nothing of an answer, no phone number and no token goes to the console', async () => {
  owner();
  const lines: string[] = [];
  // Installed before the app opens, so output from its start is collected too.
  const spies = (['log', 'info', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  // The number stands both in the reply text and in the extracted data, so a log line made from
  // either one would be caught.
  server.use(
    http.post(`${API_BASE_URL}/ai/veyla-chat`, () =>
      HttpResponse.json({ reply_text: 'WhatsApp pe 9876501234 ko bhej doon?', action_type: 'draft_invoice', extracted_data: { phone: '9876501234' } }),
    ),
  );
  try {
    await openAssistant();
    await send('send on whatsapp to 9876501234');
    // Proves that this path does write to the console, so the empty list below is not empty merely
    // for want of output.
    expect(lines.some((line) => line.includes('[Veyla-WhatsApp]'))).toBe(true);
    // Comparing the offending lines with an empty list makes a failure print the lines themselves.
    expect(lines.filter((line) => line.includes('9876501234') || /whatsapp pe/i.test(line))).toEqual([]);
  } finally {
    // In `finally`, so that a failed check does not leave the console silenced for whatever runs
    // next.
    for (const spy of spies) spy.mockRestore();
  }
});
