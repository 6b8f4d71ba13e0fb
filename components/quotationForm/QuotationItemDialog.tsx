import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Button, SearchPickerSheet } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { quotationCatalogCaption } from '@/lib/quotationForm';
import type { Item } from '@/types/item';

export type QuotationItemDialogProps = {
  visible: boolean;
  /** The catalogue as the form loaded it, shown whole in its order: the dialog has no search. */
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

/** "Choose Item" for one quotation line: a typed name, an item of the catalogue, or a new item. */
export function QuotationItemDialog({ visible, catalogue, loading, failure, onCustom, onPick, onAddNew, onClose }: QuotationItemDialogProps) {
  // A record without a name would be a blank row: it cannot be told apart, so it is not offered.
  const rows = useMemo(() => catalogue.filter((item) => itemName(item) !== ''), [catalogue]);
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Choose Item"
      height="70%"
      addNew={{ label: 'Type Custom Item Name', icon: 'create-outline', onPress: onCustom }}
      rows={rows}
      rowKey={itemKey}
      rowLabel={itemName}
      rowDetails={itemDetails}
      onSelect={onPick}
      loading={loading}
      loadingLabel="Loading items"
      failure={
        failure === null
          ? null
          : { title: "Couldn't load your items", message: failure.message, retryLabel: 'Retry loading items', onRetry: failure.onRetry }
      }
      emptyText="No catalog items found."
      listTestID="item-dialog-list"
      listEnd={<Button title="+ Add New Item" variant="outline" onPress={onAddNew} style={styles.listEnd} />}
      footer={<Button title="Add New Item" icon="add" onPress={onAddNew} style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  listEnd: { marginTop: Spacing.sm },
  footer: { marginTop: Spacing.md },
});
