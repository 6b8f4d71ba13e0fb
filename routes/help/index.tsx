/*
 * Offers support contacts, expandable answers to common questions, the app version and a way to
 * the legal terms. Contact rows hand links to the operating system through one helper that logs
 * failures. Two pieces of local state drive the page: which answer is open and, in the browser,
 * whether the contact channels are unfolded. While the screen has focus it also decides where the
 * hardware back button leads.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Alert, BackHandler, Linking, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { FaqItem, SupportLink, SupportRow } from '@/components/more/HelpRows';
import { MenuSection } from '@/components/more/MenuItem';
import { ScreenHeader } from '@/components/ui';
import { FAQ_ENTRIES, SUPPORT } from '@/constants/help';
import { Colors, Spacing } from '@/constants/theme';
import { logFailure } from '@/core/errors';
import { getAppVersion } from '@/core/settings';

/** A device with no app for the link shows nothing; the screen stays as it is. */
function openLink(url: string) {
  // Nobody awaits this promise, so the catch is what keeps a rejected link from becoming an
  // unhandled rejection.
  Linking.openURL(url).catch((error: unknown) => logFailure('Could not open support link:', error));
}

export default function HelpScreen() {
  const router = useRouter();
  // Position in FAQ_ENTRIES of the open answer, or null when all are closed. Holding one index
  // means that at most one answer is open.
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  // In the browser the two channels open under the row as links, in place of the choice dialog.
  const [channelsShown, setChannelsShown] = useState(false);

  // Listens only while the screen has focus. A pushed screen such as the legal terms leaves this
  // one mounted beneath it, and a listener tied to mounting would go on catching back presses
  // there.
  useFocusEffect(
    useCallback(() => {
      // Help is read from the More tab, so hardware back returns there.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        router.replace('/(tabs)/more');
        // True marks the press as handled, so the default back action does not run as well.
        return true;
      });
      return () => subscription.remove();
    }, [router]),
  );

  // On the web a press unfolds the two links and the next press hides them again. On a device the
  // choice comes as a dialog whose buttons open the same two links.
  const handleContact = () => {
    if (Platform.OS === 'web') {
      setChannelsShown((shown) => !shown);
      return;
    }
    Alert.alert('Contact Support', 'How would you like to reach us?', [
      { text: 'Call', onPress: () => openLink(SUPPORT.callLink) },
      { text: 'WhatsApp', onPress: () => openLink(SUPPORT.whatsAppLink) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // Tapping the open question closes it, tapping another moves the opening: with 2 open, index 2
  // gives null and index 4 gives 4.
  const handleToggle = (index: number) => setOpenQuestion((current) => (current === index ? null : index));

  // The header's back button follows the history when there is one and falls back to the More tab,
  // while hardware back goes to More in either case.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Help & Support" onBack={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/more'))} />
      <SafeScrollView contentContainerStyle={styles.content}>
        <MenuSection title="Contact Us">
          <SupportRow icon="mail-outline" label="Email Support" detail={SUPPORT.email} onPress={() => openLink(SUPPORT.mailLink)} />
          <SupportRow
            icon="logo-whatsapp"
            label="Call & WhatsApp Support"
            detail={SUPPORT.phoneDisplay}
            onPress={handleContact}
          />
          {channelsShown ? (
            <>
              <SupportLink icon="call-outline" label="Call" url={SUPPORT.callLink} />
              <SupportLink icon="logo-whatsapp" label="WhatsApp" url={SUPPORT.whatsAppLink} />
            </>
          ) : null}
        </MenuSection>

        <MenuSection title="Frequently Asked Questions">
          {FAQ_ENTRIES.map((entry, index) => (
            <FaqItem
              key={entry.question}
              question={entry.question}
              answer={entry.answer}
              open={openQuestion === index}
              onToggle={() => handleToggle(index)}
            />
          ))}
        </MenuSection>

        <MenuSection title="App Info">
          <SupportRow icon="information-circle-outline" label="Version" value={getAppVersion()} />
          <SupportRow icon="bug-outline" label="Report a Problem" onPress={() => openLink(SUPPORT.bugReportLink)} />
        </MenuSection>

        <MenuSection title="Legal">
          <SupportRow icon="document-text-outline" label="Terms & Privacy Policy" onPress={() => router.push('/legal/terms')} />
        </MenuSection>
      </SafeScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { gap: Spacing.lg, padding: Spacing.lg },
});
