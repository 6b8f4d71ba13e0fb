import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatDateDisplay } from '@/lib/dates';
import { listAmount, purchaseStatus, supplierTitle } from '@/lib/purchaseBills';
import type { PurchaseBill } from '@/types/purchaseBill';

import { StatusBadge } from './StatusBadge';

/** One bill of the list: supplier, number and date, total and status. */
export const PurchaseBillRow = memo(function PurchaseBillRow({
  bill,
  onOpen,
}: {
  bill: PurchaseBill;
  onOpen: (bill: PurchaseBill) => void;
}) {
  const name = supplierTitle(bill);
  const number = bill.supplier_invoice_number || 'No Number';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name} ${number}`} onPress={() => onOpen(bill)} style={styles.row}>
      <View style={styles.icon}>
        <Ionicons name="receipt-outline" size={20} color={Colors.primary} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${number} · ${formatDateDisplay(bill.bill_date, '')}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{listAmount(bill.total_amount)}</Text>
        <StatusBadge status={purchaseStatus(bill.payment_status)} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  meta: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
