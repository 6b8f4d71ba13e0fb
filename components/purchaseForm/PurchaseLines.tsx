/*
 * Edits the item lines of a purchase bill. The parent component reads the line ids from the store
 * and draws one card per id; each card reads its own line and sends changes back through the
 * actions, bound to that id. The line data stays in the store, while the only state kept here is
 * which card has its item list open. Picking from that list first updates the line and then closes
 * the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ITEM_LINE_NAME, LineGstRates, LineNameRow, LineNumberField, useLineFieldSetters, type LineNameTexts } from '@/components/document/LineCard';
import { useLine, useLineIds, type LineStore } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { Button, Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { catalogRowCaption, purchaseLineCaption, type PurchaseLine } from '@/lib/purchaseBillForm';
import type { Item } from '@/types/item';

import type { PurchaseLineActions } from './usePurchaseLines';

/**
 * Copies the shared name-row texts and replaces only the clear label, leaving the shared object
 * untouched.
 */
const ITEM_NAME: LineNameTexts = { ...ITEM_LINE_NAME, clearLabel: 'Clear item name' };

export type PurchaseLinesProps = {
  store: LineStore;
  actions: PurchaseLineActions;
  catalogue: readonly Item[];
  /** Why the catalogue never loaded, for the item lists to say so. */
  catalogueFailure: string | null;
  onRetryCatalogue: () => void;
};

/** "ITEMS · n" with one card per line and "Add Item"; at most one line's item list is open. */
export const PurchaseLines = memo(function PurchaseLines({ store, actions, catalogue, catalogueFailure, onRetryCatalogue }: PurchaseLinesProps) {
  // Only ids are read at this level. The field values are left to the cards, so this component
  // does not need them to draw the list.
  const ids = useLineIds(store);
  // One id for the whole list, not a flag in each card, is what keeps two lists from being open
  // together. If the line with the open list is removed, the id matches no card and no list shows.
  const [openListId, setOpenListId] = useState<string | null>(null);
  // Works from the previous value, so it needs no dependencies and keeps its identity between
  // renders. With "a" open, toggling "b" gives "b", and toggling "b" again gives null.
  const toggleList = useCallback((id: string) => setOpenListId((open) => (open === id ? null : id)), []);
  const closeList = useCallback(() => setOpenListId(null), []);
  // The last remaining line cannot be removed from its card, so the form keeps at least one to
  // fill in.
  const canRemove = ids.length > 1;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={capsStyle.caps}>{`ITEMS · ${ids.length}`}</Text>
        <Button title="Add Item" icon="add" variant="secondary" style={styles.addButton} onPress={actions.add} />
      </View>
      {ids.map((id, index) => (
        <PurchaseLineCard
          key={id}
          store={store}
          id={id}
          index={index}
          canRemove={canRemove}
          listOpen={openListId === id}
          catalogue={catalogue}
          catalogueFailure={catalogueFailure}
          onRetryCatalogue={onRetryCatalogue}
          actions={actions}
          onToggleList={toggleList}
          onCloseList={closeList}
        />
      ))}
    </View>
  );
});

type PurchaseLineCardProps = {
  store: LineStore;
  /**
   * Identifies the line in the store, in the actions and as the React key. The index beside it
   * only forms the testID and shifts when an earlier line goes, so it must not be used to address
   * a line.
   */
  id: string;
  index: number;
  canRemove: boolean;
  /**
   * A boolean in place of the open id, so that opening a list changes this prop only for the card
   * that opens and the one that closes; the other memoized cards are not re-rendered by it.
   */
  listOpen: boolean;
  catalogue: readonly Item[];
  catalogueFailure: string | null;
  onRetryCatalogue: () => void;
  actions: PurchaseLineActions;
  onToggleList: (id: string) => void;
  onCloseList: () => void;
};

