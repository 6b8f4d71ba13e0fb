import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';

import { fakeAuth, type FakeUserSpec } from './fakeAuth';
import { backend } from './server';

/** Renders the real route tree at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  return renderRouter('./routes', { initialUrl });
}

/**
 * Renders the route tree at a screen with nothing behind it to go back to, then opens `url` over
 * it, as the app does, so that leaving the screen at `url` has somewhere to go.
 */
export async function openOverAnotherScreen(url: string) {
  renderApp('/legal/terms');
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  act(() => router.push(url));
}

/** A user known to the backend and signed in with the fake sign-in service. */
export function signIn(spec: FakeUserSpec & { role?: string | null } = { id: 'u1', role: 'owner' }) {
  const role = spec.role === undefined ? 'owner' : spec.role;
  backend.addUser({ id: spec.id, email: spec.email, role: role ? role.toUpperCase() : null });
  fakeAuth.signIn({ ...spec, role });
  return spec.id;
}

/** The owner u1, signed in, with one business of `fields`: the usual start of a screen test. */
export function signInWithBusiness(fields: Partial<FakeBusiness> & { name: string }): FakeBusiness {
  signIn({ id: 'u1' });
  return backend.addBusiness('u1', fields);
}

/**
 * `Alert.alert`, silent and recording, for every test of the calling file: each test starts with
 * no calls and the silent answer, whatever the one before set. Call it at the top of the file.
 */
export function silenceAlerts(): jest.SpyInstance {
  return silenceEachTest(jest.spyOn(Alert, 'alert'));
}

/** `console.warn` likewise: the screens log the failures they show, and the tests cause many. */
export function silenceWarnings(): jest.SpyInstance {
  return silenceEachTest(jest.spyOn(console, 'warn'));
}

function silenceEachTest(spy: jest.SpyInstance): jest.SpyInstance {
  beforeEach(() => {
    spy.mockReset();
    spy.mockImplementation(() => undefined);
  });
  afterAll(() => spy.mockRestore());
  return spy;
}
