import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { partyGstin, partyKey, partyName, partyPhone } from '@/components/party/partyPickerRows';
import { Card, SearchPickerSheet } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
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
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Supplier"
      height="75%"
      search={{ value: search, onChange: onSearchChange, placeholder: 'Search suppliers...', label: 'Search suppliers', autoFocus: true }}
      addNew={{ label: 'Add New Supplier', hint: 'Create a new party', onPress: onAddNew }}
      rows={rows}
      rowKey={partyKey}
      rowLabel={partyName}
      rowDetails={partyGstin}
      rowEnd={partyPhone}
      onSelect={onSelect}
      loading={loading}
      loadingLabel="Loading suppliers"
      failure={
        loadFailure !== null
          ? { title: "Couldn't load your suppliers", message: loadFailure, retryLabel: 'Retry loading suppliers', onRetry }
          : null
      }
      emptyText="No suppliers found"
    />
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
});
