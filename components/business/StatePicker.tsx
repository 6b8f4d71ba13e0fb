import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet, OptionList, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { filterStateNames } from '@/lib/stateNames';

export type StatePickerProps = {
  /** The held state: a name of the list, or a lookup's own text. */
  value: string;
  onChange: (state: string) => void;
  label?: string;
  /**
   * A fixed height for the sheet (a share of the screen). Without it the sheet fits its list, at
   * most 80 per cent of the screen, and shrinks as the search narrows it.
   */
  sheetHeight?: DimensionValue;
  labelStyle?: StyleProp<TextStyle>;
};

/** A select box showing the state, and the searchable sheet of state names it opens. */
export function StatePicker({ value, onChange, label = 'State *', sheetHeight, labelStyle }: StatePickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const names = filterStateNames(search);
  const fixed = sheetHeight !== undefined;

  const handleOpen = () => {
    setSearch('');
    setOpen(true);
  };

  const handleSelect = (name: string) => {
    onChange(name);
    setOpen(false);
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value || 'Select State' }}
        onPress={handleOpen}
        style={styles.select}
      >
        <Text style={[styles.selectText, !value && styles.placeholder]} numberOfLines={1}>
          {value || 'Select State'}
        </Text>
        <Ionicons name="chevron-down" size={20} color={Colors.textSecondary} />
      </Pressable>

      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title="Select State"
        style={fixed ? { height: sheetHeight } : undefined}
      >
        <TextField
          icon="search"
          placeholder="Search states..."
          accessibilityLabel="Search states..."
          value={search}
          onChangeText={setSearch}
          autoFocus
          autoCorrect={false}
        />
        <OptionList
          options={names}
          selected={value}
          onSelect={handleSelect}
          style={fixed ? styles.listFill : styles.listFit}
          testID="state-list"
          markTestID="selected-state-mark"
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  selectText: { flex: 1, fontSize: 16, color: Colors.text },
  placeholder: { color: Colors.textMuted },
  listFill: { flex: 1, marginTop: Spacing.sm },
  listFit: { flexShrink: 1, marginTop: Spacing.sm },
});
