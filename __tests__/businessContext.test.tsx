/*
 * Tests the business context and the app mode against a fake backend, fake sign-in and fake secure
 * storage. A refresh reports an outcome (loaded, none, failed or superseded), and the tests
 * compare it with the state the context then holds. The rule behind most cases is that a failure
 * is not mistaken for having no business and does not wipe what was loaded. The app mode part
 * checks that storage trouble falls back to sales or keeps the choice in memory.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { AppModeProvider, useAppMode } from '@/core/appMode';
import { BusinessProvider, useBusiness, type BusinessContextValue } from '@/core/business';
import { DataProvider } from '@/core/data';
import { WRONG_SHAPE_KINDS } from '@/dev/fakeBackend';
import { fakeAuth } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { signIn } from '@/test/render';
import { backend } from '@/test/server';

function wrapper({ children }: { children: ReactNode }) {
  return (
    <DataProvider>
      <BusinessProvider>{children}</BusinessProvider>
    </DataProvider>
  );
}

function renderBusiness() {
  return renderHook(() => useBusiness(), { wrapper });
}

/**
 * Takes the live hook result, not a snapshot, so the current function is read at call time. The
 * act wrapper applies the state updates before the outcome is returned to the test.
 */
async function refresh(ctx: { current: BusinessContextValue }) {
  let result;
  await act(async () => {
    result = await ctx.current.refreshBusinesses();
  });
  return result;
}

describe('refreshBusinesses', () => {
  test('a new user (404) has no business', async () => {
    signIn({ id: 'u1' });
    const { result } = renderBusiness();
    // "none" is an outcome of its own, apart from "failed": here the backend's 404 does mean that
    // the user has no business yet.
    expect(await refresh(result)).toEqual({ outcome: 'none' });
    expect(result.current.hasBusiness).toBe(false);
    expect(result.current.business).toBeNull();
    expect(result.current.businesses).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });

  test('loads the active business and the list', async () => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'Sharma Traders' });
    backend.addBusiness(owner, { name: 'Sharma Rentals' });
    // Signing in u2 to own this business also makes u2 the current user, so the next line signs u1
    // in again before anything is loaded.
    backend.addBusiness(signIn({ id: 'u2' }), { name: 'Someone Else' });
    fakeAuth.signIn({ id: 'u1', role: 'owner' });
    const { result } = renderBusiness();
    await refresh(result);
    expect(result.current.hasBusiness).toBe(true);
    // Both belong to u1; the one added first is the active one.
    expect(result.current.business?.name).toBe('Sharma Traders');
    expect(result.current.businesses.map((b) => b.name)).toEqual(['Sharma Traders', 'Sharma Rentals']);
    expect(backend.requests('GET', '/businesses/me')[0].userId).toBe('u1');
  });

  // In the last row /businesses/me still answers and just the list fails. Half a result must not
  // be applied either.
  test.each([
    ['a server error on /businesses/me', 'GET', '/businesses/me', 'server'],
    ['no network', '*', '*', 'network'],
    ['a failing /businesses/all', 'GET', '/businesses/all', 'server'],
  ] as const)('after a load, %s keeps what was loaded', async (_name, method, path, kind) => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'Sharma Traders' });
    const { result } = renderBusiness();
    await refresh(result);
    // Changes the backend between the two refreshes. The list length of 1 below then proves that
    // the old data was kept, not loaded afresh.
    backend.addBusiness(owner, { name: 'Added Meanwhile' });
    backend.fail(method, path, kind);
    const outcome = await refresh(result);
    expect(outcome).toMatchObject({ outcome: 'failed' });
    expect(result.current.hasBusiness).toBe(true);
    expect(result.current.business?.name).toBe('Sharma Traders');
    expect(result.current.businesses).toHaveLength(1);
  });

  // Pairs both routes with each wrong-shape kind and with "not-found". The latter is a failure
  // here, whereas the new user's 404 means "none", so the status alone does not decide. Treating
  // these as "none" would tell an owner that no business exists.
  test.each(
    (['/businesses/me', '/businesses/all'] as const).flatMap((path) =>
      [...WRONG_SHAPE_KINDS, 'not-found' as const].map((kind) => [path, kind] as const),
    ),
  )('at session start, %s answered with %s is a failure, never "no business yet"', async (path, kind) => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'Sharma Traders' });
    backend.fail('GET', path, kind);
    const { result } = renderBusiness();
    expect(await refresh(result)).toMatchObject({ outcome: 'failed' });
    expect(result.current.hasBusiness).toBe(false);
    expect(result.current.business).toBeNull();
    expect(result.current.isLoading).toBe(false);

    backend.clearFailures();
    // The same context recovers with a plain second refresh; the earlier failure leaves nothing
    // behind that blocks it.
    expect(await refresh(result)).toEqual({ outcome: 'loaded' });
    expect(result.current.business?.name).toBe('Sharma Traders');
  });

  test('a failed token fetch changes nothing and reports a failure', async () => {
    signIn({ id: 'u1' });
    fakeAuth.failTokens();
    const { result } = renderBusiness();
    expect(await refresh(result)).toMatchObject({ outcome: 'failed' });
    // An empty log shows that no request was sent without a token.
    expect(backend.log).toHaveLength(0);
  });

  test('an older, slower refresh never overwrites a newer one', async () => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'Sharma Traders' });
    const { result } = renderBusiness();
    await refresh(result);
    // The first refresh hangs until the client's time-out (shortened here) ends it as a failure.
    api.defaults.timeout = 300;
    backend.fail('GET', '/businesses/all', 'timeout', 1);
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.refreshBusinesses();
    });
    // The initial load made the first list request, so a second one means the slow refresh is now
    // hanging. Without this wait the newer refresh might take the one-time time-out itself.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(2));
    // The new name tells the newer result apart from the one loaded at the start.
    backend.db.businesses[0].name = 'Renamed Traders';
    await refresh(result);
    await act(async () => {
      // The older call ends in a time-out, yet it reports "superseded" and not "failed", because a
      // newer refresh has already settled the state.
      await expect(first).resolves.toEqual({ outcome: 'superseded' });
    });
    api.defaults.timeout = 30000;
    expect(result.current.business?.name).toBe('Renamed Traders');
    expect(result.current.isLoading).toBe(false);
  });

  test('sign-out empties the context', async () => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'Sharma Traders' });
    const { result } = renderBusiness();
    await refresh(result);
    // No refresh follows: the provider itself has to react to the sign-out, or the next user would
    // see this one's businesses.
    await act(async () => fakeAuth.signOut());
    expect(result.current.hasBusiness).toBe(false);
    expect(result.current.business).toBeNull();
    expect(result.current.businesses).toEqual([]);
  });
});

