import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuthSession } from '@/core/auth';
import { isMissingRecord } from '@/core/errors';
import { fetchActiveBusiness, fetchAllBusinesses, setActiveBusiness } from '@/core/resources/businesses';
import type { Business, BusinessId } from '@/types/business';

/**
 * What a refresh learned. Callers that only need the context can ignore it; the session guard
 * reads it to tell "no business yet" (a 404 naming the missing business) from "could not tell"
 * (any other failure, a bare "Not Found" or an answer that holds no business included).
 */
export type BusinessRefreshResult =
  | { outcome: 'loaded' }
  | { outcome: 'none' }
  | { outcome: 'failed'; error: unknown }
  /** A newer refresh started before this one ended; its answer was dropped. */
  | { outcome: 'superseded' };

export interface BusinessContextValue {
  hasBusiness: boolean;
  setHasBusiness: (value: boolean) => void;
  business: Business | null;
  businesses: Business[];
  isLoading: boolean;
  isSwitching: boolean;
  refreshBusinesses: () => Promise<BusinessRefreshResult>;
  /** Makes the business active, then refreshes; gives how that refresh ended. */
  switchBusiness: (businessId: BusinessId) => Promise<BusinessRefreshResult>;
}

const BusinessContext = createContext<BusinessContextValue | null>(null);

export function BusinessProvider({ children }: { children: ReactNode }) {
  const { isSignedIn } = useAuthSession();
  const [hasBusiness, setHasBusiness] = useState(false);
  const [business, setBusiness] = useState<Business | null>(null);
  const [businesses, setBusinesses] = useState<Business[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isSwitching, setIsSwitching] = useState(false);
  // Overlapping refreshes (the guard's check and a pull-to-refresh): only the newest one may land,
  // so an older, slower answer never overwrites a newer one.
  const refreshSeq = useRef(0);
  // Sign-out empties the context at once (during render, so no screen sees the old business).
  const [wasSignedIn, setWasSignedIn] = useState(isSignedIn);
  if (wasSignedIn !== isSignedIn) {
    setWasSignedIn(isSignedIn);
    if (!isSignedIn) {
      setBusiness(null);
      setBusinesses([]);
      setHasBusiness(false);
      setIsLoading(false);
    }
  }

  const refreshBusinesses = useCallback(async (): Promise<BusinessRefreshResult> => {
    const seq = ++refreshSeq.current;
    setIsLoading(true);
    let result: BusinessRefreshResult;
    try {
      const [me, all] = await Promise.all([fetchActiveBusiness(), fetchAllBusinesses()]);
      if (seq !== refreshSeq.current) {
        result = { outcome: 'superseded' };
      } else {
        setBusiness(me);
        setBusinesses(all);
        setHasBusiness(true);
        result = { outcome: 'loaded' };
      }
    } catch (error) {
      if (seq !== refreshSeq.current) {
        result = { outcome: 'superseded' };
      } else if (isMissingRecord(error)) {
        // "No business yet" is a 404 that says so; the bare "Not Found" of a path the server does
        // not serve (a proxy, another version) says nothing, and must not open first set-up.
        setHasBusiness(false);
        setBusiness(null);
        setBusinesses([]);
        result = { outcome: 'none' };
      } else {
        // Unknown: keep whatever the context had.
        result = { outcome: 'failed', error };
      }
    } finally {
      if (seq === refreshSeq.current) setIsLoading(false);
    }
    return result;
  }, []);

  const switchBusiness = useCallback(
    async (businessId: BusinessId) => {
      setIsSwitching(true);
      try {
        await setActiveBusiness(businessId);
        return await refreshBusinesses();
      } finally {
        setIsSwitching(false);
      }
    },
    [refreshBusinesses],
  );

  // Answers of refreshes still in flight at sign-out belong to the ended session: drop them.
  useEffect(() => {
    if (!isSignedIn) refreshSeq.current += 1;
  }, [isSignedIn]);

  const value = useMemo<BusinessContextValue>(
    () => ({ hasBusiness, setHasBusiness, business, businesses, isLoading, isSwitching, refreshBusinesses, switchBusiness }),
    [hasBusiness, business, businesses, isLoading, isSwitching, refreshBusinesses, switchBusiness],
  );

  return <BusinessContext.Provider value={value}>{children}</BusinessContext.Provider>;
}

export function useBusiness(): BusinessContextValue {
  const value = useContext(BusinessContext);
  if (!value) throw new Error('useBusiness must be used within BusinessProvider');
  return value;
}
