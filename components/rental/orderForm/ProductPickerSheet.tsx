/*
 * Offers the rental products in a searchable sheet and hands the tapped one to the parent. The
 * search text lives with the parent: typing goes out through onSearchChange, comes back as search,
 * and the memoised filter narrows the rows by name.
 */
import { memo, useMemo } from 'react';

import { SearchPickerSheet } from '@/components/ui';
import { rateWithPeriod } from '@/lib/rentalFigures';
import type { RentalProduct } from '@/types/rentalProduct';

export type ProductPickerSheetProps = {
  visible: boolean;
  products: readonly RentalProduct[];
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (product: RentalProduct) => void;
  onClose: () => void;
};

/**
 * Gives '0' for null, undefined, an empty string or any other type, so a missing GST rate reads
 * "GST: 0%", while 18 and "18" both read "18%".
 */
function shown(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0';
}

/**
 * Declared outside the component so that their identity stays the same between renders.
 */
const productKey = (product: RentalProduct): string => String(product.id);
const productName = (product: RentalProduct): string => product.name ?? '';
// The product's own period beside its rate: a monthly rate never passes for a daily one.
const productTerms = (product: RentalProduct): readonly string[] => [
  `Rate: ${rateWithPeriod(product.rate, product.rate_type)} · GST: ${shown(product.gst_rate)}%`,
];

export const ProductPickerSheet = memo(function ProductPickerSheet({
  visible,
  products,
  search,
  onSearchChange,
  onSelect,
  onClose,
}: ProductPickerSheetProps) {
  const rows = useMemo(() => {
    // Trimmed and lower-cased, so "  Scaf " finds "Steel scaffold"; a blank query returns the
    // products array itself, uncopied.
    const query = search.trim().toLowerCase();
    if (query === '') return products;
    // A product without a name counts as '', so it is listed while the search is blank and drops
    // out once anything is typed.
    return products.filter((product) => (product.name ?? '').toLowerCase().includes(query));
  }, [products, search]);
  return (
    <SearchPickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Rental Product"
      height="70%"
      search={{ value: search, onChange: onSearchChange, placeholder: 'Search products...', label: 'Search products' }}
      rows={rows}
      rowKey={productKey}
      rowLabel={productName}
      rowDetails={productTerms}
      onSelect={onSelect}
      emptyText="No rental products found"
    />
  );
});
