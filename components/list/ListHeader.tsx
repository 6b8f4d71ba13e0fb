import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/** The large title of a list that is a tab's root, with its buttons on the right. */
export function ListTitleRow({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export type HeaderOutlineButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  icon?: IconName;
  /** A spinner stands in for the icon while the button's work runs. */
  busy?: boolean;
};

/** An outlined header button: a short label, with an icon before it where given. */
export function HeaderOutlineButton({ label, icon, busy = false, ...props }: HeaderOutlineButtonProps) {
  return (
    <Pressable accessibilityRole="button" {...props} style={styles.outlineButton}>
      {busy ? (
        <ActivityIndicator size="small" color={Colors.primary} />
      ) : icon ? (
        <Ionicons name={icon} size={18} color={Colors.primary} />
      ) : null}
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/** The header's plus: square on the tab lists, round on the catalogue and rental lists. */
export function HeaderAddButton({
  accessibilityLabel,
  onPress,
  round = false,
}: {
  accessibilityLabel: string;
  onPress: () => void;
  round?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={round ? 8 : undefined}
      onPress={onPress}
      style={round ? styles.roundAdd : styles.squareAdd}
    >
      <Ionicons name="add" size={24} color={Colors.card} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { flex: 1, fontSize: 24, fontWeight: '700', color: Colors.text },
  outlineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryLight,
  },
  outlineText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  squareAdd: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  roundAdd: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
});
