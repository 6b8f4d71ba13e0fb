import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface MenuItemProps {
  icon: IconName;
  label: string;
  value?: string;
  onPress: () => void;
  danger?: boolean;
  /** Takes the place of the chevron. */
  rightElement?: ReactNode;
}

const DANGER_TILE = '#FEF2F2';

/** One row of a More menu card: icon tile, label, optional value, chevron. */
export function MenuItem({ icon, label, value, onPress, danger = false, rightElement }: MenuItemProps) {
  const tint = danger ? Colors.danger : Colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: danger ? DANGER_TILE : Colors.primaryLight }]}>
        <Ionicons name={icon} size={20} color={tint} />
      </View>
      <Text style={[styles.label, danger && styles.dangerLabel]} numberOfLines={1}>
        {label}
      </Text>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {rightElement ?? <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />}
    </Pressable>
  );
}

/** The card that holds menu rows, divided by hairlines. */
export function MenuCard({ children }: { children: ReactNode }) {
  // Rows left out (a null in place of a row) take no divider.
  const rows = Children.toArray(children);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <View key={isValidElement(row) && row.key !== null ? row.key : index} style={index > 0 ? styles.divided : undefined}>
          {row}
        </View>
      ))}
    </View>
  );
}

/** A section title, drawn in capitals; the text keeps its case so screen readers read words. */
export function MenuSectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * A titled group of the menu: its rows in a card, or (`plain`) one element of its own, such as a
 * business card, under the title.
 */
export function MenuSection({ title, plain = false, children }: { title: string; plain?: boolean; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <MenuSectionTitle title={title} />
      {plain ? children : <MenuCard>{children}</MenuCard>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  pressed: { backgroundColor: Colors.background },
  tile: { width: 36, height: 36, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '500', color: Colors.text },
  dangerLabel: { color: Colors.danger },
  value: { maxWidth: '40%', fontSize: 14, color: Colors.textSecondary },
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  sectionTitle: {
    marginTop: Spacing.sm,
    marginLeft: Spacing.xs,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: Colors.textSecondary,
  },
});
