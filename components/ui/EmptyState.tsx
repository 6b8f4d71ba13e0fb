/*
 * Stacks a large muted icon, a title and an optional message, all centred.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

import type { IconName } from './icons';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  message?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * An empty `message` is treated like a missing one, so it adds no blank line or extra gap. The
 * container sets no flex of its own: in a column it is as tall as its content and padding, unless
 * `style` stretches it.
 */
export function EmptyState({ icon, title, message, style }: EmptyStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Ionicons name={icon} size={48} color={Colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
});
