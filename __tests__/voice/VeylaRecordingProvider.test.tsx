/*
 * Drives the voice recorder through its hook, from the press that starts a recording to the answer
 * handed to the registered session. A session carries a screen's business id, conversation, token
 * getter and callbacks. The usual order is registerSession, startRecording, some time held, then
 * stopRecording, which uploads the audio for transcription and sends the text to the chat. Audio,
 * files and backend are fakes that keep a record of what happened, so many tests end by checking
 * that no recorder runs and no file is left. The clock is faked to give recordings exact lengths.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { API_BASE_URL, getAuthToken, setAuthToken } from '@/core/api';
import { VeylaRecordingProvider, useVeylaRecording, type ConversationTurn, type VeylaSession } from '@/core/voice';
import { issueToken } from '@/dev/fakeBackend';
import { FAKE_TRANSCRIPT } from '@/dev/fakeBackend/routes/ai';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { signIn } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * The wording is the same whether it reaches the session's onError or, with no session, an alert.
 */
const TOO_SHORT = 'Recording too short — please hold and speak.';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Microtasks stay real so that requests and file operations still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Replaced so that no real dialog is needed and tests can also prove that none was shown.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Both fakes live outside the tests, so recordings, refusals and files from one test would show
  // up in the next without a reset.
  audioFake.reset();
  filesFake.reset();
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

/**
 * The provider is the hook's wrapper, so unmounting the result unmounts the provider as well; the
 * test on leaving the tab group depends on that.
 */
function renderRecorder() {
  return renderHook(() => useVeylaRecording(), { wrapper: VeylaRecordingProvider });
}

/** A signed-in owner with a business, and the session the assistant screen would register. */
function makeSession(overrides: Partial<VeylaSession> = {}, history: ConversationTurn[] = []) {
  // The signed-in user, the owner of the business and the user the token is issued for must be the
  // same u1 for the requests to count as his.
  signIn({ id: 'u1' });
  const business = backend.addBusiness('u1', { name: 'Sharma Traders' });
  // conversationHistory has the shape of a ref, so the recorder reads the turns from its current
  // property. The cast on the result keeps the mock types even when an override sets a member to
  // undefined.
  const defaults = {
    businessId: String(business.id),
    conversationHistory: { current: history },
    getToken: jest.fn(async (): Promise<string | null> => issueToken('u1')),
    onResponse: jest.fn(),
    onTranscript: jest.fn(),
    onError: jest.fn(),
  };
  // A test may take a member away to see how the recorder copes.
  return { ...defaults, ...overrides } as typeof defaults;
}

/**
 * Moves the fake clock, and Date with it, so a recording appears to last this long without any
 * waiting. act lets React apply whatever state the timers change.
 */
