import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { matchingParties } from '@/lib/invoiceForm';
import type { Party } from '@/types/party';

import type { ListLoadFailure } from './ItemPicker';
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
};

export const CustomerPickerSheet = memo(function CustomerPickerSheet({
  visible,
  parties,
  loading = false,
  loadFailure = null,
  search,
  onSearchChange,
  onSelect,
  onAddNew,
  onClose,
}: CustomerPickerSheetProps) {
  // Beyond the held parties (the first 100) the typed text is looked up on the server.
  const serverSearch = useCustomerSearch(search, visible);
  const held = useMemo(() => matchingParties(parties, search), [parties, search]);
  const rows = withFound(held, serverSearch.found);
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Customer" style={styles.sheet}>
      <TextField
        autoFocus
        icon="search"
        placeholder="Search customers..."
        accessibilityLabel="Search customers"
        value={search}
        onChangeText={onSearchChange}
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add New Customer"
          onPress={onAddNew}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Ionicons name="person-add-outline" size={20} color={Colors.primary} />
          <View style={styles.texts}>
            <Text style={[styles.name, styles.accent]}>Add New Customer</Text>
            <Text style={styles.sub}>Create a new party</Text>
          </View>
        </Pressable>
        {rows.map((party) => (
          <Pressable
            key={String(party.id)}
            accessibilityRole="button"
            accessibilityLabel={party.name ?? ''}
            onPress={() => onSelect(party)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {party.name}
              </Text>
              {party.gstin ? <Text style={styles.sub}>{`GSTIN: ${party.gstin}`}</Text> : null}
            </View>
            {party.phone ? <Text style={styles.phone}>{party.phone}</Text> : null}
          </Pressable>
        ))}
        {loadFailure ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>{"Couldn't load your customers"}</Text>
            <Text style={styles.sub}>{loadFailure.message}</Text>
            <Button title="Retry" icon="refresh" onPress={loadFailure.onRetry} accessibilityLabel="Retry loading customers" />
          </View>
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} color={Colors.primary} accessibilityLabel="Loading customers" />
        ) : serverSearch.failure ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>{"Couldn't search all customers"}</Text>
            <Text style={styles.sub}>{serverSearch.failure.message}</Text>
            <Button
              title="Retry"
              icon="refresh"
              onPress={serverSearch.failure.onRetry}
              accessibilityLabel="Retry searching customers"
            />
          </View>
        ) : serverSearch.searching ? (
          <View style={styles.searching}>
            <ActivityIndicator color={Colors.primary} />
            <Text style={styles.sub}>Searching all customers...</Text>
          </View>
        ) : rows.length === 0 ? (
          <Text style={styles.empty}>No customers found</Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { height: '75%' },
  list: { flex: 1, marginTop: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  pressed: { backgroundColor: Colors.primaryLight },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  accent: { color: Colors.primary, fontWeight: '600' },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  phone: { fontSize: 13, color: Colors.textSecondary },
  empty: { paddingVertical: Spacing.xl, textAlign: 'center', color: Colors.textSecondary },
  failure: { paddingVertical: Spacing.xl, gap: Spacing.sm, alignItems: 'stretch' },
  failureTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
  searching: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
});
