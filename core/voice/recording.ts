import type { AudioRecording } from '@/platform/audio';
import { deleteFile } from '@/platform/files';
import { describeError } from '@/core/errors';

import type { TakeContext } from './types';

const TAG = '[VeylaRecordingContext]';

/** A recording the context holds, with the time it began and whether it was already unloaded. */
export interface HeldRecording {
  handle: AudioRecording;
  /** Clock time just before the recorder was created. */
  startedAt: number;
  unloaded: boolean;
  /** What the screen showed as it began; its answer is judged against that. */
  context?: TakeContext;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Stops and unloads a recording at most once and gives its file address. Never throws: the
 * recorder refuses a second stop, and a very short take may have produced no audio at all.
 */
export async function safeUnloadRecording(recording: HeldRecording | null | undefined): Promise<string | null> {
  if (!recording) return null;
  if (!recording.unloaded) {
    recording.unloaded = true;
    try {
      const status = recording.handle.getStatus();
      if (status.canRecord || status.isRecording) await recording.handle.stopAndUnload();
    } catch (error) {
      const message = messageOf(error);
      if (message.includes('already been unloaded') || message.includes('already unloaded')) {
        console.log(`${TAG} Recording was already unloaded (caught gracefully)`);
      } else if (message.includes('no valid audio data')) {
        console.log(`${TAG} Recording too short / no valid audio data (caught gracefully)`);
      } else {
        console.warn(`${TAG} Error safe unloading recording:`, message);
      }
    }
  }
  try {
    return recording.handle.getURI();
  } catch {
    return null;
  }
}

/** Removes a recording's file; the audio of a discarded or finished recording must not linger. */
export async function deleteRecordingFile(uri: string | null): Promise<void> {
  if (!uri) return;
  try {
    await deleteFile(uri);
  } catch (error) {
    console.warn(`${TAG} Could not delete recording file:`, describeError(error));
  }
}

/** Unloads a recording whose audio is not wanted and deletes its file. */
export async function discardRecording(recording: HeldRecording | null | undefined): Promise<void> {
  await deleteRecordingFile(await safeUnloadRecording(recording));
}
