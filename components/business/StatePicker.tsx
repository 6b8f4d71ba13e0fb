import { useState } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet, OptionList, SelectBox, TextField } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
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
      <SelectBox
        accessibilityLabel={label}
        accessibilityValue={{ text: value || 'Select State' }}
        value={value || null}
        placeholder="Select State"
        onPress={handleOpen}
      />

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
  listFill: { flex: 1, marginTop: Spacing.sm },
  listFit: { flexShrink: 1, marginTop: Spacing.sm },
});
