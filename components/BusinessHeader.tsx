import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';
import type { Business } from '@/types/business';

export interface BusinessHeaderProps {
  business: Business | null;
  /** The smaller line under the name, in the screen's own words. */
  subtitle: string;
  /** What the circle at the right end shows. */
  initials: string;
  onSwitchBusiness: () => void;
  onProfile: () => void;
  /** Buttons between the name and the circle (the home screen's bell). */
  actions?: ReactNode;
}

/** The active business, which opens the business switcher, and its initials, which open the profile. */
export function BusinessHeader({ business, subtitle, initials, onSwitchBusiness, onProfile, actions }: BusinessHeaderProps) {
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
          {subtitle}
        </Text>
      </Pressable>
      {actions}
      <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={onProfile} style={styles.avatar}>
        <Text style={styles.avatarText}>{initials}</Text>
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
