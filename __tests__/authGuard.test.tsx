/*
 * Checks where the session guard sends a user, given the sign-in state, the business check, the
 * stored app mode and the user's role. Each test arranges the fakes first, then renders the whole
 * app at a start path and waits for the path or screen it settles on. It also covers what the
 * guard shows when it cannot decide yet: a splash while it waits, and a screen with Retry when the
 * business check or the sign-in service fails. The last test looks below the visible screen to see
 * that signing out unmounts the session's screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SIGN_IN_LOAD_WAIT_MS } from '@/components/AuthGuard';
import { currentToken } from '@/core/api';
import { fakeAuth } from '@/test/fakeAuth';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/**
 * Takes a user id so that it can wrap signIn, which returns one: withBusiness(signIn({ id: 'u1'
 * })) sets up a signed-in user with a business.
 */
function withBusiness(userId: string, name = 'Sharma Traders') {
  return backend.addBusiness(userId, { name, state: 'Maharashtra' });
}

describe('redirects', () => {
  test.each([
    ['/', '/welcome'],
    ['/invoice/create', '/welcome'],
    ['/legal/terms', '/legal/terms'],
    ['/login', '/login'],
    ['/welcome', '/welcome'],
  ])('signed out on %s ends on %s', async (start, end) => {
    renderApp(start);
    // A start path that equals its end path checks that the guard leaves public pages alone, such
    // as /legal/terms.
    await waitFor(() => expect(screen).toHavePathname(end));
  });

  test.each([
    ['/', '/business-setup'],
    ['/party/create', '/business-setup'],
    ['/legal/terms', '/legal/terms'],
    ['/business-setup', '/business-setup'],
  ])('signed in without a business on %s ends on %s', async (start, end) => {
    signIn({ id: 'u1' });
    renderApp(start);
    // Only the guard's business check asks for the whole list; screens may load /businesses/me too.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(1));
    // The /business-setup and /legal/terms cases start where they should end, so the path alone
    // could match while the check is still running. Waiting for the splash to go rules that out.
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    await waitFor(() => expect(screen).toHavePathname(end));
  });

  test.each([
    ['sales', '/business-setup', '/'],
    ['sales', '/onboarding', '/'],
    ['sales', '/login', '/'],
    ['rental', '/business-setup', '/overview'],
    ['rental', '/welcome', '/overview'],
    ['sales', '/party/create', '/party/create'],
  ])('in %s mode a user with a business on %s ends on %s', async (mode, start, end) => {
    // Stored before rendering, because the app reads the mode while it starts.
    secureStorageFake.store.set('app_mode', mode);
    withBusiness(signIn({ id: 'u1' }));
    renderApp(start);
    await waitFor(() => expect(screen).toHavePathname(end));
  });

  test.each([
    ['sales', '/more', '(tabs)'],
    ['rental', '/more', '(rental)'],
    ['sales', '/(rental)/more', '(tabs)'],
    ['rental', '/(tabs)/more', '(rental)'],
  ])('in %s mode %s opens the More screen of that mode', async (mode, start, group) => {
    secureStorageFake.store.set('app_mode', mode);
    withBusiness(signIn({ id: 'u1' }));
    renderApp(start);
    // Both More screens have the path /more, as group names in parentheses are not part of the
    // URL. The segments tell them apart.
    await waitFor(() => expect(screen).toHaveSegments([group, 'more']));
  });

  test('a cold start in rental mode still lands on the sales home', async () => {
    secureStorageFake.store.set('app_mode', 'rental');
    withBusiness(signIn({ id: 'u1' }));
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The path "/" is matched from the start, so the text of the sales home confirms that this
    // screen was really drawn.
    expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
  });
});

