import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PartyCard, type PartyCardTexts } from '@/components/document/PartySection';
import { partyGstin, partyKey, partyName, partyPhone } from '@/components/party/partyPickerRows';
import { SearchPickerSheet } from '@/components/ui';
import { Spacing } from '@/constants/theme';
import { matchingSuppliers, supplierInitials } from '@/lib/purchaseBillForm';
import type { Party } from '@/types/party';

const SUPPLIER: PartyCardTexts = {
  caption: 'Supplier',
  placeholder: 'Select supplier...',
  chosenLabel: (party) => `Supplier ${party.name ?? ''}`,
  details: (party) => (party.gstin ? [`GSTIN ${party.gstin}`] : []),
  initials: supplierInitials,
};

/** The chosen supplier, or the prompt to choose one; a tap opens the picker. */
export const SupplierCard = memo(function SupplierCard({ supplier, onPress }: { supplier: Party | null; onPress: () => void }) {
  return <PartyCard texts={SUPPLIER} party={supplier} onPress={onPress} cardStyle={styles.cardPadding} />;
});

export type SupplierPickerSheetProps = {
  visible: boolean;
  suppliers: readonly Party[];
  loading: boolean;
  /** Why the suppliers never loaded; the sheet then says so, never "No suppliers found". */
  loadFailure: string | null;
  onRetry: () => void;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (supplier: Party) => void;
  onAddNew: () => void;
  onClose: () => void;
};

export const SupplierPickerSheet = memo(function SupplierPickerSheet({
  visible,
  suppliers,
  loading,
  loadFailure,
  onRetry,
  search,
  onSearchChange,
  onSelect,
  onAddNew,
  onClose,
}: SupplierPickerSheetProps) {
  const rows = useMemo(() => matchingSuppliers(suppliers, search), [suppliers, search]);
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Supplier"
      height="75%"
      search={{ value: search, onChange: onSearchChange, placeholder: 'Search suppliers...', label: 'Search suppliers', autoFocus: true }}
      addNew={{ label: 'Add New Supplier', hint: 'Create a new party', onPress: onAddNew }}
      rows={rows}
      rowKey={partyKey}
      rowLabel={partyName}
      rowDetails={partyGstin}
      rowEnd={partyPhone}
      onSelect={onSelect}
      loading={loading}
      loadingLabel="Loading suppliers"
      failure={
        loadFailure !== null
          ? { title: "Couldn't load your suppliers", message: loadFailure, retryLabel: 'Retry loading suppliers', onRetry }
          : null
      }
      emptyText="No suppliers found"
    />
  );
});

const styles = StyleSheet.create({
  cardPadding: { paddingVertical: Spacing.md },
});
