/*
 * Exercises the data layer's hooks and provider through the real providers, with requests answered
 * either by scripted fetch functions or by the fake backend. `Providers` mounts the app's provider
 * order, and `Capture` copies the business context and the query client into the module-level
 * `held`, through which tests act from outside React. Business-scoped reads stay idle until a
 * business is known, so those tests sign in, render, and then call `loadBusiness`, in that order.
 * `pagedList` gives list tests control over when and how each page answers, while the submit-guard
 * tests need no providers at all.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { http } from 'msw';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { api, API_BASE_URL } from '@/core/api';
import { AuthProvider } from '@/core/auth';
import { BusinessProvider, useBusiness, type BusinessContextValue } from '@/core/business';
import { fetchPartiesPage } from '@/core/resources/parties';
import { issueToken } from '@/dev/fakeBackend';
import { addCustomer } from '@/test/invoiceFixtures';
import { PAGE_SIZE, type Page } from '@/lib/paging';
import { fakeAuth } from '@/test/fakeAuth';
import { signIn } from '@/test/render';
import { backend, server } from '@/test/server';
import type { BusinessId } from '@/types/business';

import {
  businessKey,
  DataProvider,
  useBusinessQuery,
  useInfiniteList,
  useOnQueryFailure,
  useQueryClient,
  useSubmitGuard,
  type InfiniteList,
  type InfiniteListOptions,
} from './index';

/**
 * The id may be a number or a string so that one list can hold both 7 and "7", which the duplicate
 * test needs.
 */
interface Row {
  id: number | string;
  name: string;
}

/** What the rendered providers hold, for the test to act through. */
const held: { business?: BusinessContextValue; client?: QueryClient } = {};

/**
 * Must be mounted below both `DataProvider` and `BusinessProvider`, since it reads from each of
 * them. It draws nothing.
 */
function Capture() {
  const business = useBusiness();
  const client = useQueryClient();
  // Without a dependency list this runs after each render of `Capture`, so `held` follows the
  // newest context value. An empty list would freeze the first one, from before any business was
  // loaded.
  useEffect(() => {
    held.business = business;
    held.client = client;
  });
  return null;
}

/** The app's providers above the data layer, with the business context in reach of the test. */
function Providers({ children }: { children: ReactNode }) {
  // `DataProvider` and `BusinessProvider` both read the session, so they must sit inside
  // `AuthProvider`. `Capture` comes before the children but under the same providers, so it sees
  // the same client and business as they do.
  return (
    <AuthProvider>
      <DataProvider>
        <BusinessProvider>
          <Capture />
          {children}
        </BusinessProvider>
      </DataProvider>
    </AuthProvider>
  );
}

/** An owner with one business, signed in; the context learns it once `loadBusiness` runs. */
function ownerWithBusiness(name = 'Sharma Traders') {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', { name });
}

/**
 * Call it after rendering: `held.business` is filled by `Capture`, and nothing empties `held`
 * between tests, so an earlier call would find nothing or a context left by a previous test.
 * `BusinessProvider` does not load on mount, which is why tests trigger the refresh themselves.
 */
async function loadBusiness() {
  await act(async () => {
    await held.business!.refreshBusinesses();
  });
}

/**
 * `from` counts the rows to skip and `to` is the last id, so `rowsOf(20, 23)` gives ids 21, 22 and
 * 23. When `to` is not above `from` the result is empty. The version goes into the name, so a test
 * can tell old rows from refetched ones while the ids stay equal.
 */
const rowsOf = (from: number, to: number, version = 1): Row[] =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => ({ id: from + i + 1, name: `Row ${from + i + 1} v${version}` }));

/**
 * A paged list of `total` rows the test controls: it records what each request asked, can hold
 * requests until released (oldest first), can fail the next ones, and answers with the rows as they
 * are when the request is answered.
 */
