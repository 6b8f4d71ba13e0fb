import { useMemo, useState } from 'react';

import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus, type InfiniteListOptions } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';

import type { LoadedOnly } from './ListScreenFrame';
import { SCREENFUL_ROWS, useLoadRest } from './LoadedOnlyNotice';

export interface NarrowedListOptions<T, F extends string> extends Pick<InfiniteListOptions<T>, 'key' | 'fetchPage' | 'idOf'> {
  loadErrorLog: string;
  loadFailedMessage: string;
  /** What the rows are, in the plural, for the notice that only the loaded ones were searched. */
  noun: string;
  /** The chip every list starts on. */
  allChip: F;
  /** The route's `initialFilter`, as given, and the chip it picks. */
  initialFilter?: string;
  chipFromParam?: (param: string | undefined) => F | null;
  visible: (rows: T[], search: string, chip: F) => T[];
  /** Whether the search or chip can hide loaded rows. */
  isNarrowed: (search: string, chip: F) => boolean;
  /** On a return, the first page alone is loaded again and the rest dropped; else every loaded page. */
  reloadFirstPageOnFocus?: boolean;
}

/**
 * A list read a page at a time, narrowed on the device by a search and a chip. The search and the
 * chips read the loaded pages only: with few or no matches while pages remain, the list says so
 * (`loadedOnly.partial`) and offers the rest rather than claiming there is nothing.
 */
export function useNarrowedList<T, F extends string>(options: NarrowedListOptions<T, F>) {
  const { key, fetchPage, idOf, loadErrorLog, loadFailedMessage, noun, allChip, initialFilter, chipFromParam, visible, isNarrowed } =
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
  // Coming back from a record or the form shows the list as it now is.
  useRefetchOnFocus(firstPageOnFocus ? list.reloadFirstPage : list.refetch);

  // Each new value of the parameter picks its chip once; the user's own choice then stands.
  const [seenFilter, setSeenFilter] = useState<string | undefined>(undefined);
  if (initialFilter !== seenFilter) {
    setSeenFilter(initialFilter);
    const picked = chipFromParam?.(initialFilter);
    if (picked) setChip(picked);
  }

  const shown = useMemo(() => visible(list.rows, search, chip), [visible, list.rows, search, chip]);
  const rest = useLoadRest(list);
  const partial = rest.loading || (isNarrowed(search, chip) && list.hasMore && shown.length < SCREENFUL_ROWS);
  const loadedOnly: LoadedOnly = { partial, noun, loaded: list.rows.length, total: list.total ?? list.rows.length, rest };

  return { list, search, setSearch, chip, setChip, shown, loadedOnly };
}
