import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

import { Button } from './Button';

/** What a screen shows in place of a form whose record could not be loaded, with a way to try again. */
export function LoadFailure({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button title="Retry" icon="refresh" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
