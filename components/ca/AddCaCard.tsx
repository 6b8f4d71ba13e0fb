/*
 * Renders an email field with a button beside it and keeps no state. The parent owns the text and
 * the adding flag, and hears of edits and of the press through callbacks. While an add is running
 * the field is locked and the button gets its loading state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

export type AddCaCardProps = {
  email: string;
  onChangeEmail: (text: string) => void;
  adding: boolean;
  onAdd: () => void;
};

/** The card "Add Chartered Accountant": an address and its "Add" button. */
export function AddCaCard({ email, onChangeEmail, adding, onAdd }: AddCaCardProps) {
  // Tests for blank text and nothing more: '   ' disables the button, 'abc' does not. The trimmed
  // text is not passed on; onAdd takes no argument, so the parent works from the text it holds.
  const empty = email.trim() === '';
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Add Chartered Accountant</Text>
      <View style={styles.line}>
        <TextField
          label="CA Email Address"
          placeholder="Enter CA's email (e.g. ca@example.com)"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={onChangeEmail}
          editable={!adding}
          containerStyle={styles.field}
        />
        <Button title="Add" onPress={onAdd} disabled={empty} loading={adding} style={styles.button} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  field: { flex: 1 },
  button: { minWidth: 72 },
});