describe('switchBusiness', () => {
  test('makes the other business active and refreshes', async () => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'First' });
    const second = backend.addBusiness(owner, { name: 'Second' });
    const { result } = renderBusiness();
    await refresh(result);
    // The test does not refresh afterwards, so the new active name must come from the refresh
    // inside switchBusiness.
    await act(async () => result.current.switchBusiness(second.id));
    expect(backend.requests('POST', '/businesses/set-active')[0].body).toEqual({ business_id: second.id });
    expect(result.current.business?.name).toBe('Second');
    expect(result.current.isSwitching).toBe(false);
  });

  test('a refused switch rejects and leaves the active business', async () => {
    const owner = signIn({ id: 'u1' });
    backend.addBusiness(owner, { name: 'First' });
    const foreign = backend.addBusiness('someone-else', { name: 'Not Mine' });
    const { result } = renderBusiness();
    await refresh(result);
    await act(async () => {
      // The backend's 403 reaches the caller as a rejection, so the caller can report it. The
      // switching flag must be cleared on this path too, or the context would look busy for good.
      await expect(result.current.switchBusiness(foreign.id)).rejects.toMatchObject({ response: { status: 403 } });
    });
    expect(result.current.business?.name).toBe('First');
    expect(result.current.isSwitching).toBe(false);
  });
});

test('useBusiness outside its provider says so', () => {
  // React logs errors thrown while rendering; silencing console.error keeps this expected one out
  // of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useBusiness())).toThrow('useBusiness must be used within BusinessProvider');
});

describe('app mode', () => {
  // Shows "loading" until the stored mode has been read, so a test waiting for a "mode:" text
  // cannot pass on the initial value.
  function ModeProbe() {
    const { mode, modeLoaded } = useAppMode();
    return <Text>{modeLoaded ? `mode:${mode}` : 'loading'}</Text>;
  }

  // The stored text must match exactly: "RENTAL" in capitals falls back to sales just as an
  // unknown word does. The undefined row leaves the key unset, as on a first start.
  test.each([
    ['rental', 'mode:rental'],
    ['sales', 'mode:sales'],
    ['RENTAL', 'mode:sales'],
    ['garbage', 'mode:sales'],
    [undefined, 'mode:sales'],
  ])('a stored %p gives %s', async (stored, shown) => {
    if (stored !== undefined) secureStorageFake.store.set('app_mode', stored);
    render(
      <AppModeProvider>
        <ModeProbe />
      </AppModeProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('a failed read means sales, and setMode stores the new mode', async () => {
    secureStorageFake.failOn('get');
    const { result } = renderHook(() => useAppMode(), { wrapper: AppModeProvider });
    // A failed read must still end the loading state, or whatever waits for modeLoaded would wait
    // forever.
    await waitFor(() => expect(result.current.modeLoaded).toBe(true));
    expect(result.current.mode).toBe('sales');
    act(() => result.current.setMode('rental'));
    expect(result.current.mode).toBe('rental');
    // The mode changes in memory at once and the write follows on its own, which is why the store
    // needs a wait and the line above does not.
    await waitFor(() => expect(secureStorageFake.store.get('app_mode')).toBe('rental'));
  });

  test('a failed write keeps the mode in memory', async () => {
    // Only writes fail here. The new mode must hold for the running session although it was not
    // stored.
    secureStorageFake.failOn('set');
    const { result } = renderHook(() => useAppMode(), { wrapper: AppModeProvider });
    await waitFor(() => expect(result.current.modeLoaded).toBe(true));
    act(() => result.current.setMode('rental'));
    expect(result.current.mode).toBe('rental');
  });
});
