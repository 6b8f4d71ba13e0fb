import { useMemo, useState } from 'react';

import { SCREENFUL_ROWS, useLoadRest } from '@/components/LoadedOnlyNotice';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus, type InfiniteListOptions } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';

export interface BillListOptions<T, F extends string> extends Pick<InfiniteListOptions<T>, 'key' | 'fetchPage' | 'idOf'> {
  loadErrorLog: string;
  loadFailedMessage: string;
  /** The chip every list starts on. */
  allChip: F;
  /** The route's `initialFilter`, as given. */
  initialFilter: string | undefined;
  chipFromParam: (param: string | undefined) => F | null;
  visible: (rows: T[], search: string, chip: F) => T[];
  /** Whether the search or chip can hide loaded rows. */
  isNarrowed: (search: string, chip: F) => boolean;
  /** On a return, the first page alone is loaded again and the rest dropped; else every loaded page. */
  reloadFirstPageOnFocus?: boolean;
}

/**
 * A bill list read a page at a time, narrowed on the device by a search and a chip. The search and
 * the chips read the loaded pages only: with few or no matches while pages remain, the list says so
 * (`partial`) and offers the rest rather than claiming there is nothing.
 */
export function useBillList<T, F extends string>(options: BillListOptions<T, F>) {
  const { key, fetchPage, idOf, loadErrorLog, loadFailedMessage, allChip, initialFilter, chipFromParam, visible, isNarrowed } =
    options;
  const firstPageOnFocus = options.reloadFirstPageOnFocus === true;
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<F>(allChip);

  // Pages overlap when rows move between loads; the list shows each row once.
  const list = useInfiniteList<T>({ key, fetchPage, idOf });
  useOnQueryFailure(list, (error) => {
    logFailure(loadErrorLog, error);
    showApiError(error, loadFailedMessage);
  });
  // Coming back from a bill or the form shows the list as it now is.
  useRefetchOnFocus(firstPageOnFocus ? list.reloadFirstPage : list.refetch);

  // Each new value of the parameter picks its chip once; the user's own choice then stands.
  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = chipFromParam(initialFilter);
    if (picked) setChip(picked);
  }

  const shown = useMemo(() => visible(list.rows, search, chip), [visible, list.rows, search, chip]);
  const rest = useLoadRest(list);
  const partial = rest.loading || (isNarrowed(search, chip) && list.hasMore && shown.length < SCREENFUL_ROWS);

  return { list, search, setSearch, chip, setChip, shown, rest, partial };
}
