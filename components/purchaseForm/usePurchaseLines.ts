import { useMemo, useState } from 'react';

import { createLineStore, lineActions, type LineItemActions, type LineStore } from '@/components/invoice/useLineItems';
import { newPurchaseLine, type PurchaseLine } from '@/lib/purchaseBillForm';

export interface PurchaseLineActions extends LineItemActions {
  /** A rate chip: sets the line's rate and clears its "verify" flag, which nothing else clears. */
  chooseGstRate: (id: string, rate: string) => void;
}

/**
 * The purchase form's lines, in the line store the sales forms use. A purchase line is a sales
 * line with an optional flag, so the store's own operations keep the flag as it was.
 */
export function usePurchaseLines(): { store: LineStore; actions: PurchaseLineActions } {
  const [store] = useState(() => createLineStore([newPurchaseLine()]));
  const actions = useMemo<PurchaseLineActions>(() => {
    const shared = lineActions(store);
    return {
      ...shared,
      add() {
        const line = newPurchaseLine();
        store.set((held) => [...held, line]);
        return line.id;
      },
      chooseGstRate: (id, rate) =>
        store.set((held) => held.map((line): PurchaseLine => (line.id === id ? { ...line, gst_rate: rate, isEstimatedGst: false } : line))),
    };
  }, [store]);
  return { store, actions };
}
