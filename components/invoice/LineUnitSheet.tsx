import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, OptionList, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { markedUnit, searchUnits } from '@/lib/lineItems';

export type LineUnitSheetProps = {
  visible: boolean;
  /** The line's unit as held; the sheet marks it upper-cased, "PCS" when empty. */
  value: string;
  onSelect: (unit: string) => void;
  onClose: () => void;
  /** Shown in place of the list when no code matches the search. */
  emptyText?: string;
};

/**
 * The unit picker of a document line. Unlike the item form's sheet it searches, since a line's
 * unit is picked while typing a whole invoice. Closing it in any way empties the search.
 */
export const LineUnitSheet = memo(function LineUnitSheet({ visible, value, onSelect, onClose, emptyText }: LineUnitSheetProps) {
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
      {emptyText !== undefined && units.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
      <OptionList options={units} selected={marked} onSelect={pick} testID="line-unit-list" />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { height: '55%' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  search: { flex: 1 },
  empty: { paddingVertical: Spacing.lg, textAlign: 'center', color: Colors.textSecondary },
});
