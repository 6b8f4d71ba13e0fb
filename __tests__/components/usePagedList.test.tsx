/*
 * Checks the paging hook when answers come late, out of order or not at all. Each request is
 * recorded with its skip and query and stays pending until the test resolves or rejects it, so a
 * test decides exactly what is in flight. The number and content of the recorded calls show which
 * requests the hook chose to make, and the hook's result shows which answers it accepted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from '@/components/usePagedList';
import type { Page } from '@/lib/paging';

/**
 * One recorded request. `resolve` and `reject` are those of its promise, so settling an entry
 * answers that request and no other.
 */
interface Call {
  skip: number;
  query: string;
  resolve: (page: Page<string>) => void;
  reject: (error: unknown) => void;
}

/** A list whose every page request waits until the test answers it. */
function setup() {
  const calls: Call[] = [];
  const onError = jest.fn();
  const fetchPage = (skip: number, query: string) =>
    new Promise<Page<string>>((resolve, reject) => calls.push({ skip, query, resolve, reject }));
  const hook = renderHook(() => usePagedList<string, string>({ fetchPage, onError, initialQuery: '' }));
  return { calls, onError, hook };
}

/**
 * Numbered from 1: rows('p', 3) gives p1, p2, p3.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

test('only the latest search lands, whatever order the answers come in; older failures stay silent', async () => {
  const { calls, onError, hook } = setup();
  // `void` drops the returned promise, so act doesn't wait for an answer that the test has yet to
  // give.
  act(() => void hook.result.current.load(0, { query: 'a' }));
  act(() => void hook.result.current.load(0, { query: 'ab' }));
  act(() => void hook.result.current.load(0, { query: 'abc' }));

  // The answer to ab is already out of date because abc was asked after it, so it may neither fill
  // the list nor end the loading state.
  await act(async () => calls[1].resolve({ rows: ['ab-only'], total: 1 }));
  expect(hook.result.current.rows).toEqual([]);
  expect(hook.result.current.loading).toBe(true);

  await act(async () => calls[2].resolve({ rows: rows('abc', 20), total: 30 }));
  await act(async () => calls[0].reject(new Error('late failure of "a"')));
  expect(hook.result.current.rows).toEqual(rows('abc', 20));
  expect(hook.result.current.loading).toBe(false);
  expect(onError).not.toHaveBeenCalled();

  // The next page follows the search now in force.
  act(() => hook.result.current.loadMore());
  // The skip is 20 because 20 of the 30 rows are loaded, and the query has to be abc although
  // loadMore is given none.
  expect(calls[3]).toMatchObject({ skip: 20, query: 'abc' });
});

test('load-more waits for a first page, for the page already coming, and stops at the end', async () => {
  const { calls, hook } = setup();
  act(() => void hook.result.current.load(0));
  act(() => hook.result.current.loadMore());
  expect(calls).toHaveLength(1);

  await act(async () => calls[0].resolve({ rows: rows('p', 20), total: 25 }));
  act(() => hook.result.current.loadMore());
  // The second request is ignored while the first is pending. Otherwise the page at skip 20 would
  // be fetched twice and its rows added twice.
  act(() => hook.result.current.loadMore());
  expect(calls.map((c) => c.skip)).toEqual([0, 20]);
  expect(hook.result.current.loadingMore).toBe(true);

  await act(async () => calls[1].resolve({ rows: rows('q', 5), total: 25 }));
  // 20 + 5 rows reach the total of 25, so nothing more is left and the next loadMore makes no
  // call.
  expect(hook.result.current).toMatchObject({ skip: 20, hasMore: false, loadingMore: false });
  expect(hook.result.current.rows).toHaveLength(25);
  act(() => hook.result.current.loadMore());
  expect(calls).toHaveLength(2);
});

test('a failed page keeps the list, its skip and has-more, and reports once', async () => {
  const { calls, onError, hook } = setup();
  act(() => void hook.result.current.load(0));
  await act(async () => calls[0].resolve({ rows: rows('p', 20), total: 45 }));
  act(() => hook.result.current.loadMore());
  const failure = new Error('down');
  await act(async () => calls[1].reject(failure));

  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith(failure);
  // The skip stays at 0 because the page at 20 never arrived. With hasMore still true, the same
  // page can be asked for again.
  expect(hook.result.current).toMatchObject({ skip: 0, hasMore: true, loadingMore: false });
  expect(hook.result.current.rows).toEqual(rows('p', 20));
});
