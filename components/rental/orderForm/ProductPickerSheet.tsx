import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, TextField } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { RentalProduct } from '@/types/rentalProduct';

export type ProductPickerSheetProps = {
  visible: boolean;
  products: readonly RentalProduct[];
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (product: RentalProduct) => void;
  onClose: () => void;
};

function shown(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0';
}

export const ProductPickerSheet = memo(function ProductPickerSheet({
  visible,
  products,
  search,
  onSearchChange,
  onSelect,
  onClose,
}: ProductPickerSheetProps) {
  const rows = useMemo(() => {
    const query = search.trim().toLowerCase();
    if (query === '') return products;
    return products.filter((product) => (product.name ?? '').toLowerCase().includes(query));
  }, [products, search]);
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Rental Product" style={styles.sheet}>
      <TextField
        icon="search"
        placeholder="Search products..."
        accessibilityLabel="Search products"
        value={search}
        onChangeText={onSearchChange}
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {rows.map((product) => (
          <Pressable
            key={String(product.id)}
            accessibilityRole="button"
            accessibilityLabel={product.name ?? ''}
            onPress={() => onSelect(product)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {product.name ?? ''}
            </Text>
            <Text style={styles.sub}>{`Rate: ₹${shown(product.rate)} · GST: ${shown(product.gst_rate)}%`}</Text>
          </Pressable>
        ))}
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.sub}>No rental products found</Text>
          </View>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { height: '70%' },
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
  empty: { paddingVertical: Spacing.xl, alignItems: 'center' },
});
