import { api } from '@/core/api';
import { buildChatForm, VEYLA_CHAT_TIMEOUT_MS } from '@/lib/veylaChat';
import type { ConversationTurn, VeylaReply } from '@/lib/veylaTypes';

/**
 * Sends one typed request with the conversation so far and gives the assistant's answer. An
 * answer without a body is no answer: it fails like a failed request.
 */
export async function sendVeylaChat(
  businessId: string,
  text: string,
  history: readonly ConversationTurn[],
): Promise<VeylaReply> {
  const { data } = await api.post<unknown>('/ai/veyla-chat', buildChatForm(businessId, text, history), {
    timeout: VEYLA_CHAT_TIMEOUT_MS,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('The assistant answered without a reply');
  return data as VeylaReply;
}
