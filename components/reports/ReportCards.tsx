/*
 * Provides two wrapping grids of cards: a fixed menu of reports and a row of headline figures
 * supplied by the caller. The menu is drawn from a constant table, and a press returns the whole
 * card, leaving the navigation to the caller. Both grids share one container style and the same
 * card width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

/**
 * The paths a card may lead to; a new report has to be added here before its card passes type
 * checking.
 */
export type ReportRoute =
  | '/reports/sales'
  | '/reports/purchase'
  | '/reports/ledger'
  | '/reports/day-book'
  | '/reports/gstr1'
  | '/reports/profit-loss';

export interface ReportCard {
  title: string;
  sub: string;
  route: ReportRoute;
  /**
   * Limited to the icons in use, so a card with another icon means extending this union.
   */
  icon: 'trending-up-outline' | 'trending-down-outline' | 'people-outline' | 'book-outline' | 'receipt-outline' | 'bar-chart-outline';
  /**
   * Used as it is for the icon and, with two hex digits appended, for the background behind it. It
   * must therefore be a six-digit hex colour: '#14b8a6' becomes '#14b8a614', where 14 is 20 of
   * 255. A colour name or an rgb() value would not survive the suffix.
   */
  color: string;
}

/**
 * The order here is the order on screen. Each route doubles as the React key, so no two cards may
 * share one.
 */
export const REPORT_CARDS: readonly ReportCard[] = [
  { title: 'Sales Report', sub: 'Invoice-wise sales summary', route: '/reports/sales', icon: 'trending-up-outline', color: Colors.primary },
  { title: 'Purchase Report', sub: 'Purchase bill summary', route: '/reports/purchase', icon: 'trending-down-outline', color: Colors.info },
  { title: 'Party Ledger', sub: 'Customer & supplier ledger', route: '/reports/ledger', icon: 'people-outline', color: Colors.success },
  { title: 'Day Book', sub: 'Master ledger of all accounts', route: '/reports/day-book', icon: 'book-outline', color: '#14b8a6' },
  { title: 'GSTR-1', sub: 'Outward supplies summary', route: '/reports/gstr1', icon: 'receipt-outline', color: '#8b5cf6' },
  { title: 'Profit & Loss', sub: 'Income vs expense', route: '/reports/profit-loss', icon: 'bar-chart-outline', color: Colors.danger },
];

/** The accent at about 8 % opacity, as an 8-digit hex colour. */
const tint = (color: string) => `${color}14`;

export function ReportCardGrid({ onPress }: { onPress: (card: ReportCard) => void }) {
  return (
    <View style={styles.grid}>
      {REPORT_CARDS.map((card) => (
        <Pressable
          key={card.route}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          onPress={() => onPress(card)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={[styles.icon, { backgroundColor: tint(card.color) }]}>
            <Ionicons name={card.icon} size={22} color={card.color} />
          </View>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={styles.sub}>{card.sub}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface HeadlineFigure {
  /**
   * Also the React key, so labels must differ within one list.
   */
  label: string;
  /**
   * Text that is already formatted; it is shown as given.
   */
  value: string;
  color: string;
}

/**
 * A long value shrinks to fit its single line, so a large amount is not simply cut off at full
 * size.
 */
export function HeadlineCards({ figures }: { figures: readonly HeadlineFigure[] }) {
  return (
    <View style={styles.grid}>
      {figures.map((figure) => (
        <View key={figure.label} style={styles.figure} testID="headline-figure">
          <Text style={styles.figureLabel}>{figure.label}</Text>
          <Text style={[styles.figureValue, { color: figure.color }]} numberOfLines={1} adjustsFontSizeToFit>
            {figure.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row and space-between turns the other 4% into the gap, so a third
 * card wraps. The six report cards make three rows, and an odd last card would sit at the left.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  card: {
    width: '48%',
    padding: Spacing.lg,
    gap: Spacing.xs,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.xs },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  sub: { fontSize: 12, color: Colors.textSecondary },
  figure: {
    width: '48%',
    padding: Spacing.lg,
    gap: Spacing.xs,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  figureLabel: { fontSize: 13, color: Colors.textSecondary },
  figureValue: { fontSize: 22, fontWeight: '700' },
});
