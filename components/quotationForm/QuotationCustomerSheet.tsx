import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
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
            <Text style={styles.sub}>Create party in Zuzad</Text>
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
                {party.name ?? ''}
              </Text>
              {party.gstin ? <Text style={styles.sub}>{`GSTIN: ${party.gstin}`}</Text> : null}
              {party.phone ? <Text style={styles.sub}>{`Phone: ${party.phone}`}</Text> : null}
            </View>
            <Ionicons name="chevron-forward" size={18} color={Colors.textSecondary} />
          </Pressable>
        ))}
        {failure ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>{"Couldn't load your customers"}</Text>
            <Text style={styles.sub}>{failure.message}</Text>
            <Button title="Retry" icon="refresh" onPress={failure.onRetry} accessibilityLabel="Retry loading customers" />
          </View>
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} color={Colors.primary} accessibilityLabel="Loading customers" />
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
  failure: { paddingVertical: Spacing.xl, gap: Spacing.sm, alignItems: 'stretch' },
  failureTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
});
