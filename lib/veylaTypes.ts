// The assistant's chat records. Drafts and proposals come from the backend with every field
// optional and of any type, so they are kept as plain records and read defensively where shown.

/** An assistant draft or proposal as the answer holds it. */
export type DraftRecord = Record<string, unknown>;

/** One entry of the conversation history sent with every request. */
export interface ConversationTurn {
  role: 'user' | 'assistant';
  content: string;
}

/** One entry of the chat, addressed by its position in the list. */
export interface ChatMessage {
  role: 'user' | 'assistant';
  /** Empty for an assistant message that only carries a card. */
  text: string;
  /** Local time the message was added; missing on "No active draft to edit.". */
  time?: string;
  draft?: DraftRecord;
  /** The answer's `action_type` as received: it picks the draft's card. */
  actionType?: string;
  whatsAppProposal?: DraftRecord;
  convertQuotationProposal?: DraftRecord;
}

/** The `extracted_data` of an "edit_draft" answer. */
export interface DraftEdit {
  field?: unknown;
  item_name?: unknown;
  new_value?: unknown;
}

/** The assistant's chat answer; every field may be missing or null. */
export interface VeylaReply {
  reply_text?: unknown;
  action_type?: unknown;
  intent?: unknown;
  user_transcript?: unknown;
  user_text?: unknown;
  extracted_data?: unknown;
  current_draft?: unknown;
  navigation_route?: unknown;
  [key: string]: unknown;
}

export function asRecord(value: unknown): DraftRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DraftRecord) : null;
}

/** A text field's value, or '' for anything that is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text that holds more than blanks, else null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
