import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Button, Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

/** The supplier's bill number and the bill date, side by side. */
export const NumberAndDateCards = memo(function NumberAndDateCards({
  billNumber,
  onBillNumberChange,
  dateText,
  onOpenDate,
}: {
  billNumber: string;
  onBillNumberChange: (text: string) => void;
  dateText: string;
  onOpenDate: () => void;
}) {
  return (
    <View style={styles.pair}>
      <Card style={styles.half}>
        <Text style={capsStyle.caps}>BILL / INVOICE NO.</Text>
        <TextField
          accessibilityLabel="Bill number"
          placeholder="Enter number..."
          autoCorrect={false}
          value={billNumber}
          onChangeText={onBillNumberChange}
        />
      </Card>
      <Card style={styles.half}>
        <Text style={capsStyle.caps}>DATE</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bill date"
          accessibilityValue={{ text: dateText }}
          onPress={onOpenDate}
          style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
        >
          <Text style={styles.dateText}>{dateText}</Text>
          <Ionicons name="calendar-outline" size={18} color={Colors.textSecondary} />
        </Pressable>
      </Card>
    </View>
  );
});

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
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: Spacing.sm },
  dateBox: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  dateText: { fontSize: 15, color: Colors.text },
  pressed: { opacity: 0.8 },
  notice: { gap: Spacing.sm, borderColor: Colors.danger, borderWidth: 1 },
  noticeTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  noticeText: { fontSize: 13, color: Colors.textSecondary },
});
