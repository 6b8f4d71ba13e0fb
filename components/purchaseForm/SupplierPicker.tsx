/*
 * Adapts the shared party card and party picker to suppliers by giving them fixed texts and
 * supplier-specific helpers. The parent owns the chosen supplier, the search text and the loaded
 * list. The sheet narrows that list to the matching rows on the device and hands everything else
 * on.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PartyCard, type PartyCardTexts } from '@/components/document/PartySection';
import { PartyPickerSheet, type PartyPickerTexts } from '@/components/party/PartyPickerSheet';
import { partyPhone } from '@/components/party/partyPickerRows';
import { Spacing } from '@/constants/theme';
import { matchingSuppliers, supplierInitials } from '@/lib/purchaseBillForm';
import type { Party } from '@/types/party';

const SUPPLIER: PartyCardTexts = {
  caption: 'Supplier',
  placeholder: 'Select supplier...',
  // The fallback keeps a missing name from being announced as "Supplier null".
  chosenLabel: (party) => `Supplier ${party.name ?? ''}`,
  // A supplier without a GSTIN gets an empty list, hence no detail line rather than a bare "GSTIN"
  // caption.
  details: (party) => (party.gstin ? [`GSTIN ${party.gstin}`] : []),
  initials: supplierInitials,
};

const SUPPLIER_PICKER: PartyPickerTexts = {
  title: 'Select Supplier',
  searchPlaceholder: 'Search suppliers...',
  searchLabel: 'Search suppliers',
  addNewLabel: 'Add New Supplier',
  addNewHint: 'Create a new party',
  loadingLabel: 'Loading suppliers',
  failureTitle: "Couldn't load your suppliers",
  retryLabel: 'Retry loading suppliers',
  emptyText: 'No suppliers found',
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
  /**
   * Held by the parent, which must store what `onSearchChange` reports; the rows are filtered by
   * this value.
   */
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (supplier: Party) => void;
  onAddNew: () => void;
  onClose: () => void;
};

export const SupplierPickerSheet = memo(function SupplierPickerSheet({ suppliers, loadFailure, onRetry, ...sheet }: SupplierPickerSheetProps) {
  const { search } = sheet;
  // Filters again only when the list or the search text changes, so opening the sheet or a change
  // of `loading` reuses the same rows.
  const rows = useMemo(() => matchingSuppliers(suppliers, search), [suppliers, search]);
  // Joins message and retry into the one object the shared sheet takes, keeping its identity while
  // both are unchanged. Only null means no failure: a message of zero length would still be passed
  // on as one.
  const failure = useMemo(() => (loadFailure === null ? null : { message: loadFailure, onRetry }), [loadFailure, onRetry]);
  return (
    <PartyPickerSheet {...sheet} texts={SUPPLIER_PICKER} rows={rows} loadFailure={failure} rowEnd={partyPhone} />
  );
});

const styles = StyleSheet.create({
  cardPadding: { paddingVertical: Spacing.md },
});
