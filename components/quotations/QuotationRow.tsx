/*
 * Draws one quotation as a pressable list row: icon, name, number with issue date, optional
 * validity line, amount and status badge. The texts and badge colours come from the
 * quotationStatus helpers, and a press hands the whole quotation back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  formatListAmount,
  formatQuotationDate,
  getStatusBadgeStyle,
  isConverted,
  listDisplayName,
} from '@/lib/quotationStatus';
import type { Quotation } from '@/types/quotation';

import { StatusBadge } from './StatusBadge';

/** The orange of the validity line, past or future alike: the list compares no dates. */
const VALID_UNTIL_COLOR = '#F97316';

/**
 * memo compares the props by reference, so the row is drawn again only when it gets another
 * quotation object or another onOpen. Changing a quotation in place would leave the old row on
 * screen, and a fresh onOpen on each parent render would undo the saving.
 */
export const QuotationRow = memo(function QuotationRow({
  quotation,
  onOpen,
}: {
  quotation: Quotation;
  /**
   * Receives the quotation itself, so one function can serve all rows of a list.
   */
  onOpen: (quotation: Quotation) => void;
}) {
  // The badge depends on two inputs, the stored status and whether the quotation counts as
  // converted, so both must be passed for the label and colours to be chosen.
  const badge = getStatusBadgeStyle(quotation.status, isConverted(quotation));
  // A missing quotation number becomes an empty string, which keeps "null" or "undefined" out of
  // the text but leaves the separating dot in place.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`quotation-row-${quotation.id}`}
      onPress={() => onOpen(quotation)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="document-text-outline" size={22} color={Colors.primary} />
      </View>
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {listDisplayName(quotation)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${quotation.quotation_number ?? ''} · ${formatQuotationDate(quotation.issue_date, '')}`}
        </Text>
        {quotation.valid_until ? (
          <Text style={styles.valid} numberOfLines={1}>
            {`Valid until: ${formatQuotationDate(quotation.valid_until, '')}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        <Text style={styles.amount}>{formatListAmount(quotation.total_amount)}</Text>
        <StatusBadge badge={badge} testID={`quotation-badge-${quotation.id}`} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  main: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  meta: { fontSize: 13, color: Colors.textSecondary },
  valid: { fontSize: 12, color: VALID_UNTIL_COLOR },
  side: { alignItems: 'flex-end', gap: Spacing.xs },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
