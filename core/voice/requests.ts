import { create } from 'axios';

import { API_BASE_URL } from '@/core/api';

import { prepareRecordingUpload } from './recordingUpload';
import type { ConversationTurn, VeylaChatResponse } from './types';

export const TRANSCRIBE_TIMEOUT_MS = 30000;
export const VOICE_CHAT_TIMEOUT_MS = 60000;

// A client of its own: the voice requests carry the session's fresh token and must neither use
// nor replace the token installed on the shared client.
const voiceClient = create();

function headers(token: string | null): Record<string, string> {
  return token
    ? { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` }
    : { 'Content-Type': 'multipart/form-data' };
}

/** Uploads a recording and gives the answer's transcript (possibly empty or missing). */
export async function requestTranscript(uri: string, token: string | null): Promise<unknown> {
  const upload = await prepareRecordingUpload(uri);
  const form = new FormData();
  form.append('audio_format', upload.mimeType);
  upload.append(form, 'audio');
  const response = await voiceClient.post<{ user_transcript?: unknown }>(`${API_BASE_URL}/ai/transcribe`, form, {
    timeout: TRANSCRIBE_TIMEOUT_MS,
    headers: headers(token),
  });
  return response.data?.user_transcript;
}

/** Sends a spoken command with the conversation so far; gives the answer's body. */
export async function requestVoiceChat(params: {
  businessId: string;
  text: string;
  history: ConversationTurn[];
  token: string | null;
}): Promise<VeylaChatResponse | null | undefined | ''> {
  const form = new FormData();
  form.append('business_id', params.businessId);
  form.append('text', params.text);
  form.append('conversation_history', JSON.stringify(params.history));
  const response = await voiceClient.post<VeylaChatResponse | ''>(`${API_BASE_URL}/ai/veyla-chat`, form, {
    timeout: VOICE_CHAT_TIMEOUT_MS,
    headers: headers(params.token),
  });
  return response.data;
}
