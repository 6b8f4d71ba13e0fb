/*
 * Checks that unloading a held recording stops the recorder at most once, swallows the stop
 * failures listed here and still gives the file address when one can be read. Each case wraps
 * mocked recorder functions in a fresh `HeldRecording`, overriding the one it is about.
 */
import type { AudioRecording } from '@/platform/audio';

import { safeUnloadRecording, type HeldRecording } from './recording';

/**
 * By default the recorder is in mid-take and stops without trouble. `unloaded` starts false, so
 * the first call reaches the recorder.
 */
function held(overrides: Partial<AudioRecording> = {}): HeldRecording & { handle: jest.Mocked<AudioRecording> } {
  const handle = {
    getStatus: jest.fn(() => ({ canRecord: true, isRecording: true })),
    stopAndUnload: jest.fn(async () => undefined),
    getURI: jest.fn(() => 'file:///cache/take.m4a'),
    ...overrides,
  } as jest.Mocked<AudioRecording>;
  return { handle, startedAt: 0, unloaded: false };
}

test('called twice, it stops the recorder once and gives the file both times', async () => {
  const recording = held();
  expect(await safeUnloadRecording(recording)).toBe('file:///cache/take.m4a');
  expect(await safeUnloadRecording(recording)).toBe('file:///cache/take.m4a');
  expect(recording.handle.stopAndUnload).toHaveBeenCalledTimes(1);
});

test('a recorder that is neither ready nor recording is not stopped again', async () => {
  const recording = held({ getStatus: jest.fn(() => ({ canRecord: false, isRecording: false })) });
  expect(await safeUnloadRecording(recording)).toBe('file:///cache/take.m4a');
  expect(recording.handle.stopAndUnload).not.toHaveBeenCalled();
});

// Two rows cover an unloaded recorder because the code looks for two phrases and neither contains
// the other. 'Device busy' matches no phrase and falls through to the warning.
test.each([
  ['Recording has already been unloaded', 'log', '[VeylaRecordingContext] Recording was already unloaded (caught gracefully)'],
  ['Recorder already unloaded', 'log', '[VeylaRecordingContext] Recording was already unloaded (caught gracefully)'],
  [
    'Stop failed: no valid audio data has been received',
    'log',
    '[VeylaRecordingContext] Recording too short / no valid audio data (caught gracefully)',
  ],
  ['Device busy', 'warn', '[VeylaRecordingContext] Error safe unloading recording:'],
] as const)('a stop failing with "%s" is logged and swallowed', async (message, method, line) => {
  const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
  const recording = held({ stopAndUnload: jest.fn(async () => Promise.reject(new Error(message))) });
  await expect(safeUnloadRecording(recording)).resolves.toBe('file:///cache/take.m4a');
  // Just the first argument is compared, since the warning passes the error's message as a second
  // one.
  expect(spy.mock.calls[0][0]).toBe(line);
  spy.mockRestore();
});

test('no recording gives nothing, and a file address that cannot be read gives nothing', async () => {
  expect(await safeUnloadRecording(null)).toBeNull();
  const recording = held({
    getURI: jest.fn(() => {
      // Reading the address has its own catch, so this throw becomes null although the stop before
      // it succeeded.
      throw new Error('released');
    }),
  });
  await expect(safeUnloadRecording(recording)).resolves.toBeNull();
});
