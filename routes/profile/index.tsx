/*
 * Waits for the signed-in user and then lays out the avatar, name, e-mail and security cards in
 * one scrolling column. The screen keeps no state and sends nothing itself: it passes the same
 * user to each card and the same account flow to the three that make changes. A changed user comes
 * back through useSignedInUser and renders them all again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/components/layout';
import { AvatarCard } from '@/components/profile/AvatarCard';
import { EmailSection } from '@/components/profile/EmailSection';
import { NameSection } from '@/components/profile/NameSection';
import { SecuritySection } from '@/components/profile/SecuritySection';
import { Colors, Spacing } from '@/constants/theme';
import { useAccountFlow, useSignedInUser } from '@/core/auth';

/**
 * Used for both the arrow and the empty spacer opposite it, so the title between them stays
 * centred.
 */
const BACK_BUTTON_WIDTH = 24;

/**
 * The signed-in user's own account: name, e-mail addresses and password, each changed at the
 * sign-in service. Nothing goes to the backend, and everything shown follows the service's user.
 */
export default function ProfileScreen() {
  const router = useRouter();
  const { isLoaded, user } = useSignedInUser();
  const account = useAccountFlow();

  // Also covers a loaded state without a user, as after signing out. Past this return `user` is
  // not null, which the cards rely on.
  if (!isLoaded || !user) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading profile" />
      </SafeAreaView>
    );
  }

  // With no screen underneath, for instance when opened by a link, the way out is the More tab.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={handleBack}>
          <Ionicons name="arrow-back" size={BACK_BUTTON_WIDTH} color={Colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Profile
        </Text>
        <View style={styles.spacer} />
      </View>
      <FormScrollView contentContainerStyle={styles.column} baseBottomPadding={Spacing.xl}>
        <AvatarCard user={user} />
        {/* Each form keeps its own state: any of them may be open beside the others. */}
        <NameSection user={user} account={account} />
        <EmailSection user={user} account={account} />
        <SecuritySection user={user} account={account} />
      </FormScrollView>
    </SafeAreaView>
  );
}

/**
 * `title` takes the width left between two sides of 24 each. `centre` has no flex of its own and
 * is used together with `screen`, which fills the display.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.text },
  spacer: { width: BACK_BUTTON_WIDTH },
  column: { padding: Spacing.lg, gap: Spacing.lg },
});
