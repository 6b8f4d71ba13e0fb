/*
 * Draws one party as a card of fixed height and exports the measures and tints that go with it.
 * The party's type is normalised first, and that one result picks both the tint and the badge
 * text. Initials, balance and money format come from the party library; the card only decides what
 * to show when a value is absent. A tap hands the whole party back to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { formatPartyMoney, normalizePartyType, partyInitials, partyTypeLabel, shownBalance } from '@/lib/party';
import type { Party } from '@/types/party';

/** Every card is this tall, so a long list can place rows without measuring them. */
export const PARTY_CARD_HEIGHT = 72;
/**
 * The step from one row to the next: the card's 72 plus the margin below it. Row 10, counted from
 * zero, starts at 10 times this, so the sum must match `height` and `marginBottom` in
 * `styles.card`, or computed positions drift further with each row.
 */
export const PARTY_ROW_HEIGHT = PARTY_CARD_HEIGHT + Spacing.sm;

/**
 * The avatar and the badge both draw from this table, the pale colour behind and the strong one
 * for the text.
 */
export const TINTS: Record<'customer' | 'supplier' | 'both', { color: string; background: string }> = {
  customer: { color: Colors.primary, background: Colors.primaryLight },
  supplier: { color: Colors.info, background: '#EFF6FF' },
  both: { color: '#7C3AED', background: '#F5F3FF' },
};

export type PartyCardProps = {
  party: Party;
  onOpen: (party: Party) => void;
};

function PartyCardView({ party, onOpen }: PartyCardProps) {
  const type = normalizePartyType(party.party_type);
  // A type other than supplier or both takes the customer tint, so the lookup cannot come back
  // undefined.
  const tint = TINTS[type === 'supplier' || type === 'both' ? type : 'customer'];
  const name = typeof party.name === 'string' ? party.name : '';
  // `||` rather than `??`, so an empty phone also gives way to the GSTIN, and an empty GSTIN to
  // the dash.
  const contact = party.phone || party.gstin || '—';
  // Null means no amount is drawn at all. A figure above zero is green and any other is red.
  const balance = shownBalance(party);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(party)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, { backgroundColor: tint.background }]}>
        <Text style={[styles.initials, { color: tint.color }]}>{partyInitials(party.name)}</Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={[styles.badge, { backgroundColor: tint.background }]}>
            <Text style={[styles.badgeText, { color: tint.color }]}>{partyTypeLabel(type)}</Text>
          </View>
        </View>
        <Text style={styles.contact} numberOfLines={1}>
          {contact}
        </Text>
      </View>
      {balance !== null ? (
        <Text
          style={[styles.amount, { color: balance > 0 ? Colors.success : Colors.danger }]}
          testID="party-balance"
          numberOfLines={1}
        >
          {formatPartyMoney(balance)}
        </Text>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

/** One party in the Parties list: initials, name with its kind, phone or GSTIN, and the balance. */
export const PartyCard = memo(PartyCardView);

/**
 * The height is fixed, so name, contact and amount are each held to one line; a wrapped line would
 * not make the card grow. `name` may shrink, which leaves room for the badge beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    height: PARTY_CARD_HEIGHT,
    marginBottom: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  pressed: { opacity: 0.85 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 16, fontWeight: '700' },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.text },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  contact: { fontSize: 13, color: Colors.textSecondary },
  amount: { fontSize: 15, fontWeight: '700' },
});
