import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Chip, EmptyState, ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { PURCHASE_FILTERS, purchaseChipFromParam, type PurchaseBillsFilter } from '@/lib/purchaseBillsFilter';

/**
 * The purchase bill list's route. Home opens it on a chip (`initialFilter`); the list of bills
 * itself is not in this version, so the screen says so rather than showing an empty list.
 */
export default function PurchaseBillsScreen() {
  const { initialFilter } = useLocalSearchParams<{ initialFilter?: string }>();
  const [chip, setChip] = useState<PurchaseBillsFilter>('All');

  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = purchaseChipFromParam(initialFilter);
    if (picked) setChip(picked);
  }

  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader title="Purchase Bills" />
      <View style={styles.chips}>
        {PURCHASE_FILTERS.map((label) => (
          <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
        ))}
      </View>
      <EmptyState icon="receipt-outline" title="Purchase Bills" message="The purchase bill list is not available in this version yet." />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
});
