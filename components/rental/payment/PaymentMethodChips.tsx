/*
 * Shows one chip per entry of RENTAL_PAYMENT_METHODS and reports the tapped method to the parent,
 * which holds the choice.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { RENTAL_PAYMENT_METHODS, rentalPaymentMethodLabel, type RentalPaymentMethod } from '@/types/rentalOrder';

/** The rental payment methods as one row of chips, exactly one selected. */
export const PaymentMethodChips = memo(function PaymentMethodChips({
  value,
  onChange,
}: {
  /**
   * Selection is a comparison with this value, so a tap shows no change until the parent passes
   * the new method back.
   */
  value: RentalPaymentMethod;
  /**
   * Keep its identity stable between renders, or the memo has no effect.
   */
  onChange: (method: RentalPaymentMethod) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {RENTAL_PAYMENT_METHODS.map((method) => (
        <Chip key={method} label={rentalPaymentMethodLabel(method)} selected={method === value} onPress={() => onChange(method)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
