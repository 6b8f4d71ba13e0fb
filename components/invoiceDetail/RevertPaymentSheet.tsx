/*
 * A confirmation dialog for reverting a payment, with an optional reason. It holds no state: the
 * parent owns visibility, the reason text and the busy flag, and each press or keystroke goes back
 * to it through a callback. Nothing here closes the dialog, so the parent has to set `visible` to
 * false after a cancel or a finished revert.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface RevertPaymentSheetProps {
  visible: boolean;
  /**
   * Owned by the parent, so text typed before a cancel is still there at the next opening unless
   * the parent resets it.
   */
  reason: string;
  onChangeReason: (text: string) => void;
  /**
   * Reaches only the Revert button; Cancel and the Android back button still call onCancel while
   * it is true.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** What the reversal changes; the invoice's wording when not given. */
  message?: string;
}

/**
 * Used through the parameter default, which applies only when `message` is undefined; an empty
 * string would be shown as given.
 */
const INVOICE_MESSAGE = "Are you sure you want to revert this payment? This will update the invoice's paid amount.";

export function RevertPaymentSheet({
  visible,
  reason,
  onChangeReason,
  busy,
  onCancel,
  onConfirm,
  message = INVOICE_MESSAGE,
}: RevertPaymentSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Revert Payment
          </Text>
          <Text style={styles.text}>{message}</Text>
          <TextField
            label="REASON (OPTIONAL)"
            accessibilityLabel="Reason (Optional)"
            placeholder="Enter reason for reverting..."
            value={reason}
            onChangeText={onChangeReason}
          />
          <View style={styles.buttons}>
            <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.button} />
            <Button title="Revert" variant="danger" loading={busy} onPress={onConfirm} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: Spacing.xl, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { backgroundColor: Colors.card, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  text: { color: Colors.textSecondary },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
});
