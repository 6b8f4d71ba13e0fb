/*
 * Presentational pieces of the ledger index: a block of summary figures and a row for one party.
 * Both receive amounts already worked out, format them with formatLedgerMoney and choose colours
 * by comparing with zero. Neither keeps state or does any arithmetic.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatLedgerMoney, type LedgerIndexFigures, type PartyLedgerSummary } from '@/lib/ledgerReport';

/**
 * One zero for the sign checks below. Relational operators compare a bigint by value, whereas
 * `===` between a bigint and a plain 0 is always false.
 */
const ZERO = BigInt(0);

/**
 * The label also forms the test id, as in 'figure-Net Balance', so rewording a label changes the
 * id. A long value shrinks to fit its single line.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Card style={styles.figure} testID={`figure-${label}`}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </Card>
  );
}

/**
 * The index's four figures, each rounded on its own. Nothing is shown as overdue: the documents
 * carry no due dates, so any such figure would be made up.
 */
export function LedgerFigures({ figures }: { figures: LedgerIndexFigures }) {
  // Since each figure is formatted separately, the displayed ones need not add up. If rounding is
  // to whole rupees, receivables of 10.40 and payables of 5.60 show as 10 and 6 beside a net of 5,
  // from 4.80. A net of exactly zero takes the success colour.
  return (
    <View style={styles.figures}>
      <View style={styles.figureRow}>
        <Figure label="Parties" value={String(figures.parties)} color={Colors.text} />
        <Figure label="Receivables" value={formatLedgerMoney(figures.receivables)} color={Colors.danger} />
      </View>
      <View style={styles.figureRow}>
        <Figure label="Payables" value={formatLedgerMoney(figures.payables)} color={Colors.warning} />
        <Figure
          label="Net Balance"
          value={formatLedgerMoney(figures.net)}
          color={figures.net < ZERO ? Colors.danger : Colors.success}
        />
      </View>
      <Text style={styles.figureNote}>
        Net Balance is Receivables less Payables. No overdue amount is shown: these invoices carry no due dates.
      </Text>
    </View>
  );
}

/**
 * Outstanding and payable are shown side by side rather than netted, so one party can show both.
 * The payable line appears only above zero.
 */
export function LedgerPartyRow({ row, onPress }: { row: PartyLedgerSummary; onPress: () => void }) {
  // Strictly above zero: a settled party, or one with a negative balance, is drawn in the success
  // colour.
  const owes = row.outstanding > ZERO;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`ledger-row-${String(row.id)}`}>
      <View style={styles.rowMain}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.meta}>{`${row.total_bills} bills · Last: ${row.last_transaction}`}</Text>
      </View>
      <View style={styles.rowAmount}>
        <Text style={[styles.amount, { color: owes ? Colors.danger : Colors.success }]}>{formatLedgerMoney(row.outstanding)}</Text>
        <Text style={styles.amountLabel}>Outstanding</Text>
        {row.payable > ZERO ? <Text style={styles.payable}>{`Payable ${formatLedgerMoney(row.payable)}`}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * `rowMain` takes the spare width, so a long party name is cut while the amounts keep their room.
 */
const styles = StyleSheet.create({
  figures: { gap: Spacing.sm },
  figureRow: { flexDirection: 'row', gap: Spacing.sm },
  figure: { flex: 1, gap: Spacing.xs, padding: Spacing.md },
  figureLabel: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  figureValue: { fontSize: 18, fontWeight: '700' },
  figureNote: { fontSize: 12, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    borderRadius: Radius.sm,
  },
  rowMain: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: Colors.text },
  meta: { fontSize: 12, color: Colors.textSecondary },
  rowAmount: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700' },
  amountLabel: { fontSize: 11, color: Colors.textMuted },
  payable: { fontSize: 11, color: Colors.warning },
});
