/*
 * Presents the app to someone not signed in: brand, headline, a sample invoice, three figures, and
 * the ways to sign up or log in. Nothing is fetched or stored; what it shows comes from the
 * constants below, with the sample's amounts computed once when the module loads. The two helpers
 * turn those constants into display text while the sample card renders. The only actions are the
 * two links into the auth routes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AUTH_PAGE_COLOR, BrandMark, TextLink } from '@/components/auth';
import { SafeScrollView } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

// The sample invoice is fixed content; its GST and total are derived so they always add up.
const SAMPLE_CUSTOMER = 'Vorlen Traders';
/**
 * Whole rupees, not paise: rupees() prints the number as it stands.
 */
const SAMPLE_SUBTOTAL = 21000;
/**
 * A percentage, not a fraction: the card prints it directly before a % sign, and the tax
 * calculation divides by 100.
 */
const SAMPLE_GST_RATE = 18;
/**
 * Multiplying first keeps the arithmetic in whole numbers until the division: 21000 × 18 = 378000,
 * and 378000 / 100 = 3780.
 */
const SAMPLE_GST = (SAMPLE_SUBTOTAL * SAMPLE_GST_RATE) / 100;
/**
 * 21000 + 3780 = 24780, shown on the card as ₹24,780.
 */
const SAMPLE_TOTAL = SAMPLE_SUBTOTAL + SAMPLE_GST;

/**
 * Each pair is a figure and its word. The word doubles as the React key in the list, so it must
 * not repeat; as const keeps the pairs as fixed tuples, which gives both parts exact types when
 * they are destructured.
 */
const FIGURES = [
  ['500+', 'Businesses'],
  ['50K+', 'Invoices'],
  ['₹2Cr+', 'Processed'],
] as const;

/**
 * Indian grouping puts a comma after the last three digits and then after every two, so 2100000
 * becomes ₹21,00,000. Fractions are rounded away, not cut: 3780.6 gives ₹3,781.
 */
const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 0 })}`;

/**
 * Takes the first letter of at most the first two words: 'Vorlen Traders' gives 'VT', a single
 * word gives one letter, and an empty name gives an empty string. The filter matters for names
 * with spaces at either end: split then yields empty strings, whose word[0] is undefined and would
 * make toUpperCase throw.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');

/**
 * Both auth routes are pushed rather than replaced, so this screen stays beneath them and going
 * back returns here. In the figures row a dot is drawn before each entry except the first, giving
 * two dots for three figures. The keyed Fragment adds no view, so dots and texts are direct
 * children of the row and its gap spaces them evenly.
 */
export default function WelcomeScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <SafeScrollView baseBottomPadding={24} showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <BrandMark />

        <Text accessibilityRole="header" style={styles.headline}>
          Bill customers in{'\n'}
          <Text style={styles.accent}>seconds.</Text>
        </Text>
        <Text style={styles.lead}>
          GST invoices, inventory, and reports —{'\n'}built for Indian businesses.
        </Text>

        <View style={styles.chip}>
          <Ionicons name="mic" size={14} color={Colors.primary} />
          <Text style={styles.chipText}>Just speak — create invoices by voice</Text>
        </View>

        <SampleInvoiceCard />

        <View style={styles.figures}>
          {FIGURES.map(([figure, word], index) => (
            <Fragment key={word}>
              {index > 0 ? <Text style={styles.figureWord}>·</Text> : null}
              <Text style={styles.figureWord}>
                <Text style={styles.figure}>{figure}</Text> {word}
              </Text>
            </Fragment>
          ))}
        </View>

        <Button title="Get Started" onPress={() => router.push('/(auth)/signup')} style={styles.start} />
        <TextLink label="I already have an account" onPress={() => router.push('/(auth)/login')} style={styles.login} />
      </SafeScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes no props and reads the sample constants directly, so changing the subtotal or the rate
 * updates the GST line, its label and the total together. The invoice number and the PAID and Sent
 * badges are literals that no value drives. The avatar's letters come from the same customer name
 * printed beside them.
 */
function SampleInvoiceCard() {
  return (
    <View style={styles.card} testID="sample-invoice">
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initials(SAMPLE_CUSTOMER)}</Text>
        </View>
        <View style={styles.customer}>
          <Text style={styles.customerName}>{SAMPLE_CUSTOMER}</Text>
          <Text style={styles.muted}>Invoice 2026/091</Text>
        </View>
        <View style={styles.paid}>
          <View style={styles.paidDot} />
          <Text style={styles.paidText}>PAID</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.muted}>Subtotal</Text>
        <Text style={styles.amount}>{rupees(SAMPLE_SUBTOTAL)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.muted}>GST · {SAMPLE_GST_RATE}%</Text>
        <Text style={styles.amount}>{rupees(SAMPLE_GST)}</Text>
      </View>
      <View style={styles.totalRow}>
        <View>
          <Text style={styles.totalLabel}>TOTAL</Text>
          <Text style={styles.total}>{rupees(SAMPLE_TOTAL)}</Text>
        </View>
        <View style={styles.sent}>
          <Ionicons name="paper-plane" size={12} color={Colors.card} />
          <Text style={styles.sentText}>Sent</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Nested texts inherit from their parent: accent changes only the colour of the headline, and
 * figure only the weight and colour of figureWord. In the card's top row, flex on customer takes
 * the free width and pushes the PAID badge to the right edge. The avatar and the dot are circles
 * because their radius is half their side, 20 of 40 and 3 of 6, so size and radius must change
 * together. alignSelf keeps the chip as wide as its content instead of stretching across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AUTH_PAGE_COLOR },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg },
  headline: { marginTop: Spacing.xl, fontSize: 36, lineHeight: 42, fontWeight: '800', color: Colors.text },
  accent: { color: Colors.primary },
  lead: { marginTop: Spacing.md, fontSize: 16, lineHeight: 24, color: Colors.textSecondary },
  chip: {
    marginTop: Spacing.lg,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.xl,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.text },
  card: {
    marginTop: Spacing.xl,
    padding: Spacing.lg,
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.card, fontWeight: '700' },
  customer: { flex: 1 },
  customerName: { fontSize: 16, fontWeight: '700', color: Colors.text },
  muted: { fontSize: 13, color: Colors.textSecondary },
  paid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.xl,
    backgroundColor: '#DCFCE7',
  },
  paidDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.success },
  paidText: { fontSize: 11, fontWeight: '700', color: Colors.success },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  amount: { fontSize: 14, fontWeight: '600', color: Colors.text },
  totalRow: {
    marginTop: Spacing.sm,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  totalLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: Colors.textSecondary },
  total: { fontSize: 28, fontWeight: '800', color: Colors.text },
  sent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.xl,
    backgroundColor: Colors.primary,
  },
  sentText: { fontSize: 12, fontWeight: '700', color: Colors.card },
  figures: { marginTop: Spacing.xl, flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  figure: { fontWeight: '700', color: Colors.text },
  figureWord: { fontSize: 13, color: Colors.textSecondary },
  start: { marginTop: Spacing.xl },
  login: { alignSelf: 'center', marginTop: Spacing.lg, fontSize: 15 },
});
