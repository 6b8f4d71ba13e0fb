/*
 * Draws the parts of a statement: a strip of three totals, a label-and-value line for a balance,
 * and a row for an entry. Nothing here keeps state or works out a balance. The totals arrive as
 * raw values and are formatted here, while rows and balance lines bring their text ready to show.
 * A row's badge and amount tone are keys into the colour tables, and its link decides whether it
 * can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatLedgerMoney } from '@/lib/ledgerReport';
import type { StatementRow, StatementTotals } from '@/lib/ledgerReportStatement';

/**
 * A bigint zero for the sign test on the outstanding total. The call also compiles for targets
 * below ES2020, where a `0n` literal is rejected.
 */
const ZERO = BigInt(0);

/**
 * Looked up by `row.badge`, whose key is also the text shown, put in capitals by the style. A new
 * kind of badge needs an entry here, or reading its `background` throws.
 */
const BADGES = {
  Payment: { color: Colors.success, background: '#DCFCE7' },
  Sale: { color: '#7C3AED', background: '#EDE9FE' },
  Purchase: { color: '#0284C7', background: '#E0F2FE' },
} as const;

const TONES = { danger: Colors.danger, success: Colors.success, plain: Colors.textMuted } as const;

/**
 * The cards share the strip's width equally, so a long value shrinks to stay on one line instead
 * of wrapping. The label also builds the test ID: "Amount Paid" gives `total-Amount Paid`, so
 * rewording it changes both.
 */
function Total({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Card style={styles.total} testID={`total-${label}`}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={[styles.totalValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </Card>
  );
}

/**
 * Outstanding turns red only above zero: 1 is red, while 0 and -500 are both green.
 */
export function StatementTotalsStrip({ totals }: { totals: StatementTotals }) {
  return (
    <View style={styles.totals}>
      <Total label="Total Billed" value={formatLedgerMoney(totals.billed)} color={Colors.text} />
      <Total label="Amount Paid" value={formatLedgerMoney(totals.paid)} color={Colors.success} />
      <Total
        label="Outstanding"
        value={formatLedgerMoney(totals.outstanding)}
        color={totals.outstanding > ZERO ? Colors.danger : Colors.success}
      />
    </View>
  );
}

/** A line of the statement card that is no entry: the opening and the closing balance. */
export function BalanceLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.balanceLine} testID={`balance-${label}`}>
      <Text style={styles.balanceLabel}>{label}</Text>
      <Text style={styles.balanceValue}>{value}</Text>
    </View>
  );
}

/** One entry; a row that names a loaded document opens it. */
export function StatementEntryRow({ row, onOpen }: { row: StatementRow; onOpen: () => void }) {
  // Only null makes a row plain. The link's content isn't read here and `onOpen` gets no argument,
  // so the caller binds it to this row's document.
  const linked = row.link !== null;
  // Built once for both wrappers below, so linked and plain rows keep the same layout. The tags
  // line is left out when there is neither badge nor link, since an empty view would still take a
  // gap above the narration.
  const content = (
    <>
      <Text style={styles.date}>{row.date}</Text>
      <View style={styles.middle}>
        {row.badge || linked ? (
          <View style={styles.tags}>
            {row.badge ? (
              <View style={[styles.badge, { backgroundColor: BADGES[row.badge].background }]} testID="entry-badge">
                <Text style={[styles.badgeText, { color: BADGES[row.badge].color }]}>{row.badge}</Text>
              </View>
            ) : null}
            {linked ? (
              <View style={styles.marker}>
                <Text style={styles.markerText}>Click to view bill </Text>
                <Ionicons name="open-outline" size={12} color={Colors.primary} />
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={[styles.narration, linked && styles.narrationLinked]} numberOfLines={2}>
          {row.narration}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: TONES[row.amount.tone] }]}>{row.amount.text}</Text>
        <Text style={styles.balance}>{row.balance}</Text>
      </View>
    </>
  );
  // A plain view keeps an unlinked entry from being announced as a link, and its `onOpen` is never
  // called.
  if (!linked) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="link" accessibilityHint="Opens the document" onPress={onOpen} style={styles.row}>
      {content}
    </Pressable>
  );
}

/**
 * The fixed date width makes the narrations start at the same place in each row; `middle` takes
 * what the amounts leave.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', gap: Spacing.sm },
  total: { flex: 1, gap: Spacing.xs, padding: Spacing.md },
  totalLabel: { fontSize: 11, fontWeight: '600', color: Colors.textSecondary },
  totalValue: { fontSize: 16, fontWeight: '700' },
  balanceLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  balanceLabel: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  balanceValue: { fontSize: 13, fontWeight: '700', color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  date: { width: 52, fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  middle: { flex: 1, gap: Spacing.xs },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.xs },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  marker: { flexDirection: 'row', alignItems: 'center' },
  markerText: { fontSize: 11, color: Colors.primary },
  narration: { fontSize: 14, color: Colors.text },
  narrationLinked: { color: Colors.primary, fontWeight: '500' },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 14, fontWeight: '700' },
  balance: { fontSize: 11, color: Colors.textMuted, textAlign: 'right' },
});
