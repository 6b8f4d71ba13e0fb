/*
 * Edits the number sequences of three invoice types and the invoice preferences. The active
 * business id, the loading flag and the last failure are reduced to one BusinessState, which feeds
 * both settings hooks. Those hooks hold the card states, and the cards send edits and saves back
 * to them. A retry either reads the business again or reloads a single sequence, depending on
 * whether a business is known.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView, useBottomPadding } from '@/components/layout';
import { NumberingCard } from '@/components/settings/NumberingCard';
import { NUMBERING_CARD_ORDER, NUMBERING_CARDS } from '@/components/settings/numberingCards';
import { PreferencesCard } from '@/components/settings/PreferencesCard';
import { useInvoicePreferences } from '@/components/settings/useInvoicePreferences';
import { useNumberingSequences, type BusinessState } from '@/components/settings/useNumberingSequences';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { useBusinessId } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import type { InvoiceType } from '@/types/invoice';

/**
 * Shown when no reason was recorded, and also handed to getApiErrorMessage as its fallback text.
 */
const BUSINESS_FALLBACK = 'The business could not be loaded.';

/**
 * The invoice settings: a column of cards, each saved on its own. Every card reads the active
 * business; the numbering sequences load one after another, the preferences come with the business.
 */
export default function InvoiceSettingsScreen() {
  const router = useRouter();
  // Becomes the height of the empty view that ends the column, below the last card.
  const bottomSpace = useBottomPadding(90);
  const { isLoading: businessLoading, refreshBusinesses } = useBusiness();
  const businessId = useBusinessId();
  // Why the last attempt to read the business failed; cleared by the next attempt.
  const [businessFailure, setBusinessFailure] = useState<string | null>(null);
  // The order of the tests matters: a known id wins over loading, so a refresh does not take a
  // loaded business away from the cards. With no id, not loading and no recorded reason, the
  // result is failed with the fallback text.
  const business: BusinessState =
    businessId !== null
      ? { status: 'known' }
      : businessLoading
        ? { status: 'loading' }
        : { status: 'failed', failure: businessFailure ?? BUSINESS_FALLBACK };
  const numbering = useNumberingSequences(business);
  const preferences = useInvoicePreferences(business);

  /** Without the business every card waits on it: read it again, and the cards load from it. */
  const retryBusiness = async () => {
    // Cleared before the request, so an old reason cannot outlive a new attempt.
    setBusinessFailure(null);
    const result = await refreshBusinesses();
    // Only a failed outcome is handled here; after a success the cards follow the id that the
    // business hooks supply. The log gets the error itself, the card a readable message.
    if (result.outcome === 'failed') {
      logFailure('Failed to load settings', result.error);
      setBusinessFailure(getApiErrorMessage(result.error, BUSINESS_FALLBACK));
    }
  };

  const handleRetry = (type: InvoiceType) => {
    // Without a business no single sequence can load, so a retry on any numbering card reads the
    // business; with one, only that card's sequence is retried.
    if (businessId === null) void retryBusiness();
    else numbering.retry(type);
  };

  // Has no branch like handleRetry, because preferences arrive with the business and have no
  // separate load to repeat.
  const handleRetryPreferences = () => void retryBusiness();

  const handleSavePreferences = () => void preferences.save();

  const handleSaveNumbering = () => void numbering.save('INVOICE');
  const handleSaveNongstNumbering = () => void numbering.save('NONGST');
  const handleSaveServiceNumbering = () => void numbering.save('SERVICE');
  // Typed as a full Record, so a new InvoiceType fails to compile until it has a save handler.
  const saveHandlers: Record<InvoiceType, () => void> = {
    INVOICE: handleSaveNumbering,
    NONGST: handleSaveNongstNumbering,
    SERVICE: handleSaveServiceNumbering,
  };

  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  // This return must stay below the hooks, which have to run in the same order on every render.
  // Only numbering holds back the whole screen; the preferences card gets its own state.
  if (numbering.loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading invoice settings" />
      </SafeAreaView>
    );
  }

  // NUMBERING_CARD_ORDER sets the sequence of cards, and the type looks up each one's texts, state
  // and save handler.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Invoice Settings" onBack={handleBack} />
      <FormScrollView contentContainerStyle={styles.column} keyboardSpace={180}>
        {NUMBERING_CARD_ORDER.map((type) => (
          <NumberingCard
            key={type}
            testID={`numbering-${type}`}
            texts={NUMBERING_CARDS[type]}
            state={numbering.cards[type]}
            onChange={(change) => numbering.edit(type, change)}
            onSave={saveHandlers[type]}
            onRetry={() => handleRetry(type)}
          />
        ))}
        <PreferencesCard
          state={preferences.state}
          onChange={preferences.edit}
          onSave={handleSavePreferences}
          onRetry={handleRetryPreferences}
        />
        <View style={{ height: bottomSpace }} />
      </FormScrollView>
    </SafeAreaView>
  );
}

/**
 * The column's gap also falls between the preferences card and the spacer, adding to the room at
 * the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { padding: Spacing.lg, gap: Spacing.lg },
});