function hold(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Records for `ms` and stops, with `session` registered. */
async function recordFor(
  result: { current: ReturnType<typeof useVeylaRecording> },
  ms: number,
  session?: Partial<VeylaSession>,
) {
  // Leaving the session out is how a test records with none registered.
  if (session) act(() => result.current.registerSession(session as VeylaSession));
  await act(() => result.current.startRecording());
  hold(ms);
  // The promise of stopRecording also covers the requests that follow, so callers can check the
  // outcome straight away.
  await act(() => result.current.stopRecording());
}

describe('a spoken command', () => {
  test('is transcribed, sent with the conversation and handed to the session', async () => {
    const history: ConversationTurn[] = [
      { role: 'user', content: 'Invoice banao' },
      { role: 'assistant', content: 'Kiske liye?' },
    ];
    const session = makeSession({}, history);
    // The shared client's token belongs to the screens; the recorder must leave it alone.
    setAuthToken('fake-session.someone-else');
    // Notes how many chat requests exist at the moment the transcript is handed over. Zero proves
    // the user's words reach the screen before the chat is asked, not together with its answer.
    const order: string[] = [];
    session.onTranscript.mockImplementation(() => {
      order.push(`transcript, chat requests so far: ${backend.requests('POST', '/ai/veyla-chat').length}`);
    });
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));

    await act(() => result.current.startRecording());
    expect(result.current.isRecording).toBe(true);
    expect(audioFake.modes).toEqual(['recording']);
    hold(1500);
    await act(() => result.current.stopRecording());

    const [transcribe] = backend.requests('POST', '/ai/transcribe');
    // userId u1 shows that the token came from the session's getToken, since the shared client was
    // given someone else's.
    expect(transcribe).toMatchObject({
      userId: 'u1',
      body: { audio_format: 'audio/mp4', audio: { fileName: 'recording-1.m4a', type: 'audio/mp4' } },
    });
    // toMatchObject allows extra fields and ignores their order; this pins both the exact set and
    // the order in which they are sent.
    expect(Object.keys(transcribe.body as object)).toEqual(['audio_format', 'audio']);
    const [chat] = backend.requests('POST', '/ai/veyla-chat');
    expect(chat.userId).toBe('u1');
    // The history travels as a JSON string and holds the two earlier turns only; the new words go
    // in text and are not repeated there.
    expect(chat.body).toEqual({
      business_id: session.businessId,
      text: FAKE_TRANSCRIPT,
      conversation_history: JSON.stringify(history),
    });
    expect(Object.keys(chat.body as object)).toEqual(['business_id', 'text', 'conversation_history']);

    expect(order).toEqual(['transcript, chat requests so far: 0']);
    expect(session.onTranscript).toHaveBeenCalledWith(FAKE_TRANSCRIPT);
    // This session does not say what it showed, so the answer comes with nothing to judge it by.
    expect(session.onResponse).toHaveBeenCalledWith(
      {
        reply_text: 'Aaj koi bill pending nahi hai.',
        user_transcript: FAKE_TRANSCRIPT,
      },
      undefined,
    );
    expect(session.onError).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ isRecording: false, isProcessing: false });
    expect(getAuthToken()).toBe('fake-session.someone-else');
    // The recorder is released and the audio file deleted once the answer is in.
    expect(audioFake.running).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
  });

  test('shows processing while the requests run, and answers the session it began with', async () => {
    const session = makeSession();
    // The handler sets this when the chat request arrives, and the response stays open until it is
    // called. That gives the test a moment in which processing is certain to be under way.
    let answer!: () => void;
    server.use(
      http.post(`${API_BASE_URL}/ai/veyla-chat`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ reply_text: 'Done' });
      }),
    );
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    await act(() => result.current.startRecording());
    hold(1200);
    let stopped!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle before the chat is answered, which
    // happens further down, so waiting here would hang the test.
    act(() => {
      stopped = result.current.stopRecording();
    });
    // Waits for the request to reach the handler. setImmediate was left real, so the loop gives
    // network and file work a turn while the clock stands still.
    await act(async () => {
      while (!answer) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(result.current).toMatchObject({ isRecording: false, isProcessing: true });
    // The screen lost focus and another session came meanwhile.
    const later = { ...session, onResponse: jest.fn() };
    // The reply must go to the session that the recording belonged to, even though it is no longer
    // registered when the reply comes.
    act(() => result.current.clearSession());
    act(() => result.current.registerSession(later));

    await act(async () => {
      answer();
      await stopped;
    });
    expect(result.current.isProcessing).toBe(false);
    expect(session.onResponse).toHaveBeenCalledWith({ reply_text: 'Done' }, undefined);
    expect(later.onResponse).not.toHaveBeenCalled();
  });

  test('the answer comes with what the screen showed as the recording began, not what it shows later', async () => {
    // The mock reads this variable when it is called, so its return value tells when the question
    // was asked: "card 1" at the start, "card 2" any later.
    let showing = 'card 1';
    const onRecordingStart = jest.fn(() => showing);
    const session = { ...makeSession(), onRecordingStart };
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    await act(() => result.current.startRecording());
    showing = 'card 2';
    // Coming back into focus mid-recording does not ask again.
    act(() => result.current.registerSession(session));
    hold(1500);
    await act(() => result.current.stopRecording());
    // Gives promise callbacks that are still pending a turn before the checks.
    await act(async () => undefined);
    expect(onRecordingStart).toHaveBeenCalledTimes(1);
    expect(session.onResponse).toHaveBeenCalledWith(expect.objectContaining({ user_transcript: FAKE_TRANSCRIPT }), 'card 1');
  });

  test('a recording begun before the screen was there is judged by what the screen showed as it took it over', async () => {
    // No session exists when this recording starts, so the question is put at registration
    // instead, and its answer becomes the second argument of onResponse.
    const onRecordingStart = jest.fn(() => 'shown on arrival');
    const session = { ...makeSession(), onRecordingStart };
    const { result } = renderRecorder();
    await act(() => result.current.startRecording());
    act(() => result.current.registerSession(session));
    hold(1500);
    await act(() => result.current.stopRecording());
    await act(async () => undefined);
    expect(session.onResponse).toHaveBeenCalledWith(expect.anything(), 'shown on arrival');

    // A screen that registers with no recording under way is not asked.
    act(() => result.current.registerSession(session));
    expect(onRecordingStart).toHaveBeenCalledTimes(1);
  });

  test('sends no bearer header when the session gives no token', async () => {
    const session = makeSession({ getToken: jest.fn(async () => null) });
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    // Without a token the header is left out altogether rather than sent with an empty value. The
    // backend answers 401, and the chat is not tried because there is no transcript.
    expect(backend.requests('POST', '/ai/transcribe')[0]).toMatchObject({ hadAuthorization: false, status: 401 });
    expect(backend.requests('POST', '/ai/veyla-chat')).toHaveLength(0);
    expect(session.onError).toHaveBeenCalledWith('backend', "Couldn't understand your voice, please try again.");
  });

  test("a failing answer handler is the screen's own business", async () => {
    // The handler returns a rejecting promise. The recorder's work is done by then, so the
    // rejection must not come back to the screen as a recording error.
    const session = makeSession({ onResponse: jest.fn(async () => Promise.reject(new Error('card failed'))) });
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    // Lets the rejection surface, so the two negative checks below mean something.
    await act(async () => undefined);
    expect(session.onResponse).toHaveBeenCalledTimes(1);
    expect(session.onError).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  type Setup = () => void;
  // The detail list mixes an object with a msg and a bare string; both must end up in one message,
  // joined by a comma.
  const chatDetailList: Setup = () =>
    server.use(
      http.post(`${API_BASE_URL}/ai/veyla-chat`, () =>
        HttpResponse.json({ detail: [{ loc: ['body', 'text'], msg: 'Text too long' }, 'try a shorter command'] }, { status: 422 }),
      ),
    );
  // The kind depends on the step that failed. A failed transcription request is "backend" even
  // without a connection, while a chat request without one is "network". A chat refusal shows the
  // server's own detail, and an HTML page, which has none, leaves the client's status message as
  // "general". Setups are functions so that each failure is arranged inside its own test.
  test.each<[string, Setup, string, string]>([
    ['transcription without a connection', () => backend.fail('POST', '/ai/transcribe', 'network'), 'backend', "Couldn't understand your voice, please try again."],
    ['transcription refused by the server', () => backend.fail('POST', '/ai/transcribe', 'server'), 'backend', "Couldn't understand your voice, please try again."],
    [
      'a transcription without text',
      () => server.use(http.post(`${API_BASE_URL}/ai/transcribe`, () => HttpResponse.json({ user_transcript: '' }))),
      'general',
      'Empty transcript returned from transcription endpoint.',
    ],
    ['chat without a connection', () => backend.fail('POST', '/ai/veyla-chat', 'network'), 'network', 'Could not connect to Veyla. Please check your internet connection.'],
    ['chat refused with a detail', () => backend.fail('POST', '/ai/veyla-chat', 'not-found'), 'backend', 'Not Found'],
    ['chat refused with a detail list', chatDetailList, 'backend', 'Text too long, try a shorter command'],
    ['chat answered with an HTML error page', () => backend.fail('POST', '/ai/veyla-chat', 'non-json'), 'general', 'Request failed with status code 502'],
    [
      'chat answered with an empty body',
      () => server.use(http.post(`${API_BASE_URL}/ai/veyla-chat`, () => new HttpResponse(null, { status: 200 }))),
      'backend',
      'Backend returned empty response.',
    ],
  ])('%s is reported as %s', async (_name, setup, kind, message) => {
    const session = makeSession();
    setup();
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);

    // One failure gives one report. Since the session has an onError, no alert may appear besides
    // it.
    expect(session.onError).toHaveBeenCalledTimes(1);
    expect(session.onError).toHaveBeenCalledWith(kind, message);
    expect(session.onResponse).not.toHaveBeenCalled();
    expect(result.current.isProcessing).toBe(false);
    expect([...filesFake.files.keys()]).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The second value says how the chat request ends: onError is only called when something fails,
  // so its case needs a network failure, while the other two callbacks need a successful run.
  test.each([
    ['onError', 'network'],
    ['onTranscript', 'ok'],
    ['onResponse', 'ok'],
  ] as const)('a screen callback (%s) that throws is logged; the recorder ends cleanly', async (callback, outcome) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = makeSession({
      [callback]: jest.fn(() => {
        throw new Error('screen gone');
      }),
    });
    if (outcome === 'network') backend.fail('POST', '/ai/veyla-chat', 'network');
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    await act(async () => undefined);

    expect(session[callback]).toHaveBeenCalledTimes(1);
    // The thrown error's message is expected as the second argument of some warning; other
    // warnings may come along without failing the test.
    expect(warn.mock.calls.some(([, text]) => text === 'screen gone')).toBe(true);
    warn.mockRestore();
    expect(result.current.isProcessing).toBe(false);
    expect([...filesFake.files.keys()]).toEqual([]);
  });

  test('a chat request that gets no answer for 60 seconds is a network failure', async () => {
    const session = makeSession();
    backend.fail('POST', '/ai/veyla-chat', 'timeout');
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    await act(() => result.current.startRecording());
    hold(1500);
    let stopped!: Promise<void>;
    act(() => {
      stopped = result.current.stopRecording();
    });
    // Waits until the chat request has reached the backend. If the clock moved earlier, the sixty
    // seconds would not be measured from this request.
    await act(async () => {
      while (backend.requests('POST', '/ai/veyla-chat').length === 0) await new Promise((r) => setImmediate(r));
    });
    // The transcript was delivered although the chat will fail, so the user still sees what was
    // understood.
    expect(session.onTranscript).toHaveBeenCalledWith(FAKE_TRANSCRIPT);

    // 59 seconds must bring no error and one more second must, which places the limit between 59
    // and 60 seconds.
    hold(59_000);
    await act(async () => undefined);
    expect(session.onError).not.toHaveBeenCalled();
    hold(1_000);
    await act(() => stopped);
    expect(session.onError).toHaveBeenCalledWith('network', 'Could not connect to Veyla. Please check your internet connection.');
    expect(result.current.isProcessing).toBe(false);
  });

  test('a token failure is reported with its own message', async () => {
    const session = makeSession({ getToken: jest.fn(async () => Promise.reject(new Error('Session expired'))) });
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    expect(session.onError).toHaveBeenCalledWith('general', 'Session expired');
    // The empty log shows that the token is fetched before the first request, so no audio leaves
    // the device without it. The file is deleted all the same.
    expect(backend.log).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
  });

  test('without an error handler the failure shows in an alert', async () => {
    // Without a handler the alert shows the client's own message; the friendlier transcription
    // text is what a session's onError gets for the same failure.
    const session = makeSession({ onError: undefined });
    backend.fail('POST', '/ai/transcribe', 'server');
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Request failed with status code 500');
  });
});