function pagedList(total: number) {
  const calls: { businessId: BusinessId; skip: number; limit: number }[] = [];
  // Resolvers of the waiting requests, oldest first. Inside `pagedList` this name hides the
  // module-level `held`.
  const held: (() => void)[] = [];
  const failures: Error[] = [];
  const state = { version: 1, holding: false, total };
  const fetchPage = jest.fn(async (businessId: BusinessId, skip: number, limit: number): Promise<Page<Row>> => {
    // Recorded before any waiting, so a test can see that a request was made while its answer is
    // still held back.
    calls.push({ businessId, skip, limit });
    if (state.holding) await new Promise<void>((resolve) => held.push(resolve));
    // Looked up after the hold, so a held request can still be made to fail until it is released.
    // Each queued error is used up by one request, and the one after it succeeds again.
    const failure = failures.shift();
    if (failure) throw failure;
    // Cut off at the total: with 41 rows, skip 40 and limit 20 give `rowsOf(40, 41)`, the single
    // row 41. `state` is read here, at answer time, so a version changed during a hold shows up in
    // the answer.
    return { rows: rowsOf(skip, Math.min(skip + limit, state.total), state.version), total: state.total };
  });
  return {
    fetchPage,
    calls,
    state,
    skips: () => calls.map((c) => c.skip),
    failNext: (error: Error) => failures.push(error),
    /** Answers the oldest held request. */
    releaseNext: async () => {
      // The async `act` lets the released promise and the state updates that follow it run before
      // the test goes on. With nothing held, this does nothing.
      await act(async () => {
        held.shift()?.();
      });
    },
    heldCount: () => held.length,
  };
}

/**
 * The default `onFailure` is evaluated on each call, so every test gets its own mock and counts do
 * not carry over.
 */
