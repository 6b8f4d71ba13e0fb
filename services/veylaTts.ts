import { api } from '@/core/api';
import { callSafely, describeError } from '@/core/errors';
import { playSoundFile, setAudioModeForPlayback, type SoundPlayback, type SoundStatus } from '@/platform/audio';
import { deleteFile, getCacheDirectory, writeBase64File } from '@/platform/files';

export const TTS_TIMEOUT_MS = 15000;

// One playback slot for the whole app.
let currentSound: SoundPlayback | null = null;
let currentFile: string | null = null;
let speaking = false;
// Bumped by every play and stop: a reply whose request or file write is overtaken gives way
// and releases what it made instead of taking the slot.
let generation = 0;

async function releaseFile(uri: string): Promise<void> {
  try {
    await deleteFile(uri);
  } catch {
    // The cache is the platform's to clear; a file that cannot be deleted now is no failure.
  }
}

/** Silences and cleans up whatever reply is playing. Never fails. */
export async function stopVeylaTTS(): Promise<void> {
  generation += 1;
  const sound = currentSound;
  const file = currentFile;
  currentSound = null;
  currentFile = null;
  speaking = false;
  if (sound) {
    try {
      await sound.stop();
    } catch {
      // Unloading below still frees the player.
    }
    try {
      await sound.unload();
    } catch {
      // Nothing more can be done for a player that refuses to unload.
    }
  }
  if (file) await releaseFile(file);
}

export function isVeylaSpeaking(): boolean {
  return speaking;
}

/**
 * Speaks a reply: asks the backend for the audio, plays it from a cache file and cleans up.
 * Never fails towards the caller; `onEnd` follows `onStart` once the reply has ended or failed.
 */
export async function playVeylaTTS(
  text: string | null | undefined,
  enabled: boolean,
  onStart?: () => void,
  onEnd?: () => void,
): Promise<void> {
  if (!enabled || !text || text.trim() === '') return;

  // The slot is claimed before the first wait, so a stop or another reply that comes while this
  // one is still being fetched overtakes it.
  const stopping = stopVeylaTTS();
  const mine = ++generation;
  const overtaken = () => mine !== generation;
  await stopping;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    callSafely('[Veyla-TTS] Reply end handling failed:', onEnd);
  };

  let file: string | null = null;
  try {
    if (overtaken()) return;
    const response = await api.post<{ audio_b64?: unknown }>('/ai/tts', { text: text.trim() }, { timeout: TTS_TIMEOUT_MS });
    const audio = response.data?.audio_b64;
    if (overtaken() || typeof audio !== 'string' || audio === '') return;

    file = `${getCacheDirectory() ?? ''}veyla_tts_${Date.now()}.wav`;
    await writeBase64File(file, audio);
    if (overtaken()) {
      await releaseFile(file);
      return;
    }
    currentFile = file;

    await setAudioModeForPlayback();
    if (overtaken()) return;

    speaking = true;
    callSafely('[Veyla-TTS] Reply start handling failed:', onStart);
    const sound = await playSoundFile(file, (status: SoundStatus) => {
      if (overtaken()) return;
      if (status.error) {
        console.warn('[Veyla-TTS] Playback failed (caught gracefully):', status.error);
        void stopVeylaTTS().then(end);
      } else if (status.isLoaded && status.didJustFinish) {
        void stopVeylaTTS().then(end);
      }
    });
    if (overtaken()) {
      // Stopped while the sound was loading: the slot no longer knows this player.
      await sound.stop().catch(() => undefined);
      await sound.unload().catch(() => undefined);
      return;
    }
    currentSound = sound;
  } catch (error) {
    if (overtaken()) {
      if (file && currentFile !== file) await releaseFile(file);
      return;
    }
    console.warn('[Veyla-TTS] Playback failed (caught gracefully):', describeError(error));
    await stopVeylaTTS();
    end();
  }
}
