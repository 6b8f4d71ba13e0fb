import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { draftLineQuantity } from '@/lib/veylaDispatch';
import { cardDate, cardLineAmount, cardMoney, cardUnit, draftLines, textOr } from '@/lib/veylaDrafts';
import type { DraftRecord } from '@/lib/veylaTypes';

const VIOLET = '#7C3AED';
const VIOLET_LIGHT = '#A78BFA';
const VIOLET_PALE = '#F5F3FF';

export interface VeylaQuotationCardProps {
  draft: DraftRecord;
  /** A direct creation runs somewhere on the screen: every quotation card waits. */
  isCreatingQuotation: boolean;
  onEdit: () => void;
  /** Creating the quotation at once; without it the card offers Cancel and Edit only. */
  onCreate?: () => void;
  onClose: () => void;
  isStandalone?: boolean;
  testID?: string;
}

/** A line's amount: the draft's own when it has one, else quantity × rate. */
function lineAmountOf(line: DraftRecord): unknown {
  return line.amount !== undefined && line.amount !== null ? line.amount : cardLineAmount(line);
}

/** The assistant's quotation draft, ready to edit or create. */
export function VeylaQuotationCard({
  draft,
  isCreatingQuotation,
  onEdit,
  onCreate,
  onClose,
  isStandalone = false,
  testID,
}: VeylaQuotationCardProps) {
  const party = textOr(draft.walk_in_name, textOr(draft.customer_name, textOr(draft.party_name, 'Walk-in')));
  const validUntil = typeof draft.valid_until === 'string' && draft.valid_until !== '' ? cardDate(draft.valid_until, '') : null;
  return (
    <View testID={testID} style={[styles.card, !isStandalone && styles.gapAbove]}>
      <View style={styles.header}>
        <Ionicons name="document-text-outline" size={18} color={VIOLET} />
        <Text style={styles.title}>Quotation Ready</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Estimate</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close quotation"
          accessibilityState={{ disabled: isCreatingQuotation }}
          disabled={isCreatingQuotation}
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={Colors.textSecondary} />
        </Pressable>
      </View>

      <View style={styles.partyBox}>
        <View style={styles.row}>
          <Text style={styles.label}>Party</Text>
          <View style={styles.partyName}>
            <Text style={styles.value}>{party}</Text>
            {draft.fuzzy_matched === true ? <Text style={styles.matched}>matched</Text> : null}
          </View>
        </View>
        {validUntil ? (
          <View style={styles.row}>
            <View style={styles.partyName}>
              <Ionicons name="calendar-outline" size={14} color={Colors.textSecondary} />
              <Text style={styles.label}>Valid Until</Text>
            </View>
            <Text style={styles.value}>{validUntil}</Text>
          </View>
        ) : null}
      </View>

      {draftLines(draft).map((line, position) => (
        <View key={position} style={styles.row}>
          <View style={styles.lineText}>
            <Text style={styles.value}>{`${textOr(line.name, 'Item')} × ${draftLineQuantity(line)} ${cardUnit(line)}`}</Text>
            {line.hsn_source === 'history' ? <Text style={styles.history}>history</Text> : null}
          </View>
          <Text style={styles.value}>{cardMoney(lineAmountOf(line))}</Text>
        </View>
      ))}

      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Estimated Total</Text>
        <Text style={styles.totalValue}>{cardMoney(draft.total_amount)}</Text>
      </View>

      <View style={styles.buttons}>
        <CardButton title="Cancel" onPress={onClose} disabled={isCreatingQuotation} />
        <CardButton title="Edit" onPress={onEdit} disabled={isCreatingQuotation} />
        {onCreate ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create Quotation"
            accessibilityState={{ disabled: isCreatingQuotation, busy: isCreatingQuotation }}
            disabled={isCreatingQuotation}
            onPress={onCreate}
            style={[styles.main, isCreatingQuotation && styles.mainBusy]}
          >
            {isCreatingQuotation ? (
              <>
                <ActivityIndicator size="small" color="#FFFFFF" />
                <Text style={styles.mainText}>Creating...</Text>
              </>
            ) : (
              <>
                <Ionicons name="checkmark" size={16} color="#FFFFFF" />
                <Text style={styles.mainText}>Create Quotation</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function CardButton({ title, onPress, disabled }: { title: string; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outline, disabled && styles.disabled]}
    >
      <Text style={styles.outlineText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: '#DDD6FE',
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  gapAbove: { marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontWeight: '700', color: Colors.text, fontSize: 15 },
  badge: { backgroundColor: VIOLET_PALE, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { color: VIOLET, fontSize: 11, fontWeight: '700' },
  close: { padding: 2 },
  partyBox: { backgroundColor: VIOLET_PALE, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  partyName: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  label: { color: Colors.textSecondary },
  value: { color: Colors.text, fontWeight: '600' },
  matched: {
    color: Colors.success,
    backgroundColor: '#F0FDF4',
    fontSize: 10,
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  lineText: { flex: 1 },
  history: { color: Colors.textSecondary, fontSize: 10, marginTop: 2 },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: VIOLET_PALE,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  totalLabel: { color: Colors.text, fontWeight: '700' },
  totalValue: { color: VIOLET, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  outline: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    alignItems: 'center',
  },
  outlineText: { color: Colors.text, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  main: {
    flex: 1.6,
    flexDirection: 'row',
    gap: Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VIOLET,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
  },
  mainBusy: { backgroundColor: VIOLET_LIGHT },
  mainText: { color: '#FFFFFF', fontWeight: '700' },
});
