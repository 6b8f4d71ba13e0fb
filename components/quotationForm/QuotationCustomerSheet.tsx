import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { CUSTOMER_PICKER_TEXTS, PartyPickerSheet, type PartyPickerTexts } from '@/components/party/PartyPickerSheet';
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

// The quotation's sheet names the app in its hint and says nothing when no customer matches.
const QUOTATION_CUSTOMER_PICKER: PartyPickerTexts = { ...CUSTOMER_PICKER_TEXTS, addNewHint: 'Create party in Zuzad', emptyText: undefined };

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
export const QuotationCustomerSheet = memo(function QuotationCustomerSheet({ customers, failure, ...sheet }: QuotationCustomerSheetProps) {
  const { search } = sheet;
  const rows = useMemo(() => matchingCustomers(customers, search), [customers, search]);
  return (
    <PartyPickerSheet
      {...sheet}
      texts={QUOTATION_CUSTOMER_PICKER}
      rows={rows}
      loadFailure={failure}
      rowDetails={customerDetails}
      rowEnd={chevron}
    />
  );
});
