import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { RentalProduct, RentalProductId } from '@/types/rentalProduct';

/** The bottom sheet that chooses the product new units belong to; the chosen one carries a check mark. */
export function ProductPickerSheet({
  visible,
  products,
  chosenId,
  onChoose,
  onClose,
}: {
  visible: boolean;
  products: readonly RentalProduct[];
  chosenId: RentalProductId | null;
  onChoose: (product: RentalProduct) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Rental Product">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="rental-product-picker">
        {products.map((product) => {
          const selected = chosenId !== null && String(product.id) === String(chosenId);
          const name = typeof product.name === 'string' ? product.name : '';
          return (
            <Pressable
              key={String(product.id)}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected }}
              onPress={() => onChoose(product)}
              style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
            >
              <Text style={[styles.text, selected && styles.textSelected]}>{name}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
  },
  rowSelected: { backgroundColor: Colors.primaryLight },
  pressed: { opacity: 0.8 },
  text: { fontSize: 16, color: Colors.text },
  textSelected: { fontWeight: '700', color: Colors.primary },
});
