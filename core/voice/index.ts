export { VeylaRecordingProvider, useVeylaRecording } from './VeylaRecordingProvider';
export { VOICE_MESSAGES } from './stopPipeline';
export type {
  ConversationTurn,
  VeylaChatResponse,
  VeylaRecordingContextValue,
  VeylaSession,
  VoiceErrorKind,
} from './types';
