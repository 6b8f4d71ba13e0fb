/*
 * Shows the subtotal, tax, round-off and total of a purchase bill, worked out afresh from the line
 * store and the typed round-off. The lines arrive by subscription through `useLines`, not as a
 * prop, so an edited line redraws the card although the memoised props stay equal. The round-off
 * text belongs to the parent: the field reports edits through callbacks and shows what comes back
 * in `userRoundOff`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DocumentTotalsCard, TotalsControlRow, TotalsRow } from '@/components/document/TotalsCard';
import { useLines, type LineStore } from '@/components/invoice/useLineItems';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { roundOffFieldText } from '@/lib/purchaseBillForm';
import { formatTwoDecimals, purchaseTotals } from '@/lib/purchaseTotals';

export type PurchaseTotalsCardProps = {
  store: LineStore;
  /**
   * Picks the tax row's label only: true gives "IGST", false "CGST + SGST". The amount beside it
   * is `totals.tax` either way.
   */
  interState: boolean;
  /** The round-off the user typed, or null while it is automatic. */
  userRoundOff: string | null;
  /**
   * Receives the field's whole text on every edit. The parent must pass it back as `userRoundOff`,
   * because the input is controlled and would otherwise return to its former text.
   */
  onRoundOffChange: (text: string) => void;
  onRoundOffBlur: () => void;
  /**
   * Reachable only while `userRoundOff` is not null. A field the user has emptied holds text of
   * zero length, not null, so the reset button stays.
   */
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
    <DocumentTotalsCard testID="purchase-totals" total={{ label: 'Total Amount', value: `₹${formatTwoDecimals(totals.total)}` }}>
      <TotalsRow label="Subtotal (Taxable)" value={`₹${formatTwoDecimals(totals.subtotal)}`} />
      <TotalsRow label={interState ? 'IGST' : 'CGST + SGST'} value={`₹${formatTwoDecimals(totals.tax)}`} />
      <TotalsControlRow label="Round Off">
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
      </TotalsControlRow>
    </DocumentTotalsCard>
  );
});

const styles = StyleSheet.create({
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
});
