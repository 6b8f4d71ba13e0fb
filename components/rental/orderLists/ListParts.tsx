import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { dateToYmd } from '@/lib/dates';

/** The search field of the order lists, with a clear button while it holds any text. */
export function OrderSearch({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder: string }) {
  return (
    <View style={styles.search}>
      <TextField
        icon="search"
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChange}
        autoCorrect={false}
        style={value ? styles.searchWithClear : undefined}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChange('')} style={styles.clear}>
          <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The empty text of a list, in a card with the list's icon. */
export function EmptyCard({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={40} color={Colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Today's local date for the day counts, taken again whenever the rows arrive, so a list that
 * reloads after midnight counts from the new day.
 */
export function useToday(rowsArrivedAt: number): Date {
  const [state, setState] = useState(() => ({ at: rowsArrivedAt, today: new Date() }));
  if (state.at !== rowsArrivedAt) {
    const today = new Date();
    setState({ at: rowsArrivedAt, today: dateToYmd(today) === dateToYmd(state.today) ? state.today : today });
  }
  return state.today;
}

const styles = StyleSheet.create({
  search: { paddingBottom: Spacing.sm },
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: Spacing.sm, justifyContent: 'center' },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
    marginTop: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  emptyText: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
});
