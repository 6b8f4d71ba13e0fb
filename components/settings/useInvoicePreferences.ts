import { useCallback, useState } from 'react';
import { Alert } from 'react-native';

import { api, setAuthToken } from '@/core/api';
import { logFailure } from '@/core/errors';
import { preferencesBody, readInvoicePreferences, STARTING_PREFERENCES } from '@/lib/invoicePreferences';
import type { Business } from '@/types/business';
import type { InvoicePreferences } from '@/types/invoicePreferences';

import { saveFailureText } from './saveFailureText';

export type PreferencesState = {
  load: 'loading' | 'ready' | 'failed';
  /** Why the business could not be read, for the card's failure line. */
  failure: string | null;
  values: InvoicePreferences;
  saving: boolean;
};

/** The held preferences of the open settings screen and their save. */
export function useInvoicePreferences(getToken: () => Promise<string | null>, refreshBusinesses: () => Promise<unknown>) {
  const [state, setState] = useState<PreferencesState>({
    load: 'loading',
    failure: null,
    values: { ...STARTING_PREFERENCES },
    saving: false,
  });

  const applyBusiness = useCallback((business: Partial<Business>) => {
    setState((s) => ({ ...s, load: 'ready', failure: null, values: readInvoicePreferences(business) }));
  }, []);

  const fail = useCallback((failure: string) => {
    setState((s) => ({ ...s, load: 'failed', failure }));
  }, []);

  const markLoading = useCallback(() => {
    setState((s) => ({ ...s, load: 'loading', failure: null }));
  }, []);

  const edit = useCallback((change: Partial<InvoicePreferences>) => {
    setState((s) => ({ ...s, values: { ...s.values, ...change } }));
  }, []);

  const save = async () => {
    // Saving before the stored preferences are known would overwrite them with the starting values.
    if (state.load !== 'ready' || state.saving) return;
    setState((s) => ({ ...s, saving: true }));
    try {
      try {
        setAuthToken(await getToken());
        await api.put('/businesses/settings', preferencesBody(state.values));
      } catch (error) {
        logFailure('Failed to save preferences', error);
        Alert.alert('Error', saveFailureText(error, 'Failed to save preferences'));
        return;
      }
      await refreshBusinesses();
      Alert.alert('Success', 'App preferences saved');
    } finally {
      setState((s) => ({ ...s, saving: false }));
    }
  };

  return { state, applyBusiness, fail, markLoading, edit, save };
}
