/*
 * Draws the money summary of the dashboard: a large card for receivables and a row of three
 * pressable figures for sales, purchases and payables. Both parts read the same figures object and
 * do no sums of their own; they format the values and forward presses to the parent. The large
 * card shows its amount with the full formatter, while the narrow columns use the compact one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { compactFmt, fmt } from '@/lib/dashboard';
import type { DashboardFigures } from '@/types/dashboard';

/**
 * Heights of the decorative bars, from left to right; they are fixed and do not follow the
 * figures. Each height is also the React key of its bar, so a repeated value would give two bars
 * the same key.
 */
const BAR_HEIGHTS = [18, 26, 34, 44, 54, 66, 80];
// The figures must stay on one line in three narrow columns, so large system fonts are capped.
const FIGURE_FONT_CAP = 1.2;

/**
 * The bars are positioned absolutely and come first, so the texts and the button that follow are
 * painted over them. With pointerEvents set to none they also take no touches. Seven bars of 10
 * with six gaps of 6 cover a width of 106.
 */
export function HeroCard({ figures, onReceivables }: { figures: DashboardFigures; onReceivables: () => void }) {
  return (
    <View style={styles.hero}>
      <View style={styles.bars} pointerEvents="none">
        {BAR_HEIGHTS.map((height) => (
          <View key={height} style={[styles.bar, { height }]} />
        ))}
      </View>
      <View style={styles.heroTop}>
        <Text style={styles.heroLabel}>RECEIVABLES</Text>
        <View style={styles.heroBadge}>
          <Text style={styles.heroBadgeText}>Outstanding</Text>
        </View>
      </View>
      <Text style={styles.heroAmount}>{fmt(figures.receivables)}</Text>
      <Text style={styles.heroLine}>{`from ${figures.unpaidCount} unpaid invoices`}</Text>
      <Pressable accessibilityRole="button" onPress={onReceivables} style={styles.heroButton}>
        <Ionicons name="eye-outline" size={16} color={Colors.primary} />
        <Text style={styles.heroButtonText}>Receivables</Text>
      </Pressable>
    </View>
  );
}

/**
 * What one column needs to draw itself; the value is already formatted text, so the rendering
 * below treats the three columns alike.
 */
interface FigureColumn {
  label: string;
  value: string;
  colour: string;
  caption: string;
  onPress: () => void;
}

/**
 * Takes one handler per figure, so each column can open its own screen.
 */
export function FiguresRow({
  figures,
  onSales,
  onPurchases,
  onPayables,
}: {
  figures: DashboardFigures;
  onSales: () => void;
  onPurchases: () => void;
  onPayables: () => void;
}) {
  // The order here is the order on screen. The labels are React keys as well as headings and must
  // differ from one another.
  const columns: FigureColumn[] = [
    { label: 'SALES', value: compactFmt(figures.totalSales), colour: Colors.success, caption: 'this year', onPress: onSales },
    { label: 'PURCHASES', value: compactFmt(figures.totalPurchases), colour: Colors.text, caption: 'this year', onPress: onPurchases },
    { label: 'PAYABLES', value: compactFmt(figures.payables), colour: '#C2410C', caption: 'to pay', onPress: onPayables },
  ];
  // A left border is added from the second column on, so three columns get two dividers and none
  // at the outer edge. The texts are limited to one line and their scaling to the cap above: a
  // figure of size 17 grows to at most 20.4.
  return (
    <View style={styles.figures}>
      {columns.map((column, index) => (
        <Pressable
          key={column.label}
          accessibilityRole="button"
          accessibilityLabel={column.label}
          onPress={column.onPress}
          style={[styles.column, index > 0 && styles.divided]}
        >
          <Text style={styles.figureLabel} numberOfLines={1} maxFontSizeMultiplier={FIGURE_FONT_CAP}>
            {column.label}
          </Text>
          <Text style={[styles.figureValue, { color: column.colour }]} numberOfLines={1} maxFontSizeMultiplier={FIGURE_FONT_CAP}>
            {column.value}
          </Text>
          <Text style={styles.figureCaption} numberOfLines={1} maxFontSizeMultiplier={FIGURE_FONT_CAP}>
            {column.caption}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The hero clips its overflow, so the bars at its bottom edge cannot stick out past the rounded
 * corners. They are 80 high at most and keep clear of the right edge by the card's own padding.
 */
const styles = StyleSheet.create({
  hero: {
    overflow: 'hidden',
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: Colors.primary,
    gap: Spacing.xs,
  },
  bars: { position: 'absolute', right: Spacing.lg, bottom: 0, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  bar: { width: 10, borderTopLeftRadius: 4, borderTopRightRadius: 4, backgroundColor: 'rgba(255,255,255,0.18)' },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroLabel: { color: Colors.card, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  heroBadge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm, backgroundColor: 'rgba(255,255,255,0.25)' },
  heroBadgeText: { color: Colors.card, fontSize: 11, fontWeight: '600' },
  heroAmount: { color: Colors.card, fontSize: 32, fontWeight: '800' },
  heroLine: { color: Colors.card, fontSize: 13, opacity: 0.9 },
  heroButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.xl,
    backgroundColor: Colors.card,
  },
  heroButtonText: { color: Colors.primary, fontWeight: '700' },
  figures: {
    flexDirection: 'row',
    paddingVertical: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xs },
  divided: { borderLeftWidth: 1, borderLeftColor: Colors.border },
  figureLabel: { fontSize: 11, fontWeight: '700', color: Colors.textSecondary, letterSpacing: 0.5 },
  figureValue: { marginTop: 4, fontSize: 17, fontWeight: '800' },
  figureCaption: { marginTop: 2, fontSize: 11, color: Colors.textMuted },
});
