/*
 * Lists the template's lines as cards and runs the two pickers they share, one for catalogue items
 * and one for units. A card opens a picker by handing up its line id, which is held in state until
 * a choice or a close clears it. The choice is then written to the store or sent through the
 * actions for that id. Removal also passes through here, so the rule of at least one line is
 * applied in one place.
 */
import { memo, useCallback, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { LineUnitSheet } from '@/components/invoice/LineUnitSheet';
import { useLineIds, type LineItemActions, type LineStore } from '@/components/invoice/useLineItems';
import { capsStyle } from '@/components/items/CapsLabel';
import { Button, Card } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { applyTemplateCatalogItem } from '@/lib/recurringBills';
import type { Item } from '@/types/item';

import { ItemChooser } from './ItemChooser';
import { TemplateLineCard } from './TemplateLineCard';

export interface TemplateLinesProps {
  store: LineStore;
  actions: LineItemActions;
  showDiscount: boolean;
  /**
   * The parent owns the discount setting; this component shows it in the link text and passes it
   * down to each card.
   */
  onToggleDiscount: () => void;
  catalogue: readonly Item[];
  catalogueFailure: ListLoadFailure | null;
  onAddNewItem: () => void;
}

/** "TEMPLATE ITEMS", its line cards and their item and unit pickers. */
export const TemplateLines = memo(function TemplateLines({
  store,
  actions,
  showDiscount,
  onToggleDiscount,
  catalogue,
  catalogueFailure,
  onAddNewItem,
}: TemplateLinesProps) {
  const ids = useLineIds(store);
  // Id of the line the item chooser was opened for; null means the chooser is closed. Holding the
  // id and not the line keeps the choice tied to current store data.
  const [itemsFor, setItemsFor] = useState<string | null>(null);
  // The same arrangement for the unit sheet.
  const [unitFor, setUnitFor] = useState<string | null>(null);

  const handleRemove = useCallback(
    (id: string) => {
      // The count is read from the store at the moment of the tap, not from the last render. With
      // two lines one goes and one stays; with one line the notice appears and nothing is removed.
      if (store.get().length <= 1) {
        Alert.alert('Notice', 'An automated bill must have at least one line item.');
        return;
      }
      actions.remove(id);
    },
    [actions, store],
  );
  const closeItems = useCallback(() => setItemsFor(null), []);
  const pick = (item: Item) => {
    // The id is kept in a local before the chooser is closed. Only the matching line is replaced;
    // the others keep their object identity through the map.
    const id = itemsFor;
    setItemsFor(null);
    if (id !== null) store.set((held) => held.map((line) => (line.id === id ? applyTemplateCatalogItem(line, item) : line)));
  };
  const custom = () => {
    // Turns the waiting line into a custom one before the id is cleared.
    if (itemsFor !== null) actions.makeCustom(itemsFor);
    setItemsFor(null);
  };
  const addNew = () => {
    // Closes the chooser first, then leaves for the parent's new-item flow. The line id is dropped
    // and onAddNewItem gets no argument, so the two aren't linked here.
    setItemsFor(null);
    onAddNewItem();
  };
  // Looked up afresh on each render. The sheet's visibility depends on this line and not on the id
  // alone, so an id whose line has gone doesn't show a sheet.
  const unitLine = unitFor === null ? undefined : store.line(unitFor);
  const selectUnit = (unit: string) => {
    if (unitFor !== null) actions.update(unitFor, 'unit', unit);
    setUnitFor(null);
  };

  // Cards are keyed by line id, so React keeps each card with its own line when another is
  // removed. The separator is drawn above every card but the first.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={capsStyle.caps}>{`TEMPLATE ITEMS (${ids.length})`}</Text>
        <Pressable accessibilityRole="button" onPress={onToggleDiscount} hitSlop={8}>
          <Text style={styles.toggle}>{showDiscount ? 'Hide Discount' : '+ Add Discount'}</Text>
        </Pressable>
      </View>
      <Card>
        {ids.map((id, index) => (
          <View key={id}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <TemplateLineCard
              store={store}
              id={id}
              index={index}
              showDiscount={showDiscount}
              actions={actions}
              onOpenItems={setItemsFor}
              onOpenUnit={setUnitFor}
              onRemove={handleRemove}
            />
          </View>
        ))}
        <Button title="Add Another Item" icon="add" variant="secondary" onPress={() => actions.add()} />
      </Card>
      <ItemChooser
        visible={itemsFor !== null}
        catalogue={catalogue}
        loadFailure={catalogueFailure}
        onCustom={custom}
        onPick={pick}
        onAddNew={addNew}
        onClose={closeItems}
      />
      <LineUnitSheet
        visible={unitLine !== undefined}
        value={unitLine?.unit ?? ''}
        emptyText="No matching units found."
        onSelect={selectUnit}
        onClose={() => setUnitFor(null)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  rule: { height: 1, backgroundColor: Colors.border },
});
