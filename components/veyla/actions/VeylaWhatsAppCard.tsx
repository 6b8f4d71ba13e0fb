/*
 * Shows a proposed WhatsApp send, either an invoice document or a payment reminder, in the shared
 * proposal frame. Customer, phone and invoice number are worked out from the proposal together
 * with the looked-up recipient, while the amount comes from the proposal alone. Warnings from that
 * comparison appear between the details and the closing note, and the send itself is left to the
 * parent's callback.
 */
import { Text } from 'react-native';

import { Colors } from '@/constants/theme';
import { cardMoney } from '@/lib/veylaDrafts';
import { boundInvoiceView, isReminder, recipientView, type RecipientState } from '@/lib/veylaProposals';
import type { DraftRecord } from '@/lib/veylaTypes';

import { DetailRow, DetailsBox, ProposalCardFrame, proposalStyles, type ProposalLook } from './ProposalCardFrame';

const GREEN: ProposalLook = { accent: '#16A34A', pale: '#F0FDF4', busy: '#86EFAC' };
/**
 * Used only for the reminder's icon; the rest of the frame stays green in both cases.
 */
const AMBER = '#D97706';

export interface VeylaWhatsAppCardProps {
  proposal: DraftRecord;
  /** A WhatsApp send runs somewhere on the screen: every WhatsApp card waits. */
  isSending: boolean;
  onSend: () => void;
  onClose: () => void;
  isStandalone?: boolean;
  /** The invoice the send is bound to: its number, its party and the number it will reach. */
  recipient: RecipientState;
  testID?: string;
}

/** A proposed WhatsApp send of an invoice, or of a payment reminder for it. */
export function VeylaWhatsAppCard({ proposal, isSending, onSend, onClose, isStandalone = false, recipient, testID }: VeylaWhatsAppCardProps) {
  // Picks every wording and colour that differs. A reminder shows `proposal.amount` as 'Balance
  // Due' in the danger colour; otherwise the same field reads 'Invoice Amount' in the success
  // colour.
  const reminder = isReminder(proposal);
  // Takes the whole lookup state, not just a phone, so the card can be drawn while the recipient
  // is still loading or has failed.
  const { phone, note } = recipientView(proposal, recipient);
  // The notes are rendered with their own text as React key, so the texts within one list have to
  // differ.
  const bound = boundInvoiceView(proposal, recipient);
  return (
    <ProposalCardFrame
      testID={testID}
      look={GREEN}
      icon={reminder ? 'time-outline' : 'logo-whatsapp'}
      iconColor={reminder ? AMBER : undefined}
      title={reminder ? 'Payment Reminder' : 'WhatsApp Invoice'}
      badge={reminder ? 'Reminder' : 'Document'}
      closeLabel="Close WhatsApp proposal"
      mainTitle="Send on WhatsApp"
      mainIcon="paper-plane"
      busyTitle="Sending..."
      isBusy={isSending}
      onMain={onSend}
      onClose={onClose}
      isStandalone={isStandalone}
    >
      <DetailsBox>
        <DetailRow label="Customer" value={bound.customer} valueStyle={{ fontWeight: '700' }} />
        <DetailRow label="WhatsApp Phone" value={phone} />
        <DetailRow
          label="Invoice Number"
          value={bound.invoiceNumber}
          valueStyle={{ color: '#2563EB', fontWeight: '600' }}
        />
        <DetailRow
          label={reminder ? 'Balance Due' : 'Invoice Amount'}
          value={cardMoney(proposal.amount)}
          valueStyle={{ color: reminder ? Colors.danger : Colors.success, fontWeight: '700' }}
        />
      </DetailsBox>
      {bound.notes.map((text) => (
        <Text key={text} style={proposalStyles.warning}>
          {text}
        </Text>
      ))}
      {note ? <Text style={proposalStyles.warning}>{note}</Text> : null}
      <Text style={proposalStyles.note}>
        {reminder
          ? 'Customer ko unke WhatsApp number par payment reminder message bheja jayega.'
          : 'Customer ko unke WhatsApp number par official PDF bill bheja jayega.'}
      </Text>
    </ProposalCardFrame>
  );
}
