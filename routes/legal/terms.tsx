/*
 * Shows the terms of service and the privacy policy one after the other on a single scrolling
 * page. The texts come from constants, so nothing is loaded and there is no waiting or failure
 * state. A fixed list drives the sections, and the close button picks its destination from the
 * navigation history.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from '@/constants/legal';
import { Colors, Spacing } from '@/constants/theme';

/**
 * Display order is array order. Each title is also the React key and part of the testID, as in
 * "legal-Privacy Policy", so titles must stay unique and a rename changes the testID.
 */
const SECTIONS = [
  { title: 'Terms of Service', text: TERMS_OF_SERVICE },
  { title: 'Privacy Policy', text: PRIVACY_POLICY },
] as const;

export default function TermsScreen() {
  const router = useRouter();

  // Goes back when there is a screen to return to. Otherwise it replaces this page instead of
  // pushing, so that back from the More tab does not lead here again.
  const handleClose = () => {
    if (router.canGoBack()) router.back();
    // Opened from a link with nothing behind it; the session guard sends a signed-out reader on.
    else router.replace('/(tabs)/more');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Terms & Privacy Policy
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={handleClose}>
          <Ionicons name="close" size={24} color={Colors.text} />
        </Pressable>
      </View>
      <SafeScrollView contentContainerStyle={styles.content}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
            <Text style={styles.body} testID={`legal-${section.title}`}>
              {section.text}
            </Text>
          </View>
        ))}
      </SafeScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.card },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.text },
  content: { padding: Spacing.lg, gap: Spacing.xl * 2 },
  section: { gap: Spacing.sm },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  body: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
});
