/*
 * Draws one item of the catalogue list with its name, HSN code, unit, price and GST badge, and
 * hands the whole item back on a tap. The row is memoised with React's default shallow comparison,
 * so it redraws only when `item` or `onPress` is a different reference. A list should therefore
 * pass a stable callback, and an item changed in place would keep showing its old values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { unitCode } from '@/lib/itemForm';
import { formatRupees } from '@/lib/money';
import type { Item } from '@/types/item';

/** One catalogue row; a tap opens the item in the form. */
export const ItemRow = memo(function ItemRow({ item, onPress }: { item: Item; onPress: (item: Item) => void }) {
  // A null, a non-string or a blank code becomes a dash. The trim serves only the test: ' 8471 '
  // is displayed with its spaces, while '  ' gives the dash.
  const hsn = typeof item.hsn_code === 'string' && item.hsn_code.trim() !== '' ? item.hsn_code : '—';
  // The rate as the server holds it: a missing rate is not presented as the form's default.
  const gst = item.gst_rate ?? '';
  // `??` replaces only null and undefined, so a rate of 0 survives and the badge reads '0% GST'.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`item-row-${item.id}`}
    >
      <View style={styles.icon}>
        <Ionicons name="cube-outline" size={22} color={Colors.primary} />
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} testID="item-name">
          {item.name ?? ''}
        </Text>
        <Text style={styles.details} numberOfLines={1}>{`HSN: ${hsn} · Unit: ${unitCode(item.unit)}`}</Text>
      </View>
      <View style={styles.price}>
        <Text style={styles.rate}>{formatRupees(item.rate)}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${gst}% GST`}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
});

/**
 * `info` takes the width left between the icon and the price, so a long name is cut to one line
 * instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.sm,
    backgroundColor: Colors.primaryLight,
  },
  info: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  details: { fontSize: 13, color: Colors.textSecondary },
  price: { alignItems: 'flex-end', gap: Spacing.xs },
  rate: { fontSize: 15, fontWeight: '700', color: Colors.text },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, backgroundColor: Colors.background },
  badgeText: { fontSize: 11, fontWeight: '600', color: Colors.textSecondary },
});