describe('recordings that are not sent', () => {
  test('a recording under a second is refused as too short and not uploaded', async () => {
    const session = makeSession();
    const { result } = renderRecorder();
    // One millisecond under a second, to test the limit at its edge.
    await recordFor(result, 999, session);
    expect(session.onError).toHaveBeenCalledWith('empty', TOO_SHORT);
    expect(backend.log).toHaveLength(0);
    expect(audioFake.running).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
    expect(result.current.isProcessing).toBe(false);
  });

  test('a recorder that made no file is reported', async () => {
    const session = makeSession();
    // The recording is long enough but has no file behind it, so it is also of kind "empty", with
    // a message that differs from the too-short one.
    audioFake.makeNoFile();
    const { result } = renderRecorder();
    await recordFor(result, 1500, session);
    expect(session.onError).toHaveBeenCalledWith('empty', 'Recording was empty or could not be saved.');
    expect(backend.log).toHaveLength(0);
    expect(result.current.isProcessing).toBe(false);
  });

  // Null records with no session at all; the other rows spoil a single member of an otherwise
  // complete session. In these cases nothing is said to the user, but the recorder must still be
  // stopped, its file deleted and processing ended.
  test.each<[string, Partial<VeylaSession> | null]>([
    ['no session is registered', null],
    ['the business id is not known yet', { businessId: '' }],
    ['the session has no answer handler', { onResponse: undefined }],
    ['the session has no token getter', { getToken: undefined }],
  ])('is dropped without a message when %s', async (_name, change) => {
    const session = makeSession();
    const { result } = renderRecorder();
    await recordFor(result, 1500, change ? { ...session, ...change } : undefined);

    expect(backend.log).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(session.onError).not.toHaveBeenCalled();
    expect(audioFake.running).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
    expect(result.current.isProcessing).toBe(false);
  });

  // A recording of 1500 ms with no session is dropped silently, yet this one of 300 ms is
  // reported: the length is judged before the session is looked at.
  test('a too-short recording with no session registered is still reported, in an alert', async () => {
    const { result } = renderRecorder();
    await recordFor(result, 300);
    expect(alertSpy).toHaveBeenCalledWith('Error', TOO_SHORT);
  });
});

