import type { ConversationTurn } from '@/lib/veylaTypes';

export type { ConversationTurn };

/**
 * The assistant's chat answer. The recorder hands it on whole; these are the fields the assistant
 * screen reads, every one of which may be missing.
 */
export interface VeylaChatResponse {
  reply_text?: string | null;
  action_type?: string | null;
  intent?: string | null;
  user_transcript?: string | null;
  user_text?: string | null;
  extracted_data?: Record<string, unknown> | null;
  current_draft?: Record<string, unknown> | null;
  navigation_route?: string | null;
  [key: string]: unknown;
}

/** What went wrong with a voice command, as the assistant screen is told. */
export type VoiceErrorKind = 'empty' | 'backend' | 'network' | 'general';

/** What the assistant screen registers with the recorder while it has focus. */
export interface VeylaSession {
  /** The active business's id; empty until the screen has loaded it. */
  businessId: string;
  /** A live reference: the recorder reads the list that is current when a recording stops. */
  conversationHistory: { readonly current: ConversationTurn[] };
  getToken: () => Promise<string | null>;
  /**
   * Applies an answer; the recorder does not wait for it. `heardAgainst` is what `onRecordingStart`
   * gave when the recording began (undefined when no screen was there to ask).
   */
  onResponse: (response: VeylaChatResponse, heardAgainst?: unknown) => Promise<void> | void;
  /**
   * Called as a recording begins (or, for one begun elsewhere, as the screen takes it over): what
   * the screen showed then, so that the answer is judged against it and not against what came since.
   */
  onRecordingStart?: () => unknown;
  onTranscript?: (transcript: string) => void;
  onError?: (kind: VoiceErrorKind, message: string) => void;
}

/** What the screen showed when one recording began, once it was asked. */
export interface TakeContext {
  taken: boolean;
  value: unknown;
}

export interface VeylaRecordingContextValue {
  isRecording: boolean;
  isProcessing: boolean;
  isVeylaScreenActive: boolean;
  setVeylaScreenActive: (active: boolean) => void;
  startRecording: () => Promise<void>;
  stopRecording: () => Promise<void>;
  /** Drops the recording being made, or about to be, without a word: a tap is not a command. */
  cancelRecording: () => Promise<void>;
  registerSession: (session: VeylaSession) => void;
  clearSession: () => void;
}
