/*
 * Draws the day book as a table of a column header and one row per entry. Header and rows take
 * their flex weights from the same array, which keeps headings above their cells. A row's entry
 * type is reduced to a badge tone, and the tone picks the colours. Neither component keeps state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { dayBookBadge, formatDayBookMoney, type DayBookBadgeTone, type DayBookEntry } from '@/lib/dayBook';

/**
 * The Record type demands an entry for every tone, so a tone added to DayBookBadgeTone fails type
 * checking until it has colours here.
 */
export const DAY_BOOK_BADGES: Record<DayBookBadgeTone, { color: string; background: string }> = {
  sales: { color: Colors.success, background: '#f0fdf4' },
  purchase: { color: Colors.info, background: '#f0f9ff' },
  rental: { color: Colors.primary, background: '#fff7ed' },
  other: { color: '#7c3aed', background: '#f5f3ff' },
};

/** The columns share the row's width as 2 : 2 : 1.2 : 1.2. */
export const DAY_BOOK_COLUMNS = [2, 2, 1.2, 1.2] as const;

export function DayBookColumnHeader() {
  // Must keep the order and number of DAY_BOOK_COLUMNS, since the index picks the weight. With 320
  // points to share, the weights add up to 6.4 and give widths of 100, 100, 60 and 60. Indexes 2
  // and 3 are the money columns, aligned right like the amounts below them.
  const heads = ['Date / Reference', 'Party / Type', 'Debit (Dr)', 'Credit (Cr)'];
  return (
    <View style={[styles.row, styles.head]}>
      {heads.map((head, index) => (
        <Text key={head} style={[styles.headText, { flex: DAY_BOOK_COLUMNS[index] }, index >= 2 && styles.right]}>
          {head.toUpperCase()}
        </Text>
      ))}
    </View>
  );
}

/**
 * Memoised on the entry object, so rows whose entry is the same object are skipped when the list
 * renders again.
 */
export const DayBookRow = memo(function DayBookRow({ entry }: { entry: DayBookEntry }) {
  const badge = DAY_BOOK_BADGES[dayBookBadge(entry.type)];
  // Both amounts are printed on each row, and one above 0 turns bold, so the side that carries
  // money stands out.
  return (
    <View style={styles.row} testID="day-book-row">
      <View style={{ flex: DAY_BOOK_COLUMNS[0] }}>
        <Text style={styles.date}>{entry.date}</Text>
        <Text style={styles.muted} numberOfLines={1}>
          {entry.reference_no}
        </Text>
      </View>
      <View style={{ flex: DAY_BOOK_COLUMNS[1] }}>
        <Text style={styles.party} numberOfLines={2}>
          {entry.party_name}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]} numberOfLines={1}>
            {entry.type.toUpperCase()}
          </Text>
        </View>
      </View>
      <Text style={[styles.amount, { flex: DAY_BOOK_COLUMNS[2], color: Colors.danger }, entry.debit > 0 && styles.bold]}>
        {formatDayBookMoney(entry.debit)}
      </Text>
      <Text style={[styles.amount, { flex: DAY_BOOK_COLUMNS[3], color: Colors.success }, entry.credit > 0 && styles.bold]}>
        {formatDayBookMoney(entry.credit)}
      </Text>
    </View>
  );
});

/**
 * head is applied after row, so its background and smaller vertical padding win. The badge aligns
 * itself to the start so that it is as wide as its text, not its column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  head: { backgroundColor: Colors.background, paddingVertical: Spacing.xs },
  headText: { fontSize: 10, fontWeight: '700', color: Colors.textSecondary },
  right: { textAlign: 'right' },
  date: { fontSize: 13, fontWeight: '700', color: Colors.text },
  muted: { fontSize: 11, color: Colors.textSecondary },
  party: { fontSize: 13, color: Colors.text },
  badge: { alignSelf: 'flex-start', marginTop: 2, paddingHorizontal: 6, paddingVertical: 1, borderRadius: Radius.sm },
  badgeText: { fontSize: 9, fontWeight: '700' },
  amount: { fontSize: 12, textAlign: 'right' },
  bold: { fontWeight: '700' },
});
