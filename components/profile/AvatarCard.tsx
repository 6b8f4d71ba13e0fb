/*
 * Shows the signed-in user's identity as a centred card. The user's names and primary address are
 * gathered into one object, which both the initials and the displayed name are derived from, so
 * the two rest on the same data. It keeps no state and follows the user prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { SignedInUser } from '@/core/auth';
import { profileDisplayName, profileInitials } from '@/lib/profile';

/** Who is signed in: the initials, the name and the primary address. */
export function AvatarCard({ user }: { user: SignedInUser }) {
  // A user without a primary address gets an empty string, so the helpers and the last text line
  // receive a string rather than undefined.
  const primaryEmail = user.primaryEmailAddress?.emailAddress ?? '';
  const identity = { firstName: user.firstName, lastName: user.lastName, primaryEmail };
  return (
    <Card style={styles.card}>
      <View style={styles.avatar} testID="profile-avatar">
        <Text style={styles.initials}>{profileInitials(identity)}</Text>
      </View>
      <Text style={styles.name} testID="profile-name">
        {profileDisplayName(identity)}
      </Text>
      <Text style={styles.email} testID="profile-email">
        {primaryEmail}
      </Text>
    </Card>
  );
}

/**
 * The avatar's radius is half its side, 44 of 88, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 32, fontWeight: '700', color: Colors.primary },
  name: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  email: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
