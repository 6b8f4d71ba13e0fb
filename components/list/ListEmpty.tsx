/*
 * Fills the place of a list's rows when there are none, either as a bordered card or centred on
 * the page. Both layouts share one set of buttons, built from the caller's actions before the
 * layout is chosen. It keeps no state: each press goes straight to the action's own handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, EmptyState, type ButtonVariant, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/**
 * The title doubles as the button's React key, so titles must differ within one list of actions.
 */
export interface ListEmptyAction {
  title: string;
  icon?: IconName;
  variant?: ButtonVariant;
  onPress: () => void;
}

export interface ListEmptyProps {
  icon?: IconName;
  title: string;
  message?: string;
  /** The ways to a first record. */
  actions?: readonly ListEmptyAction[];
  /** In a card, as the rental lists show it; else centred on the page. */
  card?: boolean;
}

/** What a list that loaded shows when it holds nothing (or nothing the search lets through). */
export function ListEmpty({ icon, title, message, actions = [], card = false }: ListEmptyProps) {
  // Both containers centre their children, which would shrink a button to its label; `stretch`
  // gives it the full width. With no actions this is an empty array and draws nothing.
  const buttons = actions.map((action) => (
    <Button
      key={action.title}
      title={action.title}
      icon={action.icon}
      variant={action.variant}
      onPress={action.onPress}
      style={styles.stretch}
    />
  ));
  // The card is only as tall as its content, whereas the page layout below grows to fill its
  // parent and needs that height to centre vertically.
  if (card) {
    return (
      <View style={styles.card}>
        {icon ? <Ionicons name={icon} size={40} color={Colors.textMuted} /> : null}
        <Text style={styles.cardTitle}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {buttons}
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {icon ? <EmptyState icon={icon} title={title} message={message} /> : <Text style={styles.cardTitle}>{title}</Text>}
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  card: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
    marginTop: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
