import { StyleSheet, View } from 'react-native';

import { Button, EmptyState } from '@/components/ui';
import { Spacing } from '@/constants/theme';

export type PartyLoadFailureProps = {
  message: string;
  onRetry: () => void;
};

/** In place of an edit form whose party could not be read: saving a blank form would wipe it. */
export function PartyLoadFailure({ message, onRetry }: PartyLoadFailureProps) {
  return (
    <View style={styles.box}>
      <EmptyState icon="cloud-offline-outline" title="Couldn't load this party" message={message} />
      <Button title="Retry" icon="refresh" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
});
