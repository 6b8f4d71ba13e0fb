import { useCallback, useMemo } from 'react';

import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchInvoice, fetchNextInvoiceNumber, invoiceKeys, numberingKeys } from '@/core/resources/invoices';
import { fetchItemsPage, itemKeys } from '@/core/resources/items';
import { fetchPartiesPage, partyKeys } from '@/core/resources/parties';
import type { Invoice, InvoiceType } from '@/types/invoice';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

import type { ListLoadFailure } from './ItemPicker';

/** The pickers list the first 100 parties and items, unpaged. */
const PICKER_LIMIT = 100;
const NO_PARTIES: Party[] = [];
const NO_ITEMS: Item[] = [];

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list that has never loaded, as its picker shows it; null while it loads or once it has. */
function useListFailure(
  query: { data: unknown; isError: boolean; isFetching: boolean; error: unknown; refetch: () => Promise<unknown> },
  fallback: string,
): ListLoadFailure | null {
  const failed = query.data === undefined && query.isError && !query.isFetching;
  const { error, refetch } = query;
  const onRetry = useCallback(() => void refetch(), [refetch]);
  return useMemo(
    () => (failed ? { message: getApiErrorMessage(error, fallback), onRetry } : null),
    [failed, error, fallback, onRetry],
  );
}

/**
 * The customers and the catalogue of the invoice form's pickers, loaded together; each may fail
 * alone, and a failed reload leaves its list as it was. Both load again whenever the form regains
 * focus (back from the party or item form, or to the app).
 */
export function useInvoiceBooks() {
  const partiesQuery = useBusinessQuery([...partyKeys.all(), 'picker', PICKER_LIMIT], (businessId) =>
    fetchPartiesPage(businessId, 0, PICKER_LIMIT),
  );
  const catalogueQuery = useBusinessQuery([...itemKeys.all(), 'picker', PICKER_LIMIT], (businessId) =>
    fetchItemsPage(businessId, 0, PICKER_LIMIT),
  );
  useOnQueryFailure(partiesQuery, (error) => logFailure('Load error:', error));
  useOnQueryFailure(catalogueQuery, (error) => logFailure('Load error:', error));
  const { refetch: refetchParties } = partiesQuery;
  const { refetch: refetchCatalogue } = catalogueQuery;
  useRefetchOnFocus(() => Promise.all([refetchParties(), refetchCatalogue()]));

  const partiesFailure = useListFailure(partiesQuery, 'Failed to load customers');
  const catalogueFailure = useListFailure(catalogueQuery, 'Failed to load items');
  const partiesFailed = partiesQuery.isError;
  const catalogueFailed = catalogueQuery.isError;
  /** Loads again whichever list failed last time. */
  const retryFailed = useCallback(() => {
    if (partiesFailed) void refetchParties();
    if (catalogueFailed) void refetchCatalogue();
  }, [partiesFailed, catalogueFailed, refetchParties, refetchCatalogue]);

  // One sentence for the form's notice: the first failure's reason.
  const noticeMessage = partiesFailure?.message ?? catalogueFailure?.message ?? '';

  return {
    noticeMessage,
    parties: partiesQuery.data?.rows ?? NO_PARTIES,
    catalogue: catalogueQuery.data?.rows ?? NO_ITEMS,
    /** Both lists have answered once, each loaded or failed. */
    settled: !partiesQuery.isPending && !catalogueQuery.isPending,
    partiesLoading: partiesQuery.isPending,
    partiesFailure,
    catalogueFailure,
    retryFailed,
  };
}

/** The invoice being edited; an answer that holds no invoice fails like a failed request. */
async function fetchEditedInvoice(id: string): Promise<Invoice> {
  const data: unknown = await fetchInvoice(id);
  if (!isRecord(data)) throw new Error('The invoice answer holds no invoice');
  return data as unknown as Invoice;
}

/**
 * The invoice the form edits, as this screen asked for it: a copy another screen left in the cache
 * may be older, and saving the form over it would undo what changed since.
 */
export function useEditedInvoice(invoiceId: string, editing: boolean) {
  const query = useBusinessQuery(invoiceKeys.detail(invoiceId), () => fetchEditedInvoice(invoiceId), {
    enabled: editing,
  });
  useOnQueryFailure(query, (error) => logFailure('Load error:', error));
  const answered = editing && query.isFetchedAfterMount && !query.isFetching;
  return {
    invoice: answered && query.isSuccess ? query.data : undefined,
    failed: answered && query.isError,
    error: query.error,
    retry: query.refetch,
  };
}

/** The number the server proposes for a new invoice of `type`, as it answered (undefined until then). */
export function useProposedNumber(type: InvoiceType, enabled: boolean) {
  const query = useBusinessQuery(numberingKeys.next(type), (businessId) => fetchNextInvoiceNumber(businessId, type), {
    enabled,
  });
  useOnQueryFailure(query, (error) => logFailure('Next invoice number error:', error));
  return enabled ? query.data : undefined;
}
