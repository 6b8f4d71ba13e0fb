/*
 * Shows the supplier payments of a bill in one of three states: a spinner, a load failure with a
 * retry, or the shared payment list. The list does the drawing; this code supplies the mapping
 * from a payment to the texts of its row.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { PaymentHistory, type PaymentHistoryRow } from '@/components/detail/PaymentHistory';
import { Card, LoadFailure } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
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

/**
 * The reference is joined to the date only when there is one: with reference 42 the detail ends in
 * " · Ref: 42", otherwise it is the date alone. A payment counts as reverted only if the flag is
 * exactly true, so a missing flag means not reverted.
 */
function paymentRow(payment: SupplierPayment): PaymentHistoryRow {
  const reference = payment.reference_number ? ` · Ref: ${payment.reference_number}` : '';
  return {
    id: payment.id,
    amount: billMoney(payment.amount),
    mode: payment.payment_mode ?? '',
    reverted: payment.is_reverted === true,
    detail: `${formatDocumentDate(payment.payment_date, 'short')}${reference}`,
    revertReason: payment.revert_reason,
  };
}

/** The payments made against a bill, in the server's order; a reversed one is struck through. */
export function SupplierPaymentHistory({ payments, loading, failure, onRevert }: SupplierPaymentHistoryProps) {
  // Checked before the failure, so the spinner wins when both are set, as may happen during a
  // retry.
  if (loading) {
    return (
      <Card style={styles.card}>
        <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading payments" />
      </Card>
    );
  }
  // Has to come before the list, which would otherwise present the payments as if they had been
  // read.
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
  return <PaymentHistory payments={payments} row={paymentRow} onRevert={onRevert} look="boxed" />;
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
});
