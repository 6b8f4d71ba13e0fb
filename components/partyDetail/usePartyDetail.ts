import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, apiPath, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { describeError, showApiError } from '@/core/errors';
import { normalizePartyType } from '@/lib/party';
import { buildPartyBills, readList, type PartyBill } from '@/lib/partyDetail';
import type { Business } from '@/types/business';
import type { Invoice } from '@/types/invoice';
import type { LedgerEntry, PartyLedger } from '@/types/ledger';
import type { Party } from '@/types/party';
import type { PurchaseBill } from '@/types/purchaseBill';
import type { RentalOrder } from '@/types/rentalOrder';

export type PartyDetailTab = 'zuzad' | 'bills';

function readStatement(data: unknown): LedgerEntry[] {
  const statement = data !== null && typeof data === 'object' ? (data as PartyLedger).statement : undefined;
  return Array.isArray(statement) ? statement : [];
}

/** A list whose failure must not spoil the others: it simply counts as empty. */
async function listOrEmpty<T>(request: Promise<{ data: unknown }>, ...keys: string[]): Promise<T[]> {
  try {
    return readList<T>((await request).data, ...keys);
  } catch {
    return [];
  }
}

/**
 * The party, its documents and its statement. Everything reloads whenever the screen regains focus,
 * since the party form and the documents opened from here change what it shows.
 */
export function usePartyDetail(id: string, tab: PartyDetailTab) {
  const { getToken } = useAuthSession();
  const tokenRef = useRef(getToken);
  useEffect(() => {
    tokenRef.current = getToken;
  });

  const [party, setParty] = useState<Party | null>(null);
  const [bills, setBills] = useState<PartyBill[]>([]);
  const [loading, setLoading] = useState(true);
  const [statement, setStatement] = useState<LedgerEntry[]>([]);
  const [ledgerLoading, setLedgerLoading] = useState(false);
  const [ledgerLoaded, setLedgerLoaded] = useState(false);
  const ledgerRunning = useRef(false);

  /** Each batch reads the business afresh, so a switch elsewhere is never answered with the old one. */
  const businessId = useCallback(async () => {
    setAuthToken(await tokenRef.current());
    const { data } = await api.get<Business>('/businesses/me');
    return data.id;
  }, []);

  const fullLoad = useCallback(
    async (selectedTab: PartyDetailTab) => {
      try {
        const business_id = await businessId();
        const { data } = await api.get<Party>(apiPath`/customers/${id}`, { params: { business_id } });
        if (data === null || typeof data !== 'object') throw new Error('Failed to load party details');
        setParty(data);
        const type = normalizePartyType(data.party_type);
        const buysFromThem = type === 'supplier' || type === 'both';
        const [invoices, purchaseBills, rentalOrders] = await Promise.all([
          listOrEmpty<Invoice>(
            api.get('/invoices/', { params: { business_id, customer_id: id, limit: 1000, skip: 0 } }),
            'items',
            'invoices',
          ),
          buysFromThem
            ? listOrEmpty<PurchaseBill>(api.get('/purchase-bills/', { params: { business_id, supplier_id: id } }), 'items', 'purchase_bills')
            : Promise.resolve([]),
          listOrEmpty<RentalOrder>(api.get('/rental-orders/', { params: { business_id, customer_id: id } }), 'items', 'orders'),
        ]);
        setBills(buildPartyBills(invoices, purchaseBills, rentalOrders));
        if (selectedTab === 'zuzad') {
          const ledger = await api.get<PartyLedger>(apiPath`/ledger/party/${id}`, { params: { business_id } });
          setStatement(readStatement(ledger.data));
          setLedgerLoaded(true);
        }
      } catch (error) {
        console.error('Party detail error:', describeError(error));
        showApiError(error, 'Failed to load party details');
      } finally {
        setLoading(false);
      }
    },
    [businessId, id],
  );

  const ledgerLoad = useCallback(async () => {
    if (ledgerRunning.current) return;
    ledgerRunning.current = true;
    setLedgerLoading(true);
    try {
      const business_id = await businessId();
      const ledger = await api.get<PartyLedger>(apiPath`/ledger/party/${id}`, { params: { business_id } });
      setStatement(readStatement(ledger.data));
      setLedgerLoaded(true);
    } catch (error) {
      console.error('Failed to load ledger', describeError(error));
      showApiError(error, 'Failed to load ledger');
    } finally {
      ledgerRunning.current = false;
      setLedgerLoading(false);
    }
  }, [businessId, id]);

  useFocusEffect(
    useCallback(() => {
      void fullLoad(tab);
    }, [fullLoad, tab]),
  );

  // Runs again after each full load replaces the party, until a statement has arrived; a failure
  // changes none of these, so it is not retried by itself.
  useEffect(() => {
    if (tab === 'zuzad' && party !== null && !ledgerLoaded) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag shows the request just started
      void ledgerLoad();
    }
  }, [ledgerLoad, ledgerLoaded, party, tab]);

  return { party, bills, loading, statement, ledgerLoading, businessId };
}
