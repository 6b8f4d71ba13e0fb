/*
 * Draws a small pill from a ready-made badge object that carries the label, text colour and
 * background, so the choice of state lies with the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '@/constants/theme';
import type { QuotationBadge } from '@/lib/quotationStatus';

/** A quotation's state in small bold capitals on its own colour. */
export function StatusBadge({ badge, testID }: { badge: QuotationBadge; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]} testID={testID}>
      <Text style={[styles.text, { color: badge.color }]}>{badge.label}</Text>
    </View>
  );
}

/**
 * The capitals come from textTransform, so badge.label itself keeps its original case. alignSelf
 * stops the pill from stretching across its parent.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-end', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  text: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase' },
});
