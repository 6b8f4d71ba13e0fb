import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Chip, TextField, type IconName } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

export interface ListSearchFieldProps {
  placeholder: string;
  /** What a screen reader calls the field; the placeholder where not given. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** The search box of a list, with its clear button shown once something is typed. */
export function ListSearchField({ placeholder, accessibilityLabel, value, onChangeText }: ListSearchFieldProps) {
  return (
    <View>
      <TextField
        icon="search"
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        returnKeyType="search"
        style={value ? styles.searchWithClear : undefined}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChangeText('')} style={styles.clear}>
          <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ChipOption<C extends string> {
  value: C;
  label: string;
  /** A status's own colour for the chip while selected. */
  color?: string;
  icon?: IconName;
}

export interface ListChipsProps<C extends string> {
  /** A chip per option; a bare value is its own label. */
  options: readonly (C | ChipOption<C>)[];
  selected: C;
  onSelect: (value: C) => void;
  /** Scrolls sideways where the chips may not fit a phone's width; else they wrap. */
  scroll?: boolean;
}

const optionOf = <C extends string>(option: C | ChipOption<C>): ChipOption<C> =>
  typeof option === 'string' ? { value: option, label: option } : option;

/** One row of chips of which exactly one is chosen. */
export function ListChips<C extends string>({ options, selected, onSelect, scroll = false }: ListChipsProps<C>) {
  const chips = options.map(optionOf).map(({ value, label, color, icon }) => (
    <Chip
      key={value}
      label={label}
      selected={selected === value}
      selectedColor={color}
      selectedIcon={icon}
      onPress={() => onSelect(value)}
    />
  ));
  return scroll ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      {chips}
    </ScrollView>
  ) : (
    <View style={[styles.chips, styles.wrap]}>{chips}</View>
  );
}

const styles = StyleSheet.create({
  searchWithClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  wrap: { flexWrap: 'wrap' },
});