function renderList(options: InfiniteListOptions<Row>, onFailure = jest.fn()) {
  const hook = renderHook(
    () => {
      // Both hooks run in one component, as on a screen: the failure hook watches the very list
      // object that the test reads.
      const list = useInfiniteList<Row>(options);
      useOnQueryFailure(list, onFailure);
      return list;
    },
    { wrapper: Providers },
  );
  return { hook, onFailure };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('useInfiniteList', () => {
  test.each([
    // total, the skips asked until nothing is left
    [0, [0]],
    [5, [0]],
    [20, [0]],
    [21, [0, 20]],
    [40, [0, 20]],
    [41, [0, 20, 40]],
    [59, [0, 20, 40]],
  ])('a total of %p asks for the pages at %p, 20 each, and then no more', async (total, expectedSkips) => {
    const { id } = ownerWithBusiness();
    const list = pagedList(total);
    const { hook } = renderList({ key: ['things', 'list'], fetchPage: list.fetchPage });
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.hasLoaded).toBe(true));

    // Each turn waits for the row count to grow before asking again, because a `loadMore` during a
    // running load is ignored. For a total of 41 the count goes 20, 40, 41, and then `hasMore`
    // ends the loop.
    while (hook.result.current.hasMore) {
      const before = hook.result.current.rows.length;
      act(() => hook.result.current.loadMore());
      await waitFor(() => expect(hook.result.current.rows.length).toBeGreaterThan(before));
    }
    // One more call after the end, followed by a flush, so that a wrongly sent request would
    // appear in the skips checked below.
    act(() => hook.result.current.loadMore());
    await act(async () => undefined);

    expect(list.skips()).toEqual(expectedSkips);
    expect(list.calls.every((c) => c.limit === PAGE_SIZE && c.businessId === id)).toBe(true);
    expect(ids(hook.result.current.rows)).toEqual(rowsOf(0, total).map((r) => r.id));
    expect(hook.result.current).toMatchObject({ total, hasMore: false, isError: false, isLoading: false });
  });

  test('load-more waits for the first page and for a page already coming: one request each', async () => {
    ownerWithBusiness();
    const list = pagedList(60);
    // Set before rendering, so that even the first page is held back.
    list.state.holding = true;
    const { hook } = renderList({ key: ['things'], fetchPage: list.fetchPage });
    await loadBusiness();
    await waitFor(() => expect(list.heldCount()).toBe(1));
    expect(hook.result.current.isLoading).toBe(true);
    // The first page is still unanswered, so there is no telling yet whether a second one exists;
    // the call must not send skip 20.
    act(() => hook.result.current.loadMore());
    expect(list.skips()).toEqual([0]);

    await list.releaseNext();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(20));
    act(() => hook.result.current.loadMore());
    // The page at skip 20 is still held when this second call comes, so it must not produce a
    // second request for the same rows.
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.loadingMore).toBe(true));
    expect(list.heldCount()).toBe(1);
    expect(list.skips()).toEqual([0, 20]);

    await list.releaseNext();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(40));
    expect(hook.result.current.loadingMore).toBe(false);
  });

  test('a row on two pages, or twice on one, is listed once, where it first came; "7" and 7 are one id', async () => {
    ownerWithBusiness();
    // Page one has 20 rows but 19 distinct ids, since row 3 comes twice. Page two has 5 rows, of
    // which 19 and "7" are already listed, so it adds 3 and the list ends at 22 although the total
    // says 25.
    const pages: Record<number, Page<Row>> = {
      0: { rows: [...rowsOf(0, 18), { id: 3, name: 'Row 3 again' }, { id: 19, name: 'Row 19' }], total: 25 },
      // A row added meanwhile pushed the last row of page one onto page two.
      20: { rows: [{ id: 19, name: 'Row 19 moved' }, { id: '7', name: 'Row 7 as text' }, ...rowsOf(20, 23)], total: 25 },
    };
    const fetchPage = jest.fn(async (_b: BusinessId, skip: number) => pages[skip]);
    const { hook } = renderList({ key: ['things'], fetchPage });
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(19));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(22));

    const rows = hook.result.current.rows;
    // Id 20 is on neither page, hence the jump from 19 to 21. The numeric 7 stays in its first
    // place and the text "7" is dropped.
    expect(ids(rows)).toEqual([...rowsOf(0, 18).map((r) => r.id), 19, 21, 22, 23]);
    expect(rows.find((r) => r.id === 3)?.name).toBe('Row 3 v1');
    expect(rows.find((r) => r.id === 19)?.name).toBe('Row 19');
  });

  test('rows are told apart by the given id, not by their own `id`', async () => {
    ownerWithBusiness();
    type Bill = { id: number; kind: string; number: string };
    const fetchPage = jest.fn(async () => ({
      rows: [
        { id: 1, kind: 'sale', number: 'S-1' },
        { id: 1, kind: 'purchase', number: 'P-1' },
        { id: 2, kind: 'sale', number: 'S-2' },
        { id: 1, kind: 'sale', number: 'S-1 repeated' },
      ],
      total: 4,
    }));
    // `renderList` is tied to `Row`, so the hook is rendered directly here. The `idOf` results are
    // sale:1, purchase:1, sale:2 and sale:1 again; only the last repeats, although three of the
    // four bills have id 1.
    const hook = renderHook(
      () => useInfiniteList<Bill>({ key: ['bills'], fetchPage, idOf: (bill) => `${bill.kind}:${bill.id}` }),
      { wrapper: Providers },
    );
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.hasLoaded).toBe(true));
    expect(hook.result.current.rows.map((b) => b.number)).toEqual(['S-1', 'P-1', 'S-2']);
  });

  test('a refresh asks for every loaded page again, one after the other, and then shows the new rows', async () => {
    ownerWithBusiness();
    const list = pagedList(50);
    const { hook } = renderList({ key: ['things'], fetchPage: list.fetchPage });
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(20));
    // The total is 50, so the second page fills up to 40 and the third brings just the last 10.
    for (const expected of [40, 50]) {
      act(() => hook.result.current.loadMore());
      await waitFor(() => expect(hook.result.current.rows).toHaveLength(expected));
    }
    expect(list.skips()).toEqual([0, 20, 40]);

    list.state.version = 2;
    // From here on each refetched page waits for `releaseNext`, which makes the order of the
    // requests and the rows shown in between observable.
    list.state.holding = true;
    let refreshed!: Promise<void>;
    // The promise is kept rather than awaited: the refresh cannot end before the loop below
    // releases its three pages, so awaiting it here would hang.
    act(() => {
      refreshed = hook.result.current.refresh();
    });
    expect(hook.result.current.refreshing).toBe(true);
    for (const skip of [0, 20, 40]) {
      // The next page is asked only once the one before it has answered.
      await waitFor(() => expect(list.heldCount()).toBe(1));
      // The first three skips belong to the initial load and are cut off. In the turn for skip 20,
      // for example, exactly [0, 20] must have been asked, so page three was not requested early.
      expect(list.skips().slice(3)).toEqual([0, 20, 40].slice(0, [0, 20, 40].indexOf(skip) + 1));
      // The old rows stay on screen while the refresh runs.
      expect(hook.result.current.rows[0].name).toBe('Row 1 v1');
      await list.releaseNext();
    }
    await act(async () => {
      await refreshed;
    });
    expect(hook.result.current.refreshing).toBe(false);
    expect(hook.result.current.rows).toHaveLength(50);
    expect(hook.result.current.rows.every((r) => r.name.endsWith('v2'))).toBe(true);
    expect(list.skips()).toEqual([0, 20, 40, 0, 20, 40]);
  });

  // `void` discards the promise of `refresh`, so both entries have the same shape and the test
  // body can treat them alike.
  test.each([
    ['the next page', (list: InfiniteList<Row>) => list.loadMore()],
    ['a refresh', (list: InfiniteList<Row>) => void list.refresh()],
  ])('when %s fails the rows stay, the failure is reported once, and trying again works', async (_what, retry) => {
    ownerWithBusiness();
    const list = pagedList(40);
    const { hook, onFailure } = renderList({ key: ['things'], fetchPage: list.fetchPage });
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(20));

    const failure = new Error('connection lost');
    // Fails one request only. For the refresh that is its request for page one, so the rows
    // checked below are the ones kept from before.
    list.failNext(failure);
    act(() => retry(hook.result.current));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
    expect(hook.result.current).toMatchObject({ error: failure, hasLoaded: true, loadingMore: false, refreshing: false });
    expect(ids(hook.result.current.rows)).toEqual(rowsOf(0, 20).map((r) => r.id));
    expect(hook.result.current.hasMore).toBe(true);
    // The nested array states both things at once: a single call, and the very error that was
    // thrown as its argument.
    expect(onFailure.mock.calls).toEqual([[failure]]);

    // In both cases the page at skip 20 is still to come, so after a failed refresh as well
    // `loadMore` must bring the list to 40 and clear the error.
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(40));
    expect(hook.result.current.isError).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('nothing is asked while no business is known; the list then loads for the one that became active', async () => {
    const { id } = ownerWithBusiness();
    const list = pagedList(3);
    const { hook } = renderList({ key: ['things'], fetchPage: list.fetchPage });
    // Gives a wrongly started load the chance to run; without this flush the check that nothing
    // was called could pass merely by being early.
    await act(async () => undefined);
    expect(list.fetchPage).not.toHaveBeenCalled();
    // No business yet is still "loading", never an empty list.
    expect(hook.result.current).toMatchObject({ isLoading: true, hasLoaded: false, rows: [] });

    await loadBusiness();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(3));
    expect(list.calls).toEqual([{ businessId: id, skip: 0, limit: 20 }]);
  });

  // The counterpart to the test above: a list waiting for its business reports `isLoading`,
  // whereas one disabled by its caller must not, or a screen would show a spinner that never ends.
  test('a list turned off asks nothing and does not claim to load', async () => {
    ownerWithBusiness();
    const list = pagedList(3);
    const { hook } = renderList({ key: ['things'], fetchPage: list.fetchPage, enabled: false });
    await loadBusiness();
    await act(async () => undefined);
    expect(list.fetchPage).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ isLoading: false, hasLoaded: false });
  });
});

