/*
 * Shows a proposed quotation conversion inside the shared proposal frame: quotation number, party,
 * total, and a banner saying what the new invoice will affect. It holds no state and sends nothing
 * itself; the frame's main button and close control call back to the parent, which owns the
 * request and the busy flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '@/constants/theme';
import { cardMoney, textOr } from '@/lib/veylaDrafts';
import type { DraftRecord } from '@/lib/veylaTypes';

import { DetailRow, DetailsBox, ProposalCardFrame, type ProposalLook } from './ProposalCardFrame';

/**
 * Passed to the frame and also used directly below for the total, the banner and its icon, so a
 * change here recolours both together.
 */
const BLUE: ProposalLook = { accent: '#2563EB', pale: '#EFF6FF', busy: '#93C5FD' };

export interface VeylaConvertQuotationCardProps {
  /**
   * A loose record: its fields go through `textOr` or `cardMoney` rather than being shown raw,
   * with '—' and 'Customer' given as the fallbacks for number and party.
   */
  proposal: DraftRecord;
  /** A conversion runs somewhere on the screen: every conversion card waits. */
  isConverting: boolean;
  /**
   * Called without arguments; the parent has already bound the proposal and message index.
   */
  onConfirm: () => void;
  onClose: () => void;
  isStandalone?: boolean;
  testID?: string;
}

/** A proposed conversion of a quotation into a sales invoice. */
export function VeylaConvertQuotationCard({
  proposal,
  isConverting,
  onConfirm,
  onClose,
  isStandalone = false,
  testID,
}: VeylaConvertQuotationCardProps) {
  return (
    <ProposalCardFrame
      testID={testID}
      look={BLUE}
      icon="swap-horizontal"
      title="Convert to Invoice"
      badge="Quotation"
      closeLabel="Close conversion proposal"
      mainTitle="Convert to Invoice"
      mainIcon="checkmark-done"
      busyTitle="Converting..."
      isBusy={isConverting}
      onMain={onConfirm}
      onClose={onClose}
      isStandalone={isStandalone}
    >
      <DetailsBox>
        <DetailRow label="Quotation #" value={textOr(proposal.quotation_number, '—')} valueStyle={{ fontWeight: '600' }} />
        <DetailRow label="Party" value={textOr(proposal.customer_name, 'Customer')} />
        <DetailRow label="Total Amount" value={cardMoney(proposal.total_amount)} valueStyle={{ color: BLUE.accent, fontWeight: '700' }} />
      </DetailsBox>
      <View style={styles.banner}>
        <Ionicons name="information-circle-outline" size={16} color={BLUE.accent} />
        <Text style={styles.bannerText}>Sales invoice create hone par GST aur sales ledger mein record ho jayega.</Text>
      </View>
    </ProposalCardFrame>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long sentence wraps inside
 * the banner.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: BLUE.pale,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  bannerText: { flex: 1, color: BLUE.accent, fontSize: 12 },
});
