import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export type DocumentRowCardProps = {
  /** The round tile at the start: the party's initials, or an icon. */
  lead: { initials: string } | { icon: IconName };
  name: string;
  meta: string;
  amount: string;
  /** Under the amount, e.g. the status badge. */
  end: ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
  /** Rows of a list keep a gap below; a lone card (the dashboard's) leaves spacing to its section. */
  spaced?: boolean;
};

/** One document as a card row: tile, party and "number · date", amount over its status. */
export function DocumentRowCard({ lead, name, meta, amount, end, onPress, accessibilityLabel, spaced = true }: DocumentRowCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={[styles.row, spaced && styles.spaced]}>
      {'initials' in lead ? (
        <InitialsTile text={lead.initials} />
      ) : (
        <View style={styles.tile}>
          <Ionicons name={lead.icon} size={20} color={Colors.primary} />
        </View>
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount}</Text>
        {end}
      </View>
    </Pressable>
  );
}

/** A party's initials in a round tile. */
export function InitialsTile({ text }: { text: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.initials}>{text}</Text>
    </View>
  );
}

/** A small tinted label, e.g. "Paid" in green. */
export function TintBadge({ label, text, background, testID }: { label: string; text: string; background: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
  },
  spaced: { marginBottom: Spacing.sm },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  initials: { fontWeight: '700', color: Colors.primary },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  meta: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
