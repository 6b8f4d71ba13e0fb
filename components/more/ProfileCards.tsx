/*
 * Draws two cards that share one frame: the signed-in user's e-mail beside its avatar letters, and
 * the active business beside its registration line. Neither card holds state or navigates by
 * itself; data comes in as props and a tap goes back out through the callback. The avatar letters
 * and the GST line are worked out by moreText on each render, so their rules change there and only
 * the layout changes here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import type { Business } from '@/types/business';

import { avatarText, gstLine } from './moreText';

/** Who is signed in, with the way to the profile. */
export function ProfileCard({ email, onEdit }: { email: string; onEdit: () => void }) {
  // Only the pencil takes a tap here; the card around it is a plain view. The `hitSlop` of 8
  // widens the 32-point button to 48 points each way. The role line is fixed text and does not
  // depend on the user.
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.avatar}>
        <Text style={styles.avatarText} testID="profile-avatar">
          {avatarText(email)}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="profile-email">
          {email}
        </Text>
        <Text style={styles.role}>Business Owner</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" hitSlop={8} onPress={onEdit} style={styles.edit}>
        <Ionicons name="pencil" size={16} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

/** The active business; a tap anywhere opens the switcher. */
export function ActiveBusinessCard({ business, onPress }: { business: Business; onPress: () => void }) {
  // The whole card is the button, so the swap icon is only a picture and needs no handler of its
  // own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name}
      accessibilityHint="Switch business"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.businessIcon}>
        <Ionicons name="business" size={22} color={Colors.primary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.businessName} numberOfLines={1}>
          {business.name}
        </Text>
        <Text style={styles.gst} numberOfLines={1}>
          {gstLine(business)}
        </Text>
      </View>
      <Ionicons name="swap-horizontal" size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `body` takes the width left between the two ends, so a long e-mail or business name is cut to
 * one line instead of pushing the right-hand icon out. The circles have a radius of half their
 * side (52 and 26, 32 and 16), so change both together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: { backgroundColor: Colors.background },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 18, fontWeight: '700', color: Colors.card },
  body: { flex: 1, gap: 2 },
  email: { fontSize: 16, fontWeight: '600', color: Colors.text },
  role: { fontSize: 13, color: Colors.textSecondary },
  edit: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  businessIcon: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  businessName: { fontSize: 16, fontWeight: '600', color: Colors.text },
  gst: { fontSize: 13, color: Colors.textSecondary },
});
