import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { TextField } from './TextField';

/** A list that could not be read: said so with a Retry, never shown as an empty list. */
export type PickerFailure = { title: string; message: string; retryLabel: string; onRetry: () => void };

export function PickerFailureNotice({ failure }: { failure: PickerFailure }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>{failure.title}</Text>
      <Text style={styles.sub}>{failure.message}</Text>
      <Button title="Retry" icon="refresh" onPress={failure.onRetry} accessibilityLabel={failure.retryLabel} />
    </View>
  );
}

export type SearchPickerSheetProps<Row> = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** A fixed height keeps the sheet from jumping as the search narrows the rows; without one it fits them. */
  height?: DimensionValue;
  /** The search field; the caller filters the rows by its text. */
  search?: { value: string; onChange: (text: string) => void; placeholder: string; label: string; autoFocus?: boolean };
  /** A first row that creates a new entry instead of choosing one. */
  addNew?: { label: string; hint?: string; icon?: ComponentProps<typeof Ionicons>['name']; onPress: () => void };
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  /** The row's name, also its accessibility label. */
  rowLabel: (row: Row) => string;
  /** Smaller lines under the name. */
  rowDetails?: (row: Row) => readonly string[];
  /** Drawn at the row's end; a string is drawn as muted text. */
  rowEnd?: (row: Row) => ReactNode;
  /** For a picker that marks its current choice with a check. */
  isSelected?: (row: Row) => boolean;
  onSelect: (row: Row) => void;
  loading?: boolean;
  loadingLabel?: string;
  failure?: PickerFailure | null;
  /** Shown once loaded in place of the empty text, e.g. while a wider search is still running. */
  status?: ReactElement | null;
  /** Without one, no rows shows nothing below the list. */
  emptyText?: string;
  listTestID?: string;
  /** Drawn after the rows, inside the scrolling list. */
  listEnd?: ReactNode;
  /** Drawn below the list, fixed at the sheet's foot. */
  footer?: ReactNode;
};

/** A bottom-sheet picker: an optional search field, an optional "add new" row, the rows, then its state. */
export function SearchPickerSheet<Row>({
  visible,
  onClose,
  title,
  height,
  search,
  addNew,
  rows,
  rowKey,
  rowLabel,
  rowDetails,
  rowEnd,
  isSelected,
  onSelect,
  loading = false,
  loadingLabel,
  failure = null,
  status = null,
  emptyText,
  listTestID,
  listEnd,
  footer,
}: SearchPickerSheetProps<Row>) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} style={height === undefined ? undefined : { height }}>
      {search ? (
        <TextField
          autoFocus={search.autoFocus}
          icon="search"
          placeholder={search.placeholder}
          accessibilityLabel={search.label}
          value={search.value}
          onChangeText={search.onChange}
        />
      ) : null}
      <ScrollView
        style={[height === undefined ? styles.fit : styles.fill, search ? styles.belowSearch : null]}
        keyboardShouldPersistTaps="handled"
        testID={listTestID}
      >
        {addNew ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={addNew.label}
            onPress={addNew.onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Ionicons name={addNew.icon ?? 'person-add-outline'} size={20} color={Colors.primary} />
            <View style={styles.texts}>
              <Text style={[styles.name, styles.accent]}>{addNew.label}</Text>
              {addNew.hint !== undefined ? <Text style={styles.sub}>{addNew.hint}</Text> : null}
            </View>
          </Pressable>
        ) : null}
        {rows.map((row) => {
          const label = rowLabel(row);
          const selected = isSelected?.(row);
          const end = rowEnd?.(row);
          return (
            <Pressable
              key={rowKey(row)}
              accessibilityRole="button"
              accessibilityLabel={label}
              // Only a picker with a current choice says which row is chosen.
              accessibilityState={selected === undefined ? undefined : { selected }}
              onPress={() => onSelect(row)}
              style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
            >
              <View style={styles.texts}>
                <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
                  {label}
                </Text>
                {rowDetails?.(row).map((detail, index) => (
                  <Text key={index} style={styles.sub}>
                    {detail}
                  </Text>
                ))}
              </View>
              {typeof end === 'string' ? <Text style={styles.end}>{end}</Text> : end}
              {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
            </Pressable>
          );
        })}
        {failure ? (
          <PickerFailureNotice failure={failure} />
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} color={Colors.primary} accessibilityLabel={loadingLabel} />
        ) : status ? (
          status
        ) : rows.length === 0 && emptyText !== undefined ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : null}
        {listEnd}
      </ScrollView>
      {footer}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fit: { flexGrow: 0 },
  belowSearch: { marginTop: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  selected: { backgroundColor: Colors.primaryLight },
  pressed: { backgroundColor: Colors.primaryLight },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  nameSelected: { fontWeight: '700', color: Colors.primary },
  accent: { color: Colors.primary, fontWeight: '600' },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  end: { fontSize: 13, color: Colors.textSecondary },
  empty: { paddingVertical: Spacing.xl, textAlign: 'center', color: Colors.textSecondary },
  failure: { paddingVertical: Spacing.xl, gap: Spacing.sm, alignItems: 'stretch' },
  failureTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
});
