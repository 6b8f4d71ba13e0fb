import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { logFailure } from '@/core/errors';
import { sendVeylaChat } from '@/core/resources/veyla';
import type { VeylaChatResponse, VoiceErrorKind } from '@/core/voice';
import { appendTurns, chatFailureText, getTimeString, heardWords, replyTextOf, voiceUserWords } from '@/lib/veylaChat';
import {
  cancelDraftAt,
  EDIT_DONE_FALLBACK,
  EDIT_DRAFT,
  editNewestDraft,
  NAVIGATION_DELAY_MS,
  navigationTarget,
  PROPOSE_WHATSAPP,
  replyMessage,
  takeDraftOffAt,
  takePayload,
} from '@/lib/veylaDispatch';
import { decideVoiceReply, utteranceOf, wordsOf, type ProposalKind } from '@/lib/veylaConfirm';
import { draftHandOff, itemCreateParams, partyCreateParams } from '@/lib/veylaDrafts';
import {
  CONVERSION_CANCELLED_TEXT,
  heardAgainstPending,
  pendingAfterClose,
  pendingFromMessage,
  WHATSAPP_CANCELLED_TEXT,
  type PendingProposal,
} from '@/lib/veylaProposals';
import type { ChatMessage, ConversationTurn, DraftRecord, VeylaReply } from '@/lib/veylaTypes';
import { playVeylaTTS, stopVeylaTTS } from '@/services/veylaTts';

import { useVeylaActions } from './actions/useVeylaActions';
import type { DraftCardActions } from './DraftCards';

/** Spoken replies are switched off in the assistant; every reply passes this to the speaker. */
export const SPOKEN_REPLIES_ENABLED = false;

const VOICE_ERROR_TITLES: Partial<Record<VoiceErrorKind, string>> = {
  network: 'Network Error',
  backend: 'Veyla Understanding Error',
};

const WHATSAPP_TAG = '[Veyla-WhatsApp]';

type Road = 'typed' | 'voice';

/** Card actions that open a draft's form and take the card off its message. */
export interface QuotationCardActions {
  onEditQuotation: (draft: DraftRecord, index: number) => void;
}

/**
 * The assistant's conversation for one business: the chat, the history sent with each request,
 * the proposals awaiting confirmation and the navigation an answer schedules. Everything the
 * recorder's callbacks read lives in references, so a session registered long ago still sees the
 * current state.
 */
