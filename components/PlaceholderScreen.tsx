/*
 * Stands in for a route with a title, a fixed note and an optional back link. It keeps no state:
 * the title comes from the caller and the history check from the router.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/constants/theme';

/** A route whose screen is not built yet: it shows its title so links and redirects still land. */
export function PlaceholderScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  // The link needs both `showBack` and a screen behind this one. Opened directly from a link there
  // is no history, so `canGoBack()` is false and no dead back link appears.
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen}>
      {showBack && router.canGoBack() ? (
        <Text accessibilityRole="button" style={styles.back} onPress={() => router.back()}>
          ← Back
        </Text>
      ) : null}
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.note}>This screen is coming soon.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` takes the height left under the back link, which centres the title and note in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  back: { padding: Spacing.lg, color: Colors.primary, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text },
  note: { marginTop: Spacing.sm, color: Colors.textSecondary },
});
