import { useCallback, useState } from 'react';

import { businessKey, useBusinessId, useBusinessQuery, useOnQueryFailure, usePullRefresh, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchGstr1Summary, gstr1Keys } from '@/core/resources/gstr1';
import { getSelectedMonthStr, INVALID_MONTH_MESSAGE, type Gstr1SummaryRow } from '@/lib/gstr1';

export const SUMMARY_FAILURE = 'Failed to fetch GSTR-1 statement data.';

const NO_ROWS: Gstr1SummaryRow[] = [];

export interface Gstr1Summary {
  rows: Gstr1SummaryRow[];
  /** The full-body loader: the month's first load, or a load its chip asked for. */
  loading: boolean;
  /** The text the body shows in place of the table, or null. */
  failure: string | null;
  refreshing: boolean;
  /** Pull-to-refresh: the rows stay while the month loads again. */
  refresh: () => Promise<void>;
  /** A chip was tapped (also the one already chosen): that month loads again behind the loader. */
  reloadMonth: (label: string) => void;
  retry: () => void;
}

/**
 * The summary of the chosen month. Each month is its own query, so an answer for a month no
 * longer chosen can never be shown as the chosen one's.
 */
export function useGstr1Summary(label: string): Gstr1Summary {
  const client = useQueryClient();
  const businessId = useBusinessId();
  const month = getSelectedMonthStr(label);
  const query = useBusinessQuery(gstr1Keys.summary(month), (id) => fetchGstr1Summary(id, month), {
    enabled: month !== '',
  });
  useOnQueryFailure(query, (error) => logFailure('GSTR1 summary load error:', error));
  // The label whose chip load runs; a later tap takes it over, so only the latest one ends it.
  const [chipLoad, setChipLoad] = useState<string | null>(null);

  const reloadMonth = useCallback(
    (next: string) => {
      const value = getSelectedMonthStr(next);
      if (value === '' || businessId === null) return;
      setChipLoad(next);
      client
        .fetchQuery({
          queryKey: businessKey(businessId, ...gstr1Keys.summary(value)),
          queryFn: () => fetchGstr1Summary(businessId, value),
          staleTime: 0,
        })
        // The query keeps the failure; the body shows it.
        .catch(() => undefined)
        .finally(() => setChipLoad((current) => (current === next ? null : current)));
    },
    [client, businessId],
  );

  const { refetch } = query;
  const { refreshing, refresh } = usePullRefresh(refetch);

  const failure = month === '' ? INVALID_MONTH_MESSAGE : query.isError ? SUMMARY_FAILURE : null;
  return {
    rows: query.data ?? NO_ROWS,
    loading: month !== '' && (query.isPending || chipLoad === label),
    failure,
    refreshing,
    refresh,
    reloadMonth,
    retry: () => reloadMonth(label),
  };
}
