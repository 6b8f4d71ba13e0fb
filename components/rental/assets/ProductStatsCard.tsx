/*
 * Shows one product's unit figures as a pressable card: the total, three counts by state, and
 * utilization as a number and a bar. The figures arrive already worked out in stats; the card only
 * limits the bar's width and passes the same stats object to onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { totalAssetLabel } from '@/lib/rentalAsset';
import type { ProductAssetStats } from '@/types/rentalAsset';

/** One product's unit counts and utilization on the Assets tab; a tap opens its unit list. */
export function ProductStatsCard({ stats, onOpen }: { stats: ProductAssetStats; onOpen: (stats: ProductAssetStats) => void }) {
  // The bar's width is held between 0 and 100 percent while the text prints the figure unchanged.
  // A utilization of 130 reads "130%" with a full bar, and -5 gives an empty bar; 40 fills two
  // fifths.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={stats.productName}
      onPress={() => onOpen(stats)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {stats.productName}
      </Text>
      <Text style={styles.total}>{stats.total}</Text>
      <Text style={styles.totalLabel}>{totalAssetLabel(stats.total)}</Text>
      <View style={styles.figures}>
        <Figure label="Avail" value={stats.available} color={Colors.success} />
        <Figure label="Rent" value={stats.onRent} color={Colors.info} />
        <Figure label="Maint" value={stats.maintenance} color={Colors.warning} />
      </View>
      <View style={styles.usageRow}>
        <Text style={styles.usageLabel}>Utilization</Text>
        <Text style={styles.usageValue}>{`${stats.utilization}%`}</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, stats.utilization))}%` }]} />
      </View>
    </Pressable>
  );
}

/**
 * One small count above its label. The colour applies to the number alone, which ties it to its
 * state while the label stays grey.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The bar is a track with a fill inside it, both 6 high with a radius of 3, so the ends are fully
 * round. The track needs a definite width from the card for the fill's percentage to resolve
 * against, and its hidden overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    // Half the line even alone: a long name does not widen the card past its neighbour's size.
    minWidth: 0,
    gap: 2,
    padding: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  pressed: { opacity: 0.85 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  total: { fontSize: 28, fontWeight: '700', color: Colors.text, marginTop: Spacing.xs },
  totalLabel: { fontSize: 12, color: Colors.textSecondary },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 15, fontWeight: '700' },
  figureLabel: { fontSize: 11, color: Colors.textSecondary },
  usageRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  usageLabel: { fontSize: 12, color: Colors.textSecondary },
  usageValue: { fontSize: 12, fontWeight: '700', color: Colors.primary },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.background, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.primary },
});
