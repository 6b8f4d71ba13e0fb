import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, SearchPickerSheet } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { quotationCatalogCaption } from '@/lib/quotationForm';
import type { Item } from '@/types/item';

export type QuotationItemDialogProps = {
  visible: boolean;
  /** The catalogue as the form loaded it; the dialog filters it on the device and asks nothing. */
  catalogue: readonly Item[];
  /** The catalogue is still on its way: not empty, only not here yet. */
  loading: boolean;
  /** Set while the catalogue has never loaded, so the dialog says so instead of looking empty. */
  failure: { message: string; onRetry: () => void } | null;
  onCustom: () => void;
  onPick: (item: Item) => void;
  onAddNew: () => void;
  onClose: () => void;
};

const itemKey = (item: Item) => String(item.id);
const itemName = (item: Item) => item.name ?? '';
const itemDetails = (item: Item) => [quotationCatalogCaption(item)];

/** The name or HSN code holds the typed text, in any letter case. */
function matches(item: Item, wanted: string): boolean {
  return itemName(item).toLowerCase().includes(wanted) || (item.hsn_code ?? '').toLowerCase().includes(wanted);
}

/** "Choose Item" for one quotation line: a typed name, an item of the catalogue, or a new item. */
export function QuotationItemDialog({ visible, catalogue, loading, failure, onCustom, onPick, onAddNew, onClose }: QuotationItemDialogProps) {
  const [search, setSearch] = useState('');
  const wanted = search.trim().toLowerCase();
  // A record without a name would be a blank row: it cannot be told apart, so it is not offered.
  const rows = useMemo(
    () => catalogue.filter((item) => itemName(item) !== '' && (wanted === '' || matches(item, wanted))),
    [catalogue, wanted],
  );
  // Every way out starts the next opening with the whole catalogue.
  const leave = (then: () => void) => () => {
    setSearch('');
    then();
  };
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={leave(onClose)}
      title="Choose Item"
      height="70%"
      search={{ value: search, onChange: setSearch, placeholder: 'Search items...', label: 'Search items' }}
      addNew={{ label: 'Type Custom Item Name', icon: 'create-outline', onPress: leave(onCustom) }}
      rows={rows}
      rowKey={itemKey}
      rowLabel={itemName}
      rowDetails={itemDetails}
      onSelect={(item) => {
        setSearch('');
        onPick(item);
      }}
      loading={loading}
      loadingLabel="Loading items"
      failure={
        failure === null
          ? null
          : { title: "Couldn't load your items", message: failure.message, retryLabel: 'Retry loading items', onRetry: failure.onRetry }
      }
      emptyText={wanted === '' ? 'No catalog items found.' : 'No matching items found.'}
      listTestID="item-dialog-list"
      listEnd={<Button title="+ Add New Item" variant="outline" onPress={leave(onAddNew)} style={styles.listEnd} />}
      footer={<Button title="Add New Item" icon="add" onPress={leave(onAddNew)} style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  listEnd: { marginTop: Spacing.sm },
  footer: { marginTop: Spacing.md },
});
