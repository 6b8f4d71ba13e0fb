import type { ReactElement, ReactNode } from 'react';

import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { SearchPickerSheet } from '@/components/ui';
import type { Party } from '@/types/party';

import { partyGstin, partyKey, partyName } from './partyPickerRows';

/** What one party picker says; each form names its own kind of party. */
export type PartyPickerTexts = {
  title: string;
  searchPlaceholder: string;
  searchLabel: string;
  addNewLabel: string;
  addNewHint: string;
  loadingLabel: string;
  failureTitle: string;
  retryLabel: string;
  /** Without one, no match shows nothing below the list. */
  emptyText?: string;
};

export const CUSTOMER_PICKER_TEXTS: PartyPickerTexts = {
  title: 'Select Customer',
  searchPlaceholder: 'Search customers...',
  searchLabel: 'Search customers',
  addNewLabel: 'Add New Customer',
  addNewHint: 'Create a new party',
  loadingLabel: 'Loading customers',
  failureTitle: "Couldn't load your customers",
  retryLabel: 'Retry loading customers',
  emptyText: 'No customers found',
};

export type PartyPickerSheetProps = {
  texts: PartyPickerTexts;
  visible: boolean;
  /** The parties to list, already narrowed by the search. */
  rows: readonly Party[];
  loading: boolean;
  /** Set while the parties have never loaded: the sheet says so rather than looking empty. */
  loadFailure: ListLoadFailure | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (party: Party) => void;
  /** Without one the sheet offers no "add new" row. */
  onAddNew?: () => void;
  onClose: () => void;
  /** Lines under a party's name; its GSTIN by default. */
  rowDetails?: (party: Party) => readonly string[];
  rowEnd?: (party: Party) => ReactNode;
  status?: ReactElement | null;
};

/** The bottom-sheet party picker the document forms share: search, "add new", the parties, their state. */
export function PartyPickerSheet({
  texts,
  visible,
  rows,
  loading,
  loadFailure,
  search,
  onSearchChange,
  onSelect,
  onAddNew,
  onClose,
  rowDetails = partyGstin,
  rowEnd,
  status,
}: PartyPickerSheetProps) {
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title={texts.title}
      height="75%"
      search={{ value: search, onChange: onSearchChange, placeholder: texts.searchPlaceholder, label: texts.searchLabel, autoFocus: true }}
      addNew={onAddNew ? { label: texts.addNewLabel, hint: texts.addNewHint, onPress: onAddNew } : undefined}
      rows={rows}
      rowKey={partyKey}
      rowLabel={partyName}
      rowDetails={rowDetails}
      rowEnd={rowEnd}
      onSelect={onSelect}
      loading={loading}
      loadingLabel={texts.loadingLabel}
      failure={
        loadFailure
          ? { title: texts.failureTitle, message: loadFailure.message, retryLabel: texts.retryLabel, onRetry: loadFailure.onRetry }
          : null
      }
      status={status}
      emptyText={texts.emptyText}
    />
  );
}
