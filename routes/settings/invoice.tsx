import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { NumberingCard } from '@/components/settings/NumberingCard';
import { NUMBERING_CARD_ORDER, NUMBERING_CARDS } from '@/components/settings/numberingCards';
import { PreferencesCard } from '@/components/settings/PreferencesCard';
import { useInvoicePreferences } from '@/components/settings/useInvoicePreferences';
import { useNumberingSequences } from '@/components/settings/useNumberingSequences';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { api, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import type { Business, BusinessId } from '@/types/business';
import type { InvoiceType } from '@/types/invoice';

const BUSINESS_FALLBACK = 'The business could not be loaded.';

/**
 * The invoice settings: a column of cards, each saved on its own. The business is loaded first;
 * every card reads what it needs of it, then the numbering sequences load one after another.
 */
export default function InvoiceSettingsScreen() {
  const router = useRouter();
  const { getToken } = useAuthSession();
  const bottomSpace = useBottomPadding(90);
  const numbering = useNumberingSequences(getToken);
  const { loadPending, failPending, markPendingLoading, loadSequence } = numbering;
  const { refreshBusinesses } = useBusiness();
  const preferences = useInvoicePreferences(getToken, refreshBusinesses);
  const { applyBusiness, fail: failPreferences, markLoading: markPreferencesLoading } = preferences;

  const [businessId, setBusinessId] = useState<BusinessId | null>(null);
  const [loading, setLoading] = useState(true);
  const tokenRef = useRef(getToken);
  useEffect(() => {
    tokenRef.current = getToken;
  });

  const load = useCallback(async () => {
    let id: BusinessId;
    try {
      setAuthToken(await tokenRef.current());
      const { data } = await api.get<Business>('/businesses/me');
      if (data === null || typeof data !== 'object' || data.id === undefined || data.id === null || data.id === '') {
        throw new Error(BUSINESS_FALLBACK);
      }
      id = data.id;
      applyBusiness(data);
    } catch (error) {
      logFailure('Failed to load settings', error);
      const reason = getApiErrorMessage(error, BUSINESS_FALLBACK);
      failPending(reason);
      failPreferences(reason);
      return;
    }
    setBusinessId(id);
    await loadPending(id);
  }, [applyBusiness, failPending, failPreferences, loadPending]);

  useEffect(() => {
    // Once per opening: returning to the screen keeps the user's unsaved edits.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the requests answer
    void load().finally(() => setLoading(false));
  }, [load]);

  const handleRetry = async (type: InvoiceType) => {
    if (businessId === null) {
      // The business never arrived, so every card is waiting on it: load it and all of them again.
      markPendingLoading();
      markPreferencesLoading();
      await load();
      return;
    }
    try {
      setAuthToken(await tokenRef.current());
    } catch {
      // Without a fresh token the request below is refused, and the card says so.
    }
    await loadSequence(type, businessId);
  };

  const handleRetryPreferences = async () => {
    // Only a failed business load leaves the preferences unknown; it failed the numbering cards too.
    markPendingLoading();
    markPreferencesLoading();
    await load();
  };

  const handleSavePreferences = () => void preferences.save();

  const handleSaveNumbering = () => numbering.save('INVOICE', businessId);
  const handleSaveNongstNumbering = () => numbering.save('NONGST', businessId);
  const handleSaveServiceNumbering = () => numbering.save('SERVICE', businessId);
  const saveHandlers: Record<InvoiceType, () => void> = {
    INVOICE: handleSaveNumbering,
    NONGST: handleSaveNongstNumbering,
    SERVICE: handleSaveServiceNumbering,
  };

  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading invoice settings" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Invoice Settings" onBack={handleBack} />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          {NUMBERING_CARD_ORDER.map((type) => (
            <NumberingCard
              key={type}
              testID={`numbering-${type}`}
              texts={NUMBERING_CARDS[type]}
              state={numbering.cards[type]}
              onChange={(change) => numbering.edit(type, change)}
              onSave={saveHandlers[type]}
              onRetry={() => void handleRetry(type)}
            />
          ))}
          <PreferencesCard
            state={preferences.state}
            onChange={preferences.edit}
            onSave={handleSavePreferences}
            onRetry={() => void handleRetryPreferences()}
          />
          <View style={{ height: bottomSpace }} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { padding: Spacing.lg, gap: Spacing.lg },
});
