/*
 * Renders the two kinds of rows shown for a party: a statement line and a bill. Each row takes one
 * record through its props, settles fallbacks and colours in local constants, then lays them out
 * with the same left and right columns from the shared styles. Neither row holds state; a bill row
 * hands its record back through its callback when pressed. Both are memoized on shallow prop
 * equality, so a row is skipped on a parent render only while its record and callback keep the
 * same identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatDetailDate, formatDetailMoney, toNumber, type PartyBill, type PartyBillType } from '@/lib/partyDetail';
import type { LedgerEntry } from '@/types/ledger';

/** One statement line: what and when on the left, the movement and the balance after it on the right. */
export const LedgerRow = memo(function LedgerRow({ entry }: { entry: LedgerEntry }) {
  // The debit alone decides the sign and colour. With a debit of 250 the row shows minus 250 in
  // the danger colour; with a debit of 0 and a credit of 100 it shows plus 100 in the success
  // colour. The credit is not displayed when the debit is above zero.
  const debit = toNumber(entry.debit);
  const isDebit = debit > 0;
  // A narration that is not a string, or is empty, gets a generic title so the row keeps a
  // readable first line.
  const narration = typeof entry.narration === 'string' && entry.narration !== '' ? entry.narration : 'Transaction';
  const balanceType = typeof entry.balance_type === 'string' ? entry.balance_type : '';
  return (
    <View style={styles.row} testID="ledger-row">
      <View style={styles.left}>
        <Text style={styles.primary}>{narration}</Text>
        <Text style={styles.secondary}>{formatDetailDate(entry.transaction_date)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: isDebit ? Colors.danger : Colors.success }]}>
          {isDebit ? `-${formatDetailMoney(debit)}` : `+${formatDetailMoney(entry.credit)}`}
        </Text>
        <Text style={styles.secondary}>{`Bal: ${formatDetailMoney(entry.running_balance)} ${balanceType}`}</Text>
      </View>
    </View>
  );
});

/**
 * Keyed by the full bill type union, so adding a type there fails to compile until it has a pill
 * here. The label is also spoken as part of the row's accessibility label.
 */
const KIND_PILLS: Record<PartyBillType, { label: string; color: string; background: string }> = {
  INVOICE: { label: 'Sale', color: Colors.info, background: '#EFF6FF' },
  PURCHASE: { label: 'Purchase', color: '#7C3AED', background: '#F5F3FF' },
  RENTAL: { label: 'Rental', color: Colors.success, background: '#F0FDF4' },
};

/**
 * Expects an upper-case status, because the comparisons are exact; BillRow converts it first. Any
 * value other than the two tested, UNPAID included, takes the primary tones.
 */
function statusColours(status: string): { color: string; background: string } {
  if (status === 'PAID') return { color: Colors.success, background: '#F0FDF4' };
  if (status === 'PARTIAL') return { color: Colors.info, background: '#EFF6FF' };
  return { color: Colors.primary, background: Colors.primaryLight };
}

/** One document of the party; a tap opens it. */
export const BillRow = memo(function BillRow({ bill, onOpen }: { bill: PartyBill; onOpen: (bill: PartyBill) => void }) {
  // There is no fallback for this lookup: the type must be one of the three keys, since the label
  // and colours are read from the result directly.
  const pill = KIND_PILLS[bill.type];
  // An empty status is displayed as UNPAID, and others are upper-cased before both display and
  // colour choice. For example "partial" becomes "PARTIAL" and gets the info tones.
  const status = bill.status === '' ? 'UNPAID' : bill.status.toUpperCase();
  const tones = statusColours(status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${pill.label} ${bill.billNumber}`}
      onPress={() => onOpen(bill)}
      style={styles.row}
      testID="party-bill-row"
    >
      <View style={styles.left}>
        <View style={styles.numberLine}>
          <Text style={styles.primary} numberOfLines={1}>
            {bill.billNumber}
          </Text>
          <View style={[styles.pill, { backgroundColor: pill.background }]}>
            <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
          </View>
        </View>
        <Text style={styles.secondary}>{formatDetailDate(bill.date)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatDetailMoney(bill.amount)}</Text>
        <View style={[styles.pill, { backgroundColor: tones.background }]}>
          <Text style={[styles.pillText, { color: tones.color }]}>{status}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The left column grows and the right one keeps its content's width, so amounts line up at the
 * edge. The number may shrink, which lets a long one truncate beside its pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  left: { flex: 1, gap: Spacing.xs },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  primary: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.text },
  secondary: { fontSize: 12, color: Colors.textSecondary },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.sm },
  pillText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
