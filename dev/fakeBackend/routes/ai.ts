/*
 * Stands in for the assistant's speech and chat endpoints without any model. A recording becomes a
 * queued or fixed transcript, a chat text goes through the scripted replies with the caller's
 * business, and speech is a constant clip. The handlers share the same field checks, which throw a
 * 422 naming the field.
 */
import { HttpError, json, type RouteDef } from '../http';
import { scriptedReply } from '../veylaScript';

/** What the fake "hears" in every recording. */
export const FAKE_TRANSCRIPT = 'Aaj ke pending bills';

/** A 10 ms WAV of silence (8 kHz, mono, 16-bit PCM): enough for a player to load and finish. */
export const FAKE_TTS_WAV_B64 =
  'UklGRsQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YaAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

type Fields = Record<string, unknown>;

/**
 * A missing or non-object body becomes an empty record, so it fails as a missing field rather than
 * as a TypeError.
 */
function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' ? (body as Fields) : {};
}

function missing(field: string, msg = 'Field required'): HttpError {
  return new HttpError(422, { detail: [{ loc: ['body', field], msg, type: 'missing' }] });
}

/**
 * Text of spaces alone counts as missing.
 */
function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const aiRoutes: RouteDef[] = [
  {
    // Multipart: "audio_format" and the file part "audio".
    method: 'POST',
    pattern: '/ai/transcribe',
    handle: ({ req, db }) => {
      const fields = fieldsOf(req.body);
      // An uploaded file arrives as an object with its name and type, so a plain text field called
      // "audio" is refused.
      const audio = fields.audio as { fileName?: unknown; type?: unknown } | undefined;
      if (!audio || typeof audio !== 'object' || !filledText(audio.fileName)) throw missing('audio');
      if (!filledText(fields.audio_format)) throw missing('audio_format');
      // Each call uses up one queued transcript, oldest first; the fixed phrase answers once the
      // queue is empty.
      return { user_transcript: db.spokenTranscripts.shift() ?? FAKE_TRANSCRIPT };
    },
  },
  {
    // Multipart: "business_id", "text", "conversation_history" (JSON text). Answers from the
    // phrase table, else with an echo.
    method: 'POST',
    pattern: '/ai/veyla-chat',
    handle: (ctx) => {
      const fields = fieldsOf(ctx.req.body);
      // The business is resolved before the text is checked, so its refusal comes first when both
      // are wrong.
      const business = ctx.backend.requireBusiness(ctx, fields.business_id);
      if (!filledText(fields.text)) throw missing('text');
      if (fields.conversation_history !== undefined) {
        let history: unknown;
        try {
          history = JSON.parse(String(fields.conversation_history));
        } catch {
          history = undefined;
        }
        // Leaving the history out is allowed, but unparsable text and JSON that is not a list,
        // such as `{}`, get the same refusal.
        if (!Array.isArray(history)) throw missing('conversation_history', 'conversation_history must be a JSON list');
      }
      const answer = scriptedReply({ db: ctx.db, businessId: business.id, text: fields.text, today: new Date() });
      return json(answer.status, answer.body);
    },
  },
  {
    method: 'POST',
    pattern: '/ai/tts',
    handle: ({ req }) => {
      if (!filledText(fieldsOf(req.body).text)) throw missing('text');
      return { audio_b64: FAKE_TTS_WAV_B64 };
    },
  },
];
