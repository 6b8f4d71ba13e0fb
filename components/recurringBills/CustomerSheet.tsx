import { useMemo } from 'react';

import type { ListLoadFailure } from '@/components/invoice/listLoadFailure';
import { CUSTOMER_PICKER_TEXTS, PartyPickerSheet } from '@/components/party/PartyPickerSheet';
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
export function CustomerSheet({ customers, ...sheet }: CustomerSheetProps) {
  const { search } = sheet;
  const rows = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    return customers.filter((party) => (party.name ?? '').toLowerCase().includes(wanted));
  }, [customers, search]);
  return (
    <PartyPickerSheet {...sheet} texts={CUSTOMER_PICKER_TEXTS} rows={rows} />
  );
}
