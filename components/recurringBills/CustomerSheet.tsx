import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ListLoadFailure } from '@/components/invoice/ItemPicker';
import { BottomSheet, Button, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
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
        {rows.map((party) => (
          <Pressable
            key={String(party.id)}
            accessibilityRole="button"
            accessibilityLabel={party.name ?? ''}
            onPress={() => onSelect(party)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {party.name}
            </Text>
            {party.gstin ? <Text style={styles.sub}>{`GSTIN: ${party.gstin}`}</Text> : null}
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
        ) : rows.length === 0 ? (
          <Text style={styles.empty}>No customers found</Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '75%' },
  list: { flex: 1, marginTop: Spacing.md },
  row: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  pressed: { backgroundColor: Colors.primaryLight },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  empty: { paddingVertical: Spacing.xl, textAlign: 'center', color: Colors.textSecondary },
  failure: { paddingVertical: Spacing.xl, gap: Spacing.sm },
  failureTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
});
