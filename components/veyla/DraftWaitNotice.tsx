import { StyleSheet, Text } from 'react-native';

import { Button, Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { draftWaitText, type DraftReadiness } from '@/lib/veylaDrafts';

/**
 * Says, in a form opened with an assistant draft, that the draft waits for a list that failed to
 * load. `onRetry` is given where the form has no Retry of its own for its lists.
 */
export function DraftWaitNotice({ readiness, onRetry }: { readiness: DraftReadiness; onRetry?: () => void }) {
  const text = draftWaitText(readiness);
  if (text === null) return null;
  return (
    <Card style={styles.notice} testID="draft-wait-notice">
      <Text style={styles.text}>{text}</Text>
      {onRetry ? <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  notice: { gap: Spacing.sm, borderColor: Colors.warning, borderWidth: 1 },
  text: { color: Colors.text, fontWeight: '600' },
});
