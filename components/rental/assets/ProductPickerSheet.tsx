/*
 * Fits rental products to the general search sheet by supplying their key, label and selected
 * test.
 */
import { SearchPickerSheet } from '@/components/ui';
import type { RentalProduct, RentalProductId } from '@/types/rentalProduct';

const productKey = (product: RentalProduct): string => String(product.id);
/**
 * A name that isn't a string gives an empty label, so the sheet still receives text for that row.
 */
const productName = (product: RentalProduct): string => (typeof product.name === 'string' ? product.name : '');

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
  /**
   * Null marks no row. Otherwise both ids are compared as strings, so 7 and "7" count as the same
   * product.
   */
  chosenId: RentalProductId | null;
  onChoose: (product: RentalProduct) => void;
  onClose: () => void;
}) {
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Rental Product"
      rows={products}
      rowKey={productKey}
      rowLabel={productName}
      isSelected={(product) => chosenId !== null && String(product.id) === String(chosenId)}
      onSelect={onChoose}
      listTestID="rental-product-picker"
    />
  );
}
