/*
 * Shows the active business's items as a searchable, paged list and hosts an import modal and a
 * bulk-add sheet over it. The trimmed search text feeds both the list key and the page fetcher, so
 * the two change together. The sheet's rows, shared fields and reasons live here and go down as
 * props, while two refs keyed by row id remember write intents and unanswered rows between saves.
 * A save checks the HSN, plans the rows, sends them in turn, then sorts the outcomes into rows
 * that leave the sheet and rows that stay with a reason.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';

import { ImportFromBusinessModal } from '@/components/ImportFromBusinessModal';
import { BulkAddSheet } from '@/components/items/BulkAddSheet';
import { ItemRow } from '@/components/items/ItemRow';
import { HeaderAddButton, ListEmpty, ListScreenFrame } from '@/components/list';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessId, useInfiniteList, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure, showApiError } from '@/core/errors';
import { createItemsInTurn, fetchItemsPage, itemKeys } from '@/core/resources/items';
import { invalidateAfter } from '@/core/resources/keys';
import { type IdSnapshot, WriteIntent } from '@/core/resources/writeIntent';
import { validateHSN } from '@/lib/validators';
import {
  bulkItemBody,
  bulkSummary,
  createEmptyRow,
  emptyRows,
  planBulkSave,
  ROW_UNCONFIRMED,
  type BulkItemRow,
  type BulkShared,
} from '@/lib/bulkItems';
import { PAGE_SIZE } from '@/lib/paging';
import { refusalText } from '@/lib/refusalText';
import type { BusinessId } from '@/types/business';
import type { Item } from '@/types/item';

/**
 * Starting values only: a finished save resets the rows but not these, so the next batch opens
 * with the HSN, rate and unit last used.
 */
const INITIAL_SHARED: BulkShared = { hsnCode: '', gstRate: '18', unit: 'PCS' };
/**
 * Held at module level so the list receives the same object on every render.
 */
const LIST_PROPS = { removeClippedSubviews: true, initialNumToRender: PAGE_SIZE };

