/*
 * Edits one line of the rental order form: product, quantity, rate, GST and allocated assets. The
 * card has no state; it draws the draft it is given and reports each change with the line's id, so
 * the parent can pass the same callbacks to every line and update just the one concerned. The
 * asset link and the warnings are derived from the draft on each render, and appear only after a
 * product has been picked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Card, Chip, TextField } from '@/components/ui';
import { GST_RATE_STRINGS } from '@/constants/gst';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { cycleMismatch } from '@/lib/rentalFigures';
import type { OrderLineDraft } from '@/lib/rentalOrderForm';

export type OrderLineCardProps = {
  line: OrderLineDraft;
  /**
   * Used for the title, the accessibility labels and the test ids, and printed without adding 1,
   * so the caller decides where counting starts. It is not an identity: changes are reported by
   * line id, which does not depend on the line's place in the list.
   */
  position: number;
  /** The order's rate cycle, which the product's own period is checked against. */
  orderCycle: string;
  onOpenProduct: (lineId: string) => void;
  /**
   * Passes the raw text on, without parsing or limiting it, so an empty or half-typed quantity
   * reaches the draft. The rate is handled the same way.
   */
  onQuantityChange: (lineId: string, text: string) => void;
  onRateChange: (lineId: string, text: string) => void;
  /**
   * The rate travels as a string and is matched with ===, so a chip lights up only when the draft
   * holds exactly its text: "18" selects the 18% chip, while "18.0" would select none.
   */
  onGstChange: (lineId: string, gstRate: string) => void;
  onOpenAssets: (lineId: string) => void;
  onRemove: (lineId: string) => void;
  /**
   * Reports the card's top edge relative to its parent view, first when it is laid out and again
   * when its layout changes. A caller that stores these offsets by line id gets fresh ones as
   * cards above grow or shrink.
   */
  onLayout: (lineId: string, y: number) => void;
};

/**
 * Wrapped in memo so that typing in one line need not redraw the others. That holds as long as the
 * parent keeps the callbacks stable and replaces only the draft that changed.
 */
export const OrderLineCard = memo(function OrderLineCard({
  line,
  position,
  orderCycle,
  onOpenProduct,
  onQuantityChange,
  onRateChange,
  onGstChange,
  onOpenAssets,
  onRemove,
  onLayout,
}: OrderLineCardProps) {
  const { id } = line;
  const hasProduct = line.product !== null;
  // The link waits until loading has finished and at least one asset is available, so it never
  // opens an empty picker. Its text compares the chosen codes with the typed quantity: two codes
  // and a quantity of "3" read "2 selected / 3 required". It only informs; nothing here blocks a
  // difference.
  const showAssets = hasProduct && !line.loadingAssets && line.availableAssets.length > 0;
  // Needs both the unavailable flag and a message, so a line marked unavailable without text does
  // not leave an empty red row.
  const showWarning = hasProduct && !line.isAvailable && line.availableQtyMsg !== '';
  // Holds the warning text itself, or a falsy value when there is nothing to say. It is worked out
  // on every render, so it follows a change of the order's cycle as well as a change of product.
  const mismatch = hasProduct ? cycleMismatch(line.product?.rate_type, orderCycle) : null;
  // The outer View exists to measure the position. The card's bottom margin lies inside it, so the
  // measured block includes the space before the next line.
  return (
    <View onLayout={(event: LayoutChangeEvent) => onLayout(id, event.nativeEvent.layout.y)}>
      <Card style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title}>{`Item #${position}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove item ${position}`} hitSlop={8} onPress={() => onRemove(id)}>
            <Ionicons name="trash-outline" size={20} color={Colors.danger} />
          </Pressable>
        </View>
        <Text style={styles.label}>Rental Product *</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Rental product of item ${position}`}
          onPress={() => onOpenProduct(id)}
          style={styles.selector}
        >
          <Text style={hasProduct ? styles.value : styles.placeholder} numberOfLines={1}>
            {hasProduct ? (line.product?.name ?? '') : 'Select Product *'}
          </Text>
          <Ionicons name="chevron-down" size={18} color={Colors.textMuted} />
        </Pressable>
        {mismatch ? (
          <Text testID={`cycle-warning-${position}`} style={styles.warning}>
            {mismatch}
          </Text>
        ) : null}
        <View style={styles.pair}>
          <TextField
            label="Qty *"
            accessibilityLabel={`Qty of item ${position}`}
            placeholder="1"
            keyboardType="numeric"
            value={line.quantity}
            onChangeText={(text) => onQuantityChange(id, text)}
            containerStyle={styles.half}
          />
          <TextField
            label="Rate (₹) *"
            accessibilityLabel={`Rate of item ${position}`}
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={line.rate}
            onChangeText={(text) => onRateChange(id, text)}
            containerStyle={styles.half}
          />
        </View>
        <Text style={styles.label}>GST Rate *</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {GST_RATE_STRINGS.map((rate) => (
            <Chip
              key={rate}
              label={`${rate}%`}
              testID={`gst-${position}-${rate}`}
              selected={line.gstRate === rate}
              onPress={() => onGstChange(id, rate)}
            />
          ))}
        </ScrollView>
        {showAssets ? (
          <Pressable accessibilityRole="button" onPress={() => onOpenAssets(id)} style={styles.link}>
            <Ionicons name="pricetags-outline" size={16} color={Colors.primary} />
            <Text style={styles.linkText}>{`Select Assets (${line.assetCodes.length} selected / ${line.quantity} required)`}</Text>
          </Pressable>
        ) : null}
        {showWarning ? <Text style={styles.warning}>{line.availableQtyMsg}</Text> : null}
      </Card>
    </View>
  );
});

/**
 * Both warnings share one style, so a cycle mismatch and a lack of stock look alike. `half` splits
 * the quantity and rate row evenly.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm, marginBottom: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    backgroundColor: Colors.card,
  },
  value: { flex: 1, fontSize: 15, color: Colors.text },
  placeholder: { flex: 1, fontSize: 15, color: Colors.textMuted },
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  chips: { gap: Spacing.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
  linkText: { color: Colors.primary, fontWeight: '600' },
  warning: { color: Colors.danger, fontSize: 13 },
});
