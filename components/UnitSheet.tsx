import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { UNITS } from '@/constants/units';

export type UnitSheetProps = {
  visible: boolean;
  /** The held unit code; a code outside the list simply has no check mark. */
  value: string;
  /** A tapped code; the host keeps it and closes the sheet. */
  onSelect: (unit: string) => void;
  /** The close icon, the backdrop and the hardware back button: nothing changes. */
  onClose: () => void;
};

/** The unit picker over the list of unit codes, in their order, half the screen high. */
export function UnitSheet({ visible, value, onSelect, onClose }: UnitSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Unit" style={styles.sheet}>
      <ScrollView style={styles.list} testID="unit-list">
        {UNITS.map((unit) => {
          const selected = unit === value;
          return (
            <Pressable
              key={unit}
              accessibilityRole="button"
              accessibilityLabel={unit}
              accessibilityState={{ selected }}
              onPress={() => onSelect(unit)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{unit}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} testID="selected-unit-mark" /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '50%' },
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
