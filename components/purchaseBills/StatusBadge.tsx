/*
 * Prints the status itself as a small badge, with background and text colour taken together from
 * one statusColours lookup.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '@/constants/theme';
import { statusColours, type PurchaseStatus } from '@/lib/purchaseBills';

/** A bill's payment status, coloured by what it means. */
export function StatusBadge({ status }: { status: PurchaseStatus }) {
  const colours = statusColours(status);
  return (
    <View testID="purchase-status" style={[styles.badge, { backgroundColor: colours.background }]}>
      <Text style={[styles.text, { color: colours.text }]}>{status}</Text>
    </View>
  );
}

/**
 * Aligning itself to the end keeps the badge as wide as its text instead of stretching across a
 * column.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, alignSelf: 'flex-end' },
  text: { fontSize: 11, fontWeight: '700' },
});
