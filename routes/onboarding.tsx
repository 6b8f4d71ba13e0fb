/*
 * Asks a user to pick one of two roles and acts on the choice. Picking a card only sets local
 * state, which drives the highlighted card, the notice and the button's label. Continue then
 * splits: an owner has a role stored on the server and moves on to the tabs, while an accountant
 * is sent to the web app and stays on this screen. A failed role request is logged and does not
 * hold the user back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyAction } from '@/components/auth';
import { SafeScrollView } from '@/components/layout';
import { Button, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { logFailure } from '@/core/errors';
import { setOwnRole } from '@/core/resources/users';
import { settings } from '@/core/settings';

/**
 * These values stay inside the screen: 'owner' is sent to the server as 'USER', and 'ca' is never
 * sent.
 */
type Role = 'owner' | 'ca';

/**
 * Shared by the Continue button and the link in the notice. The catch turns a failed open into a
 * log entry instead of an unhandled rejection.
 */
function openWebApp() {
  Linking.openURL(settings.webAppUrl).catch((error: unknown) => logFailure('Could not open the web app:', error));
}

export default function OnboardingScreen() {
  const router = useRouter();
  // Null until a card is tapped, which keeps Continue disabled; there is no preselected role.
  const [role, setRole] = useState<Role | null>(null);
  const [busy, runBusy] = useBusyAction();
  const topInset = useSafeAreaInsets().top;

  // Does nothing without a role, matching the disabled button. The remaining choice after the two
  // early returns is 'owner'.
  const handleContinue = async () => {
    if (!role) return;
    // Stores no role and does not navigate, so the user can come back from the browser and still
    // pick the owner card.
    if (role === 'ca') {
      openWebApp();
      return;
    }
    // The busy state spans both the request and the navigation, keeping the button disabled and
    // its label on "Setting up..." meanwhile.
    await runBusy(async () => {
      try {
        await setOwnRole('USER');
      } catch (error) {
        // The session guard gives a user without a role "USER" on its own; the user goes on.
        logFailure('Onboarding role setup failed:', error);
      }
      // Placed after the inner try/catch so it runs whether or not the role was stored. Replacing
      // instead of pushing keeps back from returning to this question.
      router.replace('/(tabs)');
    });
  };

  // Busy is tested first and wins over the role. With no role or with 'owner' chosen the label is
  // "Continue"; with 'ca' it is "Open Web App".
  const title = busy ? 'Setting up...' : role === 'ca' ? 'Open Web App' : 'Continue';

  return (
    <View style={styles.page}>
      <SafeScrollView showsVerticalScrollIndicator={false}>
        <View style={[styles.band, { paddingTop: topInset + Spacing.xl }]}>
          <View style={styles.letterTile}>
            <Text style={styles.letter}>M</Text>
          </View>
          <Text style={styles.brand}>Miravo</Text>
        </View>

        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.title}>
            Who are you?
          </Text>
          <Text style={styles.subtitle}>Help us personalize your experience</Text>

          <RoleCard
            icon="business-outline"
            title="Business Owner"
            line="Create invoices, manage customers & track GST"
            selected={role === 'owner'}
            onPress={() => setRole('owner')}
          />
          <RoleCard
            icon="calculator-outline"
            title="Chartered Accountant"
            line="Manage multiple clients and their accounts"
            selected={role === 'ca'}
            onPress={() => setRole('ca')}
          />

          {role === 'ca' ? (
            <View style={styles.notice}>
              <Ionicons name="information-circle-outline" size={20} color={Colors.info} />
              <View style={styles.noticeBody}>
                <Text style={styles.noticeText}>
                  The CA auditor workspace is available on the web portal. Clients can assign you from Settings in
                  their app.
                </Text>
                <Text accessibilityRole="link" onPress={openWebApp} style={styles.noticeLink}>
                  Open Miravo Web →
                </Text>
              </View>
            </View>
          ) : null}

          <Button title={title} onPress={handleContinue} disabled={!role || busy} style={styles.main} />
        </View>
      </SafeScrollView>
    </View>
  );
}

/**
 * Holds no state of its own: the parent compares its role with each card's, so at most one card is
 * selected at a time. It is announced as a radio button, with the checked state taken from the
 * same flag that switches the colours and shows the tick.
 */
function RoleCard({
  icon,
  title,
  line,
  selected,
  onPress,
}: {
  icon: IconName;
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={[styles.iconTile, selected && styles.iconTileSelected]}>
        <Ionicons name={icon} size={22} color={selected ? Colors.card : Colors.primary} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, selected && styles.cardTitleSelected]}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={Colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The "Selected" entries hold only what differs from their base style. They come second in the
 * style arrays because later entries override earlier ones, and a false entry is ignored when the
 * card is not selected.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    paddingBottom: Spacing.xl,
    gap: Spacing.sm,
  },
  letterTile: {
    width: 64,
    height: 64,
    borderRadius: Radius.lg,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 30, fontWeight: '800', color: Colors.card },
  brand: { fontSize: 20, fontWeight: '700', color: Colors.card },
  body: { padding: Spacing.xl, gap: Spacing.md },
  title: { fontSize: 26, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 15, color: Colors.textSecondary, marginBottom: Spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  cardSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTileSelected: { backgroundColor: Colors.primary },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  cardTitleSelected: { color: Colors.primary },
  cardLine: { fontSize: 13, color: Colors.textSecondary },
  notice: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: '#EFF6FF',
    borderWidth: 1,
    borderColor: '#BFDBFE',
  },
  noticeBody: { flex: 1, gap: Spacing.xs },
  noticeText: { fontSize: 13, lineHeight: 19, color: Colors.text },
  noticeLink: { fontSize: 14, fontWeight: '700', color: Colors.info },
  main: { marginTop: Spacing.md },
});
