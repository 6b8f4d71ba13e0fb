/*
 * Draws the list that opens under a document line for choosing what the line holds: a custom
 * entry, a catalogue item or a new item. The catalogue from the parent is first reduced to named
 * items, then narrowed by the typed text and extended with what the server search found. The same
 * search state decides whether the field is drawn at all and which status row follows the items.
 * Every choice is reported through a callback, and the picker neither changes the line nor closes
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CatalogueFailureRow, CatalogueItemRow, CatalogueLoadFailure } from '@/components/items/CatalogueRows';
import { TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { catalogItemCaption } from '@/lib/lineItems';
import type { Item } from '@/types/item';

import type { LineEditorTexts } from './lineEditorTexts';
import type { ListLoadFailure } from './listLoadFailure';
import { useItemSearch } from './useInvoiceFormData';

export type ItemPickerProps = {
  catalogue: readonly Item[];
  /** Set while the catalogue has never loaded; the picker then says so instead of looking empty. */
  loadFailure?: ListLoadFailure | null;
  /**
   * Changes only the default wording of the custom row and the search placeholder; the catalogue
   * isn't filtered by it.
   */
  service: boolean;
  onCustom: () => void;
  onPick: (item: Item) => void;
  onAddNew: () => void;
  /**
   * Each text replaces a default, except `emptyCatalogue`: when that is left out, an empty
   * catalogue shows no message.
   */
  texts?: Pick<LineEditorTexts, 'customItem' | 'catalogueCaption' | 'emptyCatalogue'>;
};

/**
 * Unnamed items are dropped from the catalogue and from the server's results alike, as a row
 * without a name gives nothing to choose by.
 */
const isNamed = (item: Item) => typeof item.name === 'string' && item.name !== '';

/** The item's name or HSN code holds the text, in any letter case (as the server's search does). */
function matchesItem(item: Item, wanted: string): boolean {
  // A missing name or code counts as empty text. It can't match, because the caller returns early
  // on a blank search. `wanted` must already be lower-cased.
  return (item.name ?? '').toLowerCase().includes(wanted) || (item.hsn_code ?? '').toLowerCase().includes(wanted);
}

/** The held items that match, then those only the server's search found, each once. */
function shownItems(named: readonly Item[], search: string, found: readonly Item[] | undefined): readonly Item[] {
  const wanted = search.trim().toLowerCase();
  // A blank search, spaces included, shows the whole named catalogue and ignores any server
  // results.
  if (wanted === '') return named;
  const held = named.filter((item) => matchesItem(item, wanted));
  if (found === undefined) return held;
  // Ids are compared as strings, so 7 and "7" count as the same item.
  const seen = new Set(held.map((item) => String(item.id)));
  // Held matches keep their place at the top and server results follow. With held ids 1 and 2 and
  // found ids 2 and 3, the rows are 1, 2, 3.
  return [...held, ...found.filter((item) => isNamed(item) && !seen.has(String(item.id)))];
}

/**
 * The catalogue under one line's name, in the order loaded. A catalogue held whole has no search;
 * one cut short (more items than the form holds) gets a search field that asks the server too.
 */
export function ItemPicker({ catalogue, loadFailure, service, onCustom, onPick, onAddNew, texts }: ItemPickerProps) {
  const [search, setSearch] = useState('');
  // Called on every render, even when no field is drawn, since its `cutShort` is what decides
  // whether the field appears.
  const serverSearch = useItemSearch(search, true);
  // Filtered again only when the catalogue changes, not on each keystroke in the search.
  const named = useMemo(() => catalogue.filter(isNamed), [catalogue]);
  const rows = shownItems(named, search, serverSearch.found);
  const customLabel = texts?.customItem ?? (service ? 'Custom Service' : 'Custom Item');
  const caption = texts?.catalogueCaption ?? catalogItemCaption;
  // Separates the two empty cases below: "No items found" needs typed text, while the
  // empty-catalogue text needs a blank search and no load failure. "No items found" also waits
  // until the server search has neither failed nor is still running.
  const searched = search.trim() !== '';
  return (
    <View style={styles.box} testID="item-picker">
      {serverSearch.cutShort ? (
        <TextField
          icon="search"
          placeholder={service ? 'Search services...' : 'Search items...'}
          accessibilityLabel="Search items"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          containerStyle={styles.search}
        />
      ) : null}
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
        <Row label={customLabel} icon="create-outline" onPress={onCustom} accent />
        {loadFailure ? <CatalogueLoadFailure failure={loadFailure} rowStyle={styles.row} /> : null}
        {rows.map((item) => (
          <CatalogueItemRow key={String(item.id)} item={item} caption={caption(item)} onPick={onPick} rowStyle={styles.row} captionLines={1} />
        ))}
        {serverSearch.failure ? (
          <CatalogueFailureRow
            title={"Couldn't search all items"}
            message={serverSearch.failure.message}
            retryLabel="Retry searching items"
            onRetry={serverSearch.failure.onRetry}
            rowStyle={styles.row}
          />
        ) : serverSearch.searching ? (
          <View style={[styles.row, styles.iconRow]}>
            <ActivityIndicator size="small" color={Colors.primary} />
            <Text style={styles.caption}>Searching all items...</Text>
          </View>
        ) : searched && rows.length === 0 ? (
          <Text style={[styles.row, styles.caption]}>No items found</Text>
        ) : null}
        {texts?.emptyCatalogue !== undefined && !loadFailure && !searched && named.length === 0 ? (
          <Text style={[styles.row, styles.caption]}>{texts.emptyCatalogue}</Text>
        ) : null}
        <Row label="Add New Item" icon="add-circle-outline" onPress={onAddNew} accent />
      </ScrollView>
    </View>
  );
}

/**
 * A fixed action row, used above and below the items, so both actions remain in the list whatever
 * the search returns.
 */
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
  search: { margin: Spacing.sm },
});
