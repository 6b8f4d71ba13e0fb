import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLines, type LineStore } from '@/components/invoice/useLineItems';
import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { roundOffFieldText } from '@/lib/purchaseBillForm';
import { formatTwoDecimals, purchaseTotals } from '@/lib/purchaseTotals';

export type PurchaseTotalsCardProps = {
  store: LineStore;
  interState: boolean;
  /** The round-off the user typed, or null while it is automatic. */
  userRoundOff: string | null;
  onRoundOffChange: (text: string) => void;
  onRoundOffBlur: () => void;
  onRoundOffReset: () => void;
};

/** The bill's totals, following every change of the lines; the tax is never split here. */
export const PurchaseTotalsCard = memo(function PurchaseTotalsCard({
  store,
  interState,
  userRoundOff,
  onRoundOffChange,
  onRoundOffBlur,
  onRoundOffReset,
}: PurchaseTotalsCardProps) {
  const lines = useLines(store);
  const totals = useMemo(() => purchaseTotals(lines, userRoundOff), [lines, userRoundOff]);
  return (
    <Card style={styles.card} testID="purchase-totals">
      <Row label="Subtotal (Taxable)" value={`₹${formatTwoDecimals(totals.subtotal)}`} />
      <Row label={interState ? 'IGST' : 'CGST + SGST'} value={`₹${formatTwoDecimals(totals.tax)}`} />
      <View style={styles.row}>
        <Text style={styles.label}>Round Off</Text>
        <View style={styles.roundOff}>
          {userRoundOff !== null ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Reset round off" hitSlop={8} onPress={onRoundOffReset}>
              <Ionicons name="refresh" size={18} color={Colors.primary} />
            </Pressable>
          ) : null}
          <TextInput
            accessibilityLabel="Round Off"
            placeholder="0.00"
            placeholderTextColor={Colors.textMuted}
            keyboardType="numbers-and-punctuation"
            value={roundOffFieldText(userRoundOff, totals)}
            onChangeText={onRoundOffChange}
            onBlur={onRoundOffBlur}
            style={styles.input}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <Row label="Total Amount" value={`₹${formatTwoDecimals(totals.total)}`} strong />
    </Card>
  );
});

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  label: { fontSize: 14, color: Colors.textSecondary },
  value: { fontSize: 15, fontWeight: '500', color: Colors.text },
  strong: { fontSize: 16, fontWeight: '700', color: Colors.text },
  strongValue: { fontSize: 18, fontWeight: '700', color: Colors.primary },
  roundOff: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: {
    minWidth: 96,
    minHeight: 40,
    paddingHorizontal: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    textAlign: 'right',
    fontSize: 15,
    color: Colors.text,
  },
  divider: { height: 1, backgroundColor: Colors.border },
});
