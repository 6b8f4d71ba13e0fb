import { renderRouter } from 'expo-router/testing-library';

import { fakeAuth, type FakeUserSpec } from './fakeAuth';
import { backend } from './server';

/** Renders the real route tree at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  return renderRouter('./routes', { initialUrl });
}

/** A user known to the backend and signed in with the fake sign-in service. */
export function signIn(spec: FakeUserSpec & { role?: string | null } = { id: 'u1', role: 'owner' }) {
  const role = spec.role === undefined ? 'owner' : spec.role;
  backend.addUser({ id: spec.id, email: spec.email, role: role ? role.toUpperCase() : null });
  fakeAuth.signIn({ ...spec, role });
  return spec.id;
}
