import { Ionicons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { markedUnit, searchUnits } from '@/lib/lineItems';

export type LineUnitSheetProps = {
  visible: boolean;
  /** The line's unit as held; the sheet marks it upper-cased, "PCS" when empty. */
  value: string;
  onSelect: (unit: string) => void;
  onClose: () => void;
};

/**
 * The unit picker of a document line. Unlike the item form's sheet it searches, since a line's
 * unit is picked while typing a whole invoice. Closing it in any way empties the search.
 */
export const LineUnitSheet = memo(function LineUnitSheet({ visible, value, onSelect, onClose }: LineUnitSheetProps) {
  const [search, setSearch] = useState('');
  const marked = markedUnit(value);
  const units = searchUnits(search);

  const close = () => {
    setSearch('');
    onClose();
  };

  const pick = (unit: string) => {
    setSearch('');
    onSelect(unit);
  };

  return (
    <BottomSheet visible={visible} onClose={close} title="Select Unit" style={styles.sheet}>
      <View style={styles.searchRow}>
        <TextField
          containerStyle={styles.search}
          icon="search"
          placeholder="Search unit (e.g. PCS, KGS)..."
          accessibilityLabel="Search unit"
          autoCapitalize="characters"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
        />
        {search !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setSearch('')}>
            <Ionicons name="close-circle" size={22} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="line-unit-list">
        {units.map((unit) => {
          const selected = unit === marked;
          return (
            <Pressable
              key={unit}
              accessibilityRole="button"
              accessibilityLabel={unit}
              accessibilityState={{ selected }}
              onPress={() => pick(unit)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{unit}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { height: '55%' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  search: { flex: 1 },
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
