/*
 * Shows a party's net balance with a row of smaller figures beneath it. `balanceCard` works out
 * the heading, the amounts and their tones from the type and the bills; this component only turns
 * tones into colours and amounts into text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { balanceCard, formatDetailMoney, type PartyBill, type Tone } from '@/lib/partyDetail';

/**
 * Typed as a full record, so a new `Tone` does not compile until it has a colour here.
 */
const TONE_COLOURS: Record<Tone, string> = { plain: Colors.text, green: Colors.success, red: Colors.danger };

/** What the party owes or is owed, summed from its documents on every display. */
export function BalanceCard({ type, bills }: { type: string; bills: readonly PartyBill[] }) {
  // The number of columns is whatever `balanceCard` returns. Their labels serve as React keys, so
  // they must differ within one card.
  const card = balanceCard(type, bills);
  return (
    <Card style={styles.card} testID="balance-card">
      <Text style={styles.label}>{card.heading}</Text>
      <Text style={[styles.net, { color: TONE_COLOURS[card.netTone] }]}>{formatDetailMoney(card.net)}</Text>
      <View style={styles.columns}>
        {card.columns.map((column) => (
          <View key={column.label} style={styles.column}>
            <Text style={styles.label}>{column.label}</Text>
            <Text style={[styles.figure, { color: TONE_COLOURS[column.tone] }]}>{formatDetailMoney(column.value)}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * `label` styles both the heading and the column names, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: Colors.textSecondary },
  net: { fontSize: 28, fontWeight: '800' },
  columns: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.sm },
  column: { flex: 1, gap: Spacing.xs },
  figure: { fontSize: 16, fontWeight: '700' },
});
