import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { catalogItemCaption } from '@/lib/lineItems';
import type { Item } from '@/types/item';

/** A list that could not be loaded: why, and how to ask again. */
export type ListLoadFailure = { message: string; onRetry: () => void };

export type ItemPickerProps = {
  catalogue: readonly Item[];
  /** Set while the catalogue has never loaded; the picker then says so instead of looking empty. */
  loadFailure?: ListLoadFailure | null;
  service: boolean;
  onCustom: () => void;
  onPick: (item: Item) => void;
  onAddNew: () => void;
};

/** The catalogue under one line's name, in the order loaded; it has no search of its own. */
export function ItemPicker({ catalogue, loadFailure, service, onCustom, onPick, onAddNew }: ItemPickerProps) {
  const named = catalogue.filter((item) => typeof item.name === 'string' && item.name !== '');
  const customLabel = service ? 'Custom Service' : 'Custom Item';
  return (
    <View style={styles.box} testID="item-picker">
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
        <Row label={customLabel} icon="create-outline" onPress={onCustom} accent />
        {loadFailure ? (
          <View style={[styles.row, styles.failure]}>
            <Text style={styles.name}>{"Couldn't load your items"}</Text>
            <Text style={styles.caption}>{loadFailure.message}</Text>
            <Button title="Retry" icon="refresh" variant="outline" onPress={loadFailure.onRetry} accessibilityLabel="Retry loading items" />
          </View>
        ) : null}
        {named.map((item) => (
          <Pressable
            key={String(item.id)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.caption} numberOfLines={1}>
              {catalogItemCaption(item)}
            </Text>
          </Pressable>
        ))}
        <Row label="Add New Item" icon="add-circle-outline" onPress={onAddNew} accent />
      </ScrollView>
    </View>
  );
}

function Row({
  label,
  icon,
  onPress,
  accent,
}: {
  label: string;
  icon: 'create-outline' | 'add-circle-outline';
  onPress: () => void;
  accent?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.iconRow, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={accent ? Colors.primary : Colors.text} />
      <Text style={[styles.name, accent && styles.accent]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    overflow: 'hidden',
  },
  list: { maxHeight: 250 },
  row: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  pressed: { backgroundColor: Colors.primaryLight },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  accent: { color: Colors.primary, fontWeight: '600' },
  caption: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  failure: { gap: Spacing.sm },
});
