/*
 * Draws one notification as a pressable card whose look depends on whether it is unread. The read
 * state is asked of `isUnread` on each render and then picks the colours, the weights, the dot and
 * the spoken label together. The card does not mark anything as read itself: a tap hands the whole
 * notification to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { isUnread } from '@/core/resources/notifications';
import { formatRelativeTime } from '@/lib/relativeTime';
import type { Notification } from '@/types/notification';

const WARM_WHITE = '#FFFBF5';

export interface NotificationCardProps {
  notification: Notification;
  /**
   * Pass the same function from one render to the next, or `memo` below finds a changed prop and
   * redraws the card.
   */
  onPress: (notification: Notification) => void;
}

/**
 * Turns anything that is not a string into an empty one. An empty message then draws no line,
 * while an empty title keeps its place and holds the time at the right.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * `memo` compares props by identity, so a notification changed in place would keep its old look; a
 * change needs a new object.
 */
export const NotificationCard = memo(function NotificationCard({ notification, onPress }: NotificationCardProps) {
  const unread = isUnread(notification);
  const title = textOf(notification.title);
  const message = textOf(notification.message);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `Unread: ${title}` : title}
      accessibilityState={{ selected: unread }}
      testID={`notification-${String(notification.id)}`}
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.card, unread ? styles.unreadCard : styles.readCard, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        {unread ? <View style={styles.dot} testID="unread-mark" /> : null}
        <Text style={[styles.title, unread ? styles.unreadTitle : styles.readTitle]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.time}>{formatRelativeTime(notification.created_at)}</Text>
      </View>
      {message ? <Text style={[styles.message, unread ? styles.unreadMessage : styles.readMessage]}>{message}</Text> : null}
    </Pressable>
  );
});

/**
 * The border width sits in the shared `card` style, so going from unread to read changes the
 * border's colour but not the space it takes.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.xs, padding: Spacing.lg, borderRadius: Radius.md, borderWidth: 1 },
  readCard: { backgroundColor: Colors.card, borderColor: Colors.border },
  unreadCard: { backgroundColor: WARM_WHITE, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  title: { flex: 1, fontSize: 15, color: Colors.text },
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '500' },
  time: { fontSize: 12, color: Colors.textMuted },
  message: { fontSize: 14, lineHeight: 20 },
  unreadMessage: { fontWeight: '500', color: Colors.text },
  readMessage: { color: Colors.textSecondary },
});
