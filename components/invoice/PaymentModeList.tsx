/*
 * Draws one pressable row for each entry of PAYMENT_MODES and marks the one whose value equals the
 * `value` prop. It keeps no state: a press hands the row's mode to `onChange`, and the mark moves
 * only once the parent passes the new `value` back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { PAYMENT_MODES } from '@/lib/invoicePayment';
import type { PaymentMode } from '@/types/invoice';

/**
 * Keyed by the whole PaymentMode type, so a mode added there does not compile until it has an icon
 * here.
 */
const MODE_ICONS: Record<PaymentMode, IconName> = {
  CASH: 'cash-outline',
  BANK: 'business-outline',
  UPI: 'phone-portrait-outline',
  CHEQUE: 'document-text-outline',
};

/** The payment modes as radio rows, exactly one chosen; a customer's and a supplier's payment offer the same. */
export const PaymentModeList = memo(function PaymentModeList({ value, onChange }: { value: PaymentMode; onChange: (mode: PaymentMode) => void }) {
  // The rows are returned as a bare array without a wrapper, so the spacing between them is up to
  // the parent.
  return PAYMENT_MODES.map((option) => {
    // Pressing the chosen row still calls `onChange`, with the mode already held.
    const chosen = option.value === value;
    return (
      <Pressable
        key={option.value}
        accessibilityRole="radio"
        accessibilityLabel={option.label}
        accessibilityState={{ selected: chosen }}
        style={[styles.row, chosen && styles.chosen]}
        onPress={() => onChange(option.value)}
      >
        <Ionicons name={MODE_ICONS[option.value]} size={20} color={chosen ? Colors.primary : Colors.textSecondary} />
        <Text style={styles.label}>{option.label}</Text>
        <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={chosen ? Colors.primary : Colors.textMuted} />
      </Pressable>
    );
  });
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  chosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  label: { flex: 1 },
});
