import { useCallback, useMemo, useRef, useState } from 'react';

import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { describeError, isMissingRecord, logFailure, showApiError } from '@/core/errors';
import { fetchInvoices, invoiceKeys } from '@/core/resources/invoices';
import { fetchPartyLedger, ledgerKeys } from '@/core/resources/ledger';
import { fetchParty, partyKeys } from '@/core/resources/parties';
import { fetchSupplierPurchaseBills, purchaseBillKeys } from '@/core/resources/purchaseBills';
import { fetchCustomerRentalOrders, rentalOrderKeys } from '@/core/resources/rentalOrders';
import { normalizePartyType } from '@/lib/party';
import { buildPartyBills, type PartyBill } from '@/lib/partyDetail';
import type { BusinessId } from '@/types/business';
import type { LedgerEntry } from '@/types/ledger';
import type { Party } from '@/types/party';

export type PartyDetailTab = 'zuzad' | 'bills';

const NO_ENTRIES: LedgerEntry[] = [];

/** What the screen shows in place of the party. */
export type PartyLoadState =
  | { kind: 'loading' }
  | { kind: 'not-found' }
  | { kind: 'failed'; error: unknown; retry: () => void }
  | { kind: 'loaded'; party: Party };

export interface PartyDetail {
  state: PartyLoadState;
  bills: PartyBill[];
  /** Some of the party's documents could not be read: the bills and the balance leave them out. */
  billsFailure: { error: unknown; retry: () => void } | null;
  statement: LedgerEntry[];
  ledgerLoading: boolean;
  /** The statement could not be read and none is held. */
  ledgerFailure: { error: unknown; retry: () => void } | null;
  /** After a delete nothing of this party is asked for again (its reads would only answer 404). */
  markDeleted: () => void;
}

/**
 * The party, its documents and its statement, each a read of the active business keyed by the
 * party. The documents are asked for once the party is known (its type decides whether it has
 * purchase bills); the statement only while its tab is selected. Everything reloads when the
 * screen regains focus, since the party form and the documents opened from here change it.
 */
export function usePartyDetail(id: string, tab: PartyDetailTab): PartyDetail {
  const deleted = useRef(false);
  // Read when the query decides whether to run, so a delete stops every read of this screen at once.
  const whileKept = (wanted: boolean) => () => wanted && !deleted.current;

  const party = useBusinessQuery(partyKeys.detail(id), (businessId) => fetchParty(businessId, id), {
    enabled: whileKept(true),
  });
  useOnQueryFailure(party, (error) => {
    console.error('Party detail error:', describeError(error));
    showApiError(error, 'Failed to load party details');
  });

  const hasParty = party.data !== undefined;
  const type = normalizePartyType(party.data?.party_type);
  const buysFromThem = type === 'supplier' || type === 'both';

  const customerInvoices = { customer_id: id, limit: 1000, skip: 0 };
  const invoices = useBusinessQuery(
    invoiceKeys.list(customerInvoices),
    (businessId: BusinessId) => fetchInvoices(businessId, customerInvoices),
    { enabled: whileKept(hasParty) },
  );
  const purchaseBills = useBusinessQuery(
    purchaseBillKeys.list({ supplier_id: id }),
    (businessId) => fetchSupplierPurchaseBills(businessId, id),
    { enabled: whileKept(hasParty && buysFromThem) },
  );
  const rentalOrders = useBusinessQuery(
    rentalOrderKeys.list({ customer_id: id }),
    (businessId) => fetchCustomerRentalOrders(businessId, id),
    { enabled: whileKept(hasParty) },
  );
  // One key for the statement: opening on its tab asks for it once, and a failure alerts once.
  const ledger = useBusinessQuery(ledgerKeys.party(id), (businessId) => fetchPartyLedger(businessId, id), {
    enabled: whileKept(hasParty && tab === 'zuzad'),
  });
  useOnQueryFailure(ledger, (error) => {
    console.error('Failed to load ledger', describeError(error));
    showApiError(error, 'Failed to load ledger');
  });

  // A list that fails raises no alert: the others still make up the bills and the balance.
  const logListFailure = (error: unknown) => logFailure('Party bills load error:', error);
  useOnQueryFailure(invoices, logListFailure);
  useOnQueryFailure(purchaseBills, logListFailure);
  useOnQueryFailure(rentalOrders, logListFailure);

  const lists = buysFromThem ? [invoices, purchaseBills, rentalOrders] : [invoices, rentalOrders];
  const listsSettled = hasParty && lists.every((list) => !list.isPending);
  // Only the first load covers the screen; later loads (a changed party type too) replace in place.
  const [shown, setShown] = useState(false);
  if (!shown && listsSettled) setShown(true);

  const invoiceRows = invoices.data?.rows;
  const billRows = buysFromThem ? purchaseBills.data : undefined;
  const orderRows = rentalOrders.data;
  const bills = useMemo(
    () => buildPartyBills(invoiceRows ?? [], billRows ?? [], orderRows ?? []),
    [invoiceRows, billRows, orderRows],
  );

  const failedLists = lists.filter((list) => list.isError && list.data === undefined);
  const billsFailure =
    failedLists.length > 0
      ? { error: failedLists[0].error, retry: () => failedLists.forEach((list) => void list.refetch()) }
      : null;

  const { refetch: refetchParty } = party;
  const reload = useCallback(() => {
    if (deleted.current) return;
    void refetchParty();
    if (!hasParty) return;
    void invoices.refetch();
    void rentalOrders.refetch();
    if (buysFromThem) void purchaseBills.refetch();
    if (tab === 'zuzad') void ledger.refetch();
  }, [refetchParty, hasParty, invoices, rentalOrders, buysFromThem, purchaseBills, tab, ledger]);
  useRefetchOnFocus(reload);

  const markDeleted = useCallback(() => {
    deleted.current = true;
  }, []);

  let state: PartyLoadState;
  if (party.data !== undefined) state = shown ? { kind: 'loaded', party: party.data } : { kind: 'loading' };
  else if (party.isError) {
    state =
      isMissingRecord(party.error)
        ? { kind: 'not-found' }
        : { kind: 'failed', error: party.error, retry: () => void party.refetch() };
  } else state = { kind: 'loading' };

  return {
    state,
    bills,
    billsFailure,
    statement: ledger.data ?? NO_ENTRIES,
    ledgerLoading: ledger.isPending && ledger.isFetching,
    ledgerFailure:
      ledger.isError && ledger.data === undefined ? { error: ledger.error, retry: () => void ledger.refetch() } : null,
    markDeleted,
  };
}
