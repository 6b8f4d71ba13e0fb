import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { Colors } from '@/constants/theme';
import { API_BASE_URL } from '@/core/api';
import { FAKE_TRANSCRIPT } from '@/dev/fakeBackend/routes/ai';
import { playVeylaTTS } from '@/services/veylaTts';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

// The route tree renders under fake timers (renderRouter turns them on), so holding the button
// is a matter of moving the clock.
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  audioFake.reset();
  filesFake.reset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

function ownerWithBusiness() {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name: 'Sharma Traders' });
}

const centreButton = () => screen.getByTestId('veyla-tab-button');

/** Opens the assistant tab, which takes the active business from the session guard's check. */
async function openAssistant() {
  renderApp('/veyla');
  await waitFor(() => expect(backend.requests('GET', '/businesses/me')).toHaveLength(1));
  expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
}

/** Holds the centre button for `ms` and lets go; the stop follows 400 ms later. */
async function speakFor(ms: number) {
  fireEvent(centreButton(), 'pressIn', { nativeEvent: {} });
  expect(await screen.findByText('Listening...')).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent(centreButton(), 'pressOut', { nativeEvent: {} });
}

test('the tab bar shows its tabs around the hold-to-talk button, which opens the assistant', async () => {
  ownerWithBusiness();
  renderApp('/bills');
  expect(await screen.findByRole('header', { name: 'Bills' })).toBeTruthy();
  for (const name of ['Home', 'Bills', 'Parties', 'More']) {
    expect(screen.getByRole('tab', { name })).toBeTruthy();
  }
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: Colors.primary });

  fireEvent(centreButton(), 'pressIn', { nativeEvent: {} });
  await waitFor(() => expect(screen).toHavePathname('/veyla'));
  expect(await screen.findByText('Listening...')).toBeTruthy();
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: Colors.danger });

  // A tap only opens the chat: what it recorded is dropped without an error.
  fireEvent(centreButton(), 'pressOut', { nativeEvent: {} });
  await waitFor(() => expect(screen.queryByText('Listening...')).toBeNull());
  act(() => {
    jest.advanceTimersByTime(2000);
  });
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByText('Bolo aur Bill Banao!')).toBeTruthy();
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: '#EA580C' });
  expect(backend.requests('POST', '/ai/transcribe')).toHaveLength(0);
});

test('a spoken command shows the transcript and the reply, and the next one carries the conversation', async () => {
  const business = ownerWithBusiness();
  let answerChat!: () => void;
  server.use(
    http.post(
      `${API_BASE_URL}/ai/veyla-chat`,
      async () => {
        await new Promise<void>((resolve) => {
          answerChat = resolve;
        });
        return HttpResponse.json({ reply_text: '3 bills pending hain.', user_transcript: FAKE_TRANSCRIPT });
      },
      { once: true },
    ),
  );
  await openAssistant();

  await speakFor(1500);
  expect(await screen.findByText('Processing your voice...')).toBeTruthy();
  expect(await screen.findByText(FAKE_TRANSCRIPT)).toBeTruthy();
  await waitFor(() => expect(answerChat).toBeDefined());
  act(() => answerChat());
  expect(await screen.findByText('3 bills pending hain.')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Processing your voice...')).toBeNull());

  await speakFor(1500);
  expect(await screen.findByText('Aaj koi bill pending nahi hai.')).toBeTruthy();
  // The first answer came from the held handler above; the fake backend saw the second request.
  const [chat] = backend.requests('POST', '/ai/veyla-chat');
  expect(chat.body).toEqual({
    business_id: String(business.id),
    text: FAKE_TRANSCRIPT,
    conversation_history: JSON.stringify([
      { role: 'user', content: FAKE_TRANSCRIPT },
      { role: 'assistant', content: '3 bills pending hain.' },
    ]),
  });
  expect(filesFake.files.size).toBe(0);
});

test.each<[string, () => void, string, string]>([
  ['network', () => backend.fail('POST', '/ai/veyla-chat', 'network'), 'Network Error', 'Could not connect to Veyla. Please check your internet connection.'],
  ['backend', () => backend.fail('POST', '/ai/transcribe', 'server'), 'Veyla Understanding Error', "Couldn't understand your voice, please try again."],
  [
    'general',
    () => server.use(http.post(`${API_BASE_URL}/ai/transcribe`, () => HttpResponse.json({ user_transcript: null }))),
    'Error',
    'Empty transcript returned from transcription endpoint.',
  ],
])('a %s voice error is alerted with its title', async (_kind, setup, title, message) => {
  ownerWithBusiness();
  setup();
  await openAssistant();
  await speakFor(1500);
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
  expect(screen.queryByLabelText('Veyla is typing')).toBeNull();
});

test('leaving the assistant tab stops its speech and gives up its session', async () => {
  ownerWithBusiness();
  await openAssistant();
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: '#EA580C' });
  await act(() => playVeylaTTS('Namaste', true));
  const sound = audioFake.lastSound!;
  expect(sound.stopped).toBe(false);

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
  await waitFor(() => expect(sound.unloaded).toBe(true));
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: Colors.primary });
});

