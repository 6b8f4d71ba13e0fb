/*
 * Carries out what the user confirms on the assistant's cards, or by voice for sends and
 * conversions. An action checks its input, enters its own submit guard, raises a busy flag and
 * hands the request to `runWrite` with the intent kept for the same content; the outcome then
 * becomes a chat confirmation or an alert. Draft cards stay until their record is known to exist,
 * whereas a send or conversion proposal leaves the chat before its request goes out. The message
 * list and the pending proposal belong to the host and change only through its callbacks.
 */
import { useCallback, useMemo, useState } from 'react';
import { Alert } from 'react-native';

import { useQueryClient, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter, type WriteKind } from '@/core/resources/keys';
import { findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import {
  convertedInvoiceOf,
  createDraftedItem,
  createDraftedParty,
  executeQuotationConversion,
  executeWhatsAppSend,
  fetchActionCatalogue,
  fetchActionParties,
  findDraftedItem,
  findDraftedParty,
  snapshotForDraft,
  type VeylaActionAnswer,
} from '@/core/resources/veylaActions';
import { type IdSnapshot, runWrite, UnclearAnswer, undecidedText, WriteIntent } from '@/core/resources/writeIntent';
import { buildDirectQuotation, CUSTOMER_REQUIRED_TEXT, CUSTOMER_REQUIRED_TITLE, QUOTATION_FAILURE_FALLBACK } from '@/lib/directQuotation';
import type { ProposalKind } from '@/lib/veylaConfirm';
import {
  conversionSuccessText,
  CONVERSION_FAILURE_FALLBACK,
  ITEM_FAILURE_FALLBACK,
  itemCreatedText,
  PARTY_FAILURE_FALLBACK,
  partyCreatedText,
  proposalId,
  quotationCreatedText,
  refusalText,
  removeProposal,
  WHATSAPP_FAILURE_FALLBACK,
  whatsAppSuccessText,
} from '@/lib/veylaProposals';
import { asRecord, filledText, type ChatMessage, type DraftRecord } from '@/lib/veylaTypes';

const WHATSAPP_TAG = '[Veyla-WhatsApp]';

/**
 * These texts answer an 'unknown' outcome, and their advice follows what is still on screen. A
 * draft card is still there, so it can be tapped again; a conversion proposal has already been
 * removed, so the user is told to ask again.
 */
export const PARTY_NOT_CONFIRMED =
  'No answer came back, so the party may or may not have been added. Tap Party Banao again to check: it will not be added twice.';
export const ITEM_NOT_CONFIRMED =
  'No answer came back, so the item may or may not have been added. Tap Item Banao again to check: it will not be added twice.';
export const WHATSAPP_NOT_CONFIRMED =
  'No answer came back, so the WhatsApp message may or may not have been sent. Check with the customer before sending it again.';
/**
 * Unlike its neighbours this is a question, put before a repeated send rather than after a lost
 * one.
 */
export const WHATSAPP_SEND_AGAIN =
  'The last send of this invoice got no answer: it may already have reached the customer. Send it again?';
export const CONVERSION_NOT_CONFIRMED =
  'No answer came back, so the quotation may or may not have been converted. Ask Veyla again: it will not be converted twice.';
export const QUOTATION_NOT_CONFIRMED =
  'No answer came back, so the quotation may or may not have been saved. Tap Create Quotation again to check: it will not be created twice.';

/** What the actions need of the screen that shows the chat. */
export interface ActionHost {
  /**
   * While this is null the actions return before they enter a guard or send a request.
   */
  businessId: string | null;
  /** Applies a change to the latest message list. */
  updateMessages: (change: (messages: ChatMessage[]) => ChatMessage[]) => void;
  /** Shows a confirmation in the chat, keeps it as an assistant turn and hands it to the speaker. */
  announce: (text: string) => void;
  /** Ends the pending proposal of a kind: a send or conversion has started. */
  endPending: (kind: ProposalKind) => void;
}

/** The `detail` text of a refused request, when it brought one. */
function detailOf(error: unknown): string | null {
  // Reads `error.response.data.detail` one level at a time, since a thrown value may lack any of
  // them. An error with no response gives null, and callers then show their own fallback.
  return filledText(asRecord(asRecord(asRecord(error)?.response)?.data)?.detail);
}

/** The list with the draft taken off the message at `index`, when that message still shows it. */
function takeDraftOff(messages: ChatMessage[], index: number, draft: DraftRecord): ChatMessage[] {
  // Compared by identity, because the list may have changed during the request. If the chat was
  // cleared, or the message at `index` now holds another draft, the same array is returned and
  // nothing is removed.
  if (messages[index]?.draft !== draft) return messages;
  return messages.map((message, at) => {
    if (at !== index) return message;
    const copy = { ...message };
    delete copy.draft;
    return copy;
  });
}

/**
 * Resolves true only for 'Send Again'. Dismissing the dialog has to resolve as well: the caller
 * awaits this inside the send guard, so an unanswered promise would leave `isSending` on and the
 * guard held. A second resolve has no effect on a settled promise.
 */
function askToSendAgain(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Send Again?',
      WHATSAPP_SEND_AGAIN,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Send Again', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

const notConfirmedTitle = (party: boolean) => (party ? 'Party Not Confirmed' : 'Item Not Confirmed');
const notConfirmedText = (party: boolean) => (party ? PARTY_NOT_CONFIRMED : ITEM_NOT_CONFIRMED);

/**
 * The assistant's confirmed actions: creating a drafted party or item, sending on WhatsApp,
 * converting a quotation and saving a quotation draft. Each is guarded before its first wait, so
 * one tap (or one spoken "haan") sends one request, and each remembers a write whose answer was
 * lost, so that doing it again first looks for what the lost one did.
 */
export function useVeylaActions({ businessId, updateMessages, announce, endPending }: ActionHost) {
  // One guard per action, so creating a party does not block a WhatsApp send. The guards do the
  // refusing; the flags below only drive the cards, as state set now is not visible until the next
  // render.
  const client = useQueryClient();
  const partyGuard = useSubmitGuard();
  const itemGuard = useSubmitGuard();
  const sendGuard = useSubmitGuard();
  const convertGuard = useSubmitGuard();
  const quotationGuard = useSubmitGuard();
  const [isCreatingParty, setIsCreatingParty] = useState(false);
  const [isCreatingItem, setIsCreatingItem] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [isConverting, setIsConverting] = useState(false);
  const [isCreatingQuotation, setIsCreatingQuotation] = useState(false);
  // One intent per thing meant: sending invoice A, then B, then A again still remembers A's lost answer.
  const [intents] = useState(() => new Map<string, WriteIntent<IdSnapshot>>());

  const intentFor = useCallback(
    (content: unknown): WriteIntent<IdSnapshot> => {
      // Equal content must give an equal string, so callers build it with the same fields in the
      // same order. A draft with a changed field gets another key, and with it an intent of its
      // own.
      const key = JSON.stringify(content) ?? '';
      let intent = intents.get(key);
      if (!intent) {
        intent = new WriteIntent<IdSnapshot>();
        // The map is changed in place and kept in state only for its stable identity; adding an
        // intent causes no render.
        intents.set(key, intent);
      }
      return intent;
    },
    [intents],
  );

  const refresh = useCallback(
    (...kinds: WriteKind[]) => {
      if (businessId === null) return;
      // Not awaited, so the confirmation or alert does not wait for lists to reload.
      for (const kind of kinds) void invalidateAfter(client, businessId, kind);
    },
    [businessId, client],
  );

  const createFromDraft = useCallback(
    async (kind: 'party' | 'item', id: string, draft: DraftRecord, index: number) => {
      // Parties and items share this whole path; only the service calls, texts and list names
      // differ.
      const party = kind === 'party';
      // The kind is also the property name, so the callbacks below read the draft back as
      // `pending[kind]`, and a party and an item with identical fields still get separate intents.
      const content = { [kind]: draft };
      const intent = intentFor(content);
      const fallback = party ? PARTY_FAILURE_FALLBACK : ITEM_FAILURE_FALLBACK;
      const outcome = await runWrite<{ [kind: string]: DraftRecord }, VeylaActionAnswer, unknown, IdSnapshot>(intent, content, {
        // What exists before the first send: a retry takes only a record that is new.
        snapshot: () => snapshotForDraft(id, kind, draft),
        lookUp: (pending, before) => (party ? findDraftedParty(id, pending[kind], before) : findDraftedItem(id, pending[kind], before)),
        send: async (pending, options) => {
          // `options` comes from `runWrite` and must reach the service call, as it belongs to this
          // attempt of the write.
          const answer = await (party ? createDraftedParty(id, pending[kind], options) : createDraftedItem(id, pending[kind], options));
          // An answer that says neither yes nor no: the record may be there, so the next tap resolves it first.
          if (answer.success !== true && refusalText(answer, fallback) === null) throw new UnclearAnswer();
          return answer;
        },
      });
      // A refusal is an answer: nothing was created, so the draft card stays and no list is
      // refreshed. Answers with neither success nor refusal text were already thrown as unclear
      // above.
      if (outcome.kind === 'sent' && outcome.value.success !== true) {
        Alert.alert('Error', refusalText(outcome.value, fallback) ?? fallback);
        return;
      }
      // 'found' means an earlier send whose answer was lost did create the record, so it ends
      // exactly like a fresh success.
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        updateMessages((messages) => takeDraftOff(messages, index, draft));
        announce(party ? partyCreatedText(draft) : itemCreatedText(draft));
        refresh(kind);
        return;
      }
      logFailure(party ? 'Veyla party create failed:' : 'Veyla item create failed:', outcome.error);
      // `undecided` swaps the usual retry text for one that names the list where the user can
      // look.
      if (outcome.kind === 'unknown') {
        Alert.alert(notConfirmedTitle(party), outcome.undecided ? undecidedText(party ? 'the Parties list' : 'the Items list') : notConfirmedText(party));
      }
      else Alert.alert('Error', detailOf(outcome.error) ?? fallback);
    },
    [announce, intentFor, refresh, updateMessages],
  );

  const confirmCreateParty = useCallback(
    (draft: DraftRecord | undefined, index: number) => {
      if (!draft || businessId === null) return;
      // The flag is set and cleared inside the guard, and `finally` clears it on every way out, so
      // a failed create cannot leave the card busy.
      void partyGuard.run(async () => {
        setIsCreatingParty(true);
        try {
          await createFromDraft('party', businessId, draft, index);
        } finally {
          setIsCreatingParty(false);
        }
      });
    },
    [businessId, createFromDraft, partyGuard],
  );

  const confirmCreateItem = useCallback(
    (draft: DraftRecord | undefined, index: number) => {
      if (!draft || businessId === null) return;
      void itemGuard.run(async () => {
        setIsCreatingItem(true);
        try {
          await createFromDraft('item', businessId, draft, index);
        } finally {
          setIsCreatingItem(false);
        }
      });
    },
    [businessId, createFromDraft, itemGuard],
  );

  const confirmSendWhatsApp = useCallback(
    async (proposal: DraftRecord | null | undefined, index: number | null) => {
      const invoiceId = proposal ? proposalId(proposal, 'whatsapp') : null;
      // The invoice id only: the proposal carries the customer's number, which stays out of the log.
      console.log(`${WHATSAPP_TAG} confirmSendWhatsApp triggered for invoice:`, invoiceId ?? 'none');
      // The guard is asked here as well, so that a second confirmation is logged and stops before
      // any flag, proposal or message changes.
      if (!proposal || businessId === null || sendGuard.isRunning()) {
        console.warn(`${WHATSAPP_TAG} confirmSendWhatsApp aborted due to guard:`, {
          hasProposal: Boolean(proposal),
          hasBusinessId: businessId !== null,
          isSending: sendGuard.isRunning(),
        });
        return;
      }
      await sendGuard.run(async () => {
        setIsSending(true);
        // Ended before the first wait, so a spoken reply arriving during the request finds no
        // pending send to confirm again.
        endPending('whatsapp');
        // A spoken confirmation passes a null index, so the proposal itself goes along to identify
        // what to remove. Later failures do not put the card back.
        updateMessages((messages) => removeProposal(messages, 'whatsapp', proposal, index));
        try {
          const body = { business_id: businessId, invoice_id: proposal.invoice_id, send_type: proposal.send_type };
          // `?? null` matters for the key: `JSON.stringify` drops undefined fields, so a missing
          // `send_type` would give `{"whatsapp":"7"}` but a null one
          // `{"whatsapp":"7","send_type":null}`. This way both reach the same intent.
          const content = { whatsapp: invoiceId, send_type: proposal.send_type ?? null };
          const intent = intentFor(content);
          // Pending here means an earlier send of the same invoice and type got no answer.
          // Declining leaves the intent untouched, so the next attempt asks again; `finally` still
          // clears the flag.
          if (intent.isPending() && !(await askToSendAgain())) return;
          console.log(`${WHATSAPP_TAG} Dispatching POST /ai/veyla-execute-whatsapp with payload:`, JSON.stringify(body));
          const outcome = await runWrite(intent, content, {
            // Nothing tells whether a lost send went out; the user has just chosen to send again,
            // with the first key, so a backend that honours it sends nothing twice.
            send: (_pending, options) => executeWhatsAppSend(businessId, body.invoice_id as string | number, body.send_type, options),
          });
          if (outcome.kind === 'sent') {
            // A request that was answered can still report that nothing was sent, so the refusal
            // is checked before success is announced.
            const refusal = refusalText(outcome.value, WHATSAPP_FAILURE_FALLBACK);
            if (refusal !== null) {
              console.warn(`${WHATSAPP_TAG} POST /ai/veyla-execute-whatsapp answered that nothing was sent.`);
              Alert.alert('Error', refusal);
              return;
            }
            console.log(`${WHATSAPP_TAG} POST /ai/veyla-execute-whatsapp succeeded.`);
            announce(whatsAppSuccessText(proposal, outcome.value));
            return;
          }
          // No `lookUp` is passed above; this return leaves only the outcomes that carry an
          // `error` for the lines below.
          if (outcome.kind === 'found') return;
          logFailure(`${WHATSAPP_TAG} POST /ai/veyla-execute-whatsapp failed with error:`, outcome.error);
          if (outcome.kind === 'unknown') Alert.alert('WhatsApp Not Confirmed', WHATSAPP_NOT_CONFIRMED);
          else Alert.alert('Error', detailOf(outcome.error) ?? WHATSAPP_FAILURE_FALLBACK);
        } finally {
          setIsSending(false);
        }
      });
    },
    [announce, businessId, endPending, intentFor, sendGuard, updateMessages],
  );

  const confirmConvertQuotation = useCallback(
    async (proposal: DraftRecord | null | undefined, index: number | null) => {
      if (!proposal || businessId === null) return;
      await convertGuard.run(async () => {
        setIsConverting(true);
        endPending('conversion');
        // Taken off before the request, as with a send, so the same card cannot be confirmed twice
        // while the conversion runs.
        updateMessages((messages) => removeProposal(messages, 'conversion', proposal, index));
        try {
          // The service gets the id as the proposal holds it, while the intent below is keyed by
          // what `proposalId` makes of it.
          const quotationId = proposal.quotation_id as string | number;
          const content = { convert: proposalId(proposal, 'conversion') };
          // No snapshot is needed, unlike for a drafted party: the lookup asks about this one
          // quotation instead of searching a list for a new record.
          const outcome = await runWrite<typeof content, VeylaActionAnswer, unknown, IdSnapshot>(intentFor(content), content, {
            // After a lost answer the quotation itself says whether it became an invoice.
            lookUp: () => convertedInvoiceOf(businessId, quotationId),
            send: (_pending, options) => executeQuotationConversion(businessId, quotationId, options),
          });
          if (outcome.kind === 'sent' || outcome.kind === 'found') {
            // A found conversion brings no service answer, so an empty one stands in and the
            // confirmation text has just the proposal to draw on.
            const answer = outcome.kind === 'sent' ? outcome.value : {};
            const refusal = refusalText(answer, CONVERSION_FAILURE_FALLBACK);
            if (refusal !== null) {
              Alert.alert('Error', refusal);
              return;
            }
            announce(conversionSuccessText(proposal, answer));
            refresh('quotation', 'invoice');
            return;
          }
          logFailure('Veyla quotation conversion failed:', outcome.error);
          if (outcome.kind === 'unknown') {
            // The conversion may have gone through, so both lists are reloaded here too and can
            // show the result.
            refresh('quotation', 'invoice');
            Alert.alert('Conversion Not Confirmed', CONVERSION_NOT_CONFIRMED);
          } else {
            Alert.alert('Error', detailOf(outcome.error) ?? CONVERSION_FAILURE_FALLBACK);
          }
        } finally {
          setIsConverting(false);
        }
      });
    },
    [announce, businessId, convertGuard, endPending, intentFor, refresh, updateMessages],
  );

  const createQuotationDirectly = useCallback(
    async (draft: DraftRecord | undefined, index: number) => {
      if (!draft || businessId === null) return;
      await quotationGuard.run(async () => {
        setIsCreatingQuotation(true);
        try {
          let lists;
          try {
            // Both lists are needed to build the body, and one failed read rejects the pair. The
            // inner `try` keeps that apart from a failed write: nothing has been sent yet, so a
            // plain error is enough and no intent is involved.
            lists = await Promise.all([fetchActionParties(businessId), fetchActionCatalogue(businessId)]);
          } catch (error) {
            logFailure('Veyla quotation lists failed:', error);
            Alert.alert('Error', detailOf(error) ?? QUOTATION_FAILURE_FALLBACK);
            return;
          }
          const built = buildDirectQuotation(draft, lists[0], lists[1]);
          // Without a usable customer no body is built, and the draft stays on its message for the
          // user to complete.
          if (!built.ok) {
            Alert.alert(CUSTOMER_REQUIRED_TITLE, CUSTOMER_REQUIRED_TEXT);
            return;
          }
          const { body } = built;
          // Keyed by the finished body, not the draft: tapping again reaches the remembered intent
          // when the draft and the freshly read lists produce the same body.
          const content = { quotation: body };
          const outcome = await runWrite(intentFor(content), content, {
            // The quotations before the first send: a retry takes only one that is new.
            snapshot: () => snapshotQuotations(businessId),
            lookUp: (pending, before) => findCreatedQuotation(businessId, pending.quotation, before),
            send: (pending, options) => quotationService.createQuotation(businessId, pending.quotation, options),
          });
          // Both outcomes carry the quotation as `value`, newly created or looked up, so one text
          // function serves both.
          if (outcome.kind === 'sent' || outcome.kind === 'found') {
            updateMessages((messages) => takeDraftOff(messages, index, draft));
            announce(quotationCreatedText(outcome.value));
            refresh('quotation');
            return;
          }
          logFailure('Veyla quotation create failed:', outcome.error);
          if (outcome.kind === 'unknown') {
            Alert.alert('Quotation Not Confirmed', outcome.undecided ? undecidedText('the quotation list') : QUOTATION_NOT_CONFIRMED);
          }
          else Alert.alert('Error', detailOf(outcome.error) ?? QUOTATION_FAILURE_FALLBACK);
        } finally {
          setIsCreatingQuotation(false);
        }
      });
    },
    [announce, businessId, intentFor, quotationGuard, refresh, updateMessages],
  );

  // Keeps the same object until a flag or callback changes, so memoised consumers are not
  // re-rendered by unrelated renders of the screen.
  return useMemo(
    () => ({
      isCreatingParty,
      isCreatingItem,
      isSending,
      isConverting,
      isCreatingQuotation,
      confirmCreateParty,
      confirmCreateItem,
      confirmSendWhatsApp,
      confirmConvertQuotation,
      createQuotationDirectly,
    }),
    [
      confirmConvertQuotation,
      confirmCreateItem,
      confirmCreateParty,
      confirmSendWhatsApp,
      createQuotationDirectly,
      isConverting,
      isCreatingItem,
      isCreatingParty,
      isCreatingQuotation,
      isSending,
    ],
  );
}

/**
 * Derived from the hook, so props that pick from it follow any change to what it returns.
 */
export type VeylaActions = ReturnType<typeof useVeylaActions>;
