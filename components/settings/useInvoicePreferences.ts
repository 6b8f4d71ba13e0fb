import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { useBusiness } from '@/core/business';
import { useBusinessId } from '@/core/data';
import { logFailure } from '@/core/errors';
import { updateBusinessSettings } from '@/core/resources/businesses';
import { preferencesBody, readInvoicePreferences, STARTING_PREFERENCES } from '@/lib/invoicePreferences';
import type { InvoicePreferences } from '@/types/invoicePreferences';

import { saveFailureText } from './saveFailureText';
import type { BusinessState } from './useNumberingSequences';

export type PreferencesState = {
  load: 'loading' | 'ready' | 'failed';
  /** Why the business could not be read, for the card's failure line. */
  failure: string | null;
  values: InvoicePreferences;
  saving: boolean;
};

/**
 * The preferences of the active business on the open settings screen, and their save. The card
 * shows what the business holds until the user edits it; from then on the user's values stand.
 */
export function useInvoicePreferences(business: BusinessState) {
  const { business: record, refreshBusinesses } = useBusiness();
  const businessId = useBusinessId();
  const [edits, setEdits] = useState<InvoicePreferences | null>(null);
  const [editsOf, setEditsOf] = useState(businessId);
  if (editsOf !== businessId) {
    // Another business's preferences: the edits made to the previous one's do not apply.
    setEditsOf(businessId);
    setEdits(null);
  }
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap within the same frame sends nothing.
  const savingRef = useRef(false);

  const stored = businessId === null || record === null ? null : readInvoicePreferences(record);
  const state: PreferencesState =
    business.status === 'known' && stored !== null
      ? { load: 'ready', failure: null, values: edits ?? stored, saving }
      : {
          load: business.status === 'failed' ? 'failed' : 'loading',
          failure: business.status === 'failed' ? business.failure : null,
          values: { ...STARTING_PREFERENCES },
          saving,
        };

  const valuesRef = useRef(state.values);
  useEffect(() => {
    valuesRef.current = state.values;
  });
  const edit = useCallback((change: Partial<InvoicePreferences>) => {
    setEdits((held) => ({ ...(held ?? valuesRef.current), ...change }));
  }, []);

  const save = async () => {
    // Saving before the stored preferences are known would overwrite them with the starting values.
    if (state.load !== 'ready' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      try {
        await updateBusinessSettings(preferencesBody(state.values));
      } catch (error) {
        logFailure('Failed to save preferences', error);
        Alert.alert('Error', saveFailureText(error, 'Failed to save preferences'));
        return;
      }
      // The invoice form and every other reader of the business take the new preferences from it.
      await refreshBusinesses();
      Alert.alert('Success', 'App preferences saved');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { state, edit, save };
}
