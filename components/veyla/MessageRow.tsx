import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import type { DraftCardKind } from '@/lib/veylaDispatch';
import type { ChatMessage, DraftRecord } from '@/lib/veylaTypes';

import {
  AutomatedDraftCard,
  CustomerDraftCard,
  InvoiceDraftCard,
  ItemDraftCard,
  RentalDraftCard,
  type DraftCardActions,
  type DraftCardProps,
} from './DraftCards';
import { VeylaAvatar } from './Drawing';
import { VeylaQuotationCard } from './VeylaQuotationCard';
import type { QuotationCardActions } from './useVeylaConversation';

/** The draft card of a message's action type as received (compared exactly), if it has one. */
function renderDraftCard(kind: DraftCardKind | string, props: DraftCardProps): ReactNode {
  switch (kind) {
    case 'draft_invoice':
      return <InvoiceDraftCard {...props} />;
    case 'draft_rental':
      return <RentalDraftCard {...props} />;
    case 'draft_automated':
      return <AutomatedDraftCard {...props} />;
    case 'create_customer':
      return <CustomerDraftCard {...props} />;
    case 'create_item':
      return <ItemDraftCard {...props} />;
    default:
      return null;
  }
}

export interface MessageCardProps {
  message: ChatMessage;
  index: number;
  isStandalone: boolean;
}

export interface MessageRowProps {
  message: ChatMessage;
  /** Its place in the chat, from 0: the card actions name a message by it. */
  index: number;
  /** A time row stands above it (see `shouldShowTimeRow`). */
  showTime: boolean;
  actions: DraftCardActions;
  quotationActions: QuotationCardActions;
  isCreatingQuotation: boolean;
  onCreateQuotation?: (draft: DraftRecord, index: number) => void;
  /** Cards of kinds other than drafts (proposals), drawn after the draft's card. */
  renderMoreCards?: (props: MessageCardProps) => ReactNode;
}

function TimeRow({ time }: { time: string }) {
  return (
    <View style={styles.timeRow}>
      <View style={styles.timeLine} />
      <Text style={styles.timeText}>{time}</Text>
      <View style={styles.timeLine} />
    </View>
  );
}

/**
 * One chat message: a time row at each change of speaker, the bubble, and the cards it carries.
 * Memoised: a new turn re-renders the new message, not the earlier ones, as long as the actions
 * and callbacks it is handed stay the same objects.
 */
export const MessageRow = memo(function MessageRow({
  message,
  index,
  showTime,
  actions,
  quotationActions,
  isCreatingQuotation,
  onCreateQuotation,
  renderMoreCards,
}: MessageRowProps) {
  const hasText = message.text.trim() !== '';
  const assistant = message.role === 'assistant';
  const draft = message.draft;
  const isStandalone = !hasText;
  let card: ReactNode = null;
  if (assistant && draft && message.actionType === 'draft_quotation') {
    card = (
      <VeylaQuotationCard
        testID={`draft-card-${index}`}
        draft={draft}
        isStandalone={isStandalone}
        isCreatingQuotation={isCreatingQuotation}
        onEdit={() => quotationActions.onEditQuotation(draft, index)}
        onCreate={onCreateQuotation ? () => onCreateQuotation(draft, index) : undefined}
        onClose={() => actions.onCancel(index)}
      />
    );
  } else if (assistant && draft && message.actionType !== undefined) {
    card = renderDraftCard(message.actionType, { draft, index, isStandalone, actions });
  }
  const moreCards = assistant ? renderMoreCards?.({ message, index, isStandalone }) : null;
  if (!hasText && !card && !moreCards) return null;

  const timeRow = message.time && showTime ? <TimeRow time={message.time} /> : null;
  if (message.role === 'user') {
    return (
      <View>
        {timeRow}
        <View style={[styles.bubble, styles.userBubble]}>
          <Text style={styles.userText}>{message.text}</Text>
        </View>
      </View>
    );
  }

  return (
    <View>
      {timeRow}
      <View style={styles.assistantRow}>
        <VeylaAvatar size={28} />
        <View style={styles.assistantColumn}>
          {hasText ? (
            <View style={[styles.bubble, styles.assistantBubble]}>
              <Text style={styles.assistantText}>{message.text}</Text>
            </View>
          ) : null}
          {card}
          {moreCards}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.sm },
  timeLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  timeText: { fontSize: 11, color: Colors.textMuted },
  bubble: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: Radius.lg },
  userBubble: { alignSelf: 'flex-end', maxWidth: '82%', backgroundColor: Colors.primary },
  userText: { color: '#FFFFFF' },
  assistantRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  assistantColumn: { maxWidth: '84%', flexShrink: 1 },
  assistantBubble: { alignSelf: 'flex-start', backgroundColor: Colors.border },
  assistantText: { color: Colors.text },
});