describe('a recording cancelled', () => {
  test('is dropped without a word, the file deleted and nothing uploaded', async () => {
    const session = makeSession();
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    await act(() => result.current.startRecording());
    expect(result.current.isRecording).toBe(true);
    await act(() => result.current.cancelRecording());
    expect(result.current.isRecording).toBe(false);
    expect(audioFake.running).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
    hold(1000);
    // A stop that follows a cancel must find nothing to send and nothing to complain about, not
    // even a recording that was too short.
    await act(() => result.current.stopRecording());
    expect(backend.log).toHaveLength(0);
    expect(session.onError).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('while the permission dialog is open, leaves no recorder once it is answered', async () => {
    const session = makeSession();
    // Keeps the permission request pending until the returned function is called with the user's
    // answer.
    const answerDialog = audioFake.holdPermission();
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    let started!: Promise<void>;
    act(() => {
      started = result.current.startRecording();
    });
    // No recorder exists yet, so there is nothing to stop. The cancel has to be remembered, and
    // the start must give up when the permission arrives, even though it is granted.
    await act(() => result.current.cancelRecording());
    await act(async () => {
      answerDialog(true);
      await started;
    });
    expect(audioFake.running).toHaveLength(0);
    expect(result.current.isRecording).toBe(false);
    expect(session.onError).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('starting', () => {
  test('a refused microphone asks the user and records nothing', async () => {
    audioFake.setPermission(false);
    const { result } = renderRecorder();
    await act(() => result.current.startRecording());
    expect(alertSpy).toHaveBeenCalledWith(
      'Microphone Permission Required',
      'Miravo needs microphone access to record voice commands and create bills.',
      [{ text: 'OK' }],
    );
    // recordings lists every recorder ever made and running only those not stopped, so this shows
    // that none was created, not just that none is left.
    expect(audioFake.recordings).toHaveLength(0);
    expect(result.current.isRecording).toBe(false);
    // The queue was cleared: a later stop finds nothing to do.
    await act(() => result.current.stopRecording());
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  // Fails each step of a start in turn: asking permission, switching the audio mode, creating the
  // recorder. All must end in the same alert, with nothing running.
  test.each(['permission', 'audioMode', 'create'] as const)('a %s failure ends in the start alert', async (op) => {
    audioFake.failOn(op);
    const { result } = renderRecorder();
    await act(() => result.current.startRecording());
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to initialize recording.');
    expect(result.current.isRecording).toBe(false);
    expect(audioFake.running).toHaveLength(0);
    // Nothing is left starting: the next stop is not queued.
    await act(() => result.current.stopRecording());
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  test('a stop while the permission dialog is open is carried out once the recorder exists', async () => {
    const session = makeSession();
    const answerDialog = audioFake.holdPermission();
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    let started!: Promise<void>;
    act(() => {
      started = result.current.startRecording();
    });
    // These two seconds pass in the dialog, not in a recording. Counted from the press, the
    // recording would pass the one-second limit and be sent; it must be refused as too short
    // instead.
    hold(2000);
    await act(() => result.current.stopRecording());
    // The stop has returned, but with no recorder to act on it is only queued.
    expect(audioFake.recordings).toHaveLength(0);

    await act(async () => {
      answerDialog(true);
      await started;
    });
    // A recorder was made after the answer and stopped at once by the queued stop.
    expect(audioFake.recordings).toHaveLength(1);
    expect(audioFake.running).toHaveLength(0);
    expect(result.current.isRecording).toBe(false);
    // Timed from just before the recorder was made, which was just now.
    expect(session.onError).toHaveBeenCalledWith('empty', TOO_SHORT);
    expect([...filesFake.files.keys()]).toEqual([]);
  });

  test('a press during a recording discards it and starts a fresh one', async () => {
    const session = makeSession();
    const { result } = renderRecorder();
    act(() => result.current.registerSession(session));
    await act(() => result.current.startRecording());
    // The first recording is long enough to send. If the second were timed from here it would
    // count 3500 ms rather than 500 and be uploaded.
    hold(3000);
    await act(() => result.current.startRecording());
    const [first, second] = audioFake.recordings;
    expect(first.isRunning).toBe(false);
    expect(second.isRunning).toBe(true);
    // The replaced recording is thrown away with its file, not sent.
    expect(filesFake.files.has(first.uri!)).toBe(false);
    expect(result.current.isRecording).toBe(true);

    // The fresh recording is timed from its own start.
    hold(500);
    await act(() => result.current.stopRecording());
    expect(session.onError).toHaveBeenCalledWith('empty', TOO_SHORT);
    expect(backend.log).toHaveLength(0);
  });

  test('a stop queued while a fresh recording replaces a running one leaves nothing shown as recording', async () => {
    makeSession();
    const { result } = renderRecorder();
    await act(() => result.current.startRecording());
    expect(result.current.isRecording).toBe(true);

    // Holds back the second recorder, so the stop below arrives after the first recording was
    // shown as running and before its replacement exists. Unless the queued stop also clears the
    // flag, the first recording's isRecording would stay true with nothing running.
    const finishCreation = audioFake.holdCreation();
    let restarted!: Promise<void>;
    act(() => {
      restarted = result.current.startRecording();
    });
    await act(() => result.current.stopRecording());
    await act(async () => {
      finishCreation();
      await restarted;
    });
    expect(audioFake.running).toHaveLength(0);
    expect(result.current.isRecording).toBe(false);
  });

  test('overlapping starts leave exactly one recorder running, the held one', async () => {
    const answerFirst = audioFake.holdPermission();
    const { result } = renderRecorder();
    let first!: Promise<void>;
    act(() => {
      first = result.current.startRecording();
    });
    // Lets the first start get as far as the permission request, which the next line confirms;
    // otherwise the two presses would not overlap in the intended order.
    await act(async () => undefined);
    expect(audioFake.permissionRequests).toBe(1);
    // A second press while the first is still waiting on the dialog.
    await act(() => result.current.startRecording());
    // The first start resumes after the second has finished. It must not leave a second recorder
    // beside the one already there.
    await act(async () => {
      answerFirst(true);
      await first;
    });
    expect(audioFake.running).toHaveLength(1);
    expect(result.current.isRecording).toBe(true);

    // The remaining recorder must also be the one the provider knows about: a later stop has to
    // reach it, or it would run on with no way to end it.
    hold(1500);
    await act(() => result.current.stopRecording());
    expect(audioFake.running).toHaveLength(0);
  });

  test('leaving the tab group stops a running recording and deletes its file', async () => {
    const { result, unmount } = renderRecorder();
    await act(() => result.current.startRecording());
    expect(audioFake.running).toHaveLength(1);
    unmount();
    // Unmounting does not wait for promises, so stopping the recorder and deleting its file need a
    // turn to complete.
    await act(async () => undefined);
    expect(audioFake.running).toHaveLength(0);
    expect([...filesFake.files.keys()]).toEqual([]);
  });
});

test('the hook refuses to work outside its provider', () => {
  // Rendered without the provider, so the hook finds no context and must throw a message that
  // names the missing provider.
  function Orphan() {
    useVeylaRecording();
    return null;
  }
  // React reports the render error on the console before rethrowing it.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow(
    'useVeylaRecording must be used within a VeylaRecordingProvider',
  );
  quiet.mockRestore();
});