describe('keys begin with the business id', () => {
  // A numeric id is turned into text, so 7 and "7" lead to the same cache entry. The remaining
  // parts are passed on as they are.
  test.each([
    [7, ['parties', 'list', {}], ['7', 'parties', 'list', {}]],
    ['b-9', ['invoices', 'detail', '3'], ['b-9', 'invoices', 'detail', '3']],
  ])('businessKey(%p, …%p) is %p', (id, parts, expected) => {
    expect(businessKey(id, ...parts)).toEqual(expected);
  });

  /** Shows the parties of the active business by one of the two read hooks, logging every render. */
  function PartyNames({ read, seen }: { read: 'list' | 'query'; seen: string[][] }) {
    // Hooks may not be called conditionally, so both reads are set up each time and `enabled` lets
    // just the chosen one ask.
    const list = useInfiniteList({ key: ['parties', 'list'], fetchPage: fetchPartiesPage, enabled: read === 'list' });
    const query = useBusinessQuery(['parties', 'first-page'], (businessId) => fetchPartiesPage(businessId, 0, 20), {
      enabled: read === 'query',
    });
    const names = (read === 'list' ? list.rows : (query.data?.rows ?? [])).map((p) => String(p.name));
    // Logged on every render, so even a brief appearance of the wrong business's names is caught,
    // which a look at the final screen would miss.
    seen.push(names);
    return <Text testID="names">{names.join(', ')}</Text>;
  }

  test.each(['list', 'query'] as const)(
    'after a switch, the old business’s slower answer never shows (%s)',
    async (read) => {
      signIn({ id: 'u1' });
      const first = backend.addBusiness('u1', { name: 'Sharma Traders' });
      const second = backend.addBusiness('u1', { name: 'Mehta Stores' });
      for (const [owner, name] of [
        [first, 'Asha (first business)'],
        [second, 'Bala (second business)'],
      ] as const) {
        addCustomer(owner, name);
      }
      // The first business's list answers only when the test says so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let heldOnce = false;
      // This handler comes before the backend's own. Returning undefined passes the request on to
      // the next matching handler, so the backend still gives the answer, for the first business
      // merely after the gate opens.
      server.use(
        http.get(`${API_BASE_URL}/customers/`, async ({ request }) => {
          if (new URL(request.url).searchParams.get('business_id') !== String(first.id)) return undefined;
          heldOnce = true;
          await gate;
          return undefined;
        }),
      );

      const seen: string[][] = [];
      render(
        <Providers>
          <PartyNames read={read} seen={seen} />
        </Providers>,
      );
      await loadBusiness();
      // The switch must happen while the first business's request is under way; switching sooner
      // would leave no late answer to test.
      await waitFor(() => expect(heldOnce).toBe(true));

      await act(async () => {
        await held.business!.switchBusiness(second.id);
      });
      await waitFor(() => expect(screen.getByTestId('names')).toHaveTextContent('Bala (second business)'));

      release();
      await waitFor(() =>
        expect(backend.requests('GET', '/customers/').map((r) => r.query.business_id)).toContain(String(first.id)),
      );
      // The backend having recorded the request does not mean that its answer has reached the
      // cache. This short wait leaves time for that, and for any wrong render it might cause,
      // before the checks.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

      expect(screen.getByTestId('names')).toHaveTextContent('Bala (second business)');
      expect(seen.flat()).not.toContain('Asha (first business)');
      // The late answer landed under the first business's own key, where only it can be read.
      const key = read === 'list' ? ['parties', 'list'] : ['parties', 'first-page'];
      expect(JSON.stringify(held.client!.getQueryData(businessKey(first.id, ...key)))).toContain('Asha (first business)');
      expect(JSON.stringify(held.client!.getQueryData(businessKey(second.id, ...key)))).not.toContain('Asha');
    },
  );
});

