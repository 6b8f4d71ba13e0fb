import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';
import { getInitials } from '@/lib/dashboard';
import type { Business } from '@/types/business';

export interface DashboardHeaderProps {
  business: Business | null;
  hasUnread: boolean;
  onSwitchBusiness: () => void;
  onNotifications: () => void;
  onProfile: () => void;
}

/** A registration tag, not the number itself: the header is no place to show a GSTIN. */
function subtitleOf(business: Business | null): string {
  const state = business?.state ?? '';
  return business?.gst_number || business?.gstin ? `GSTIN · ${state}` : state;
}

export function DashboardHeader({ business, hasUnread, onSwitchBusiness, onNotifications, onProfile }: DashboardHeaderProps) {
  const name = business?.name || 'My Business';
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityHint="Switch business" onPress={onSwitchBusiness} style={styles.block}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Ionicons name="chevron-down" size={18} color={Colors.text} />
        </View>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitleOf(business)}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={onNotifications} style={styles.bell}>
        <Ionicons name="notifications-outline" size={24} color={Colors.text} />
        {hasUnread ? <View testID="unread-dot" style={styles.dot} /> : null}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={onProfile} style={styles.avatar}>
        <Text style={styles.avatarText}>{getInitials(business?.name, 'U')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.background,
  },
  block: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { flexShrink: 1, fontSize: 20, fontWeight: '700', color: Colors.text },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  bell: { padding: Spacing.xs },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: Colors.danger,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  avatarText: { color: Colors.card, fontWeight: '700', fontSize: 15 },
});
