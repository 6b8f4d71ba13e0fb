import { api } from '@/core/api';
import { isPlainRecordId } from '@/lib/ids';
import { loadedShare, type LoadedShare } from '@/lib/ledgerReport';
import { readPage } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Invoice } from '@/types/invoice';
import type { LedgerEntry } from '@/types/ledger';
import type { Party, PartyId } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';

import { fetchInvoices } from './invoices';
import { Resource } from './keys';
import { fetchPartyLedger } from './ledger';
import { fetchParty } from './parties';

/** How many documents one load of the ledger report reads at most. */
export const LEDGER_CAPS = {
  indexInvoices: 1000,
  indexBills: 500,
  statementInvoices: 200,
  statementBills: 200,
} as const;

/** Kept with the ledger, so every write that moves a party's balance makes these stale too. */
export const ledgerReportKeys = {
  index: () => [Resource.ledger, 'report', 'index'] as const,
  statement: (partyId: PartyId) => [Resource.ledger, 'report', 'statement', String(partyId)] as const,
};

/** Rows of a capped list, and how much of the server's list they are. */
export interface CappedList<T> {
  rows: T[];
  share: LoadedShare;
}

/** The business's parties as the server lists them by default (no paging asked). */
export async function fetchLedgerParties(businessId: BusinessId): Promise<CappedList<Party>> {
  const { data } = await api.get<unknown>('/customers/', { params: { business_id: businessId } });
  const page = readPage<Party>(data, { arrayKeys: ['items', 'customers'], what: 'parties' });
  return { rows: page.rows, share: loadedShare(page.rows.length, page.total) };
}

/** Up to `limit` invoices of the business, or of one customer. */
export async function fetchLedgerInvoices(
  businessId: BusinessId,
  limit: number,
  customerId?: PartyId,
): Promise<CappedList<Invoice>> {
  const query = customerId === undefined ? { skip: 0, limit } : { customer_id: customerId, skip: 0, limit };
  const page = await fetchInvoices(businessId, query);
  return { rows: page.rows, share: loadedShare(page.rows.length, page.total, limit) };
}

/** Up to `limit` purchase bills of the business, or of one supplier. */
export async function fetchLedgerPurchaseBills(
  businessId: BusinessId,
  limit: number,
  supplierId?: PartyId,
): Promise<CappedList<PurchaseBill>> {
  const params =
    supplierId === undefined
      ? { business_id: businessId, skip: 0, limit }
      : { business_id: businessId, supplier_id: supplierId, skip: 0, limit };
  const { data } = await api.get<unknown>('/purchase-bills/', { params });
  const page = readPage<PurchaseBill>(data, { arrayKeys: ['items', 'purchase_bills', 'bills'], what: 'purchase bills' });
  return { rows: page.rows, share: loadedShare(page.rows.length, page.total, limit) };
}

export interface LedgerIndexData {
  parties: CappedList<Party>;
  invoices: CappedList<Invoice>;
  bills: CappedList<PurchaseBill>;
}

/** The parties first, then their invoices and bills together; any failure fails the whole load. */
export async function fetchLedgerIndex(businessId: BusinessId): Promise<LedgerIndexData> {
  const parties = await fetchLedgerParties(businessId);
  const [invoices, bills] = await Promise.all([
    fetchLedgerInvoices(businessId, LEDGER_CAPS.indexInvoices),
    fetchLedgerPurchaseBills(businessId, LEDGER_CAPS.indexBills),
  ]);
  return { parties, invoices, bills };
}

export interface LedgerStatementData {
  party: Party;
  entries: LedgerEntry[];
  invoices: CappedList<Invoice>;
  bills: CappedList<PurchaseBill>;
}

/**
 * The party, its statement and the documents its rows may link to, asked for together; any
 * failure fails the whole load. An id that is not a plain record id is refused before any request.
 */
export async function fetchLedgerStatement(businessId: BusinessId, partyId: string): Promise<LedgerStatementData> {
  if (!isPlainRecordId(partyId)) throw new Error('Not a party id');
  const [party, entries, invoices, bills] = await Promise.all([
    fetchParty(businessId, partyId),
    fetchPartyLedger(businessId, partyId),
    fetchLedgerInvoices(businessId, LEDGER_CAPS.statementInvoices, partyId),
    fetchLedgerPurchaseBills(businessId, LEDGER_CAPS.statementBills, partyId),
  ]);
  return { party, entries, invoices, bills };
}