/** One line; it follows its own line in the store, so typing re-renders this card alone. */
const PurchaseLineCard = memo(function PurchaseLineCard({
  store,
  id,
  index,
  canRemove,
  listOpen,
  catalogue,
  catalogueFailure,
  onRetryCatalogue,
  actions,
  onToggleList,
  onCloseList,
}: PurchaseLineCardProps) {
  const line: PurchaseLine | undefined = useLine(store, id);
  const set = useLineFieldSetters(actions, id);
  // This and the callbacks below tie the shared actions to this line's id, and each keeps its
  // identity until the actions, the toggle or the id change.
  const chooseRate = useCallback((rate: string) => actions.chooseGstRate(id, rate), [actions, id]);
  const toggleList = useCallback(() => onToggleList(id), [onToggleList, id]);
  const leaveCustom = useCallback(() => actions.leaveCustom(id), [actions, id]);
  const remove = useCallback(() => actions.remove(id), [actions, id]);
  // The store may have no line for this id, in which case the card draws nothing. The check
  // follows the hooks because they must run in the same order on every render.
  if (line === undefined) return null;

  return (
    <Card style={styles.card} testID={`line-${index}`}>
      <LineNameRow
        texts={ITEM_NAME}
        isCustom={line.isCustom}
        name={line.name}
        caption={purchaseLineCaption(line)}
        changeIcon
        canRemove={canRemove}
        onNameChange={set.name}
        onOpenItems={toggleList}
        onLeaveCustom={leaveCustom}
        onRemove={remove}
      />

      {listOpen ? (
        <ItemList
          catalogue={catalogue}
          loadFailure={catalogueFailure}
          onRetry={onRetryCatalogue}
          onCustom={() => {
            // Changing the line does not close the list by itself, as the open id lives in the
            // parent; hence the second call, here and after a pick.
            actions.makeCustom(id);
            onCloseList();
          }}
          onPick={(item) => {
            actions.selectCatalogItem(id, item);
            onCloseList();
          }}
        />
      ) : null}

      <View style={styles.numbers}>
        <LineNumberField name="Qty" placeholder="Qty" kind="quantity" value={line.qty} onChange={set.qty} />
        <Text style={styles.times}>×</Text>
        <LineNumberField name="Rate (₹)" placeholder="Rate (₹)" kind="rate" value={line.rate} onChange={set.rate} />
        <LineNumberField name="Disc %" placeholder="Disc %" kind="discount" value={line.discount_percent} onChange={set.discount_percent} />
      </View>

      <LineGstRates
        label="GST Rate"
        value={line.gst_rate}
        onChange={chooseRate}
        aside={
          line.isEstimatedGst === true ? (
            <View style={styles.verify}>
              <Ionicons name="alert-circle-outline" size={14} color={Colors.warning} />
              <Text style={styles.verifyText}>Please verify GST %</Text>
            </View>
          ) : null
        }
      />
    </Card>
  );
});

/** The line's item list: "Custom Item", then the loaded catalogue in its order, without a search. */
function ItemList({
  catalogue,
  loadFailure,
  onRetry,
  onCustom,
  onPick,
}: {
  catalogue: readonly Item[];
  loadFailure: string | null;
  onRetry: () => void;
  onCustom: () => void;
  onPick: (item: Item) => void;
}) {
  // Items whose name is missing or empty are left out, since their row would have nothing to show
  // or to be read aloud.
  const named = catalogue.filter((item) => typeof item.name === 'string' && item.name !== '');
  // The custom row comes first and does not depend on the catalogue, so a line can still be filled
  // in when loading failed. The failure text is shown in addition to any items present, not in
  // their place. Taps are handled while the keyboard is up, so a pick does not need a first tap to
  // dismiss it, and nested scrolling lets the list move inside a scrolling form on Android.
  return (
    <View style={styles.listBox} testID="item-list">
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Custom Item"
          onPress={onCustom}
          style={({ pressed }) => [styles.listRow, styles.iconRow, pressed && styles.rowPressed]}
        >
          <Ionicons name="create-outline" size={18} color={Colors.primary} />
          <Text style={[styles.rowName, styles.accent]}>Custom Item</Text>
        </Pressable>
        {loadFailure !== null ? (
          <View style={[styles.listRow, styles.failure]}>
            <Text style={styles.rowName}>{"Couldn't load your items"}</Text>
            <Text style={styles.caption}>{loadFailure}</Text>
            <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} accessibilityLabel="Retry loading items" />
          </View>
        ) : null}
        {named.map((item) => (
          <Pressable
            key={String(item.id)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.listRow, pressed && styles.rowPressed]}
          >
            <Text style={styles.rowName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.caption} numberOfLines={1}>
              {catalogRowCaption(item)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The item list is capped at a height of 250 and scrolls beyond that, so a long catalogue does not
 * push the number fields far down. The box around it hides overflow to keep rows within its
 * rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  card: { gap: Spacing.md },
  caption: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  numbers: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  times: { fontSize: 16, color: Colors.textSecondary },
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    backgroundColor: '#FEF3C7',
  },
  verifyText: { fontSize: 12, fontWeight: '600', color: Colors.warning },
  listBox: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, backgroundColor: Colors.card, overflow: 'hidden' },
  list: { maxHeight: 250 },
  listRow: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md, borderBottomWidth: 1, borderBottomColor: Colors.border },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowPressed: { backgroundColor: Colors.primaryLight },
  rowName: { fontSize: 15, fontWeight: '500', color: Colors.text },
  accent: { color: Colors.primary, fontWeight: '600' },
  failure: { gap: Spacing.sm },
});
