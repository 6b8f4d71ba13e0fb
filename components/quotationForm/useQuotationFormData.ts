import { requireRecordWithId } from '@/lib/answerShape';
import { useCallback, useEffect, useRef } from 'react';

import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import {
  fetchQuotationCatalogue,
  fetchQuotationCustomers,
  quotationKeys,
  quotationService,
} from '@/core/resources/quotations';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';
import type { Quotation } from '@/types/quotation';

const NO_PARTIES: Party[] = [];
const NO_ITEMS: Item[] = [];

/**
 * The form's customers and catalogue, loaded together and again on every later focus (back from
 * the party or item form). The first load's failure is reported once; later ones are quiet and
 * leave the lists as they were.
 */
export function useQuotationBooks() {
  const customersQuery = useBusinessQuery(quotationKeys.formCustomers(), fetchQuotationCustomers);
  const catalogueQuery = useBusinessQuery(quotationKeys.formCatalogue(), fetchQuotationCatalogue);
  useOnQueryFailure(customersQuery, (error) => logFailure('Load error:', error));
  useOnQueryFailure(catalogueQuery, (error) => logFailure('Load error:', error));
  const { refetch: refetchCustomers } = customersQuery;
  const { refetch: refetchCatalogue } = catalogueQuery;
  useRefetchOnFocus(() => Promise.all([refetchCustomers(), refetchCatalogue()]));

  const settled = !customersQuery.isPending && !catalogueQuery.isPending;
  const firstError = customersQuery.error ?? catalogueQuery.error;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || !settled) return;
    reported.current = true;
    if (firstError) showApiError(firstError, 'Failed to load master data');
  }, [settled, firstError]);

  const customersFailed = customersQuery.isError;
  const catalogueFailed = catalogueQuery.isError;
  const retryFailed = useCallback(() => {
    if (customersFailed) void refetchCustomers();
    if (catalogueFailed) void refetchCatalogue();
  }, [customersFailed, catalogueFailed, refetchCustomers, refetchCatalogue]);

  return {
    customers: customersQuery.data ?? NO_PARTIES,
    catalogue: catalogueQuery.data ?? NO_ITEMS,
    /** Both lists have answered once, each loaded or failed. */
    settled,
    /** Each list is in (a later failed reload keeps what it had). */
    customersLoaded: customersQuery.data !== undefined,
    catalogueLoaded: catalogueQuery.data !== undefined,
    customersLoading: customersQuery.isPending,
    catalogueLoading: catalogueQuery.isPending,
    /** The list never loaded: the form says so rather than looking empty. */
    customersFailed: customersQuery.data === undefined && customersFailed,
    catalogueFailed: catalogueQuery.data === undefined && catalogueFailed,
    failure: firstError,
    retryFailed,
  };
}

/** The quotation being edited; an answer that holds no record fails like a failed request. */
async function fetchEditedQuotation(id: string, businessId: Parameters<typeof quotationService.getQuotation>[1]): Promise<Quotation> {
  const data: unknown = await quotationService.getQuotation(id, businessId);
  return requireRecordWithId(data, 'quotation') as unknown as Quotation;
}

/**
 * The quotation the form edits, as this screen asked for it: a copy another screen left in the
 * cache may be older, and saving over it would undo what changed since.
 */
export function useEditedQuotation(quotationId: string, editing: boolean) {
  const query = useBusinessQuery(quotationKeys.detail(quotationId), (businessId) => fetchEditedQuotation(quotationId, businessId), {
    enabled: editing,
  });
  useOnQueryFailure(query, (error) => logFailure('Load error:', error));
  const answered = editing && query.isFetchedAfterMount && !query.isFetching;
  return {
    quotation: answered && query.isSuccess ? query.data : undefined,
    failed: answered && query.isError,
    error: query.error,
    retry: query.refetch,
  };
}
