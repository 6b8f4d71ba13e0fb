/*
 * Fits the shared business header to the dashboard by supplying a subtitle, initials and a
 * notification bell as its action. It keeps no state: presses go to the parent's callbacks, and
 * the parent decides whether the bell carries its unread dot. A null business is allowed and gives
 * an empty subtitle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { BusinessHeader } from '@/components/BusinessHeader';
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
  // Falls back to '' so that a missing business or state does not put the word "undefined" into
  // the subtitle.
  const state = business?.state ?? '';
  // The || binds tighter than the ?, so either field being filled is enough. With a number and the
  // state 'Kerala' the result is "GSTIN · Kerala"; with neither field filled it is just "Kerala".
  return business?.gst_number || business?.gstin ? `GSTIN · ${state}` : state;
}

export function DashboardHeader({ business, hasUnread, onSwitchBusiness, onNotifications, onProfile }: DashboardHeaderProps) {
  return (
    <BusinessHeader
      business={business}
      subtitle={subtitleOf(business)}
      initials={getInitials(business?.name, 'U')}
      onSwitchBusiness={onSwitchBusiness}
      onProfile={onProfile}
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={onNotifications} style={styles.bell}>
          <Ionicons name="notifications-outline" size={24} color={Colors.text} />
          {hasUnread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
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
});
