/*
 * Shows a quotation draft as a violet proposal card: the party, an optional validity date, the
 * lines and the total. The draft is loosely typed data, so values are checked or passed through
 * helpers with fallbacks before they are drawn. Header, buttons and busy look come from
 * `ProposalCardFrame`, to which the callbacks are handed on. The card keeps no state: whether a
 * creation runs is told by the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { draftLineQuantity } from '@/lib/veylaDispatch';
import { cardDate, cardLineAmount, cardMoney, cardUnit, draftLines, textOr } from '@/lib/veylaDrafts';
import type { DraftRecord } from '@/lib/veylaTypes';

import { ProposalCardFrame, type ProposalLook } from './actions/ProposalCardFrame';

/**
 * Declared above the component and the styles because `StyleSheet.create` below reads it while the
 * module loads.
 */
const VIOLET: ProposalLook = { accent: '#7C3AED', pale: '#F5F3FF', busy: '#A78BFA', border: '#DDD6FE' };

export interface VeylaQuotationCardProps {
  draft: DraftRecord;
  /** A direct creation runs somewhere on the screen: every quotation card waits. */
  isCreatingQuotation: boolean;
  /**
   * Serves the frame's secondary button, so it is disabled along with the others while a creation
   * runs.
   */
  onEdit: () => void;
  /** Creating the quotation at once; without it the card offers Cancel and Edit only. */
  onCreate?: () => void;
  /**
   * Reached from both the close cross and Cancel, which the frame wires to the same callback.
   */
  onClose: () => void;
  isStandalone?: boolean;
  testID?: string;
}

/** A line's amount: the draft's own when it has one, else quantity × rate. */
function lineAmountOf(line: DraftRecord): unknown {
  // Tests for undefined and null instead of truthiness, so an amount of 0 in the draft is shown as
  // it stands and not replaced by quantity × rate.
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
  // Reads from the outside in: the walk-in name comes first, then the customer name, then the
  // party name, and the fixed text last.
  const party = textOr(draft.walk_in_name, textOr(draft.customer_name, textOr(draft.party_name, 'Walk-in')));
  // A missing, empty or non-string date gives null, and the row below is left out. The row tests
  // for truthiness, so it also disappears if `cardDate` returns the empty fallback passed to it.
  const validUntil = typeof draft.valid_until === 'string' && draft.valid_until !== '' ? cardDate(draft.valid_until, '') : null;
  // An undefined `onCreate` goes through as `onMain`, and that is what removes the main button.
  // The total is the draft's own `total_amount`, not a sum of the lines drawn above it, so a
  // change to how line amounts are worked out does not move it. Lines are keyed by position, which
  // suits rows that hold no state. The "matched" mark needs exactly `true`; a truthy value of
  // another type does not show it.
  return (
    <ProposalCardFrame
      testID={testID}
      look={VIOLET}
      icon="document-text-outline"
      bareIcon
      title="Quotation Ready"
      badge="Estimate"
      closeLabel="Close quotation"
      secondary={{ title: 'Edit', onPress: onEdit }}
      mainTitle="Create Quotation"
      mainIcon="checkmark"
      busyTitle="Creating..."
      isBusy={isCreatingQuotation}
      onMain={onCreate}
      onClose={onClose}
      isStandalone={isStandalone}
    >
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
    </ProposalCardFrame>
  );
}

/**
 * The party and total boxes take their ground from the same pale shade as the frame's badge, so a
 * change to `VIOLET` recolours the whole card together. `flex: 1` on `lineText` lets a long item
 * name wrap while the amount keeps its place at the right.
 */
const styles = StyleSheet.create({
  partyBox: { backgroundColor: VIOLET.pale, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs },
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
    backgroundColor: VIOLET.pale,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  totalLabel: { color: Colors.text, fontWeight: '700' },
  totalValue: { color: VIOLET.accent, fontWeight: '700' },
});
