/*
 * Draws the cards for the proposals a chat message carries: a WhatsApp send, a quotation
 * conversion, or both. Each card's button passes its proposal and the message index to the shared
 * actions, and closing reports only the index. The send card also looks up its invoice's
 * recipient, so the user sees whom the message will reach before confirming.
 */
import { useBusinessQuery } from '@/core/data';
import { fetchWhatsAppRecipient, veylaActionKeys } from '@/core/resources/veylaActions';
import { proposalId, type RecipientState } from '@/lib/veylaProposals';
import type { ChatMessage } from '@/lib/veylaTypes';

import type { VeylaActions } from './useVeylaActions';
import { VeylaConvertQuotationCard } from './VeylaConvertQuotationCard';
import { VeylaWhatsAppCard } from './VeylaWhatsAppCard';

export interface ProposalCardsProps {
  message: ChatMessage;
  index: number;
  isStandalone: boolean;
  actions: Pick<VeylaActions, 'isSending' | 'isConverting' | 'confirmSendWhatsApp' | 'confirmConvertQuotation'>;
  onClose: (index: number) => void;
}

/** The invoice a send is bound to, with its party's number; the same read serves every card of it. */
function useRecipient(invoiceId: string | null): RecipientState {
  // Hooks must run on every render, so this is called for a null id too; `enabled` then stops the
  // fetch, which is what makes the `as string` cast hold.
  const query = useBusinessQuery(
    veylaActionKeys.recipient(invoiceId ?? ''),
    (businessId) => fetchWhatsAppRecipient(businessId, invoiceId as string),
    { enabled: invoiceId !== null },
  );
  // Tested before the data: a disabled query never gets any, so a missing id would otherwise show
  // as loading for good.
  if (invoiceId === null || query.isError) return { status: 'failed' };
  if (query.data === undefined) return { status: 'loading' };
  return { status: 'ready', phone: query.data.phone, partyName: query.data.partyName, invoiceNumber: query.data.invoiceNumber };
}

/**
 * A component of its own, so that the recipient query exists only for messages with a WhatsApp
 * proposal.
 */
function WhatsAppProposalCard({ message, index, isStandalone, actions, onClose }: ProposalCardsProps) {
  const proposal = message.whatsAppProposal;
  // Must stay above the early return, or the number of hooks could differ between renders.
  const recipient = useRecipient(proposal ? proposalId(proposal, 'whatsapp') : null);
  if (!proposal) return null;
  return (
    <VeylaWhatsAppCard
      testID={`whatsapp-card-${index}`}
      proposal={proposal}
      recipient={recipient}
      isSending={actions.isSending}
      onSend={() => void actions.confirmSendWhatsApp(proposal, index)}
      onClose={() => onClose(index)}
      isStandalone={isStandalone}
    />
  );
}

/** The proposal cards a message carries, after its draft's card. */
export function ProposalCards(props: ProposalCardsProps) {
  const { message, index, isStandalone, actions, onClose } = props;
  const conversion = message.convertQuotationProposal;
  // With both proposals in a standalone message, the WhatsApp card keeps `isStandalone` and the
  // conversion card below it gets false.
  return (
    <>
      {message.whatsAppProposal ? <WhatsAppProposalCard {...props} /> : null}
      {conversion ? (
        <VeylaConvertQuotationCard
          testID={`conversion-card-${index}`}
          proposal={conversion}
          isConverting={actions.isConverting}
          onConfirm={() => void actions.confirmConvertQuotation(conversion, index)}
          onClose={() => onClose(index)}
          isStandalone={isStandalone && !message.whatsAppProposal}
        />
      ) : null}
    </>
  );
}