describe('business check', () => {
  test('the splash stays until the business check has answered', async () => {
    withBusiness(signIn({ id: 'u1' }));
    // Leaves the check without an answer, so the guard has no grounds yet for moving this user
    // from /business-setup to "/".
    backend.fail('GET', '/businesses/all', 'timeout');
    renderApp('/business-setup');
    await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(1));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen).toHavePathname('/business-setup');
  });

  test.each(['server', 'network', 'non-json'] as const)(
    'a %s failure is not read as "no business": it offers Retry instead of set-up',
    async (kind) => {
      withBusiness(signIn({ id: 'u1' }));
      // The last argument limits the failure to one request, so the check started by Retry
      // succeeds.
      backend.fail('GET', '/businesses/me', kind, 1);
      renderApp('/');
      expect(await screen.findByText('Retry')).toBeTruthy();
      // Taking a failed check for "no business" would send an existing owner through set-up again.
      expect(screen).not.toHavePathname('/business-setup');

      fireEvent.press(screen.getByText('Retry'));
      await waitFor(() => expect(screen).toHavePathname('/'));
      expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
      // One request for the first check and one for the retry. The list is asked for in the first
      // round too, although /businesses/me failed there.
      expect(backend.requests('GET', '/businesses/all')).toHaveLength(2);
    },
  );

  test('the failure screen also offers "Sign Out", which leads to the welcome screen', async () => {
    withBusiness(signIn({ id: 'u1' }));
    backend.fail('GET', '/businesses/me', 'server');
    renderApp('/');
    fireEvent.press(await screen.findByText('Sign Out'));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  test('the failure screen shows the error sentence', async () => {
    withBusiness(signIn({ id: 'u1' }));
    backend.fail('GET', '/businesses/me', 'network');
    renderApp('/');
    expect(
      await screen.findByText('Network error. Please check your internet connection and try again.'),
    ).toBeTruthy();
  });

  test('signing out and in again checks the business again', async () => {
    withBusiness(signIn({ id: 'u1' }));
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/'));
    await act(async () => fakeAuth.signOut());
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    // The session's token must be gone with the session, or later API calls could still be made as
    // the old user.
    await expect(currentToken()).resolves.toBeNull();

    // The app is still mounted, so the guard has to notice the new session by itself.
    signIn({ id: 'u1' });
    // The second request shows that the answer from the first session is not reused, even for the
    // same user id.
    await waitFor(() => expect(backend.requests('GET', '/businesses/all')).toHaveLength(2));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

describe('role set-up', () => {
  test.each([
    ['ca', 0],
    ['admin', 0],
    ['owner', 0],
    ['user', 0],
    ['USER', 1],
    [null, 1],
    ['manager', 1],
  ])('a user whose role is %p sends %i role request(s)', async (role, expected) => {
    // The comparison is case-sensitive: "user" is an accepted role and sends nothing, while
    // "USER", null and the unknown "manager" lead to one request.
    withBusiness(signIn({ id: 'u1', role }));
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/'));
    await waitFor(() => expect(backend.requests('PUT', '/users/me/role')).toHaveLength(expected));
    if (expected) {
      expect(backend.requests('PUT', '/users/me/role')[0].body).toEqual({ role: 'USER' });
      // The role is changed on the server, so the signed-in user is reloaded once to pick it up.
      await waitFor(() => expect(fakeAuth.reloads).toBe(1));
    }
  });

  test('a failed role set-up is silent and the app goes on', async () => {
    withBusiness(signIn({ id: 'u1', role: null }));
    backend.fail('PUT', '/users/me/role', 'server');
    // Replaced by an empty function to keep the expected warning out of the test output while
    // still recording it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp('/');
    await waitFor(() => expect(screen).toHavePathname('/'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Silent role setup failed:', expect.stringContaining('500')));
    // With no role saved there is nothing new to load.
    expect(fakeAuth.reloads).toBe(0);
    // This suite has no afterEach that restores mocks, so the spy is undone here, or console.warn
    // would stay silent for later tests.
    warn.mockRestore();
  });
});

describe('a sign-in service that cannot be reached', () => {
  // The route tree renders under fake timers (renderRouter turns them on).
  test('the splash gives way to a message with Retry, which starts the service again', async () => {
    // Set before rendering, so the app starts with a service that has not loaded.
    fakeAuth.setLoaded(false);
    renderApp('/');
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => {
      // Stops one millisecond short of the limit, where the message must not show yet. The single
      // millisecond added below reaches the limit exactly.
      jest.advanceTimersByTime(SIGN_IN_LOAD_WAIT_MS - 1);
    });
    expect(screen.queryByText("We couldn't reach the sign-in service")).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText("We couldn't reach the sign-in service")).toBeTruthy();
    // Nobody is signed in at this point, so this screen offers Retry alone, unlike the one for a
    // failed business check.
    expect(screen.queryByText('Sign Out')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    // Retry goes back to the splash for a new wait, and the message must not linger.
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => fakeAuth.setLoaded(true));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });
});

/** The screens of the root stack, bottom first. */
function rootRouteNames(view: ReturnType<typeof renderApp>): string[] {
  const root = view.getRouterState();
  // The root state may hold the stack inside its first route. If that route has no nested state,
  // the root itself is taken as the stack.
  const stack = root?.routes[0]?.state ?? root;
  return (stack?.routes ?? []).map((route: { name: string }) => route.name);
}

test('signing out from a screen pushed over the tabs leaves nothing of the session mounted', async () => {
  withBusiness(signIn({ id: 'u1' }));
  const view = renderApp('/');
  expect(await screen.findByText('RECEIVABLES')).toBeTruthy();
  // Pushed after the home screen has appeared, so the tabs lie below the party screen when the
  // user signs out.
  act(() => router.push('/party/create'));
  await screen.findByRole('header', { name: 'New Party' });
  await act(async () => fakeAuth.signOut());
  // The path describes the top screen alone and would be the same with old screens underneath,
  // which is why the stack is checked next.
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
  // The root stack holds the welcome screen alone: no tab group of the previous user below it.
  await waitFor(() => expect(rootRouteNames(view)).toEqual(['welcome']));
});
