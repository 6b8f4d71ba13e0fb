// The assistant's chat exchange: what a request carries, how the conversation grows, and the
// texts the chat shows around it.
import { asRecord, filledText, type ChatMessage, type ConversationTurn, type VeylaReply } from './veylaTypes';

/**
 * The most turns a request carries: the newest ones, so that a long chat cannot make every
 * request larger than the last. Twenty turns are the last ten exchanges.
 */
export const MAX_HISTORY_TURNS = 20;

/** The assistant's reasoning takes far longer than an ordinary request. */
export const VEYLA_CHAT_TIMEOUT_MS = 60000;

export const CHAT_FAILURE_FALLBACK = 'Could not process request';

/** The words a spoken command leaves in the history when the answer does not echo them. */
export const VOICE_MESSAGE_FALLBACK = 'Voice message';

/** The newest turns, at most `MAX_HISTORY_TURNS` of them. */
export function boundHistory(turns: readonly ConversationTurn[]): ConversationTurn[] {
  return turns.length > MAX_HISTORY_TURNS ? turns.slice(turns.length - MAX_HISTORY_TURNS) : [...turns];
}

/** The history with more turns at its end, bounded; the list given is never changed. */
export function appendTurns(history: readonly ConversationTurn[], ...turns: ConversationTurn[]): ConversationTurn[] {
  return boundHistory([...history, ...turns]);
}

/** The history after an answer: the user's words, then the reply (empty when there was none). */
export function historyAfterReply(
  history: readonly ConversationTurn[],
  userWords: string,
  replyText: string,
): ConversationTurn[] {
  return appendTurns(history, { role: 'user', content: userWords }, { role: 'assistant', content: replyText });
}

/** The history as the request sends it: `role` before `content`, nothing else. */
export function historyJson(history: readonly ConversationTurn[]): string {
  return JSON.stringify(boundHistory(history).map(({ role, content }) => ({ role, content })));
}

/** The multipart body of one request: business, text and the conversation so far, in this order. */
export function buildChatForm(businessId: string, text: string, history: readonly ConversationTurn[]): FormData {
  const form = new FormData();
  form.append('business_id', businessId);
  form.append('text', text);
  form.append('conversation_history', historyJson(history));
  return form;
}

/** The reply's text, empty when the answer has none. */
export function replyTextOf(reply: VeylaReply): string {
  return typeof reply.reply_text === 'string' ? reply.reply_text : '';
}

/** The words the backend heard: `user_transcript`, else `user_text`, else null. */
export function heardWords(reply: VeylaReply): string | null {
  if (typeof reply.user_transcript === 'string' && reply.user_transcript !== '') return reply.user_transcript;
  if (typeof reply.user_text === 'string' && reply.user_text !== '') return reply.user_text;
  return null;
}

/** The user turn a spoken command leaves in the history. */
export function voiceUserWords(reply: VeylaReply): string {
  return heardWords(reply) ?? VOICE_MESSAGE_FALLBACK;
}

function detailText(detail: unknown): string | null {
  const text = filledText(detail);
  if (text !== null) return text;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  return detail
    .map((entry) => {
      if (typeof entry === 'string') return entry;
      const msg = asRecord(entry)?.msg;
      return typeof msg === 'string' ? msg : JSON.stringify(entry);
    })
    .join(', ');
}

/**
 * The chat line of a failed typed request: the refusal's `detail` when it brought one (a list is
 * joined as the other error texts join it), else the fallback.
 */
export function chatFailureText(error: unknown): string {
  const response = asRecord(asRecord(error)?.response);
  const detail = detailText(asRecord(response?.data)?.detail);
  return `Error: ${detail ?? CHAT_FAILURE_FALLBACK}`;
}

/** The local time in the Indian form, 12-hour clock: "3:05 pm". */
export function getTimeString(now: Date = new Date()): string {
  return now.toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });
}

/** A time row stands above a timed message that opens the chat or follows the other speaker. */
export function shouldShowTimeRow(messages: readonly ChatMessage[], index: number): boolean {
  const message = messages[index];
  if (!message?.time) return false;
  return index === 0 || messages[index - 1].role !== message.role;
}
