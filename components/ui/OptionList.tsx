import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

export type OptionListProps = {
  options: readonly string[];
  /** The option that carries the check mark; one outside the list marks nothing. */
  selected: string;
  onSelect: (option: string) => void;
  testID?: string;
  /** testID of the check mark, for tests that look for it. */
  markTestID?: string;
  /** The list's own style; without one it fills the sheet. */
  style?: StyleProp<ViewStyle>;
};

/** The scrolling list of a picker sheet: one row per option, the chosen one checked. */
export function OptionList({ options, selected, onSelect, testID, markTestID, style }: OptionListProps) {
  return (
    <ScrollView style={style ?? styles.list} keyboardShouldPersistTaps="handled" testID={testID}>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={option}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(option)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={[styles.rowText, isSelected && styles.rowTextSelected]}>{option}</Text>
            {isSelected ? <Ionicons name="checkmark" size={20} color={Colors.primary} testID={markTestID} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
  },
  rowPressed: { backgroundColor: Colors.primaryLight },
  rowText: { fontSize: 16, color: Colors.text },
  rowTextSelected: { fontWeight: '700', color: Colors.primary },
});
