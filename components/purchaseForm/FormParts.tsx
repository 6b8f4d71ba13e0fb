import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/**
 * Says which of the lists never loaded, so the form is not taken for a business without suppliers
 * or items; Retry asks for the failed ones again.
 */
export const BooksNotice = memo(function BooksNotice({
  suppliersFailure,
  catalogueFailure,
  onRetry,
}: {
  suppliersFailure: string | null;
  catalogueFailure: string | null;
  onRetry: () => void;
}) {
  if (suppliersFailure === null && catalogueFailure === null) return null;
  const what =
    suppliersFailure !== null && catalogueFailure !== null ? 'your suppliers and items' : suppliersFailure !== null ? 'your suppliers' : 'your items';
  return (
    <Card style={styles.notice} testID="books-notice">
      <Text style={styles.noticeTitle}>{`Couldn't load ${what}`}</Text>
      <Text style={styles.noticeText}>{suppliersFailure ?? catalogueFailure}</Text>
      <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} />
    </Card>
  );
});

const styles = StyleSheet.create({
  notice: { gap: Spacing.sm, borderColor: Colors.danger, borderWidth: 1 },
  noticeTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  noticeText: { fontSize: 13, color: Colors.textSecondary },
});
