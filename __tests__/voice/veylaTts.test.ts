/*
 * Drives a spoken reply from the request to the fake backend, through the cached file and the fake
 * player, to the callbacks at its end. Outcomes are read from the records the fakes keep and from
 * isVeylaSpeaking. The service remembers the playing reply between calls, so the hook after each
 * test stops whatever is left before the next one begins. A finish or a failure reaches the end
 * callback, whereas a stop or a newer reply ends the old one silently.
 */
import { http, HttpResponse } from 'msw';

import { API_BASE_URL, setAuthToken } from '@/core/api';
import { issueToken } from '@/dev/fakeBackend';
import { FAKE_TTS_WAV_B64 } from '@/dev/fakeBackend/routes/ai';
import { isVeylaSpeaking, playVeylaTTS, stopVeylaTTS } from '@/services/veylaTts';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { signIn } from '@/test/render';
import { backend, server } from '@/test/server';

/**
 * The cache file's name carries this instant in milliseconds, so the clock has to be fixed to
 * predict it. The offset is written out to give the same instant in whatever zone the tests run:
 * 10:15 at +05:30 is 04:45 UTC.
 */
const NOW = new Date('2026-03-02T10:15:00+05:30').getTime();
const CACHE = 'file:///data/user/0/in.miravo.app/cache/';

beforeEach(() => {
  // The three kept real let requests and promises settle without the clock being moved. Timeouts
  // stay fake, so the 15-second limit can be tested without waiting for it.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  audioFake.reset();
  filesFake.reset();
  signIn({ id: 'u1' });
  setAuthToken(issueToken('u1'));
});

afterEach(async () => {
  // Some tests end with a reply still playing. It is stopped while the fake clock it started under
  // is still installed.
  await stopVeylaTTS();
  setAuthToken(null);
  jest.useRealTimers();
});

function callbacks() {
  return { onStart: jest.fn(), onEnd: jest.fn() };
}

/** Starts a reply and waits until its sound is playing. */
async function speak(text = 'Namaste') {
  const cb = callbacks();
  // This resolves once the sound has started, not when it has finished, so callers get a reply in
  // mid-play.
  await playVeylaTTS(text, true, cb.onStart, cb.onEnd);
  return { ...cb, sound: audioFake.lastSound! };
}

test('a reply is fetched, written to the cache, played and cleaned up when it ends', async () => {
  const { onStart, onEnd, sound } = await speak('  Bill ban gaya  ');

  expect(backend.requests('POST', '/ai/tts')).toEqual([
    expect.objectContaining({ body: { text: 'Bill ban gaya' }, userId: 'u1', status: 200 }),
  ]);
  // The expected name is built from the same constant the clock was set to.
  const file = `${CACHE}veyla_tts_${NOW}.wav`;
  expect(filesFake.files.get(file)).toEqual({ base64: FAKE_TTS_WAV_B64 });
  expect(sound.uri).toBe(file);
  expect(audioFake.modes).toEqual(['playback']);
  expect(isVeylaSpeaking()).toBe(true);
  expect(onStart).toHaveBeenCalledTimes(1);
  expect(onEnd).not.toHaveBeenCalled();

  // The second finish stands for a player that reports its end twice; the end callback must still
  // run once.
  sound.finish();
  sound.finish();
  // Clean-up goes on after finish returns, so pending timers and promises get their turn before
  // the checks.
  await jest.runOnlyPendingTimersAsync();
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(isVeylaSpeaking()).toBe(false);
  expect(sound).toMatchObject({ stopped: true, unloaded: true });
  expect(filesFake.files.size).toBe(0);
});

test('without a cache directory the file name stands alone', async () => {
  // With null the prefix must become nothing, not the word "null".
  filesFake.cacheDirectory = null;
  const { sound } = await speak();
  expect(sound.uri).toBe(`veyla_tts_${NOW}.wav`);
});

