import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, LoadFailure } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { getApiErrorMessage } from '@/core/errors';
import { formatDocumentDate } from '@/lib/invoicePayment';
import { billMoney } from '@/lib/purchaseBills';
import type { SupplierPayment } from '@/types/supplierPayment';

export interface SupplierPaymentHistoryProps {
  payments: readonly SupplierPayment[];
  loading: boolean;
  /** The history could not be read: it is not shown as empty. */
  failure: { error: unknown; retry: () => void } | null;
  onRevert: (payment: SupplierPayment) => void;
}

/** The payments made against a bill, in the server's order; a reversed one is struck through. */
export function SupplierPaymentHistory({ payments, loading, failure, onRevert }: SupplierPaymentHistoryProps) {
  if (loading) {
    return (
      <Card style={styles.card}>
        <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading payments" />
      </Card>
    );
  }
  if (failure) {
    return (
      <Card style={styles.card}>
        <LoadFailure
          title="Couldn't load the payments"
          message={getApiErrorMessage(failure.error, 'Failed to load payments')}
          onRetry={failure.retry}
        />
      </Card>
    );
  }
  if (payments.length === 0) {
    return (
      <Card style={styles.card}>
        <Text style={styles.muted}>No payments recorded yet</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      {payments.map((payment, index) => {
        const reverted = payment.is_reverted === true;
        const reference = payment.reference_number ? ` · Ref: ${payment.reference_number}` : '';
        return (
          <View
            key={String(payment.id)}
            testID={`payment-${payment.id}`}
            style={[styles.row, index < payments.length - 1 && styles.hairline]}
          >
            <View style={styles.grow}>
              <View style={styles.line}>
                <Text style={[styles.amount, reverted && styles.reverted]}>{billMoney(payment.amount)}</Text>
                <Text style={styles.mode}>{payment.payment_mode ?? ''}</Text>
                {reverted ? <Text style={styles.revertedTag}>Reverted</Text> : null}
              </View>
              <Text style={styles.muted}>{`${formatDocumentDate(payment.payment_date, 'short')}${reference}`}</Text>
              {reverted && payment.revert_reason ? <Text style={styles.reason}>{`Reason: ${payment.revert_reason}`}</Text> : null}
            </View>
            {!reverted ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Revert payment"
                hitSlop={8}
                onPress={() => onRevert(payment)}
                style={styles.revert}
              >
                <Ionicons name="reload" size={18} color={Colors.primary} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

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
  revertedTag: {
    fontSize: 11,
    fontWeight: '600',
    color: Colors.danger,
    backgroundColor: '#FEF2F2',
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.sm,
  },
  reason: { color: Colors.danger, fontStyle: 'italic', marginTop: 2 },
  revert: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
});
