import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { partyKey, partyName } from '@/components/party/partyPickerRows';
import { SearchPickerSheet } from '@/components/ui';
import { Colors } from '@/constants/theme';
import { matchingCustomers } from '@/lib/quotationForm';
import type { Party } from '@/types/party';

export type QuotationCustomerSheetProps = {
  visible: boolean;
  customers: readonly Party[];
  loading: boolean;
  /** Set while the customers never loaded: the sheet says so rather than listing nobody. */
  failure: { message: string; onRetry: () => void } | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (party: Party) => void;
  onAddNew: () => void;
  onClose: () => void;
};

function customerDetails(party: Party): readonly string[] {
  const details: string[] = [];
  if (party.gstin) details.push(`GSTIN: ${party.gstin}`);
  if (party.phone) details.push(`Phone: ${party.phone}`);
  return details;
}

function chevron() {
  return <Ionicons name="chevron-forward" size={18} color={Colors.textSecondary} />;
}

/** The quotation's customer picker: the loaded customers, searched on the device. */
export const QuotationCustomerSheet = memo(function QuotationCustomerSheet({
  visible,
  customers,
  loading,
  failure,
  search,
  onSearchChange,
  onSelect,
  onAddNew,
  onClose,
}: QuotationCustomerSheetProps) {
  const rows = useMemo(() => matchingCustomers(customers, search), [customers, search]);
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Customer"
      height="75%"
      search={{ value: search, onChange: onSearchChange, placeholder: 'Search customers...', label: 'Search customers', autoFocus: true }}
      addNew={{ label: 'Add New Customer', hint: 'Create party in Zuzad', onPress: onAddNew }}
      rows={rows}
      rowKey={partyKey}
      rowLabel={partyName}
      rowDetails={customerDetails}
      rowEnd={chevron}
      onSelect={onSelect}
      loading={loading}
      loadingLabel="Loading customers"
      failure={
        failure
          ? { title: "Couldn't load your customers", message: failure.message, retryLabel: 'Retry loading customers', onRetry: failure.onRetry }
          : null
      }
    />
  );
});