test('switching tabs while holding keeps the recording, which stops on release', async () => {
  ownerWithBusiness();
  renderApp('/bills');
  expect(await screen.findByRole('header', { name: 'Bills' })).toBeTruthy();
  fireEvent(centreButton(), 'pressIn', { nativeEvent: {} });
  await waitFor(() => expect(screen).toHavePathname('/veyla'));
  await waitFor(() => expect(audioFake.running).toHaveLength(1));

  fireEvent.press(screen.getByRole('tab', { name: 'Parties' }));
  await waitFor(() => expect(screen).toHavePathname('/parties'));
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: Colors.danger });
  expect(audioFake.running).toHaveLength(1);

  fireEvent(centreButton(), 'pressOut', { nativeEvent: {} });
  await waitFor(() => expect(audioFake.running).toHaveLength(0));
  expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: Colors.primary });
});

test('after a business switch a spoken command is sent for the business now in use', async () => {
  const first = ownerWithBusiness();
  const second = backend.addBusiness('u1', { name: 'Sharma Rentals' });
  await openAssistant();
  await speakFor(1500);
  await waitFor(() => expect(backend.requests('POST', '/ai/veyla-chat')).toHaveLength(1));
  expect(backend.requests('POST', '/ai/veyla-chat')[0].body).toMatchObject({ business_id: String(first.id) });
  await waitFor(() => expect(screen.queryByText('Processing your voice...')).toBeNull());

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  fireEvent.press(await screen.findByRole('button', { name: /Sharma Traders/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Sharma Rentals' }));
  await waitFor(() => expect(backend.requests('POST', '/businesses/set-active')).toHaveLength(1));
  await waitFor(() => expect(screen.getByText('Sharma Rentals')).toBeTruthy());

  fireEvent.press(screen.getByRole('tab', { name: /Veyla|Assistant/ }));
  await waitFor(() => expect(screen).toHavePathname('/veyla'));
  await speakFor(1500);
  await waitFor(() => expect(backend.requests('POST', '/ai/veyla-chat')).toHaveLength(2));
  expect(backend.requests('POST', '/ai/veyla-chat')[1].body).toMatchObject({ business_id: String(second.id) });
});

test.each([
  ['Bills', '/bills'],
  ['Parties', '/parties'],
  ['More', '/more'],
  ['Home', '/'],
])('the assistant’s close returns to the %s tab it was opened from', async (tab, path) => {
  ownerWithBusiness();
  renderApp('/bills');
  expect(await screen.findByRole('header', { name: 'Bills' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await waitFor(() => expect(screen).toHavePathname(path));
  act(() => router.navigate('/(tabs)/veyla'));
  expect(await screen.findByText('Bolo aur Bill Banao!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname(path));
});

test('the assistant opened by its address closes to Home', async () => {
  ownerWithBusiness();
  await openAssistant();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
});
