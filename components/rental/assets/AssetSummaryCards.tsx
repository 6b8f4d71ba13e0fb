/*
 * Shows four unit counts from the business summary as a row of coloured cards that scrolls
 * sideways.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { summaryCount } from '@/lib/rentalAsset';
import type { RentalAssetSummary } from '@/types/rentalAsset';

/**
 * The array order is the display order. "as const" keeps each field as a literal type such as
 * 'on_rent', not a general string, so summaryCount's parameter can be checked against it.
 */
const CARDS = [
  { label: 'Total Assets', field: 'total', color: Colors.primary },
  { label: 'Available', field: 'available', color: Colors.success },
  { label: 'On Rent', field: 'on_rent', color: Colors.info },
  { label: 'Maintenance', field: 'maintenance', color: Colors.warning },
] as const;

/** The backend's unit counts of the business, one card each, in a row that scrolls sideways. */
export function AssetSummaryCards({ summary }: { summary: RentalAssetSummary }) {
  // Each card is a single accessibility element, so a screen reader reads "On Rent: 4" at once
  // instead of label and number apart.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {CARDS.map((card) => (
        <View key={card.field} style={[styles.card, { borderLeftColor: card.color }]} accessible accessibilityLabel={`${card.label}: ${summaryCount(summary, card.field)}`}>
          <Text style={styles.label}>{card.label}</Text>
          <Text style={[styles.value, { color: card.color }]}>{summaryCount(summary, card.field)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The left border's own width of 4 takes precedence over the general width of 1, and its colour
 * comes from the card's entry.
 */
const styles = StyleSheet.create({
  row: { gap: Spacing.md, paddingHorizontal: Spacing.lg },
  card: {
    width: 130,
    gap: Spacing.xs,
    padding: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderLeftWidth: 4,
    borderRadius: Radius.md,
  },
  label: { fontSize: 13, color: Colors.textSecondary },
  value: { fontSize: 22, fontWeight: '700' },
});
