/*
 * Renders one rental product as a pressable card and hands the same product object back through
 * onOpen. The text fields are checked at run time before use, so a null or missing one becomes an
 * empty string, while the GST tag, money text and period suffix come from shared rental helpers.
 * The card keeps no state and is memoised, so a parent render with unchanged props skips it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { rentalMoney } from '@/lib/rentalFigures';
import { getRateSuffix, gstTagText } from '@/lib/rentalProduct';
import type { RentalProduct } from '@/types/rentalProduct';

/** One product of the Products tab: name, description, tax tags and the rate per period. */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
}: {
  product: RentalProduct;
  /**
   * Pass a stable function here: a new one on every parent render would defeat the memo.
   */
  onOpen: (product: RentalProduct) => void;
}) {
  const name = typeof product.name === 'string' ? product.name : '';
  // Trimming makes a description of spaces alone count as empty, so its text line is left out.
  const description = typeof product.description === 'string' ? product.description.trim() : '';
  // " 9973 " shows as "HSN: 9973"; a blank code drops this tag while the GST tag stays.
  const hsn = typeof product.hsn_code === 'string' ? product.hsn_code.trim() : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(product)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.tags}>
          <Text style={styles.tag}>{gstTagText(product.gst_rate)}</Text>
          {hsn !== '' ? <Text style={styles.tag}>{`HSN: ${hsn}`}</Text> : null}
        </View>
      </View>
      <View style={styles.price}>
        <Text style={styles.rate}>{rentalMoney(product.rate)}</Text>
        <Text style={styles.per}>{`per ${getRateSuffix(product.rate_type)}`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * main takes the width the price column leaves, so a long name is cut to one line instead of
 * pushing the rate out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  pressed: { opacity: 0.85 },
  main: { flex: 1, gap: Spacing.xs },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  description: { fontSize: 13, color: Colors.textSecondary },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.xs },
  tag: {
    fontSize: 12,
    fontWeight: '600',
    color: Colors.textSecondary,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    overflow: 'hidden',
  },
  price: { alignItems: 'flex-end', justifyContent: 'center' },
  rate: { fontSize: 17, fontWeight: '700', color: Colors.primary },
  per: { fontSize: 12, color: Colors.textSecondary },
});
