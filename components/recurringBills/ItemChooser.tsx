/*
 * Shows a dialog for filling one template line: type a custom name, pick a catalogue item or add a
 * new item. It keeps no state and passes each choice to the parent through a callback. No choice
 * calls onClose, so the parent must also set visible to false when a choice should end the dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { CatalogueItemRow, CatalogueLoadFailure } from '@/components/items/CatalogueRows';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { Item } from '@/types/item';

export interface ItemChooserProps {
  visible: boolean;
  catalogue: readonly Item[];
  /**
   * When set, its message takes the place of "No catalog items found.", so a failed load is not
   * mistaken for an empty catalogue. Items already in the catalogue are still listed above it.
   */
  loadFailure: ListLoadFailure | null;
  onCustom: () => void;
  onPick: (item: Item) => void;
  onAddNew: () => void;
  /**
   * Called by the close icon and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** "Rate: ₹120 · GST: 18%", the values as stored. */
function itemCaption(item: Item): string {
  // Counts 0 as a given value, which a plain truthiness test would not; only null, undefined and
  // '' are missing.
  const given = (value: unknown) => value !== null && value !== undefined && value !== '';
  // The rate comes first, then the price, then 0. With rate '' and price 120 the caption shows
  // ₹120, but with rate 0 and price 120 it shows ₹0, since the stored 0 is kept.
  const rate = given(item.rate) ? item.rate : given(item.price) ? item.price : 0;
  // The values go in without rounding or grouping, so a rate of 99.5 reads "₹99.5". A missing GST
  // rate reads "0%".
  return `Rate: ₹${rate} · GST: ${given(item.gst_rate) ? item.gst_rate : 0}%`;
}

/** The catalogue in a dialog, for one template line; the whole catalogue, in the order loaded. */
export function ItemChooser({ visible, catalogue, loadFailure, onCustom, onPick, onAddNew, onClose }: ItemChooserProps) {
  // With keyboardShouldPersistTaps set to "handled", a tap on a row reaches that row even while
  // the keyboard is open, instead of only closing it. Adding a new item is offered at the end of
  // the list and again by the button below it, which stays in view while the list scrolls; both
  // call onAddNew.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Choose Item
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
              <Ionicons name="close" size={24} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="item-chooser">
            <Pressable accessibilityRole="button" onPress={onCustom} style={[styles.row, styles.iconRow]}>
              <Ionicons name="create-outline" size={18} color={Colors.primary} />
              <Text style={[styles.name, styles.accent]}>Type Custom Item Name</Text>
            </Pressable>
            {catalogue.map((item) => (
              <CatalogueItemRow key={String(item.id)} item={item} caption={itemCaption(item)} onPick={onPick} rowStyle={styles.row} />
            ))}
            {loadFailure ? (
              <CatalogueLoadFailure failure={loadFailure} rowStyle={styles.row} />
            ) : catalogue.length === 0 ? (
              <Text style={[styles.row, styles.caption]}>No catalog items found.</Text>
            ) : null}
            <Pressable accessibilityRole="button" onPress={onAddNew} style={styles.row}>
              <Text style={[styles.name, styles.accent]}>+ Add New Item</Text>
            </Pressable>
          </ScrollView>
          <Button title="Add New Item" icon="add" variant="secondary" onPress={onAddNew} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * flexGrow 0 keeps a short list only as tall as its rows, so the dialog shrinks to fit. A long
 * list scrolls once the dialog reaches 80% of the height. row carries the padding and bottom
 * border shared by the catalogue rows, the messages and the two text actions.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: Spacing.xl },
  dialog: { maxHeight: '80%', backgroundColor: Colors.card, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text },
  list: { flexGrow: 0 },
  row: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.border },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  accent: { color: Colors.primary, fontWeight: '600' },
  caption: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
