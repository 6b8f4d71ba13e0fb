import { useCallback, useEffect, useMemo, useState } from 'react';

import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { fetchInvoice, fetchProposedInvoiceNumber, invoiceKeys, numberingKeys } from '@/core/resources/invoices';
import { fetchItemsPage, itemKeys } from '@/core/resources/items';
import { fetchPartiesPage, partyKeys } from '@/core/resources/parties';
import type { Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Invoice, InvoiceType } from '@/types/invoice';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

import type { ListLoadFailure } from './listLoadFailure';

/** The pickers list the first 100 parties and items, unpaged. */
const PICKER_LIMIT = 100;
const NO_PARTIES: Party[] = [];
const NO_ITEMS: Item[] = [];

/** How long typing pauses before a picker asks the server. */
export const PICKER_SEARCH_DELAY_MS = 300;

// The books both pickers start from; the search below reads the same entries to see whether they
// were cut short.
const PARTY_BOOK = [...partyKeys.all(), 'picker', PICKER_LIMIT] as const;
const ITEM_BOOK = [...itemKeys.all(), 'picker', PICKER_LIMIT] as const;
const fetchPartyBook = (businessId: BusinessId) => fetchPartiesPage(businessId, 0, PICKER_LIMIT);
const fetchItemBook = (businessId: BusinessId) => fetchItemsPage(businessId, 0, PICKER_LIMIT);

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
  const partiesQuery = useBusinessQuery(PARTY_BOOK, fetchPartyBook);
  const catalogueQuery = useBusinessQuery(ITEM_BOOK, fetchItemBook);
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
    /** Each list is in (a later failed reload keeps what it had). */
    partiesLoaded: partiesQuery.data !== undefined,
    catalogueLoaded: catalogueQuery.data !== undefined,
    partiesLoading: partiesQuery.isPending,
    partiesFailure,
    catalogueFailure,
    retryFailed,
  };
}

/** `value` once it has stayed the same for `delayMs`. */
function useSettledValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/** What a picker shows for its search text beyond the rows it holds. */
export interface PickerSearch<T> {
  /** The held list stops short of the server's total, so a search asks the server. */
  cutShort: boolean;
  /** What the server found for the text as typed; undefined until it answered for that text. */
  found: readonly T[] | undefined;
  /** A search of the server is waiting for typing to pause or for its answer. */
  searching: boolean;
  /** The last search failed: why, and how to ask again. */
  failure: ListLoadFailure | null;
}

interface SearchSource<T> {
  book: readonly unknown[];
  fetchBook: (businessId: BusinessId) => Promise<Page<T>>;
  key: (text: string) => readonly unknown[];
  fetchFound: (businessId: BusinessId, text: string) => Promise<Page<T>>;
  fallback: string;
}

const CUSTOMER_SEARCH: SearchSource<Party> = {
  book: PARTY_BOOK,
  fetchBook: fetchPartyBook,
  key: (text) => [...partyKeys.all(), 'picker-search', PICKER_LIMIT, text],
  fetchFound: (businessId, text) => fetchPartiesPage(businessId, 0, PICKER_LIMIT, text),
  fallback: 'Failed to search customers',
};

const ITEM_SEARCH: SearchSource<Item> = {
  book: ITEM_BOOK,
  fetchBook: fetchItemBook,
  key: (text) => [...itemKeys.all(), 'picker-search', PICKER_LIMIT, text],
  fetchFound: (businessId, text) => fetchItemsPage(businessId, 0, PICKER_LIMIT, { search: text }),
  fallback: 'Failed to search items',
};

/**
 * The server's search behind a picker whose held list was cut short (a shop with more than 100
 * customers or items): the typed text, once typing pauses, is looked up on the server, so every
 * record can be found. A list that is held whole is searched on the device alone, as before.
 */
function usePickerSearch<T>(source: SearchSource<T>, text: string, active: boolean): PickerSearch<T> {
  // Only watches the book the form loads; it never asks for it itself.
  const book = useBusinessQuery(source.book, source.fetchBook, { enabled: false });
  const cutShort = book.data !== undefined && book.data.total > book.data.rows.length;
  const wanted = text.trim();
  const settled = useSettledValue(wanted, PICKER_SEARCH_DELAY_MS);
  const asking = active && cutShort && settled !== '';
  const query = useBusinessQuery(source.key(settled), (businessId) => source.fetchFound(businessId, settled), {
    enabled: asking,
  });
  useOnQueryFailure(query, (error) => logFailure('Picker search error:', error));

  const current = asking && settled === wanted;
  const { refetch } = query;
  const onRetry = useCallback(() => void refetch(), [refetch]);
  const failed = current && query.isError && !query.isFetching;
  const failure = useMemo(
    () => (failed ? { message: getApiErrorMessage(query.error, source.fallback), onRetry } : null),
    [failed, query.error, source.fallback, onRetry],
  );
  if (!active || !cutShort || wanted === '') return { cutShort, found: undefined, searching: false, failure: null };
  return {
    cutShort,
    // An answer kept from an earlier search of the same text shows while it is asked again.
    found: current && query.data !== undefined ? query.data.rows : undefined,
    searching: !current || query.isFetching,
    failure,
  };
}

/** The customer picker's search of the server; see `usePickerSearch`. */
export function useCustomerSearch(text: string, active: boolean): PickerSearch<Party> {
  return usePickerSearch(CUSTOMER_SEARCH, text, active);
}

/** The item picker's search of the server; see `usePickerSearch`. */
export function useItemSearch(text: string, active: boolean): PickerSearch<Item> {
  return usePickerSearch(ITEM_SEARCH, text, active);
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

/**
 * The number the server proposes for a new invoice of `type`, as it answered (undefined until then),
 * and, while the kind chosen has none because its load failed, why and how to ask again.
 */
export function useProposedNumber(type: InvoiceType, enabled: boolean) {
  const query = useBusinessQuery(numberingKeys.next(type), (businessId) => fetchProposedInvoiceNumber(businessId, type), {
    enabled,
  });
  useOnQueryFailure(query, (error) => logFailure('Next invoice number error:', error));
  const failure = useListFailure(query, 'Failed to load the invoice number');
  return { proposed: enabled ? query.data : undefined, failure: enabled ? failure : null };
}
