/*
 * Shows the account and business menu of the sales mode. Most rows just push a route; switching to
 * rental and signing out are the two that need a fixed order of steps. Switching navigates first
 * and changes the mode on the navigator's next state event, while signing out has to succeed
 * before the welcome screen replaces this one. The business card opens the switcher sheet, which
 * this screen keeps mounted and shows by a flag.
 */
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useState } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusinessSwitcherModal } from '@/components/BusinessSwitcherModal';
import { SafeScrollView } from '@/components/layout';
import { MenuItem, MenuSection } from '@/components/more/MenuItem';
import { canManageCa, firstEmailOf } from '@/components/more/moreText';
import { ActiveBusinessCard, ProfileCard } from '@/components/more/ProfileCards';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useAppMode } from '@/core/appMode';
import { useAuthSession, useSignedInUser } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { logFailure } from '@/core/errors';
import { APP_VERSION } from '@/core/settings';

/** The sales mode's last tab: who is signed in, the active business, and the screens without a tab. */
export default function MoreScreen() {
  const router = useRouter();
  // The container reports state changes of the whole navigation tree, which is what switchToRental
  // needs to hear about a move out of this tab group.
  const navigationRef = useNavigationContainerRef();
  const { user } = useSignedInUser();
  const { signOut } = useAuthSession();
  const { business } = useBusiness();
  const { setMode } = useAppMode();
  const [switcherOpen, setSwitcherOpen] = useState(false);

  const email = firstEmailOf(user);
  // The role is read through optional links, so it is undefined while there is no user or no
  // metadata. The result decides whether the Manage CA row is drawn.
  const offerCa = canManageCa(user?.publicMetadata?.role);

  // The order is: listen, replace, state event, stop listening, set the mode. The listener is
  // added before the replace so that the event the replace causes can't be missed.
  const switchToRental = () => {
    // The mode changes once the navigator shows the rental overview: while this tab is still the
    // route, the session guard would take a rental-mode user on "/more" to the rental More tab.
    const stopListening = navigationRef.addListener('state', () => {
      // Removing the listener first makes this a one-time step. Left in place, it would set the
      // mode to rental again on later navigation, even after a return to sales.
      stopListening();
      setMode('rental');
    });
    // Replaces the route instead of pushing, so the sales tab isn't left underneath to go back to.
    router.replace('/(rental)/overview');
  };

  // Nothing happens until the destructive button is pressed; Cancel has no handler and just closes
  // the alert.
  const handleLogout = () => {
    Alert.alert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        // Alert doesn't wait for the promise this handler returns, so a failed sign-out has to be
        // caught inside it or it would end as an unhandled rejection.
        onPress: async () => {
          try {
            await signOut();
          } catch (error) {
            // Still signed in: the user stays here and may try again.
            logFailure('Sign out error:', error);
            // Without this return the code would go on to the welcome screen while the session is
            // still there.
            return;
          }
          // Reached after a successful sign-out. The replace keeps this signed-in screen from
          // being the one a back gesture returns to.
          router.replace('/welcome');
        },
      },
    ]);
  };

  // Without an active business the card and its section are left out, while the other menu rows
  // stay available.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="More" onBack={null} />
      <SafeScrollView contentContainerStyle={styles.content}>
        <ProfileCard email={email} onEdit={() => router.push('/profile')} />

        {business ? (
          <MenuSection title="Active Business" plain>
            <ActiveBusinessCard business={business} onPress={() => setSwitcherOpen(true)} />
          </MenuSection>
        ) : null}

        <MenuSection title="Business">
          <MenuItem icon="calendar-outline" label="Switch to Rental Business" onPress={switchToRental} />
          <MenuItem icon="business-outline" label="Business Settings" onPress={() => router.push('/settings/business')} />
          <MenuItem icon="document-text-outline" label="Invoice Settings" onPress={() => router.push('/settings/invoice')} />
          <MenuItem icon="cube-outline" label="Items" onPress={() => router.push('/items')} />
          <MenuItem icon="layers-outline" label="Inventory" onPress={() => router.push('/inventory')} />
          <MenuItem icon="receipt-outline" label="Purchase Bills" onPress={() => router.push('/purchase-bills')} />
          <MenuItem icon="document-text-outline" label="Quotations / Estimates" onPress={() => router.push('/quotations')} />
          <MenuItem icon="repeat-outline" label="Automated Bills" onPress={() => router.push('/automated-bills')} />
          <MenuItem icon="bar-chart-outline" label="Reports" onPress={() => router.push('/reports')} />
          <MenuItem icon="share-outline" label="Export to Tally" onPress={() => router.push('/settings/exports')} />
          {offerCa ? (
            <MenuItem icon="people-outline" label="Manage CA" onPress={() => router.push('/settings/ca-management')} />
          ) : null}
        </MenuSection>

        <MenuSection title="Account">
          <MenuItem icon="help-circle-outline" label="Help & Support" onPress={() => router.push('/help')} />
          <MenuItem icon="log-out-outline" label="Sign Out" danger onPress={handleLogout} />
        </MenuSection>

        <Text style={styles.footer}>{`Miravo v${APP_VERSION} · Made in India 🇮🇳`}</Text>
      </SafeScrollView>

      <BusinessSwitcherModal visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { gap: Spacing.lg, padding: Spacing.lg },
  footer: { marginTop: Spacing.sm, textAlign: 'center', fontSize: 12, color: Colors.textMuted },
});
