import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

/** Says that the figures on screen cover only the rows that were loaded, not the whole period. */
export function PartialFiguresNotice({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="partial-figures-notice" accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={18} color={Colors.warning} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** A reload that failed while the earlier rows stay on screen: said, with a way to try again. */
export function RefreshFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={[styles.notice, styles.failure]}>
      <Ionicons name="cloud-offline-outline" size={18} color={Colors.danger} />
      <Text style={[styles.noticeText, styles.failureText]}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The words of the partial-figures notice: how many were loaded, of how many when known. */
export function partialFiguresText(noun: string, loaded: number, total: number | null, what: string): string {
  return total !== null && total > loaded
    ? `Showing the first ${loaded} of ${total} ${noun} in this period: ${what} cover these ${loaded} only.`
    : `Showing the first ${loaded} ${noun} of this period; there may be more, and ${what} cover these only.`;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: '#fffbeb',
  },
  noticeText: { flex: 1, fontSize: 12, color: Colors.text },
  failure: { backgroundColor: '#fef2f2' },
  failureText: { color: Colors.danger },
  retry: { fontSize: 13, fontWeight: '700', color: Colors.primary },
});
