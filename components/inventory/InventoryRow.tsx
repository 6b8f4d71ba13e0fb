/*
 * Renders one inventory entry as a card whose edge bar, badge and stock figure share a colour.
 * That colour and the badge's wording come from a single lookup by stock class, so they cannot
 * disagree. The row changes nothing itself: its button hands the entry to `onAdjust`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { unitCode } from '@/lib/itemForm';
import { STOCK_CLASSES, stockClass } from '@/lib/stock';
import type { InventoryEntry } from '@/types/item';

/** A pale tint of a theme colour (about 10 per cent), behind a badge in that colour. */
export function tint(color: string): string {
  // Appends an alpha byte: '#112233' becomes '#1122331A', and 1A is 26 of 255, about 0.1. The
  // input must be a six-digit hex colour; a short form, a colour name or an rgb() string would not
  // give a valid colour.
  return `${color}1A`;
}

/** One item's stock: its class colour along the edge, the figure on the right, and the way to adjust it. */
export const InventoryRow = memo(function InventoryRow({
  entry,
  onAdjust,
}: {
  entry: InventoryEntry;
  /**
   * Compared by reference by the memo, as is `entry`. A caller that passes a new function on each
   * render makes every row render again, so keep it stable.
   */
  onAdjust: (entry: InventoryEntry) => void;
}) {
  // `stockClass` gets the stock as it stands on the entry, even when missing, and its result must
  // be a key of `STOCK_CLASSES`, since `kind` is read without a guard.
  const kind = STOCK_CLASSES[stockClass(entry.current_stock)];
  const unit = unitCode(entry.unit);
  // A missing name or stock shows as blank, while a stock of 0 is shown as "0" because `??`
  // replaces only null and undefined.
  return (
    <View style={styles.card} testID={`inventory-row-${entry.id}`}>
      <View style={[styles.bar, { backgroundColor: kind.color }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1}>
              {entry.name ?? ''}
            </Text>
            <Text style={styles.unit}>Unit: {unit}</Text>
            <View style={[styles.badge, { backgroundColor: tint(kind.color) }]}>
              <View style={[styles.dot, { backgroundColor: kind.color }]} />
              <Text style={[styles.badgeText, { color: kind.color }]}>{kind.label}</Text>
            </View>
          </View>
          <View style={styles.figure}>
            <Text style={[styles.stock, { color: kind.color }]}>{String(entry.current_stock ?? '')}</Text>
            <Text style={styles.unit}>{unit}</Text>
          </View>
        </View>
        <Button title="Adjust Stock" variant="secondary" icon="swap-vertical" onPress={() => onAdjust(entry)} />
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the square-cornered bar to the card's rounded edge. The bar sets only
 * a width; the row layout stretches it to the card's full height.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  bar: { width: 4 },
  body: { flex: 1, padding: Spacing.md, gap: Spacing.md },
  top: { flexDirection: 'row', gap: Spacing.md },
  info: { flex: 1, gap: Spacing.xs, alignItems: 'flex-start' },
  name: { alignSelf: 'stretch', fontSize: 16, fontWeight: '600', color: Colors.text },
  unit: { fontSize: 13, color: Colors.textSecondary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  figure: { alignItems: 'flex-end' },
  stock: { fontSize: 22, fontWeight: '700' },
});
