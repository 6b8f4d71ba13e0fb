// The totals card under a document's lines. Each document works out its own figures and writes
// them in its own words; the card only lays them out, the grand total last under a rule.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LineStore } from '@/components/invoice/useLineItems';
import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/** What a totals card that follows a form's lines is given. */
export type LinesTotalsProps = { store: LineStore; showDiscount: boolean; interState: boolean };

export type TotalsRowProps = { label: string; sublabel?: string; value: string };

/** One figure, read out as "label: value" in one piece. */
export function TotalsRow({ label, sublabel, value, strong, large }: TotalsRowProps & { strong?: boolean; large?: boolean }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.labels}>
        <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
        {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
      </View>
      <Text style={[styles.value, strong && styles.strongValue, large && styles.largeValue]}>{value}</Text>
    </View>
  );
}

/** A row whose value the user can change (a typed round-off): its control is not folded into the label. */
export function TotalsControlRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** The rows in the order given, then the grand total; `largeTotal` draws its figure bigger. */
export function DocumentTotalsCard({
  testID,
  total,
  largeTotal,
  children,
}: {
  testID: string;
  total: TotalsRowProps;
  largeTotal?: boolean;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card} testID={testID}>
      {children}
      <View style={styles.divider} />
      <TotalsRow {...total} strong large={largeTotal} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  labels: { flexShrink: 1 },
  label: { fontSize: 14, color: Colors.textSecondary },
  sublabel: { fontSize: 12, color: Colors.textMuted },
  value: { fontSize: 15, fontWeight: '500', color: Colors.text },
  strong: { fontSize: 16, fontWeight: '700', color: Colors.text },
  strongValue: { fontSize: 18, fontWeight: '700', color: Colors.primary },
  largeValue: { fontSize: 22 },
  divider: { height: 1, backgroundColor: Colors.border },
});
