import { isAxiosError } from 'axios';
import { Alert } from 'react-native';

import { callSafely, describeError, getApiErrorMessage } from '@/core/errors';
import { getFileInfo } from '@/platform/files';

import { deleteRecordingFile, discardRecording, safeUnloadRecording, type HeldRecording } from './recording';
import { requestTranscript, requestVoiceChat } from './requests';
import type { VeylaChatResponse, VeylaSession, VoiceErrorKind } from './types';

export const MIN_RECORDING_MS = 1000;

export const VOICE_MESSAGES = {
  tooShort: 'Recording too short — please hold and speak.',
  noFile: 'Recording was empty or could not be saved.',
  emptyTranscript: 'Empty transcript returned from transcription endpoint.',
  emptyResponse: 'Backend returned empty response.',
  notUnderstood: "Couldn't understand your voice, please try again.",
  noConnection: 'Could not connect to Veyla. Please check your internet connection.',
  generic: 'Something went wrong.',
} as const;

const LATENCY = '[Veyla-Latency]';

/** Tells the screen, or, with no screen to tell, the user directly. */
export function reportVoiceError(session: Partial<VeylaSession>, kind: VoiceErrorKind, message: string): void {
  if (session.onError) callSafely('Voice error handling failed:', session.onError, kind, message);
  else Alert.alert('Error', message);
}

function ownMessage(error: unknown): string | undefined {
  const message = error instanceof Error || (error && typeof error === 'object') ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The kind and sentence that a failed voice command is reported with. */
export function classifyVoiceFailure(error: unknown): { kind: VoiceErrorKind; message: string } {
  if (isAxiosError(error)) {
    // Whatever broke the upload, the user's next step is to speak again.
    if (error.config?.url?.includes('/transcribe')) return { kind: 'backend', message: VOICE_MESSAGES.notUnderstood };
    const detail = (error.response?.data as { detail?: unknown } | undefined)?.detail;
    const hasDetail = (typeof detail === 'string' && detail.trim() !== '') || (Array.isArray(detail) && detail.length > 0);
    if (hasDetail) return { kind: 'backend', message: getApiErrorMessage({ response: { data: { detail } } }) };
    if (!error.response) return { kind: 'network', message: VOICE_MESSAGES.noConnection };
  }
  return { kind: 'general', message: ownMessage(error) ?? VOICE_MESSAGES.generic };
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

async function fileSizeForLog(uri: string): Promise<string> {
  try {
    const info = await getFileInfo(uri);
    return info.exists ? `${Math.round((info.size ?? 0) / 1024)}KB` : 'not_found';
  } catch {
    return 'unknown';
  }
}

/**
 * Runs one finished recording through transcription and the assistant, and hands the answer to
 * the session that was registered when the pipeline began. Never throws; the recording's file is
 * gone when it returns.
 */
export async function executeStopRecording(
  recording: HeldRecording,
  session: Partial<VeylaSession>,
  setIsProcessing: (value: boolean) => void,
): Promise<void> {
  // Read once: a session registered or cleared from here on belongs to the next recording.
  const { businessId, conversationHistory, getToken, onResponse, onTranscript } = session;
  const history = conversationHistory?.current;

  if (Date.now() - recording.startedAt < MIN_RECORDING_MS) {
    await discardRecording(recording);
    setIsProcessing(false);
    reportVoiceError(session, 'empty', VOICE_MESSAGES.tooShort);
    return;
  }

  if (!businessId || !history || !getToken || !onResponse) {
    try {
      await discardRecording(recording);
    } catch (error) {
      console.warn('Failed to stop recording on tab release', describeError(error));
    }
    return;
  }

  setIsProcessing(true);
  const startedAt = Date.now();
  const elapsed = () => Date.now() - startedAt;
  console.log(`${LATENCY} Phase 0: Starting recording teardown`);
  let uri: string | null = null;
  try {
    uri = await safeUnloadRecording(recording);
    if (!uri) {
      reportVoiceError(session, 'empty', VOICE_MESSAGES.noFile);
      return;
    }
    console.log(`${LATENCY} Phase 1: Recording stopped (${elapsed()}ms)`);
    console.log(`${LATENCY} Phase 2: File ready, size=${await fileSizeForLog(uri)} (${elapsed()}ms)`);

    const token = await getToken();
    console.log(`${LATENCY} Phase 3: Token acquired (${elapsed()}ms)`);

    console.log(`${LATENCY} Phase 4: Starting fast transcription request... (${elapsed()}ms)`);
    const transcribeStartedAt = Date.now();
    const transcript = await requestTranscript(uri, token);
    console.log(`${LATENCY} Phase 4.5: Transcription received in ${Date.now() - transcribeStartedAt}ms`);
    if (typeof transcript !== 'string' || transcript === '') throw new Error(VOICE_MESSAGES.emptyTranscript);

    callSafely(`${LATENCY} Transcript handling failed:`, onTranscript, transcript);

    console.log(`${LATENCY} Phase 5: Starting chat reasoning request... (${elapsed()}ms)`);
    const answer = await requestVoiceChat({ businessId, text: transcript, history, token });
    console.log(`${LATENCY} Phase 5.5: Reasoning received in ${elapsed()}ms total`);

    if (hasBody(answer)) {
      // The screen's handling of the answer is its own business; its failures must not come back
      // here as a voice error; it runs once this pipeline has marked itself done.
      void Promise.resolve().then(() =>
        callSafely(`${LATENCY} Answer handling failed:`, onResponse, answer as VeylaChatResponse, recording.context?.value),
      );
    } else {
      reportVoiceError(session, 'backend', VOICE_MESSAGES.emptyResponse);
    }
  } catch (error) {
    console.warn(`${LATENCY} ERROR at ${elapsed()}ms:`, ownMessage(error) ?? describeError(error));
    if (!session.onError) {
      Alert.alert('Error', ownMessage(error) ?? VOICE_MESSAGES.generic);
    } else {
      const { kind, message } = classifyVoiceFailure(error);
      callSafely('Voice error handling failed:', session.onError, kind, message);
    }
  } finally {
    setIsProcessing(false);
    await deleteRecordingFile(uri);
  }
}
