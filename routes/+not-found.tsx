/*
 * Shows a fixed message for an address that matches no route, with one button that leads to the
 * root address. The button replaces the current entry instead of pushing a new one, so going back
 * from Home does not land on the unmatched address again.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, EmptyState } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/** An address that names no screen: say so plainly and offer the way home. */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <EmptyState icon="compass-outline" title="Page not found" message="This address does not lead to a screen of the app." />
        <Button title="Go to Home" icon="home-outline" onPress={() => router.replace('/')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
});
