import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { api, setAuthToken } from '@/core/api';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { readSequenceAnswer, sequenceSaveBody, STARTING_SEQUENCES, type SequenceDraft } from '@/lib/numbering';
import type { BusinessId } from '@/types/business';
import type { InvoiceType } from '@/types/invoice';
import type { NextInvoiceNumber, NumberingSequence } from '@/types/numbering';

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

/** The order the loader asks for the sequences, one after another. */
const LOAD_ORDER: InvoiceType[] = ['INVOICE', 'SERVICE', 'NONGST'];

const LOAD_FALLBACK = 'The saved numbering could not be read.';

const initialCards = (): NumberingCards => ({
  INVOICE: { load: 'loading', values: STARTING_SEQUENCES.INVOICE, failure: null, saving: false },
  NONGST: { load: 'loading', values: STARTING_SEQUENCES.NONGST, failure: null, saving: false },
  SERVICE: { load: 'loading', values: STARTING_SEQUENCES.SERVICE, failure: null, saving: false },
});

/** GST numbering has its own endpoint; the other two come with their next number. */
async function fetchSequence(type: InvoiceType, businessId: BusinessId): Promise<unknown> {
  if (type === 'INVOICE') {
    const { data } = await api.get<NumberingSequence>('/invoices/numbering-config', { params: { business_id: businessId } });
    return data;
  }
  const { data } = await api.get<NextInvoiceNumber>('/invoices/next-number', {
    params: { business_id: businessId, invoice_type: type },
  });
  return data;
}

/**
 * The three numbering sequences of the settings screen: their loads, the user's edits and their
 * saves, each card on its own. The caller installs the bearer token before a load.
 */
export function useNumberingSequences(getToken: () => Promise<string | null>) {
  const [cards, setCards] = useState<NumberingCards>(initialCards);
  const cardsRef = useRef(cards);
  const tokenRef = useRef(getToken);
  // Guards each save from a second tap that lands before its busy button has rendered.
  const savingRef = useRef<Record<InvoiceType, boolean>>({ INVOICE: false, NONGST: false, SERVICE: false });
  useEffect(() => {
    cardsRef.current = cards;
    tokenRef.current = getToken;
  });

  const patch = useCallback((type: InvoiceType, change: (card: NumberingCardState) => Partial<NumberingCardState>) => {
    setCards((held) => ({ ...held, [type]: { ...held[type], ...change(held[type]) } }));
  }, []);

  const loadSequence = useCallback(
    async (type: InvoiceType, businessId: BusinessId) => {
      patch(type, () => ({ load: 'loading', failure: null }));
      try {
        const read = readSequenceAnswer(await fetchSequence(type, businessId), type, STARTING_SEQUENCES[type]);
        if (read === null) throw new Error(LOAD_FALLBACK);
        patch(type, () => ({ load: 'ready', values: read }));
      } catch (error) {
        logFailure(NUMBERING_CARDS[type].loadFailureLine, error);
        patch(type, () => ({ load: 'failed', failure: getApiErrorMessage(error, LOAD_FALLBACK) }));
      }
    },
    [patch],
  );

  /** Loads every sequence not yet loaded, strictly one after another. */
  const loadPending = useCallback(
    async (businessId: BusinessId) => {
      for (const type of LOAD_ORDER) {
        if (cardsRef.current[type].load !== 'ready') await loadSequence(type, businessId);
      }
    },
    [loadSequence],
  );

  /** Without a business no sequence can load: every card not yet loaded shows why. */
  const failPending = useCallback(
    (failure: string) => {
      for (const type of LOAD_ORDER) {
        patch(type, (card) => (card.load === 'ready' ? {} : { load: 'failed', failure }));
      }
    },
    [patch],
  );

  const markPendingLoading = useCallback(() => {
    for (const type of LOAD_ORDER) {
      patch(type, (card) => (card.load === 'ready' ? {} : { load: 'loading', failure: null }));
    }
  }, [patch]);

  const edit = useCallback(
    (type: InvoiceType, change: Partial<SequenceDraft>) => patch(type, (card) => ({ values: { ...card.values, ...change } })),
    [patch],
  );

  const save = useCallback(
    async (type: InvoiceType, businessId: BusinessId | null) => {
      const card = cardsRef.current[type];
      if (businessId === null || card.load !== 'ready' || savingRef.current[type]) return;
      savingRef.current[type] = true;
      patch(type, () => ({ saving: true }));
      try {
        setAuthToken(await tokenRef.current());
        await api.post('/invoices/configure-numbering', sequenceSaveBody(card.values, type), {
          params: { business_id: businessId },
        });
        Alert.alert('Success', NUMBERING_CARDS[type].saved);
      } catch (error) {
        Alert.alert('Error', saveFailureText(error, NUMBERING_CARDS[type].saveFallback));
      } finally {
        savingRef.current[type] = false;
        patch(type, () => ({ saving: false }));
      }
    },
    [patch],
  );

  return { cards, loadSequence, loadPending, failPending, markPendingLoading, edit, save };
}
