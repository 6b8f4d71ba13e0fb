/*
 * Shows the rental products as one searchable list. A single query loads the rows, the search text
 * filters what is already loaded, and the filtered rows go to the list frame apart from the
 * query's load state. Tapping a card and tapping the add button lead to the same form route, with
 * or without an id. Regaining focus refetches, so the list catches up after a form closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { HeaderAddButton, ListEmpty, ListScreenFrame, useQueryLoad } from '@/components/list';
import { ProductCard } from '@/components/rental/products/ProductCard';
import { ScreenHeader } from '@/components/ui';
import { Colors } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchRentalProducts, rentalProductKeys } from '@/core/resources/rentalProducts';
import { filterProducts } from '@/lib/rentalProduct';
import type { RentalProduct } from '@/types/rentalProduct';

/** The business's rental products, searched by name on the device. */
export default function RentalProductsScreen() {
  const router = useRouter();
  // Holds the text exactly as typed. The empty card is picked from the trimmed text, so a search
  // of spaces alone counts as no search there.
  const [query, setQuery] = useState('');

  const products = useBusinessQuery(rentalProductKeys.list(), fetchRentalProducts);
  // A reload that fails keeps the list shown; only the first load's failure takes the screen.
  useOnQueryFailure(products, (error) => logFailure('Error loading rental products:', error));
  // Coming back from the forms lists what they saved.
  useRefetchOnFocus(products.refetch);
  const load = useQueryLoad(products);

  // Before the first answer there is no data, so the filter gets an empty array. The result is
  // recomputed when the loaded rows or the search text change.
  const shown = useMemo(() => filterProducts(products.data ?? [], query), [products.data, query]);

  // The id travels as a string because route params are text. Its presence is the one difference
  // from openNew, which pushes the same route bare.
  const handleOpen = useCallback(
    (product: RentalProduct) => router.push({ pathname: '/rental-product/create', params: { id: String(product.id) } }),
    [router],
  );
  // Shared by the header button and the empty list's action, so both start a blank form.
  const openNew = () => router.push('/rental-product/create');

  return (
    <ListScreenFrame
      header={
        <ScreenHeader
          title="Rental Products"
          onBack={null}
          right={
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Bulk add products"
                hitSlop={8}
                onPress={() => router.push('/rental-product/bulk-add')}
                style={styles.iconButton}
              >
                <Ionicons name="list" size={20} color={Colors.primary} />
              </Pressable>
              <HeaderAddButton accessibilityLabel="New product" onPress={openNew} round />
            </>
          }
        />
      }
      search={{ placeholder: 'Search products...', value: query, onChangeText: setQuery }}
      testID="rental-products-list"
      load={load}
      rows={shown}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => <ProductCard product={item} onOpen={handleOpen} />}
      rowGap="sm"
      failure={{ title: "Couldn't load rental products", message: 'Failed to load rental products' }}
      empty={
        query.trim() !== '' ? (
          <ListEmpty card icon="search-outline" title="No matching products found" />
        ) : (
          <ListEmpty card icon="cube-outline" title="No rental products yet" actions={[{ title: 'Add First Product', icon: 'add', onPress: openNew }]} />
        )
      }
    />
  );
}

/**
 * A radius of 18 is half of 36, which makes the button a circle. With a hitSlop of 8 on each side
 * it accepts touches over 52 by 52.
 */
const styles = StyleSheet.create({
  iconButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: Colors.primaryLight,
  },
});