describe('useOnQueryFailure', () => {
  /** A read whose every load ends as scripted, with its failures reported through the hook. */
  function setup(outcomes: ('fail' | 'ok')[]) {
    ownerWithBusiness();
    // Keeps the thrown instances, so that tests can compare by identity and notice an error
    // reported twice or in place of another.
    const thrown: Error[] = [];
    const fetch = jest.fn(async () => {
      // Each load takes one outcome from the front of the script; once the script is used up,
      // loads succeed.
      const outcome = outcomes.shift();
      if (outcome === 'fail') {
        const error = new Error(`failure ${thrown.length + 1}`);
        thrown.push(error);
        throw error;
      }
      return 'figures';
    });
    const onFailure = jest.fn();
    const hook = renderHook(
      () => {
        // State unrelated to the query: raising it renders the component again without starting a
        // load, which shows that a standing error is not reported anew.
        const [, setTick] = useState(0);
        const query = useBusinessQuery(['dashboard'], fetch);
        useOnQueryFailure(query, onFailure);
        return { query, rerender: () => setTick((t) => t + 1) };
      },
      { wrapper: Providers },
    );
    return { hook, onFailure, thrown, fetch };
  }

  // `refetch` resolves even when the load fails, so the failure is read from the query afterwards
  // instead of being caught here.
  async function reload(hook: ReturnType<typeof setup>['hook']) {
    await act(async () => {
      await hook.result.current.query.refetch();
    });
  }

  test('each failed load is reported once, with its own error; re-renders and successes report nothing', async () => {
    const { hook, onFailure, thrown } = setup(['fail', 'fail', 'ok', 'fail']);
    await loadBusiness();
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    act(() => hook.result.current.rerender());
    act(() => hook.result.current.rerender());

    await reload(hook);
    await waitFor(() => expect(hook.result.current.query.error).toBe(thrown[1]));
    await reload(hook);
    await waitFor(() => expect(hook.result.current.query.isSuccess).toBe(true));
    await reload(hook);
    await waitFor(() => expect(hook.result.current.query.error).toBe(thrown[2]));
    await act(async () => undefined);
    // Four scripted loads with three failures give three calls, in order. The success between the
    // second and third failure adds none.
    expect(onFailure.mock.calls).toEqual([[thrown[0]], [thrown[1]], [thrown[2]]]);
  });

  test('two failures within the same millisecond are still two failures', async () => {
    // A Retry pressed on a dead connection can fail within the clock's tick (and Jest's fake clock
    // does not move at all unless a test moves it), so the second alert must not be lost.
    const frozen = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // With `Date.now` fixed, both failures bear the same time, so telling them apart by timestamp
    // alone would lose the second one.
    try {
      const { hook, onFailure, thrown } = setup(['fail', 'fail']);
      await loadBusiness();
      await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      await reload(hook);
      await waitFor(() => expect(hook.result.current.query.error).toBe(thrown[1]));
      await act(async () => undefined);
      expect(onFailure.mock.calls).toEqual([[thrown[0]], [thrown[1]]]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for later
      // tests.
      frozen.mockRestore();
    }
  });
});

describe('useSubmitGuard', () => {
  // Turns each way a run can end into a text. `run` gives undefined for a press it ignored, so the
  // work must resolve to something else for the two to be told apart; here it is a string.
  function SaveButton({ work, settled }: { work: () => Promise<string>; settled: (outcome: string) => void }) {
    const guard = useSubmitGuard();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          guard.run(work).then(
            (value) => settled(value === undefined ? 'ignored' : `done:${value}`),
            (error: Error) => settled(`failed:${error.message}`),
          )
        }
      >
        <Text>Save</Text>
      </Pressable>
    );
  }

  test.each([
    ['succeeds', (finish: { resolve: (v: string) => void }) => finish.resolve('saved'), 'done:saved'],
    ['fails', (finish: { reject: (e: Error) => void }) => finish.reject(new Error('refused')), 'failed:refused'],
  ] as const)(
    'two presses in one frame run the work once; once it %s, the next press runs it again',
    async (_outcome, finish, expected) => {
      // One entry per started work, which lets the test decide when and how that work ends.
      const finishers: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
      const work = jest.fn(() => new Promise<string>((resolve, reject) => finishers.push({ resolve, reject })));
      const settled = jest.fn();
      render(<SaveButton work={work} settled={settled} />);
      const button = screen.getByRole('button', { name: 'Save' });

      fireEvent.press(button);
      // No await stands between the presses, so the guard must already be closed when the first
      // `run` returns; a flag that waits for a new render could come too late.
      fireEvent.press(button);
      expect(work).toHaveBeenCalledTimes(1);
      // The ignored press settles at once, while the first work is still pending, hence a lone
      // "ignored" at this point.
      await act(async () => undefined);
      expect(settled.mock.calls).toEqual([['ignored']]);

      // The two table entries take different argument types, one needing `resolve` and the other
      // `reject`; `never` satisfies both. At run time it is the full pair.
      await act(async () => finish(finishers[0] as never));
      expect(settled.mock.calls).toEqual([['ignored'], [expected]]);

      fireEvent.press(button);
      expect(work).toHaveBeenCalledTimes(2);
    },
  );

  test('isRunning is true from the press until the work has ended', async () => {
    let finish!: () => void;
    const hook = renderHook(() => useSubmitGuard());
    let run!: Promise<unknown>;
    // The run is started but not awaited, because its work ends only when `finish` is called
    // further down.
    act(() => {
      run = hook.result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(hook.result.current.isRunning()).toBe(true);
    await act(async () => {
      finish();
      await run;
    });
    expect(hook.result.current.isRunning()).toBe(false);
  });
});

describe('the REST client takes the session token for each request', () => {
  // Shared by the tests of this group, so it is emptied in place before each of them. Null stands
  // for a request without the header.
  const authorizations: (string | null)[] = [];
  const record = ({ request }: { request: Request }) => {
    authorizations.push(request.headers.get('authorization'));
  };
  beforeEach(() => {
    authorizations.length = 0;
    server.events.on('request:start', record);
  });
  // Removal needs the same function that was registered, which is why `record` is a constant and
  // not written inline.
  afterEach(() => server.events.removeListener('request:start', record));

  // A refused request rejects, for instance with the 401 expected below; these tests look at what
  // was sent, so the outcome is swallowed.
  const ask = () => api.get('/businesses/all').catch(() => undefined);
  const renderData = () => render(<Providers>{null}</Providers>);

  test('a request after the session’s token changed carries the new token', async () => {
    // The backend must know the second user as well, since the last check reads from its log which
    // user each request was attributed to.
    backend.addUser({ id: 'u2' });
    signIn({ id: 'u1' });
    renderData();
    await ask();
    // The session now hands out another token (here: another user's); nothing re-renders first.
    act(() => fakeAuth.signIn({ id: 'u2', role: 'owner' }));
    await ask();

    expect(authorizations).toEqual([`Bearer ${issueToken('u1')}`, `Bearer ${issueToken('u2')}`]);
    expect(backend.requests('GET', '/businesses/all').map((r) => r.userId)).toEqual(['u1', 'u2']);
  });

  // Two separate paths lead to a missing token: after sign-out the session has none to give, and
  // on unmount `DataProvider` removes its token source from the client. The first entry ignores
  // the view it is handed.
  test.each([
    ['signed out', () => fakeAuth.signOut()],
    ['the data layer gone', (view: ReturnType<typeof render>) => view.unmount()],
  ])('%s: a request carries no Authorization header', async (_state, change) => {
    signIn({ id: 'u1' });
    const view = renderData();
    await ask();
    act(() => change(view));
    await ask();
    expect(authorizations).toEqual([`Bearer ${issueToken('u1')}`, null]);
    // The second request does reach the backend and is refused there, so a missing token does not
    // hold a request back, unlike a token getter that fails.
    expect(backend.requests('GET', '/businesses/all').map((r) => [r.hadAuthorization, r.status])).toEqual([
      [true, 200],
      [false, 401],
    ]);
  });

  test('a token that cannot be had stops the request before it is sent', async () => {
    signIn({ id: 'u1' });
    renderData();
    act(() => fakeAuth.failTokens(new Error('token fetch failed')));
    await expect(api.get('/businesses/all')).rejects.toThrow('token fetch failed');
    // Compares the whole log with zero, which works because mounting the providers sends no
    // request by itself.
    expect(backend.requests()).toHaveLength(0);
  });
});

describe('DataProvider', () => {
  test('sign-out empties the cache, so nothing of one user reaches the next', async () => {
    const { id } = ownerWithBusiness();
    const list = pagedList(3);
    const { hook } = renderList({ key: ['things'], fetchPage: list.fetchPage });
    await loadBusiness();
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(3));
    // Shows that there is something to empty; otherwise the check for an empty cache after
    // sign-out would prove nothing.
    expect(held.client!.getQueryData(businessKey(id, 'things'))).toBeDefined();

    act(() => fakeAuth.signOut());
    await waitFor(() => expect(held.client!.getQueryCache().getAll()).toHaveLength(0));
    // The hook is still mounted, so its own result must lose the rows too, not just the cache
    // behind it.
    expect(hook.result.current.rows).toEqual([]);
  });
});
