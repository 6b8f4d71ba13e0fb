// The party a document is for (its customer, or the supplier of a bill): the card that shows the
// chosen one or asks for one, and the state of the picker it opens. Each document passes its own
// words and its own initials rule.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { Party } from '@/types/party';

export type PartyCardTexts = {
  caption: string;
  /** What the card says, and is named, while no party is chosen. */
  placeholder: string;
  /** The card's name once a party is chosen. */
  chosenLabel: (party: Party) => string;
  /** The lines under the chosen party's name (its GSTIN, its phone), each shown when present. */
  details: (party: Party) => readonly string[];
  initials: (name: string | null | undefined) => string;
};

export type PartyCardProps = {
  texts: PartyCardTexts;
  party: Party | null;
  onPress: () => void;
  /** The caption inside the card, above the party, with no chevron (the invoice's "Bill To"). */
  captionInside?: boolean;
  /** The card's own frame where a document draws its cards differently. */
  cardStyle?: StyleProp<ViewStyle>;
};

/** The chosen party, or the prompt to choose one; a tap opens the picker. */
export const PartyCard = memo(function PartyCard({ texts, party, onPress, captionInside = false, cardStyle }: PartyCardProps) {
  const body = party ? (
    <>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{texts.initials(party.name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {party.name ?? ''}
        </Text>
        {texts.details(party).map((line) => (
          <Text key={line} style={styles.sub}>
            {line}
          </Text>
        ))}
      </View>
    </>
  ) : (
    <Text style={[styles.flex, styles.placeholder]}>{texts.placeholder}</Text>
  );
  const label = party ? texts.chosenLabel(party) : texts.placeholder;

  if (captionInside) {
    return (
      <Card style={styles.group}>
        <Text style={capsStyle.caps}>{texts.caption}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
          {body}
        </Pressable>
      </Card>
    );
  }
  return (
    <View style={styles.group}>
      <Text style={capsStyle.caps}>{texts.caption}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.frame, styles.row, cardStyle, pressed && styles.pressed]}
      >
        {body}
        <Ionicons name="chevron-forward" size={20} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * The party picker's state: open, its search, a choice that closes it, and the way to the party
 * form for a new one. `keepSearchOnAdd` leaves the search for when the user comes back.
 */
export function usePartyPicker({
  onChoose,
  partyType,
  keepSearchOnAdd = false,
}: {
  onChoose: (party: Party) => void;
  partyType: 'customer' | 'supplier';
  keepSearchOnAdd?: boolean;
}) {
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => {
    setVisible(false);
    setSearch('');
  }, []);
  const select = useCallback(
    (party: Party) => {
      onChoose(party);
      close();
    },
    [close, onChoose],
  );
  const addNew = useCallback(() => {
    if (keepSearchOnAdd) setVisible(false);
    else close();
    router.push({ pathname: '/party/create', params: { partyType, lockPartyType: 'true' } });
  }, [close, keepSearchOnAdd, partyType, router]);
  // What every document's picker sheet is given of this state.
  const sheet = useMemo(
    () => ({ visible, search, onSearchChange: setSearch, onSelect: select, onAddNew: addNew, onClose: close }),
    [addNew, close, search, select, visible],
  );
  return { visible, search, setSearch, open, close, select, addNew, sheet };
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  group: { gap: Spacing.sm },
  frame: {
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 48 },
  pressed: { opacity: 0.8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primaryLight },
  badgeText: { fontSize: 15, fontWeight: '700', color: Colors.primary },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  placeholder: { fontSize: 15, color: Colors.textMuted },
});
