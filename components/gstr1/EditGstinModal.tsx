/*
 * Draws a controlled dialog over the current screen for changing one party's GSTIN. It keeps no
 * state of its own: the party, the typed text and the saving flag all come from the `correction`
 * object, and each keystroke or press goes back through that object's handlers. A non-null party
 * opens the dialog, and it hides once the owner sets the party back to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

import { GSTIN_MAX_LENGTH, type GstinCorrection } from './useGstinCorrection';

/** The dialog that corrects one party's GSTIN in place. */
export function EditGstinModal({ correction }: { correction: GstinCorrection }) {
  // `input` is both shown and replaced through `change`, so an edit that `change` does not store
  // will not stay in the field.
  const { party, input, saving, change, close, handleSaveGstin } = correction;
  // The children are evaluated even while `party` is null and the modal hidden, which is why the
  // name is read with `?.` and falls back to empty text. `autoCapitalize` only steers the
  // keyboard, so pasted lower-case letters reach `change` as they are.
  return (
    <Modal visible={party !== null} transparent animationType="fade" onRequestClose={close}>
      {/* The dialog rises with the keyboard so the field and its buttons stay in view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <View style={styles.dialog}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Edit GSTIN
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
              <Ionicons name="close" size={24} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.line}>
            Update GSTIN for <Text style={styles.bold}>{party?.party_name ?? ''}</Text>
          </Text>
          <Text style={styles.label}>GST Number</Text>
          <TextInput
            accessibilityLabel="GST Number"
            value={input}
            onChangeText={change}
            maxLength={GSTIN_MAX_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="29ABCDE1234F1Z5"
            placeholderTextColor={Colors.textMuted}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Button title="Cancel" variant="outline" onPress={close} disabled={saving} style={styles.button} />
            <Button title="Save GSTIN" onPress={handleSaveGstin} loading={saving} style={styles.button} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `backdrop` supplies the dimming because the modal itself is transparent; `button` gives Cancel
 * and Save equal halves of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: Spacing.xl, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { backgroundColor: Colors.card, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  line: { fontSize: 14, color: Colors.textSecondary },
  bold: { fontWeight: '700', color: Colors.text },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary, textTransform: 'uppercase' },
  input: {
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    fontFamily: 'monospace',
    fontSize: 16,
    color: Colors.text,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
});
