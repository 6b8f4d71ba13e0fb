import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { BottomSheet, Button, Card, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { matchingSuppliers, supplierInitials } from '@/lib/purchaseBillForm';
import type { Party } from '@/types/party';

/** The chosen supplier, or the prompt to choose one; a tap opens the picker. */
export const SupplierCard = memo(function SupplierCard({ supplier, onPress }: { supplier: Party | null; onPress: () => void }) {
  return (
    <View style={styles.section}>
      <Text style={capsStyle.caps}>Supplier</Text>
      <Card style={styles.cardPadding}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={supplier ? `Supplier ${supplier.name ?? ''}` : 'Select supplier...'}
          onPress={onPress}
          style={({ pressed }) => [styles.cardRow, pressed && styles.pressed]}
        >
          {supplier ? (
            <>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{supplierInitials(supplier.name)}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={styles.name} numberOfLines={1}>
                  {supplier.name}
                </Text>
                {supplier.gstin ? <Text style={styles.sub}>{`GSTIN ${supplier.gstin}`}</Text> : null}
              </View>
            </>
          ) : (
            <Text style={[styles.flex, styles.placeholder]}>Select supplier...</Text>
          )}
          <Ionicons name="chevron-forward" size={20} color={Colors.textSecondary} />
        </Pressable>
      </Card>
    </View>
  );
});

export type SupplierPickerSheetProps = {
  visible: boolean;
  suppliers: readonly Party[];
  loading: boolean;
  /** Why the suppliers never loaded; the sheet then says so, never "No suppliers found". */
  loadFailure: string | null;
  onRetry: () => void;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (supplier: Party) => void;
  onAddNew: () => void;
  onClose: () => void;
};

export const SupplierPickerSheet = memo(function SupplierPickerSheet({
  visible,
  suppliers,
  loading,
  loadFailure,
  onRetry,
  search,
  onSearchChange,
  onSelect,
  onAddNew,
  onClose,
}: SupplierPickerSheetProps) {
  const rows = useMemo(() => matchingSuppliers(suppliers, search), [suppliers, search]);
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Supplier" style={styles.sheet}>
      <TextField
        autoFocus
        icon="search"
        placeholder="Search suppliers..."
        accessibilityLabel="Search suppliers"
        value={search}
        onChangeText={onSearchChange}
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add New Supplier"
          onPress={onAddNew}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Ionicons name="person-add-outline" size={20} color={Colors.primary} />
          <View style={styles.flex}>
            <Text style={[styles.rowName, styles.accent]}>Add New Supplier</Text>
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
            <View style={styles.flex}>
              <Text style={styles.rowName} numberOfLines={1}>
                {party.name}
              </Text>
              {party.gstin ? <Text style={styles.sub}>{`GSTIN: ${party.gstin}`}</Text> : null}
            </View>
            {party.phone ? <Text style={styles.phone}>{party.phone}</Text> : null}
          </Pressable>
        ))}
        {loadFailure !== null ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>{"Couldn't load your suppliers"}</Text>
            <Text style={styles.sub}>{loadFailure}</Text>
            <Button title="Retry" icon="refresh" onPress={onRetry} accessibilityLabel="Retry loading suppliers" />
          </View>
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} color={Colors.primary} accessibilityLabel="Loading suppliers" />
        ) : rows.length === 0 ? (
          <Text style={styles.empty}>No suppliers found</Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { gap: Spacing.sm },
  cardPadding: { paddingVertical: Spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 48 },
  pressed: { opacity: 0.8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primaryLight },
  badgeText: { fontSize: 15, fontWeight: '700', color: Colors.primary },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  placeholder: { fontSize: 15, color: Colors.textMuted },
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
  rowName: { fontSize: 15, fontWeight: '500', color: Colors.text },
  accent: { color: Colors.primary, fontWeight: '600' },
  phone: { fontSize: 13, color: Colors.textSecondary },
  empty: { paddingVertical: Spacing.xl, textAlign: 'center', color: Colors.textSecondary },
  failure: { paddingVertical: Spacing.xl, gap: Spacing.sm },
  failureTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  spinner: { paddingVertical: Spacing.xl },
});