// The first row has good text with speech off; the others have speech on but nothing to say once
// blanks are trimmed.
test.each<[string, string | null | undefined, boolean]>([
  ['switched off', 'Namaste', false],
  ['blank', '   ', true],
  ['empty', '', true],
  ['missing', undefined, true],
])('a reply that is %s is skipped and leaves the playing one alone', async (_name, text, enabled) => {
  const playing = await speak('Pehla jawab');
  const cb = callbacks();
  await playVeylaTTS(text, enabled, cb.onStart, cb.onEnd);

  // The one request belongs to the first reply, so the skipped call sent none.
  expect(backend.requests('POST', '/ai/tts')).toHaveLength(1);
  expect(cb.onStart).not.toHaveBeenCalled();
  expect(cb.onEnd).not.toHaveBeenCalled();
  // The skip has to be decided before the service stops the older reply, or this sound would be
  // silenced for nothing.
  expect(playing.sound.stopped).toBe(false);
  expect(isVeylaSpeaking()).toBe(true);
});

test('stopping during playback silences it, deletes the file and does not call the end callback', async () => {
  const { onEnd, sound } = await speak();
  await stopVeylaTTS();

  expect(sound).toMatchObject({ stopped: true, unloaded: true });
  expect(filesFake.files.size).toBe(0);
  expect(isVeylaSpeaking()).toBe(false);
  // An end reported after the stop is stale and must not reach the callback.
  sound.finish();
  await jest.runOnlyPendingTimersAsync();
  expect(onEnd).not.toHaveBeenCalled();
});

test('stopping twice, or with nothing playing, is harmless', async () => {
  await expect(stopVeylaTTS()).resolves.toBeUndefined();
  await speak();
  await stopVeylaTTS();
  // Counted after the first stop, so that a second deletion of the same file would show.
  const deletions = filesFake.deleted.length;
  await expect(stopVeylaTTS()).resolves.toBeUndefined();
  expect(filesFake.deleted).toHaveLength(deletions);
});

test('a new reply replaces the one playing', async () => {
  const first = await speak('Pehla');
  const second = await speak('Doosra');
  expect(first.sound).toMatchObject({ stopped: true, unloaded: true });
  expect(first.onEnd).not.toHaveBeenCalled();
  expect([...filesFake.files.keys()]).toEqual([second.sound.uri]);
});