/** The business's catalogue, searched and paged by the server, with bulk creation and import. */
export default function ItemsScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();

  const [search, setSearch] = useState('');
  const [importOpen, setImportOpen] = useState(false);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [rows, setRows] = useState<BulkItemRow[]>(() => emptyRows());
  const [shared, setShared] = useState<BulkShared>(INITIAL_SHARED);
  // Null means no message is shown under the HSN field.
  const [hsnError, setHsnError] = useState<string | null>(null);
  // Why each row left in the sheet was not saved, by row id.
  const [rowReasons, setRowReasons] = useState<Record<string, string>>({});
  // Each row is one item to create once: its intent carries the key and, after an attempt that
  // got no answer, makes the next save look for the item before sending it again.
  const intentsRef = useRef(new Map<string, WriteIntent<IdSnapshot>>());
  // Rows whose last attempt got no answer: the item may exist.
  const unconfirmedRef = useRef<Set<string>>(new Set());
  const [savingBulk, setSavingBulk] = useState(false);
  // Mirrors savingBulk because state changes show only on the next render: two taps within one
  // render would both read false there, while the ref is already true for the second.
  const savingBulkRef = useRef(false);

  // Every search text is a list of its own, so an answer to an older text can never show. The
  // catalogue lists active items only.
  const searchText = search.trim();
  // The filters here must match those in the list key below. A filter added to one alone would put
  // differently filtered pages under the same key.
  const fetchPage = useCallback(
    (business: BusinessId, skip: number, limit: number) =>
      fetchItemsPage(business, skip, limit, { search: searchText, includeInactive: false }),
    [searchText],
  );
  const list = useInfiniteList<Item>({ key: itemKeys.list({ search: searchText, includeInactive: false }), fetchPage });
  useOnQueryFailure(list, (error) => {
    logFailure('Items loading error:', error);
    showApiError(error, 'Failed to load items');
  });
  // Coming back from the form lists what it saved.
  useRefetchOnFocus(list.refetch);

  // The id is sent as a string param; the same route opened without one is used for a new item.
  const handleOpenItem = useCallback(
    (item: Item) => router.push({ pathname: '/items/create', params: { id: String(item.id) } }),
    [router],
  );

  const openNewItem = () => router.push('/items/create');

  // ---- bulk add ----------------------------------------------------------------------------

  const handleAddRow = () => setRows((held) => [...held, createEmptyRow()]);

  // Returns the held object itself when the row has no reason, which lets React skip a render;
  // otherwise it copies the map without that key.
  const dropReason = (rowId: string) =>
    setRowReasons((held) => {
      if (!(rowId in held)) return held;
      const { [rowId]: _dropped, ...rest } = held;
      return rest;
    });

  // The sheet keeps at least one row. The first check stops before the refs are touched; the
  // updater repeats it on the latest rows, so two removals queued from one render of two rows
  // still leave one.
  const handleRemoveRow = (rowId: string) => {
    if (rows.length <= 1) return;
    setRows((held) => (held.length <= 1 ? held : held.filter((row) => row.id !== rowId)));
    intentsRef.current.delete(rowId);
    unconfirmedRef.current.delete(rowId);
    dropReason(rowId);
  };

  // Changing the rate of an unanswered row from 10 to 12 keeps its reason, while renaming that row
  // clears both the reason and the unconfirmed mark. For any other row, either edit clears the
  // reason.
  const handleUpdateRow = (rowId: string, field: 'name' | 'rate', text: string) => {
    setRows((held) => held.map((row) => (row.id === rowId ? { ...row, [field]: text } : row)));
    // A reason speaks of what was typed, so an edit makes it stale; only a row that may exist
    // under its name still may after its rate changes.
    if (field === 'name' || !unconfirmedRef.current.has(rowId)) {
      unconfirmedRef.current.delete(rowId);
      dropReason(rowId);
    }
  };

  // Creates the intent on a row's first save and hands back the same object afterwards. A new one
  // per save would forget that an earlier attempt went unanswered.
  const intentOf = (rowId: string): WriteIntent<IdSnapshot> => {
    const held = intentsRef.current.get(rowId);
    if (held) return held;
    const intent = new WriteIntent<IdSnapshot>();
    intentsRef.current.set(rowId, intent);
    return intent;
  };

  // Typing clears the message at once; the text is judged again on blur or on save.
  const handleBulkHsnChange = (text: string) => {
    setShared((held) => ({ ...held, hsnCode: text }));
    setHsnError(null);
  };

  const handleBulkHsnBlur = () => {
    const result = validateHSN(shared.hsnCode);
    setHsnError(result.isValid ? null : result.error);
  };

  // The checks run before the saving flag is raised, so an early return has nothing to undo. Once
  // it is raised, the finally block is what lowers it, whether the batch ends normally or throws.
  const handleSaveBulk = async () => {
    if (savingBulkRef.current) return;
    const hsn = validateHSN(shared.hsnCode);
    if (!hsn.isValid) {
      setHsnError(hsn.error);
      Alert.alert('Validation Error', hsn.error);
      return;
    }
    // Refused reasons are keyed by row id. With nothing to send they replace the whole reason map
    // and no request goes out.
    const { toSend, refused } = planBulkSave(rows);
    if (toSend.length === 0) {
      setRowReasons(refused);
      Alert.alert('Validation Error', 'Please enter at least one item with a valid name and rate.');
      return;
    }

    // Also narrows the type, since the create call below needs a real business id.
    if (businessId === null) {
      Alert.alert('Error', 'Bulk add failed');
      return;
    }

    // Set before the first await, so no second save can slip in while the batch is running.
    savingBulkRef.current = true;
    setSavingBulk(true);
    try {
      // Bodies and intents are both mapped from toSend in the same order, and the outcomes are
      // matched back by index. Filtering or sorting just one of them would tie a result to the
      // wrong row.
      const { outcomes } = await createItemsInTurn(
        businessId,
        toSend.map((row) => bulkItemBody(row, shared)),
        { intents: toSend.map((row) => intentOf(row.id)) },
      );
      // Starts from the refused rows so that they stay in the sheet and are counted along with the
      // failed ones.
      const reasons: Record<string, string> = { ...refused };
      const saved = new Set<string>();
      const stillUnconfirmed = new Set<string>();
      outcomes.forEach((outcome, index) => {
        const row = toSend[index];
        // Both kinds count as saved, so the row leaves the sheet and its intent is finished with.
        if (outcome.kind === 'sent' || outcome.kind === 'found') {
          saved.add(row.id);
          intentsRef.current.delete(row.id);
        } else if (outcome.kind === 'unknown') {
          // No answer says nothing about the item: never call it failed.
          logFailure('Bulk add row not confirmed:', outcome.error);
          stillUnconfirmed.add(row.id);
          reasons[row.id] = ROW_UNCONFIRMED;
        } else {
          logFailure('Bulk add row error:', outcome.error);
          reasons[row.id] = getApiErrorMessage(outcome.error, 'This item could not be added');
        }
      });
      unconfirmedRef.current = stillUnconfirmed;
      const kept = Object.keys(reasons).length;
      // No reasons means no row was refused, failed or left unanswered, so the sheet closes and
      // starts over with fresh rows.
      if (kept === 0) {
        setBulkOpen(false);
        setRows(emptyRows());
        setRowReasons({});
      } else {
        // What was saved leaves the sheet; every other row stays, with its reason.
        setRows((held) => held.filter((row) => !saved.has(row.id)));
        setRowReasons(reasons);
      }
      // The kept count includes unanswered rows, so they are subtracted to get the failures. With
      // 1 row refused and 4 sent, of which 2 are saved, 1 fails and 1 gets no answer, kept is 3
      // and the summary receives 2, 2 and 1.
      Alert.alert('Bulk Add Complete', bulkSummary(saved.size, kept - stillUnconfirmed.size, stillUnconfirmed.size));
      // Not awaited, so the sheet stops showing as saving without waiting for the catalogue to
      // refresh.
      void invalidateAfter(client, businessId, 'item');
    } catch (error) {
      // When the create call itself throws, the outcome handling is skipped: rows, reasons and
      // intents stay as they were for another try.
      Alert.alert('Error', refusalText(error, 'Bulk add failed'));
    } finally {
      savingBulkRef.current = false;
      setSavingBulk(false);
    }
  };

  // ---- render ------------------------------------------------------------------------------

  return (
    <ListScreenFrame
      header={
        <ScreenHeader
          title="Items"
          onBack={null}
          right={
            <>
              <HeaderAction label="Import" icon="download-outline" onPress={() => setImportOpen(true)} />
              <HeaderAction label="Bulk Add" icon="layers-outline" onPress={() => setBulkOpen(true)} />
              <HeaderAddButton accessibilityLabel="Add item" onPress={openNewItem} round />
            </>
          }
        />
      }
      search={{ placeholder: 'Search items by name or HSN...', value: search, onChangeText: setSearch }}
      testID="items-list"
      load={list}
      rows={list.rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <ItemRow item={item} onPress={handleOpenItem} />}
      rowGap="sm"
      listProps={LIST_PROPS}
      failure={{ title: "Couldn't load items", message: 'Failed to load items' }}
      loadingText="Loading..."
      empty={
        <ListEmpty
          icon="cube-outline"
          title="No items yet"
          actions={[
            { title: 'Add Single Item', icon: 'add', onPress: openNewItem },
            { title: 'Bulk Add Items', variant: 'secondary', icon: 'layers-outline', onPress: () => setBulkOpen(true) },
          ]}
        />
      }
    >
      {/* The sheet copies into the active business; after an import it refreshes the catalogue itself. */}
      {businessId !== null ? (
        <ImportFromBusinessModal
          visible={importOpen}
          onClose={() => setImportOpen(false)}
          entityType="items"
          currentBusinessId={businessId}
        />
      ) : null}

      <BulkAddSheet
        visible={bulkOpen}
        rows={rows}
        shared={shared}
        hsnError={hsnError}
        rowReasons={rowReasons}
        saving={savingBulk}
        onChangeShared={setShared}
        onHsnChange={handleBulkHsnChange}
        onHsnBlur={handleBulkHsnBlur}
        onUpdateRow={handleUpdateRow}
        onAddRow={handleAddRow}
        onRemoveRow={handleRemoveRow}
        onSave={handleSaveBulk}
        onClose={() => setBulkOpen(false)}
      />
    </ListScreenFrame>
  );
}

/**
 * A small icon-and-text button for the header. The label doubles as the accessibility name, and
 * hitSlop widens the touch area beyond the drawn content.
 */
function HeaderAction({ label, icon, onPress }: { label: string; icon: 'download-outline' | 'layers-outline'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.action}>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.xs },
  actionText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
});
