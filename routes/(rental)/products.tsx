import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SearchBox } from '@/components/items/SearchBox';
import { useBottomPadding } from '@/components/layout';
import { ProductCard } from '@/components/rental/products/ProductCard';
import { Button, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchRentalProducts, rentalProductKeys } from '@/core/resources/rentalProducts';
import { filterProducts } from '@/lib/rentalProduct';
import type { RentalProduct } from '@/types/rentalProduct';

/** The business's rental products, searched by name on the device. */
export default function RentalProductsScreen() {
  const router = useRouter();
  const paddingBottom = useBottomPadding(20);
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const products = useBusinessQuery(rentalProductKeys.list(), fetchRentalProducts);
  // A reload that fails keeps the list shown; only the first load's failure takes the screen.
  useOnQueryFailure(products, (error) => logFailure('Error loading rental products:', error));
  // Coming back from the forms lists what they saved.
  useRefetchOnFocus(products.refetch);

  const shown = useMemo(() => filterProducts(products.data ?? [], query), [products.data, query]);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await products.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const handleOpen = useCallback(
    (product: RentalProduct) => router.push({ pathname: '/rental-product/create', params: { id: String(product.id) } }),
    [router],
  );
  const openNew = () => router.push('/rental-product/create');

  let empty;
  if (products.data === undefined && products.isError) {
    empty = (
      <LoadFailure
        title="Couldn't load rental products"
        message={getApiErrorMessage(products.error, 'Failed to load rental products')}
        onRetry={() => void products.refetch()}
      />
    );
  } else if (products.data === undefined) {
    empty = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  } else if (query.trim() !== '') {
    empty = (
      <View style={styles.emptyCard}>
        <Ionicons name="search-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.emptyTitle}>No matching products found</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.emptyCard}>
        <Ionicons name="cube-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.emptyTitle}>No rental products yet</Text>
        <Button title="Add First Product" icon="add" onPress={openNew} style={styles.emptyButton} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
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
            <Pressable accessibilityRole="button" accessibilityLabel="New product" hitSlop={8} onPress={openNew} style={styles.plus}>
              <Ionicons name="add" size={24} color={Colors.card} />
            </Pressable>
          </>
        }
      />
      <View style={styles.searchBar}>
        <SearchBox value={query} onChangeText={setQuery} placeholder="Search products..." />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => <ProductCard product={item} onOpen={handleOpen} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[Colors.primary]} />}
        keyboardShouldPersistTaps="handled"
        testID="rental-products-list"
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  searchBar: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  separator: { height: Spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyCard: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.lg,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch' },
  iconButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: Colors.primaryLight,
  },
  plus: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: Colors.primary,
  },
});
