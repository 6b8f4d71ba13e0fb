/*
 * Draws a document's payments as one card, without knowing the shape of a payment: the caller's
 * `row` turns each one into ready strings and flags, and the list only lays those out. A tap on
 * revert goes the other way, handing the caller the original payment, not its row. Nothing is kept
 * in state here, so a reversal shows only once the caller renders again with data that `row`
 * reports as reverted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/** What one payment row shows, in the document's own words and money format. */
export interface PaymentHistoryRow {
  /**
   * Serves as the React key and the test ID, both as text, so it must be unique within the list
   * even after conversion: 7 and "7" would clash.
   */
  id: string | number;
  /**
   * Printed as it stands, so sign, currency and rounding must already be settled by `row`.
   */
  amount: string;
  mode: string;
  /**
   * Switches the whole row: true strikes the amount, adds the tag, and takes away the note and the
   * revert button.
   */
  reverted: boolean;
  /** The line under the amount: its date and whatever else the document adds. */
  detail: string;
  /** Shown while the payment stands. */
  note?: string | null;
  /**
   * Read only when `reverted` is true; null or empty leaves the line out, and the tag still shows.
   */
  revertReason?: string | null;
}

export interface PaymentHistoryProps<P> {
  payments: readonly P[];
  /**
   * Runs for every payment on each render, so it should be cheap and free of side effects.
   */
  row: (payment: P) => PaymentHistoryRow;
  /**
   * Called straight from the tap, with no confirmation step in between.
   */
  onRevert: (payment: P) => void;
  /** `boxed`: the revert button sits in a tinted square, and the Reverted tag is tinted too. */
  look?: 'plain' | 'boxed';
}

/** The payments made against a document, in the server's order; a reversed one is struck through. */
export function PaymentHistory<P>({ payments, row, onRevert, look = 'plain' }: PaymentHistoryProps<P>) {
  if (payments.length === 0) {
    return (
      <Card style={styles.card}>
        <Text style={styles.muted}>No payments recorded yet</Text>
      </Card>
    );
  }
  const boxed = look === 'boxed';
  return (
    <Card style={styles.card}>
      {payments.map((payment, index) => {
        const shown = row(payment);
        // The index test draws a hairline between rows but not after the last: with three
        // payments, indexes 0 and 1 get one and 2 does not.
        return (
          <View
            key={String(shown.id)}
            testID={`payment-${shown.id}`}
            style={[styles.row, index < payments.length - 1 && styles.hairline]}
          >
            <View style={styles.grow}>
              <View style={styles.line}>
                <Text style={[styles.amount, shown.reverted && styles.reverted]}>{shown.amount}</Text>
                <Text style={styles.mode}>{shown.mode}</Text>
                {shown.reverted ? <Text style={[styles.revertedTag, boxed && styles.revertedTagBoxed]}>Reverted</Text> : null}
              </View>
              <Text style={styles.muted}>{shown.detail}</Text>
              {!shown.reverted && shown.note ? <Text style={styles.note}>{shown.note}</Text> : null}
              {shown.reverted && shown.revertReason ? (
                <Text style={styles.reason}>{`Reason: ${shown.revertReason}`}</Text>
              ) : null}
            </View>
            {!shown.reverted ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Revert payment"
                hitSlop={8}
                onPress={() => onRevert(payment)}
                style={boxed ? styles.revertBoxed : undefined}
              >
                {boxed ? (
                  <Ionicons name="reload" size={18} color={Colors.primary} />
                ) : (
                  <Ionicons name="refresh" size={22} color={Colors.danger} />
                )}
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * `reverted` follows `amount` in the style array, so its muted colour wins over the success
 * colour.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  grow: { flex: 1 },
  muted: { color: Colors.textSecondary, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, gap: Spacing.sm },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  amount: { fontWeight: '700', color: Colors.success },
  reverted: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  mode: {
    fontSize: 11,
    color: Colors.textSecondary,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
  },
  revertedTag: { fontSize: 11, fontWeight: '600', color: Colors.danger },
  revertedTagBoxed: { backgroundColor: '#FEF2F2', paddingHorizontal: Spacing.xs, borderRadius: Radius.sm },
  note: { color: Colors.primary, marginTop: 2 },
  reason: { color: Colors.danger, fontStyle: 'italic', marginTop: 2 },
  revertBoxed: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
});
