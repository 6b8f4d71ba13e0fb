// The short spoken reply to a proposal awaiting confirmation: does it confirm, cancel, or is it
// something else? A send or a conversion cannot be taken back, so only a reply made wholly of
// agreeing words confirms, any word of refusal anywhere cancels, and a question never confirms.
import { heardWords } from './veylaChat';
import { asRecord, type VeylaReply } from './veylaTypes';

export type ProposalKind = 'whatsapp' | 'conversion';

export const WHATSAPP_CONFIRM_PHRASES = [
  'haan',
  'ha',
  'yes',
  'confirm',
  'sahi hai',
  'bhejo',
  'bhej do',
  'send karo',
  'kar do',
  'send it',
  'bhej de',
] as const;

export const WHATSAPP_CANCEL_PHRASES = [
  'cancel',
  'nahi',
  'ruk jao',
  'no',
  'mat bhejo',
  'rehne do',
  'close',
  'mat karo',
] as const;

export const CONVERSION_CONFIRM_PHRASES = [
  'haan',
  'ha',
  'yes',
  'confirm',
  'sahi hai',
  'convert',
  'convert karo',
  'kar do',
  'invoice bana do',
  'convert it',
] as const;

export const CONVERSION_CANCEL_PHRASES = ['cancel', 'nahi', 'ruk jao', 'no', 'mat karo', 'rehne do', 'close'] as const;

/**
 * Words that turn any reply into a refusal, wherever they stand ("mat bhej do", "don't send it",
 * "मत भेजो"). The Devanagari ones are the same refusals as spoken in Hindi script.
 */
export const NEGATION_WORDS: ReadonlySet<string> = new Set([
  'mat',
  'nahi',
  'nahin',
  'na',
  'no',
  'not',
  "don't",
  'dont',
  'cancel',
  'नहीं',
  'नही',
  'मत',
  'ना',
]);

/** A reply longer than this is a new request, not an answer to the proposal. */
export const MAX_REPLY_WORDS = 4;

const PHRASES: Record<ProposalKind, { confirm: readonly string[]; cancel: readonly string[] }> = {
  whatsapp: { confirm: WHATSAPP_CONFIRM_PHRASES, cancel: WHATSAPP_CANCEL_PHRASES },
  conversion: { confirm: CONVERSION_CONFIRM_PHRASES, cancel: CONVERSION_CANCEL_PHRASES },
};

/** The document number that marks an answer as being about another document. */
const NUMBER_FIELD: Record<ProposalKind, string> = { whatsapp: 'invoice_number', conversion: 'quotation_number' };

/**
 * The words the backend heard, lower-cased, with punctuation taken out and blanks made single:
 * "Haan." and "haan" are the same reply. Apostrophes inside a word stay ("don't"). Empty when
 * the answer echoes nothing.
 */
export function utteranceOf(reply: VeylaReply): string {
  const heard = heardWords(reply) ?? '';
  return heard
    .toLowerCase()
    .replace(/[\u2018\u2019`]/g, "'")
    .replace(/[^\p{L}\p{M}\p{N}\s']/gu, ' ')
    .split(/\s+/)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word !== '')
    .join(' ');
}

/** The words of an utterance. */
export function wordsOf(utterance: string): string[] {
  return utterance.split(/\s+/).filter((word) => word !== '');
}

function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return value !== undefined && value !== null;
}

/**
 * The answer is a request of its own, not a reply to the proposal: it names an action, a party,
 * a document or items, or its words run longer than a short reply.
 */
export function isNewCommand(reply: VeylaReply, kind: ProposalKind): boolean {
  if (filled(reply.action_type) || filled(reply.intent)) return true;
  const data = asRecord(reply.extracted_data);
  if (data) {
    if (filled(data.party_name) || filled(data.customer_name) || filled(data[NUMBER_FIELD[kind]])) return true;
    if (Array.isArray(data.items) ? data.items.length > 0 : filled(data.items)) return true;
    if (filled(data.new_party) || filled(data.new_item) || filled(data.query_type)) return true;
  }
  return wordsOf(utteranceOf(reply)).length > MAX_REPLY_WORDS;
}

/** The phrase is the utterance, or opens it, or closes it, as whole words. */
function phraseMatches(utterance: string, phrase: string): boolean {
  return utterance === phrase || utterance.startsWith(`${phrase} `) || utterance.endsWith(` ${phrase}`);
}

/** The words are one phrase of the list after another, nothing else ("haan", "haan bhej do"). */
function wholly(words: readonly string[], phrases: readonly string[]): boolean {
  if (words.length === 0) return false;
  const split = phrases.map((phrase) => phrase.split(' '));
  const reachable = new Array<boolean>(words.length + 1).fill(false);
  reachable[0] = true;
  for (let at = 0; at < words.length; at += 1) {
    if (!reachable[at]) continue;
    for (const phrase of split) {
      if (phrase.every((word, offset) => words[at + offset] === word)) reachable[at + phrase.length] = true;
    }
  }
  return reachable[words.length];
}

/** The words were asked, not said ("Haan?", "bhej do?"): punctuation that is gone from the utterance. */
export function isQuestion(reply: VeylaReply): boolean {
  return /[?\uFF1F\u00BF]/.test(heardWords(reply) ?? '');
}

export type SpokenVerdict = 'confirm' | 'cancel' | 'unclear';

/**
 * What a short reply says to a proposal of this kind. A refusal anywhere wins over agreement;
 * agreement needs every word to belong to the kind's agreeing phrases. A reply of more than four
 * words is never a verdict.
 */
export function spokenVerdict(utterance: string, kind: ProposalKind): SpokenVerdict {
  const words = wordsOf(utterance);
  if (words.length === 0 || words.length > MAX_REPLY_WORDS) return 'unclear';
  const { confirm, cancel } = PHRASES[kind];
  if (words.some((word) => NEGATION_WORDS.has(word)) || cancel.some((phrase) => phraseMatches(utterance, phrase))) return 'cancel';
  return wholly(words, confirm) ? 'confirm' : 'unclear';
}

export type VoiceDecision =
  | { step: 'confirm'; kind: ProposalKind }
  | { step: 'cancel'; kind: ProposalKind }
  /** Agreeing words asked as a question: nothing is done, and the proposal keeps waiting. */
  | { step: 'hold'; kind: ProposalKind }
  /** Not a reply to a proposal: the answer goes to the ordinary dispatch. */
  | { step: 'dispatch' };

/**
 * What a spoken command's answer does while proposals wait. The WhatsApp send is asked first;
 * a reply that settles it ends the handling, so the same words never also act on a conversion.
 * A question made of agreeing words ends it too, without acting: "bhej do?" asks, it does not send.
 */
export function decideVoiceReply(reply: VeylaReply, pending: { whatsApp: boolean; conversion: boolean }): VoiceDecision {
  const utterance = utteranceOf(reply);
  for (const kind of ['whatsapp', 'conversion'] as const) {
    const waiting = kind === 'whatsapp' ? pending.whatsApp : pending.conversion;
    if (!waiting || isNewCommand(reply, kind)) continue;
    const verdict = spokenVerdict(utterance, kind);
    if (verdict === 'confirm' && isQuestion(reply)) return { step: 'hold', kind };
    if (verdict !== 'unclear') return { step: verdict, kind };
  }
  return { step: 'dispatch' };
}
