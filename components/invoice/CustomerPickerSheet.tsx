import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CUSTOMER_PICKER_TEXTS, PartyPickerSheet } from '@/components/party/PartyPickerSheet';
import { partyPhone } from '@/components/party/partyPickerRows';
import { PickerFailureNotice } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { matchingParties } from '@/lib/invoiceForm';
import type { Party } from '@/types/party';

import type { ListLoadFailure } from './listLoadFailure';
import { useCustomerSearch } from './useInvoiceFormData';

/** The held parties that match, then those only the server's search found, each once. */
function withFound(held: readonly Party[], found: readonly Party[] | undefined): readonly Party[] {
  if (found === undefined) return held;
  const seen = new Set(held.map((party) => String(party.id)));
  const more = found.filter((party) => typeof party.name === 'string' && party.name !== '' && !seen.has(String(party.id)));
  return more.length === 0 ? held : [...held, ...more];
}

export type CustomerPickerSheetProps = {
  visible: boolean;
  parties: readonly Party[];
  /** The first load of the parties is still running. */
  loading?: boolean;
  /** Set while the parties have never loaded: the sheet says so, never "No customers found". */
  loadFailure?: ListLoadFailure | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (party: Party) => void;
  onAddNew: () => void;
  onClose: () => void;
  /** Which held parties the search keeps; by default those whose name holds it as typed. */
  matches?: (parties: readonly Party[], search: string) => Party[];
};

export const CustomerPickerSheet = memo(function CustomerPickerSheet({
  parties,
  loading = false,
  loadFailure = null,
  matches = matchingParties,
  ...sheet
}: CustomerPickerSheetProps) {
  const { search, visible } = sheet;
  // Beyond the held parties (the first 100) the typed text is looked up on the server.
  const serverSearch = useCustomerSearch(search, visible);
  const held = useMemo(() => matches(parties, search), [matches, parties, search]);
  const rows = withFound(held, serverSearch.found);
  return (
    <PartyPickerSheet
      {...sheet}
      texts={CUSTOMER_PICKER_TEXTS}
      rows={rows}
      loading={loading}
      loadFailure={loadFailure}
      rowEnd={partyPhone}
      status={
        serverSearch.failure ? (
          <PickerFailureNotice
            failure={{
              title: "Couldn't search all customers",
              message: serverSearch.failure.message,
              retryLabel: 'Retry searching customers',
              onRetry: serverSearch.failure.onRetry,
            }}
          />
        ) : serverSearch.searching ? (
          <View style={styles.searching}>
            <ActivityIndicator color={Colors.primary} />
            <Text style={styles.searchingText}>Searching all customers...</Text>
          </View>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  searching: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
  searchingText: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
