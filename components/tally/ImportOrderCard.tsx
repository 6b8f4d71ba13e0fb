/*
 * Draws a fixed card with one row for each entry of TALLY_IMPORT_ORDER: the step number in a
 * circle, the file name, and a badge naming the entry's group. It holds no state and takes no
 * props; the list supplies the rows and their sequence, and only the badge colours are chosen
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { TALLY_IMPORT_ORDER, type TallyImportGroup } from '@/lib/tally';

/**
 * Keyed by every TallyImportGroup, so a new group does not compile until it has colours. `color`
 * is the badge's text and `tint` its background.
 */
const BADGES: Record<TallyImportGroup, { color: string; tint: string }> = {
  Masters: { color: Colors.success, tint: '#DCFCE7' },
  Transactions: { color: '#C2410C', tint: '#FFEDD5' },
};

/** The order the four files go into Tally: masters before the transactions that name them. */
export function ImportOrderCard() {
  // Rows appear in list order and are not sorted by `step`, which is also the React key and so
  // must be unique.
  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Import Order
      </Text>
      {TALLY_IMPORT_ORDER.map((entry) => (
        <View key={entry.step} style={styles.row}>
          <View style={styles.circle}>
            <Text style={styles.step}>{entry.step}</Text>
          </View>
          <Text style={styles.file}>{entry.file}</Text>
          <View style={[styles.badge, { backgroundColor: BADGES[entry.group].tint }]}>
            <Text style={[styles.badgeText, { color: BADGES[entry.group].color }]}>{entry.group}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The file name's `flex: 1` takes the spare width and pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  step: { fontSize: 13, fontWeight: '700', color: Colors.primary },
  file: { flex: 1, fontSize: 14, color: Colors.text },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
