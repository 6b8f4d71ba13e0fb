/*
 * Lays out a prepared profit and loss view: net profit with its margin on top, income beside
 * expenses, two share bars, then the statement line by line. Apart from the width of the bars,
 * nothing is calculated here; amounts, shares and margin are printed as the view carries them. The
 * view's profitable flag picks the colours of the headline, the margin pill and the total line, so
 * these agree with each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { barFill, type ProfitLossView, type StatementLine } from '@/lib/profitLoss';

/**
 * The two dark tones are for the pill's text, which sits on a pale green or pale red background;
 * the headline above it uses the theme's success and danger colours.
 */
const DARK_GREEN = '#166534';
const DARK_RED = '#991B1B';
/**
 * Sets the cost of goods bar apart from the operating expenses bar, which uses the danger colour.
 */
const ORANGE = '#F97316';

export const FOOTNOTE = '* Values are computed using strict accounting arithmetic. Cents are truncated.';

/**
 * The share is used twice: printed as it is, and passed through barFill for the width. The text
 * therefore keeps the real figure even where barFill returns a different one, and a change to the
 * bar's limits belongs in barFill, not here.
 */
function ShareBar({ label, amount, share, color }: { label: string; amount: string; share: number; color: string }) {
  return (
    <View style={styles.share}>
      <View style={styles.shareLine}>
        <Text style={styles.shareLabel}>{label}</Text>
        <Text style={styles.shareValue}>{`${amount} (${share}%)`}</Text>
      </View>
      <View style={styles.track}>
        <View testID={`bar-${label}`} style={[styles.fill, { width: `${barFill(share)}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * The label serves as the React key in the parent and as part of the testID here, so labels must
 * be unique within one statement.
 */
function Line({ line, profitable }: { line: StatementLine; profitable: boolean }) {
  // A deduction is red whether or not the business made a profit, and only the total follows the
  // flag. With profitable false, a total is red while a subtotal keeps the plain text colour.
  const amountColor =
    line.kind === 'deduction' ? Colors.danger : line.kind === 'total' ? (profitable ? Colors.success : Colors.danger) : Colors.text;
  // Subtotal and total share the bold weight but differ in their rules: a subtotal has thin lines
  // above and below, a total one thicker line above.
  const bold = line.kind === 'subtotal' || line.kind === 'total';
  return (
    <View
      style={[styles.line, line.kind === 'subtotal' && styles.subtotal, line.kind === 'total' && styles.total]}
      testID={`line-${line.label}`}
    >
      <Text style={[styles.lineLabel, bold && styles.bold, line.kind === 'total' && { color: Colors.primary }]}>{line.label}</Text>
      <Text style={[styles.lineAmount, bold && styles.bold, { color: amountColor }]}>{line.amount}</Text>
    </View>
  );
}

/** The statement as figures, shares and a table, from revenue down to net profit. */
export function ProfitLossContent({ view }: { view: ProfitLossView }) {
  // Colours the headline amount only; the pill and the total line read the same flag themselves.
  const tone = view.profitable ? Colors.success : Colors.danger;
  return (
    <>
      <Card style={styles.hero}>
        <Text style={styles.heroLabel}>Net Profit</Text>
        <Text style={[styles.heroAmount, { color: tone }]} testID="net-profit">
          {view.netProfit}
        </Text>
        <View style={[styles.pill, { backgroundColor: view.profitable ? '#DCFCE7' : '#FEE2E2' }]}>
          <Text style={[styles.pillText, { color: view.profitable ? DARK_GREEN : DARK_RED }]}>{`${view.margin}% Net Margin`}</Text>
        </View>
      </Card>

      <View style={styles.pair}>
        <Card style={styles.half}>
          <Ionicons name="trending-up" size={20} color={Colors.success} />
          <Text style={styles.halfLabel}>Total Income</Text>
          <Text style={[styles.halfAmount, { color: Colors.success }]} testID="total-income">
            {view.income}
          </Text>
        </Card>
        <Card style={styles.half}>
          <Ionicons name="trending-down" size={20} color={Colors.danger} />
          <Text style={styles.halfLabel}>Total Expenses</Text>
          <Text style={[styles.halfAmount, { color: Colors.danger }]} testID="total-expenses">
            {view.totalExpenses}
          </Text>
        </Card>
      </View>

      <Card style={styles.section}>
        <Text style={styles.sectionTitle}>Expense Breakdown</Text>
        <ShareBar label="Cost of Goods Sold" amount={view.cogs} share={view.cogsShare} color={ORANGE} />
        <ShareBar label="Operating Expenses" amount={view.expenses} share={view.expensesShare} color={Colors.danger} />
      </Card>

      <Card style={styles.section}>
        <Text style={styles.sectionTitle}>Statement Details</Text>
        {view.lines.map((line) => (
          <Line key={line.label} line={line} profitable={view.profitable} />
        ))}
      </Card>

      <Text style={styles.footnote}>{FOOTNOTE}</Text>
    </>
  );
}

/**
 * In the style arrays above a later entry wins, which is how the inline colours override those set
 * here. The track and its fill share a height of 8 and a radius of 4, and the track hides
 * overflow, so the fill stays inside the rounded ends. Both halves of the pair have flex 1 and so
 * get equal widths.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  heroLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: Colors.textSecondary, textTransform: 'uppercase' },
  heroAmount: { fontSize: 32, fontWeight: '800' },
  pill: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: Radius.xl },
  pillText: { fontSize: 13, fontWeight: '700' },
  pair: { flexDirection: 'row', gap: Spacing.sm },
  half: { flex: 1, gap: Spacing.xs },
  halfLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: Colors.textSecondary, textTransform: 'uppercase' },
  halfAmount: { fontSize: 18, fontWeight: '700' },
  section: { gap: Spacing.md },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  share: { gap: Spacing.xs },
  shareLine: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  shareLabel: { fontSize: 13, color: Colors.text },
  shareValue: { fontSize: 13, fontWeight: '600', color: Colors.text },
  track: { height: 8, borderRadius: 4, backgroundColor: Colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm, paddingVertical: Spacing.xs },
  subtotal: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: Colors.border, paddingVertical: Spacing.sm },
  total: { borderTopWidth: 2, borderColor: Colors.text, paddingTop: Spacing.sm },
  lineLabel: { flexShrink: 1, fontSize: 14, color: Colors.text },
  lineAmount: { fontSize: 14 },
  bold: { fontWeight: '700' },
  footnote: { fontSize: 11, color: Colors.textMuted, textAlign: 'center' },
});
