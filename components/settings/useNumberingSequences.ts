import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchNumberingSequence, numberingKeys, saveNumberingSequence } from '@/core/resources/invoices';
import { invalidateAfter } from '@/core/resources/keys';
import { readSequenceAnswer, sequenceSaveBody, STARTING_SEQUENCES, type SequenceDraft } from '@/lib/numbering';
import type { InvoiceType } from '@/types/invoice';

import { NUMBERING_CARDS } from './numberingCards';
import { saveFailureText } from './saveFailureText';

/**
 * A card is editable only once its stored sequence has arrived. Saving the starting values of a
 * card whose load failed would overwrite the stored sequence, restart the count at 1 and give new
 * invoices numbers that are already taken.
 */
export type SequenceLoad = 'loading' | 'ready' | 'failed';

export interface NumberingCardState {
  load: SequenceLoad;
  values: SequenceDraft;
  /** Why the load failed, for the card to show beside its retry. */
  failure: string | null;
  saving: boolean;
}

export type NumberingCards = Record<InvoiceType, NumberingCardState>;

/** The business the sequences belong to, as far as the screen knows it. */
export type BusinessState = { status: 'known' } | { status: 'loading' } | { status: 'failed'; failure: string };

const LOAD_FALLBACK = 'The saved numbering could not be read.';

const NO_EDITS: Record<InvoiceType, SequenceDraft | null> = { INVOICE: null, NONGST: null, SERVICE: null };
const NOT_SAVING: Record<InvoiceType, boolean> = { INVOICE: false, NONGST: false, SERVICE: false };

/** One stored sequence; an answer that is no sequence is a failed load, not the starting values. */
function useSequence(type: InvoiceType, enabled: boolean) {
  const query = useBusinessQuery(
    numberingKeys.sequence(type),
    async (businessId) => {
      const read = readSequenceAnswer(await fetchNumberingSequence(businessId, type), type, STARTING_SEQUENCES[type]);
      if (read === null) throw new Error(LOAD_FALLBACK);
      return read;
    },
    { enabled },
  );
  useOnQueryFailure(query, (error) => logFailure(NUMBERING_CARDS[type].loadFailureLine, error));
  return query;
}

/**
 * The three numbering sequences of the settings screen: their loads, the user's edits and their
 * saves, each card on its own. A card shows its stored sequence until the user edits it; from then
 * on the user's values stand, whatever a reload brings.
 */
export function useNumberingSequences(business: BusinessState) {
  const businessId = useBusinessId();
  const client = useQueryClient();
  // The first load asks for the sequences one after another, in this order.
  const gst = useSequence('INVOICE', true);
  const service = useSequence('SERVICE', !gst.isPending);
  const nongst = useSequence('NONGST', !gst.isPending && !service.isPending);
  const queries = { INVOICE: gst, SERVICE: service, NONGST: nongst };

  const [edits, setEdits] = useState(NO_EDITS);
  const [editsOf, setEditsOf] = useState(businessId);
  if (editsOf !== businessId) {
    // Another business's sequences: the edits made to the previous one's do not apply.
    setEditsOf(businessId);
    setEdits(NO_EDITS);
  }
  const [saving, setSaving] = useState(NOT_SAVING);
  // Guards each save from a second tap that lands before its busy button has rendered.
  const savingRef = useRef<Record<InvoiceType, boolean>>({ ...NOT_SAVING });

  const cardOf = (type: InvoiceType): NumberingCardState => {
    const query = queries[type];
    const stored = query.data;
    const edited = edits[type];
    const base = { saving: saving[type], failure: null };
    if (business.status === 'failed') {
      return { ...base, load: 'failed', values: STARTING_SEQUENCES[type], failure: business.failure };
    }
    if (business.status === 'loading') return { ...base, load: 'loading', values: STARTING_SEQUENCES[type] };
    if (stored !== undefined) return { ...base, load: 'ready', values: edited ?? stored };
    if (query.isError && !query.isFetching) {
      return { ...base, load: 'failed', values: STARTING_SEQUENCES[type], failure: getApiErrorMessage(query.error, LOAD_FALLBACK) };
    }
    return { ...base, load: 'loading', values: STARTING_SEQUENCES[type] };
  };
  const cards: NumberingCards = { INVOICE: cardOf('INVOICE'), NONGST: cardOf('NONGST'), SERVICE: cardOf('SERVICE') };
  // A retry is pending again, but it shows on its card, not as the screen's spinner: that one
  // stands only while the screen first opens, until every sequence (or the business) has answered.
  const answered = business.status === 'failed' || (!gst.isPending && !service.isPending && !nongst.isPending);
  const [opened, setOpened] = useState(answered);
  if (answered && !opened) setOpened(true);
  /** The first load is still running: the screen shows its spinner, not the cards. */
  const loading = business.status === 'known' && !opened;

  const retry = (type: InvoiceType) => void queries[type].refetch();

  const edit = (type: InvoiceType, change: Partial<SequenceDraft>) => {
    const values = cards[type].values;
    setEdits((held) => ({ ...held, [type]: { ...(held[type] ?? values), ...change } }));
  };

  const save = async (type: InvoiceType) => {
    const card = cards[type];
    if (businessId === null || card.load !== 'ready' || savingRef.current[type]) return;
    savingRef.current[type] = true;
    setSaving((held) => ({ ...held, [type]: true }));
    try {
      await saveNumberingSequence(businessId, sequenceSaveBody(card.values, type));
      Alert.alert('Success', NUMBERING_CARDS[type].saved);
      void invalidateAfter(client, businessId, 'numbering');
    } catch (error) {
      Alert.alert('Error', saveFailureText(error, NUMBERING_CARDS[type].saveFallback));
    } finally {
      savingRef.current[type] = false;
      setSaving((held) => ({ ...held, [type]: false }));
    }
  };

  return { cards, loading, retry, edit, save };
}