export function useVeylaConversation(businessId: string | null) {
  const router = useRouter();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isSendingQuery, setIsSendingQuery] = useState(false);
  const [isThinking, setIsThinking] = useState(false);

  const historyRef = useRef<ConversationTurn[]>([]);
  // The one proposal a spoken reply may answer: the newest, until the next exchange of any kind.
  const pendingRef = useRef<PendingProposal | null>(null);
  const proposalSeqRef = useRef(0);
  // Tested and set before the first wait: a second send in the same frame is refused.
  const sendingRef = useRef(false);
  const navigationTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers that arrive after the conversation ended (a business switch, the tab group closed)
  // must neither show nor open anything.
  const aliveRef = useRef(false);

  const cancelNavigation = useCallback(() => {
    if (navigationTimerRef.current !== null) {
      clearTimeout(navigationTimerRef.current);
      navigationTimerRef.current = null;
    }
  }, []);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      cancelNavigation();
    };
  }, [cancelNavigation]);

  const appendMessage = useCallback((message: ChatMessage) => setMessages((previous) => [...previous, message]), []);

  const appendHistory = useCallback((...turns: ConversationTurn[]) => {
    // Replaced, never changed in place: a request being built holds the list it read.
    historyRef.current = appendTurns(historyRef.current, ...turns);
  }, []);

  /** A confirmation of the assistant's own: a message, one assistant turn, and the (silent) speaker. */
  const announce = useCallback(
    (text: string) => {
      if (!aliveRef.current) return;
      appendMessage({ role: 'assistant', text, time: getTimeString() });
      appendHistory({ role: 'assistant', content: text });
      void playVeylaTTS(text, SPOKEN_REPLIES_ENABLED);
    },
    [appendHistory, appendMessage],
  );

  const endPending = useCallback((kind: ProposalKind) => {
    if (pendingRef.current?.kind === kind) pendingRef.current = null;
  }, []);

  const actions = useVeylaActions({ businessId, updateMessages: setMessages, announce, endPending });
  const { confirmSendWhatsApp, confirmConvertQuotation } = actions;

  const triggerNavigationWithDelay = useCallback(
    (reply: VeylaReply) => {
      const target = navigationTarget(reply);
      if (target === null || !aliveRef.current) return;
      cancelNavigation();
      navigationTimerRef.current = setTimeout(() => {
        navigationTimerRef.current = null;
        router.push(target as Href);
      }, NAVIGATION_DELAY_MS);
    },
    [cancelNavigation, router],
  );

  const processReply = useCallback(
    (reply: VeylaReply, userWords: string, wordsForConsole: string, road: Road) => {
      const payload = takePayload(reply);
      const replyText = replyTextOf(reply);
      if (payload.kind === PROPOSE_WHATSAPP && !payload.whatsAppProposal) {
        console.warn(`${WHATSAPP_TAG} A WhatsApp proposal came without its details; nothing is proposed.`);
      }
      const message = replyMessage(reply, payload, getTimeString());
      // A proposal waits for the very next spoken reply only; an answer without one ends any that waited.
      proposalSeqRef.current += 1;
      pendingRef.current = pendingFromMessage(message, proposalSeqRef.current);
      if (payload.kind !== PROPOSE_WHATSAPP && /whatsapp/i.test(`${replyText}\n${wordsForConsole}`)) {
        // What was said and the answer's data stay out of the log: they hold names and numbers.
        console.log(`${WHATSAPP_TAG} WhatsApp was mentioned in an answer of type "${payload.kind || 'none'}" without a proposal.`);
      }
      if (road === 'voice') setIsThinking(false);
      appendMessage(message);
      appendHistory({ role: 'user', content: userWords }, { role: 'assistant', content: replyText });
      if (replyText.trim() !== '') void playVeylaTTS(replyText, SPOKEN_REPLIES_ENABLED);
      triggerNavigationWithDelay(reply);
    },
    [appendHistory, appendMessage, triggerNavigationWithDelay],
  );

  const handleEditDraftResponse = useCallback(
    (reply: VeylaReply) => {
      setIsThinking(false);
      pendingRef.current = null;
      const time = getTimeString();
      setMessages((previous) => editNewestDraft(previous, reply, time));
      const replyText = replyTextOf(reply);
      const words = heardWords(reply);
      if (words !== null) {
        appendHistory({ role: 'user', content: words }, { role: 'assistant', content: replyText || EDIT_DONE_FALLBACK });
      }
      if (replyText !== '') void playVeylaTTS(replyText, SPOKEN_REPLIES_ENABLED);
    },
    [appendHistory],
  );

  const handleSendQuery = useCallback(
    async (text: string) => {
      const query = text.trim();
      if (query === '' || businessId === null || sendingRef.current) return;
      sendingRef.current = true;
      setIsSendingQuery(true);
      cancelNavigation();
      // Typed words never confirm a proposal, and after them a later "haan" answers nothing.
      pendingRef.current = null;
      appendMessage({ role: 'user', text: query, time: getTimeString() });
      try {
        const reply = await sendVeylaChat(businessId, query, historyRef.current);
        if (!aliveRef.current) return;
        if (reply.action_type === EDIT_DRAFT) handleEditDraftResponse(reply);
        else processReply(reply, query, query, 'typed');
      } catch (error) {
        if (!aliveRef.current) return;
        logFailure('Veyla chat request failed:', error);
        appendMessage({ role: 'assistant', text: chatFailureText(error), time: getTimeString() });
      } finally {
        sendingRef.current = false;
        if (aliveRef.current) setIsSendingQuery(false);
      }
    },
    [appendMessage, businessId, cancelNavigation, handleEditDraftResponse, processReply],
  );

  const handleVoiceTranscript = useCallback(
    (transcript: string) => {
      if (!aliveRef.current) return;
      cancelNavigation();
      appendMessage({ role: 'user', text: transcript, time: getTimeString() });
      setIsThinking(true);
    },
    [appendMessage, cancelNavigation],
  );

  /** The card a recording beginning now would answer; its answer is judged against this. */
  const handleRecordingStart = useCallback(() => pendingRef.current?.id ?? null, []);

  const handleVoiceResponse = useCallback(
    async (response: VeylaChatResponse, heardAgainst?: unknown) => {
      if (!aliveRef.current) return;
      const reply = response as VeylaReply;
      const pending = pendingRef.current;
      if (pending) {
        const decision = decideVoiceReply(reply, { whatsApp: pending.kind === 'whatsapp', conversion: pending.kind === 'conversion' });
        const current = heardAgainstPending(pending, heardAgainst);
        if (pending.kind === 'whatsapp') {
          // Counts and the verdict only: the words may hold a name or a number.
          console.log(
            `${WHATSAPP_TAG} Spoken reply to a pending send: ${wordsOf(utteranceOf(reply)).length} words, ${decision.step}${current ? '' : ', said before this card'}.`,
          );
        }
        if (decision.step !== 'dispatch' && (!current || decision.step === 'hold')) {
          // A reply to a card that is gone or replaced, or a question: nothing is done, and the
          // card on screen waits for its own answer.
          setIsThinking(false);
          return;
        }
        if (decision.step === 'confirm') {
          setIsThinking(false);
          if (decision.kind === 'whatsapp') await confirmSendWhatsApp(pending.proposal, null);
          else await confirmConvertQuotation(pending.proposal, null);
          return;
        }
        if (decision.step === 'cancel') {
          setIsThinking(false);
          pendingRef.current = null;
          announce(decision.kind === 'whatsapp' ? WHATSAPP_CANCELLED_TEXT : CONVERSION_CANCELLED_TEXT);
          return;
        }
      }
      if (reply.action_type === EDIT_DRAFT) handleEditDraftResponse(reply);
      else processReply(reply, voiceUserWords(reply), heardWords(reply) ?? '', 'voice');
    },
    [announce, confirmConvertQuotation, confirmSendWhatsApp, handleEditDraftResponse, processReply],
  );

  const handleVoiceError = useCallback((kind: VoiceErrorKind, message: string) => {
    if (!aliveRef.current) return;
    setIsThinking(false);
    Alert.alert(VOICE_ERROR_TITLES[kind] ?? 'Error', message, [{ text: 'OK' }]);
  }, []);

  const handleClearChat = useCallback(() => {
    void stopVeylaTTS();
    cancelNavigation();
    setMessages([]);
    historyRef.current = [];
    pendingRef.current = null;
  }, [cancelNavigation]);

  const handleCancelDraft = useCallback(
    (index: number) => {
      // Closing the card of the waiting proposal ends it: a later "haan" must not send what was closed.
      pendingRef.current = pendingAfterClose(pendingRef.current, messages, index);
      setMessages((previous) => cancelDraftAt(previous, index));
    },
    [messages],
  );

  const openAndTakeOff = useCallback(
    (target: { pathname: string; params: Record<string, string> }, index: number) => {
      router.push(target as Href);
      setMessages((previous) => takeDraftOffAt(previous, index));
    },
    [router],
  );

  const cardActions = useMemo<DraftCardActions>(
    () => ({
      onCancel: handleCancelDraft,
      onCreateInvoice: (draft) => router.push(draftHandOff('draft_invoice', draft) as Href),
      onCreateRental: (draft) => router.push(draftHandOff('draft_rental', draft) as Href),
      onCreateAutomatedBill: (draft) => router.push(draftHandOff('draft_automated', draft) as Href),
      onEditCustomer: (draft, index) => openAndTakeOff({ pathname: '/party/create', params: partyCreateParams(draft) }, index),
      onEditItem: (draft, index) => openAndTakeOff({ pathname: '/items/create', params: itemCreateParams(draft) }, index),
      onConfirmParty: actions.confirmCreateParty,
      onConfirmItem: actions.confirmCreateItem,
      isCreatingParty: actions.isCreatingParty,
      isCreatingItem: actions.isCreatingItem,
    }),
    [actions.confirmCreateItem, actions.confirmCreateParty, actions.isCreatingItem, actions.isCreatingParty, handleCancelDraft, openAndTakeOff, router],
  );

  const quotationActions = useMemo<QuotationCardActions>(
    () => ({ onEditQuotation: (draft, index) => openAndTakeOff(draftHandOff('draft_quotation', draft), index) }),
    [openAndTakeOff],
  );

  return {
    messages,
    isSendingQuery,
    isThinking,
    historyRef,
    pendingRef,
    actions,
    cardActions,
    quotationActions,
    cancelNavigation,
    handleSendQuery,
    handleVoiceTranscript,
    handleVoiceResponse,
    handleRecordingStart,
    handleVoiceError,
    handleClearChat,
    handleCancelDraft,
  };
}
