import { useMemo } from 'react';

import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { partyGstin, partyKey, partyName } from '@/components/party/partyPickerRows';
import { SearchPickerSheet } from '@/components/ui';
import type { Party } from '@/types/party';

export interface CustomerSheetProps {
  visible: boolean;
  customers: readonly Party[];
  loading: boolean;
  /** Set while the customers have never loaded: the sheet says so rather than looking empty. */
  loadFailure: ListLoadFailure | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (party: Party) => void;
  onClose: () => void;
}

/** The template's customer picker: every loaded customer whose name holds the search text. */
export function CustomerSheet({ visible, customers, loading, loadFailure, search, onSearchChange, onSelect, onClose }: CustomerSheetProps) {
  const rows = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    return customers.filter((party) => (party.name ?? '').toLowerCase().includes(wanted));
  }, [customers, search]);
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Customer"
      height="75%"
      search={{ value: search, onChange: onSearchChange, placeholder: 'Search customers...', label: 'Search customers', autoFocus: true }}
      rows={rows}
      rowKey={partyKey}
      rowLabel={partyName}
      rowDetails={partyGstin}
      onSelect={onSelect}
      loading={loading}
      loadingLabel="Loading customers"
      failure={
        loadFailure
          ? { title: "Couldn't load your customers", message: loadFailure.message, retryLabel: 'Retry loading customers', onRetry: loadFailure.onRetry }
          : null
      }
      emptyText="No customers found"
    />
  );
}
