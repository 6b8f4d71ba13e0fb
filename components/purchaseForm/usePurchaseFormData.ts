import { useCallback } from 'react';

import { businessKey, useBusinessQuery, useOnQueryFailure, useQueryClient, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchItemsPage, itemKeys } from '@/core/resources/items';
import { fetchPurchaseBill, fetchSuppliers, purchaseBillKeys } from '@/core/resources/purchaseBills';
import type { BusinessId } from '@/types/business';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

/** The item lists offer the first 100 catalogue items, unsearched. */
export const PURCHASE_CATALOGUE_LIMIT = 100;

const ITEM_BOOK = [...itemKeys.all(), 'purchase-picker', PURCHASE_CATALOGUE_LIMIT] as const;
const fetchItemBook = (businessId: BusinessId) => fetchItemsPage(businessId, 0, PURCHASE_CATALOGUE_LIMIT);
const NO_PARTIES: Party[] = [];
const NO_ITEMS: Item[] = [];

/**
 * The suppliers and the catalogue, loaded together when the form opens and again whenever it
 * regains focus (back from the party form, or to the app). Each may fail alone; a failed reload
 * leaves its list as it was.
 */
export function usePurchaseBooks() {
  const client = useQueryClient();
  const suppliersQuery = useBusinessQuery(purchaseBillKeys.suppliers(), fetchSuppliers);
  const catalogueQuery = useBusinessQuery(ITEM_BOOK, fetchItemBook);
  useOnQueryFailure(suppliersQuery, (error) => logFailure('Load suppliers error:', error));
  useOnQueryFailure(catalogueQuery, (error) => logFailure('Load items error:', error));
  const { refetch: refetchSuppliers } = suppliersQuery;
  const { refetch: refetchCatalogue } = catalogueQuery;
  useRefetchOnFocus(() => Promise.all([refetchSuppliers(), refetchCatalogue()]));

  const suppliersFailed = suppliersQuery.data === undefined && suppliersQuery.isError && !suppliersQuery.isFetching;
  const catalogueFailed = catalogueQuery.data === undefined && catalogueQuery.isError && !catalogueQuery.isFetching;
  const retryFailed = useCallback(() => {
    if (suppliersFailed) void refetchSuppliers();
    if (catalogueFailed) void refetchCatalogue();
  }, [suppliersFailed, catalogueFailed, refetchSuppliers, refetchCatalogue]);

  /** The scan's reload of the suppliers replaces the list the picker shows. */
  const replaceSuppliers = useCallback(
    (businessId: BusinessId, suppliers: Party[]) => client.setQueryData(businessKey(businessId, ...purchaseBillKeys.suppliers()), suppliers),
    [client],
  );

  return {
    suppliers: suppliersQuery.data ?? NO_PARTIES,
    catalogue: catalogueQuery.data?.rows ?? NO_ITEMS,
    /** Both lists have answered once, each loaded or failed. */
    settled: !suppliersQuery.isPending && !catalogueQuery.isPending,
    suppliersLoading: suppliersQuery.isPending,
    /** Set while a list has never loaded; the form says so rather than look empty. */
    suppliersFailure: suppliersFailed ? getApiErrorMessage(suppliersQuery.error, 'Failed to load suppliers') : null,
    catalogueFailure: catalogueFailed ? getApiErrorMessage(catalogueQuery.error, 'Failed to load items') : null,
    retryFailed,
    replaceSuppliers,
  };
}

/**
 * The bill being edited, asked for by this screen once the lists have answered (its lines are
 * matched against that catalogue). A copy another screen left in the cache may be older, so only
 * an answer fetched here counts.
 */
export function useEditedPurchaseBill(billId: string, editing: boolean, listsSettled: boolean) {
  const query = useBusinessQuery(purchaseBillKeys.detail(billId), (businessId) => fetchPurchaseBill(businessId, billId), {
    enabled: editing && listsSettled,
  });
  useOnQueryFailure(query, (error) => logFailure('Load purchase bill error:', error));
  const answered = editing && query.isFetchedAfterMount && !query.isFetching;
  return {
    bill: answered && query.isSuccess ? (query.data as PurchaseBill) : undefined,
    failed: answered && query.isError,
  };
}
