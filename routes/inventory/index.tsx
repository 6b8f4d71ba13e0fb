/*
 * Lists the stock of a business with search, filter chips and summary figures, and books manual
 * stock adjustments. One query supplies the entries; the figures count all of them, while the rows
 * are narrowed by search text and chip. Pressing adjust on a row opens a sheet with a fresh draft,
 * and confirming sends it through a write intent that can settle an earlier attempt left without
 * an answer. Unless the write is refused, the stock queries are invalidated so that the list
 * reloads.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { AdjustmentSheet, NEW_ADJUSTMENT, type AdjustmentDraft } from '@/components/inventory/AdjustmentSheet';
import { InventoryRow } from '@/components/inventory/InventoryRow';
import { ListEmpty, ListScreenFrame, useQueryLoad, type ChipOption } from '@/components/list';
import { ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { adjustStock, fetchInventory, findBookedAdjustment, inventoryKeys, stockOf } from '@/core/resources/inventory';
import { invalidateAfter } from '@/core/resources/keys';
import { recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { refusalText } from '@/lib/refusalText';
import {
  buildStockAdjustment,
  filterInventory,
  QUANTITY_ERROR,
  readAdjustmentQuantity,
  stockCounts,
  type InventoryFilter,
} from '@/lib/stock';
import type { InventoryEntry } from '@/types/item';

const FILTERS: ChipOption<InventoryFilter>[] = [
  { value: 'all', label: 'All' },
  { value: 'low', label: 'Low stock', color: Colors.warning },
  { value: 'out', label: 'Out of stock', color: Colors.danger },
];

/**
 * One shared array, so that entries keeps its identity while no data has arrived. A new [] on
 * every render would make the shown memo filter again each time.
 */
const NO_ENTRIES: InventoryEntry[] = [];
/**
 * The promise not to book twice depends on the next confirm going through the same adjustIntent,
 * which still holds the pending movement.
 */
const ADJUST_NOT_CONFIRMED =
  "No answer came back, so this stock adjustment may or may not have been booked. Check the item's stock in Inventory, or confirm again: it will not be booked twice.";

