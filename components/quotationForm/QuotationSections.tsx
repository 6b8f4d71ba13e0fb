// The parts of the quotation form around its lines. Each is memoised: a keystroke in a line
// changes the lines and the totals only, and must not rebuild the rest of the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { PartyCard, type PartyCardTexts } from '@/components/document/PartySection';
import { PinnedSaveBar } from '@/components/form/PinnedSaveBar';
import { DocumentTotalsCard, TotalsRow, type LinesTotalsProps } from '@/components/document/TotalsCard';
import { useLines, type LineStore } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatIndianAmount, formatSignedTwoDecimals } from '@/lib/amountText';
import { formatDateDisplay } from '@/lib/dates';
import type { DocumentTotals } from '@/lib/documentTotals';
import { getInitials, quotationTotals, saveButtonTotal } from '@/lib/quotationForm';
import type { Party } from '@/types/party';

/** Two decimals with Indian grouping: "₹1,23,456.70". */
function rupeesText(amount: number): string {
  return `₹${formatSignedTwoDecimals(amount)}`;
}

/** The preview of the store's lines, recomputed on every change of the lines or the flags. */
export function useQuotationTotals(store: LineStore, showDiscount: boolean, interState: boolean): DocumentTotals {
  const lines = useLines(store);
  return useMemo(() => quotationTotals(lines, showDiscount, interState), [lines, showDiscount, interState]);
}

const CUSTOMER: PartyCardTexts = {
  caption: 'CUSTOMER / PARTY',
  placeholder: 'Select customer...',
  chosenLabel: (party) => `Customer ${party.name ?? ''}`,
  details: (party) => [party.gstin ? `GSTIN: ${party.gstin}` : '', party.phone ? `Phone: ${party.phone}` : ''].filter((line) => line !== ''),
  initials: getInitials,
};

export const CustomerCard = memo(function CustomerCard({ customer, onPress }: { customer: Party | null; onPress: () => void }) {
  return <PartyCard texts={CUSTOMER} party={customer} onPress={onPress} cardStyle={[styles.card, styles.customer]} />;
});

function DateCard({ caption, label, text, onPress }: { caption: string; label: string; text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.half, pressed && styles.pressed]}
    >
      <Text style={capsStyle.caps}>{caption}</Text>
      <View style={styles.dateRow}>
        <Ionicons name="calendar-outline" size={18} color={Colors.primary} />
        <Text style={styles.dateText}>{text}</Text>
      </View>
    </Pressable>
  );
}

export const DateCards = memo(function DateCards({
  issueDate,
  validUntil,
  onIssuePress,
  onValidPress,
}: {
  issueDate: string;
  validUntil: string;
  onIssuePress: () => void;
  onValidPress: () => void;
}) {
  return (
    <View style={styles.pair}>
      <DateCard caption="ISSUE DATE" label="Issue date" text={formatDateDisplay(issueDate, '')} onPress={onIssuePress} />
      <DateCard caption="VALID UNTIL" label="Valid until" text={formatDateDisplay(validUntil, 'No expiry')} onPress={onValidPress} />
    </View>
  );
});

/** The totals preview; the round-off shows only when there is one. */
export const QuotationTotalsCard = memo(function QuotationTotalsCard({ store, showDiscount, interState }: LinesTotalsProps) {
  const totals = useQuotationTotals(store, showDiscount, interState);
  return (
    <DocumentTotalsCard
      testID="totals-card"
      total={{ label: 'Total Amount', sublabel: 'Incl. all applicable taxes', value: `₹${formatIndianAmount(totals.total)}` }}
      largeTotal
    >
      <TotalsRow label="Taxable Subtotal" value={rupeesText(totals.taxableSubtotal)} />
      <TotalsRow label="GST" sublabel={interState ? 'IGST (Inter-State)' : 'CGST + SGST (Intra-State)'} value={rupeesText(totals.taxTotal)} />
      {totals.roundOff !== 0 ? <TotalsRow label="Round Off" value={`₹${totals.roundOff.toFixed(2)}`} /> : null}
    </DocumentTotalsCard>
  );
});

/** The save button at the foot of the form, carrying the total the quotation will come to. */
export const QuotationSaveBar = memo(function QuotationSaveBar({
  store,
  showDiscount,
  interState,
  editing,
  saving,
  onSave,
  onLayout,
}: LinesTotalsProps & {
  editing: boolean;
  saving: boolean;
  onSave: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { total } = useQuotationTotals(store, showDiscount, interState);
  // A negative preview (a discount beyond 100 %, a rate below zero) is refused at its field: the
  // button names no total rather than a figure no quotation can have.
  const shown = saveButtonTotal(total);
  const title = editing ? 'Save Changes' : 'Create Quotation';
  return (
    <PinnedSaveBar title={shown === null ? title : `${title} · ₹${formatIndianAmount(shown)}`} saving={saving} onSave={onSave} onLayout={onLayout} />
  );
});

const styles = StyleSheet.create({
  card: {
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  pressed: { opacity: 0.8 },
  customer: { minHeight: 56 },
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: Spacing.sm },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dateText: { fontSize: 15, color: Colors.text },
});