describe('failures', () => {
  // The last column says whether the start callback ran before the failure. It is true only for
  // the loading case, because the callback comes after the file is written and before the sound is
  // loaded.
  test.each<[string, () => void, boolean]>([
    ['the server refuses', () => backend.fail('POST', '/ai/tts', 'server'), false],
    ['there is no connection', () => backend.fail('POST', '/ai/tts', 'network'), false],
    ['the file cannot be written', () => filesFake.failOn('write'), false],
    ['the sound cannot be loaded', () => audioFake.failOn('play'), true],
  ])('when %s: one warning, no file left, the end callback', async (_name, setup, started) => {
    setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onStart, onEnd } = callbacks();
    await playVeylaTTS('Namaste', true, onStart, onEnd);

    // The calls are read before mockRestore, which also resets what the spy recorded.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[Veyla-TTS] Playback failed (caught gracefully):');
    warn.mockRestore();
    expect(filesFake.files.size).toBe(0);
    expect(onStart).toHaveBeenCalledTimes(started ? 1 : 0);
    // The end callback comes even where the start callback never did, so the two are not a
    // guaranteed pair.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(isVeylaSpeaking()).toBe(false);
  });

  test.each([
    ['throws', () => {
      throw new Error('screen gone');
    }],
    ['rejects', () => Promise.reject(new Error('screen gone'))],
  ])('an end callback that %s is logged, and the reply still ends cleanly', async (_how, onEnd) => {
    // A refused request is a short way to the end callback, with no sound needed.
    backend.fail('POST', '/ai/tts', 'server');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(playVeylaTTS('Namaste', true, undefined, onEnd)).resolves.toBeUndefined();
    // Gives the handler of a rejected callback one more turn to log.
    await Promise.resolve();
    // The refused request logs its own warning too, so this looks for one matching call and not
    // for a total.
    expect(warn).toHaveBeenCalledWith('[Veyla-TTS] Reply end handling failed:', 'screen gone');
    warn.mockRestore();
    expect(isVeylaSpeaking()).toBe(false);
  });

  test('a player that reports an error mid-way ends the reply like a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onEnd, sound } = await speak();
    // The play call has already resolved here, so the error can only arrive through the player's
    // own report.
    sound.fail('Decoder error');
    await jest.runOnlyPendingTimersAsync();
    expect(warn).toHaveBeenCalledWith('[Veyla-TTS] Playback failed (caught gracefully):', 'Decoder error');
    warn.mockRestore();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(sound.unloaded).toBe(true);
    expect(filesFake.files.size).toBe(0);
  });

  test('a request gives up after 15 seconds without an answer', async () => {
    backend.fail('POST', '/ai/tts', 'timeout');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onStart, onEnd } = callbacks();
    // Not awaited yet, since it cannot settle until the clock is moved below.
    const playing = playVeylaTTS('Namaste', true, onStart, onEnd);
    // One millisecond short of the limit nothing may have ended; 14,999 + 1 reaches 15,000.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(onEnd).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await playing;
    warn.mockRestore();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onStart).not.toHaveBeenCalled();
    expect(filesFake.files.size).toBe(0);
  });

  test('an answer without audio plays nothing and calls neither callback', async () => {
    // A successful answer lacking audio_b64 is not treated as a failure, so the end callback stays
    // silent as well.
    server.use(http.post(`${API_BASE_URL}/ai/tts`, () => HttpResponse.json({ detail: null })));
    const { onStart, onEnd } = callbacks();
    await playVeylaTTS('Namaste', true, onStart, onEnd);
    expect(audioFake.sounds).toHaveLength(0);
    expect(filesFake.files.size).toBe(0);
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('overlapping calls', () => {
  /** Holds the next TTS answer until released; `arrived` resolves once the request is in. */
  function holdNextAnswer() {
    // The "!" is sound because a promise runs its executor at once, so both functions are set
    // before they are returned.
    let release!: () => void;
    let signalArrival!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const arrived = new Promise<void>((resolve) => {
      signalArrival = resolve;
    });
    // This handler goes ahead of the usual ones for a single request. A second request made while
    // the first is held gets the ordinary answer, which the last test relies on.
    server.use(
      http.post(
        `${API_BASE_URL}/ai/tts`,
        async () => {
          signalArrival();
          await gate;
          return HttpResponse.json({ audio_b64: FAKE_TTS_WAV_B64 });
        },
        { once: true },
      ),
    );
    return { release, arrived };
  }

  test('a stop while the audio is still being fetched means it never plays', async () => {
    const held = holdNextAnswer();
    const { onStart, onEnd } = callbacks();
    const playing = playVeylaTTS('Namaste', true, onStart, onEnd);
    // Without this wait the stop could fall before the request was sent, which is the next test's
    // case.
    await held.arrived;
    await stopVeylaTTS();
    // The answer still arrives after the stop and has to be thrown away.
    held.release();
    await playing;
    expect(audioFake.sounds).toHaveLength(0);
    expect(filesFake.files.size).toBe(0);
    expect(isVeylaSpeaking()).toBe(false);
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a stop right after the call, before anything was sent, still wins', async () => {
    const { onStart, onEnd } = callbacks();
    const playing = playVeylaTTS('Namaste', true, onStart, onEnd);
    // Called in the same turn as the play call, so the service must check for a stop before it
    // sends anything.
    await stopVeylaTTS();
    await playing;
    expect(backend.requests('POST', '/ai/tts')).toHaveLength(0);
    expect(audioFake.sounds).toHaveLength(0);
    expect(isVeylaSpeaking()).toBe(false);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('when an older reply arrives after a newer one, only the newer one plays', async () => {
    const held = holdNextAnswer();
    const first = callbacks();
    const firstPlaying = playVeylaTTS('Pehla', true, first.onStart, first.onEnd);
    await held.arrived;
    // The newer reply runs all the way to playing while the older one is still held.
    const second = await speak('Doosra');
    held.release();
    await firstPlaying;

    expect(audioFake.sounds).toEqual([second.sound]);
    expect([...filesFake.files.keys()]).toEqual([second.sound.uri]);
    expect(first.onStart).not.toHaveBeenCalled();
    expect(first.onEnd).not.toHaveBeenCalled();
    // The older call's late return must not clear the speaking state that now belongs to the newer
    // reply.
    expect(isVeylaSpeaking()).toBe(true);
  });
});