/** Stock of every catalogue item, its class, and manual stock movements. */
export default function InventoryScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<InventoryFilter>('all');
  // The entry being adjusted is also the sheet's open state: null means closed.
  const [adjusting, setAdjusting] = useState<InventoryEntry | null>(null);
  const [draft, setDraft] = useState<AdjustmentDraft>(NEW_ADJUSTMENT);
  const [saving, setSaving] = useState(false);
  // Read and set synchronously, so a second confirm is stopped even before the saving state has
  // rendered.
  const savingRef = useRef(false);
  // A movement without an answer stays pending: the next confirm resolves it, never books it twice.
  const adjustIntent = useWriteIntent<number>();

  const inventory = useBusinessQuery(inventoryKeys.list(), fetchInventory);
  useOnQueryFailure(inventory, (error) => {
    logFailure('Inventory loading error:', error);
    showApiError(error, 'Failed to load inventory');
  });
  useRefetchOnFocus(inventory.refetch);
  const load = useQueryLoad(inventory);
  const entries = inventory.data ?? NO_ENTRIES;

  // Resets the draft first, so that a quantity or note typed for one item cannot carry over to the
  // next. The callback stays stable across renders because it uses only state setters.
  const handleOpenAdjustment = useCallback((entry: InventoryEntry) => {
    setDraft(NEW_ADJUSTMENT);
    setAdjusting(entry);
  }, []);

  const handleConfirmAdjustment = async () => {
    const quantity = readAdjustmentQuantity(draft.quantity);
    // Null stands for text that gives no usable quantity. The sheet stays open with the draft
    // untouched so it can be corrected.
    if (quantity === null) {
      Alert.alert('Error', QUANTITY_ERROR);
      return;
    }
    if (adjusting === null || savingRef.current) return;
    // Checked before the lock is taken, so this return leaves nothing to undo.
    if (businessId === null) {
      Alert.alert('Error', 'Failed to submit stock adjustment');
      return;
    }

    savingRef.current = true;
    setSaving(true);
    // The same id serves the stock snapshot, the look-up, the send and the invalidation, so all of
    // them concern one business.
    const business = businessId;
    try {
      const body = buildStockAdjustment(adjusting, draft.type, quantity, draft.reason, draft.notes);
      // The number read by snapshot comes back to lookUp as before: if the stock was 12 ahead of
      // the first send, 12 is what the look-up has to work with, whatever the stock is by then.
      const outcome = await runWrite(adjustIntent, body, {
        // The item's stock before the first send tells whether a movement without an answer was booked.
        snapshot: () => stockOf(business, body.item_id),
        lookUp: (pending, before) => findBookedAdjustment(business, pending, before),
        send: (pending, options) => adjustStock(business, pending, options),
      });
      // The list here, the catalogue and the pickers refetch with the stock as it now is.
      if (outcome.kind !== 'refused') void invalidateAfter(client, business, 'stock');
      // Both kinds mean that the movement is booked, so the sheet closes. With edited set, what
      // was booked is the earlier version and not the draft now on the sheet, which the alert
      // points out.
      if (outcome.kind === 'sent' || outcome.kind === 'found') {
        setAdjusting(null);
        if (outcome.edited) Alert.alert('Adjustment Booked Earlier', recordedBeforeEditText('stock adjustment', 'the Inventory list'));
      } else if (outcome.kind === 'unknown') {
        // Nothing is known to be booked, so the sheet stays open with its draft, and confirming
        // again resolves the pending movement. The list has been invalidated too, letting the user
        // compare the stock.
        logFailure('Stock adjustment not confirmed:', outcome.error);
        Alert.alert('Adjustment Not Confirmed', outcome.undecided ? undecidedText('the item\'s stock in Inventory') : ADJUST_NOT_CONFIRMED);
      } else {
        // A refusal leaves the sheet open as well, so the user can change the draft and try again.
        Alert.alert('Error', refusalText(outcome.error, 'Failed to submit stock adjustment'));
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Counts of a stock never read would claim the business has nothing: they wait for the first answer.
  const counts = useMemo(() => (inventory.data === undefined ? null : stockCounts(inventory.data)), [inventory.data]);
  // Built from entries rather than inventory.data so that it also works before the first answer.
  // Searching changes the rows but not the figures above them.
  const shown = useMemo(() => filterInventory(entries, search, filter), [entries, search, filter]);

  // The empty state has two meanings. Entries that exist but are all hidden by search or chip give
  // a plain notice; a catalogue without entries offers the button for adding a first item.
  return (
    <ListScreenFrame
      header={<ScreenHeader title="Inventory" subtitle={counts ? `${counts.total} items tracked` : undefined} />}
      top={
        <View style={styles.figures}>
          <Figure label="Total Items" value={counts?.total} color={Colors.text} />
          <Figure label="Low Stock" value={counts?.low} color={Colors.warning} />
          <Figure label="Out of Stock" value={counts?.out} color={Colors.danger} />
        </View>
      }
      search={{ placeholder: 'Search inventory items...', value: search, onChangeText: setSearch }}
      chips={{ options: FILTERS, selected: filter, onSelect: setFilter }}
      testID="inventory-list"
      load={load}
      rows={shown}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => <InventoryRow entry={item} onAdjust={handleOpenAdjustment} />}
      rowGap="md"
      failure={{ title: "Couldn't load inventory", message: 'Failed to load inventory' }}
      loadingText="Loading inventory..."
      empty={
        entries.length > 0 ? (
          <ListEmpty icon="search" title="No items match current filter" />
        ) : (
          <ListEmpty
            icon="cube-outline"
            title="No items yet — add items first"
            actions={[{ title: 'Add First Item', icon: 'add', onPress: () => router.push('/items/create') }]}
          />
        )
      }
    >
      <AdjustmentSheet
        entry={adjusting}
        draft={draft}
        onChange={setDraft}
        saving={saving}
        onConfirm={handleConfirmAdjustment}
        onClose={() => setAdjusting(null)}
      />
    </ListScreenFrame>
  );
}

/**
 * Shows a dash for a count not yet known and a real 0 as 0, which is why the test is against
 * undefined and not for a falsy value. The wrapping view is one accessibility element, read for
 * example as "Low Stock: 3" instead of two loose texts.
 */
function Figure({ label, value, color }: { label: string; value: number | undefined; color: string }) {
  const shown = value === undefined ? '—' : String(value);
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={[styles.figureValue, { color }]}>{shown}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The figures each take flex 1, so the three boxes share the row equally whatever the length of
 * their numbers.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: Spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
  },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { fontSize: 12, color: Colors.textSecondary },
});
