/*
 * Runs the demo's auth hooks against a real `DemoAuthService`, with the network replaced by a
 * handler that passes request bodies straight to it. Before each test the module's state is reset
 * and one owner is created, both in the fake backend and in the service. Tests render the hooks
 * together, wait until loading has ended, act through the flows, and then check the hook results,
 * the stored session id or the service's own answers. Order matters in the flows: a code is
 * requested before it is attempted, and `setActive` is what signs the user in.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, setAuthToken } from '@/core/api';
import { settings } from '@/core/settings';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { backend, server } from '@/test/server';

import {
  AuthProvider,
  DEMO_SESSION_KEY,
  GOOGLE_UNAVAILABLE,
  resetDemoAuthForTests,
  useAccountFlow,
  useAuthSession,
  useGoogleFlow,
  useSignedInUser,
  useSignInFlow,
  useSignUpFlow,
} from './auth';
import { DEMO_CODE, DemoAuthService } from './authServer';

let service: DemoAuthService;
/**
 * Collects the lines the service would print, which is where the tests see that a code was sent.
 */
let printed: string[];

beforeEach(() => {
  // The auth module keeps its session outside React, so without this a test would start with the
  // session the previous one left.
  resetDemoAuthForTests();
  printed = [];
  service = new DemoAuthService(backend, (line) => printed.push(line));
  // The backend holds the role and the service holds the password; the shared id `owner-1` ties
  // the two together.
  backend.addUser({ id: 'owner-1', email: 'owner@shop.example', role: 'OWNER' });
  service.addAccount({ userId: 'owner-1', email: 'owner@shop.example', password: 'secret-123', firstName: 'Asha', lastName: null });
  server.use(
    http.post(`${settings.apiOrigin}/demo-auth/*`, async ({ request }) => {
      // The prefix is cut off because the service knows bare paths: `/demo-auth/sign-in` is
      // handled as `/sign-in`.
      const answer = service.handle('POST', new URL(request.url).pathname.slice('/demo-auth'.length), await request.json());
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
  );
});

/**
 * Rendering the hooks in one component lets a test act through one flow and see the effect in the
 * others after the same update.
 */
function renderAuth() {
  return renderHook(
    () => ({
      session: useAuthSession(),
      user: useSignedInUser(),
      signIn: useSignInFlow(),
      signUp: useSignUpFlow(),
      google: useGoogleFlow(),
      account: useAccountFlow(),
    }),
    { wrapper: AuthProvider },
  );
}

async function renderLoaded() {
  const hook = renderAuth();
  // Before loading ends `isSignedIn` is false even when a session is stored, so an earlier check
  // could pass for the wrong reason.
  await waitFor(() => expect(hook.result.current.session.isLoaded).toBe(true));
  return hook;
}

/** The refusal as the screens read it: the first entry of the thrown error's `errors`. */
async function refusal(work: Promise<unknown>) {
  const error = (await work.then(
    () => {
      // A throw in the first callback is not caught by the second one beside it, so an unexpected
      // success fails the test instead of being read as a refusal.
      throw new Error('expected a refusal');
    },
    (e: unknown) => e,
  )) as { errors?: { code?: string; message?: string; longMessage?: string }[]; message?: string };
  return { first: error.errors?.[0], message: error.message };
}

test('starts signed out when nothing is stored', async () => {
  const { result } = await renderLoaded();
  expect(result.current.session.isSignedIn).toBe(false);
  expect(result.current.user.user).toBeNull();
  expect(await result.current.session.getToken()).toBeNull();
});

test('sign-up with the e-mailed code gives a session whose token the backend accepts; reload shows the role set', async () => {
  const { result } = await renderLoaded();
  await act(async () => {
    await result.current.signUp.create({ emailAddress: 'new@shop.example', password: 'long-enough' });
    await result.current.signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
  });
  expect(printed).toEqual([`[demo] Sign-up code for new@shop.example: ${DEMO_CODE}`]);

  let attempt = { status: null as string | null, createdSessionId: null as string | null };
  await act(async () => {
    attempt = await result.current.signUp.attemptEmailAddressVerification({ code: DEMO_CODE });
    // A completed attempt just names the new session; the hooks report a signed-in user once
    // `setActive` has loaded it.
    await result.current.signUp.setActive({ session: attempt.createdSessionId });
  });
  expect(attempt.status).toBe('complete');
  expect(result.current.session.isSignedIn).toBe(true);
  const user = result.current.user.user!;
  expect(user.primaryEmailAddress?.emailAddress).toBe('new@shop.example');
  expect(user.emailAddresses.map((e) => e.emailAddress)).toEqual(['new@shop.example']);
  expect(user.publicMetadata).toEqual({});
  // Storage holds the session id, not the token; the token is fetched anew each time the session
  // is loaded.
  expect(secureStorageFake.store.get(DEMO_SESSION_KEY)).toBe(attempt.createdSessionId);

  // A new user has no business yet: the backend knows them (404, not 401).
  setAuthToken(await result.current.session.getToken());
  await expect(api.get('/businesses/me')).rejects.toMatchObject({ response: { status: 404 } });
  // The role is set on the backend directly, so the user object on the device stays as it was
  // until `reload` asks for it.
  await api.put('/users/me/role', { role: 'USER' });
  await act(async () => {
    await user.reload();
  });
  // The reload must hand over a different object, because consumers that compare references would
  // miss a change made in place.
  expect(result.current.user.user).not.toBe(user);
  expect(result.current.user.user?.publicMetadata).toEqual({ role: 'user' });
});

test('a stored session is restored at start with the role the backend holds', async () => {
  // The session is opened on the service itself, as if in an earlier run of the app, and its id is
  // stored before the provider mounts.
  const { createdSessionId } = service.handle('POST', '/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' })
    .body as { createdSessionId: string };
  secureStorageFake.store.set(DEMO_SESSION_KEY, createdSessionId);

  const { result } = await renderLoaded();
  expect(result.current.session.isSignedIn).toBe(true);
  expect(result.current.user.user).toMatchObject({ id: 'owner-1', firstName: 'Asha', publicMetadata: { role: 'owner' } });
});

test('a stored session the server no longer knows leaves the user signed out and is forgotten', async () => {
  // This id was never issued, so the service answers 401, and that status is what makes the client
  // drop the stored id.
  secureStorageFake.store.set(DEMO_SESSION_KEY, 'demo_sess_gone');
  const { result } = await renderLoaded();
  expect(result.current.session.isSignedIn).toBe(false);
  expect(secureStorageFake.store.has(DEMO_SESSION_KEY)).toBe(false);
});

test('an unreachable demo server ends loading signed out instead of holding the splash', async () => {
  // Some id has to be stored: with none, the restore would make no request and the failure would
  // not be reached.
  secureStorageFake.store.set(DEMO_SESSION_KEY, 'demo_sess_any');
  // A handler added later is tried first, so this one wins over the one from `beforeEach` and
  // makes `fetch` reject.
  server.use(http.post(`${settings.apiOrigin}/demo-auth/*`, () => HttpResponse.error()));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { result } = await renderLoaded();
  expect(result.current.session.isSignedIn).toBe(false);
  expect(warn).toHaveBeenCalledWith(
    '[DemoAuth] Could not restore the session:',
    'The demo server is not answering. Is "npm run demo" still running?',
  );
  warn.mockRestore();
});

test('password sign-in, then sign-out ends the session here and on the server', async () => {
  const { result } = await renderLoaded();
  // Kept outside the callback so that the service can be asked about this same session after the
  // hooks have forgotten it.
  let sessionId: string | null = null;
  await act(async () => {
    const attempt = await result.current.signIn.create({ identifier: 'owner@shop.example', password: 'secret-123' });
    sessionId = attempt.createdSessionId;
    await result.current.signIn.setActive({ session: sessionId });
  });
  expect(result.current.session.isSignedIn).toBe(true);

  await act(async () => {
    await result.current.session.signOut();
  });
  expect(result.current.session.isSignedIn).toBe(false);
  expect(await result.current.session.getToken()).toBeNull();
  expect(secureStorageFake.store.has(DEMO_SESSION_KEY)).toBe(false);
  // `signOut` waits for the server call, so by now the service must refuse the old session.
  expect(service.handle('POST', '/session', { sessionId }).status).toBe(401);
});

test('password reset by code signs the user in, and the new password works afterwards', async () => {
  const { result } = await renderLoaded();
  await act(async () => {
    // With no `password` among the parameters, `create` requests a reset code instead of signing
    // in.
    await result.current.signIn.create({ strategy: 'reset_password_email_code', identifier: 'owner@shop.example' });
  });
  expect(printed).toEqual([`[demo] Password reset code for owner@shop.example: ${DEMO_CODE}`]);
  let status: string | null = null;
  await act(async () => {
    // No attempt id is passed: the module remembered it when the code was requested in the step
    // before.
    const attempt = await result.current.signIn.attemptFirstFactor({
      strategy: 'reset_password_email_code',
      code: DEMO_CODE,
      password: 'brand-new-1',
    });
    status = attempt.status;
    await result.current.signIn.setActive({ session: attempt.createdSessionId });
  });
  expect(status).toBe('complete');
  expect(result.current.user.user?.id).toBe('owner-1');
  // Asking the service directly shows that the password itself changed, apart from the session the
  // reset opened.
  expect(service.handle('POST', '/sign-in', { identifier: 'owner@shop.example', password: 'brand-new-1' }).status).toBe(200);
});

// Each row gets the `result` holder and reads `current` when it runs, so it uses the flows of the
// loaded render. `toMatchObject` compares just the fields a row names, so the last row checks the
// code and leaves the wording free.
test.each([
  [
    'a wrong password',
    (r: ReturnType<typeof renderAuth>['result']) =>
      r.current.signIn.create({ identifier: 'owner@shop.example', password: 'nope-nope' }),
    { code: 'form_password_incorrect', longMessage: 'Password is incorrect. Try again, or use another method.' },
  ],
  [
    'a wrong code',
    async (r: ReturnType<typeof renderAuth>['result']) => {
      await r.current.signUp.create({ emailAddress: 'again@shop.example', password: 'long-enough' });
      await r.current.signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
      return r.current.signUp.attemptEmailAddressVerification({ code: '123456' });
    },
    { code: 'form_code_incorrect', message: 'Incorrect code' },
  ],
  [
    'a reset attempt without a requested code',
    (r: ReturnType<typeof renderAuth>['result']) =>
      r.current.signIn.attemptFirstFactor({ strategy: 'reset_password_email_code', code: DEMO_CODE, password: 'whatever-1' }),
    { code: 'reset_not_started' },
  ],
])('%s is refused the way the hosted service refuses', async (_, attempt, expected) => {
  const { result } = await renderLoaded();
  let outcome: Awaited<ReturnType<typeof refusal>> | undefined;
  await act(async () => {
    // The refusal is caught inside `act`, which therefore resolves and leaves the error to be
    // examined afterwards.
    outcome = await refusal(attempt(result));
  });
  expect(outcome!.first).toMatchObject(expected);
  expect(result.current.session.isSignedIn).toBe(false);
});

test('Google sign-in says plainly that the demo does not offer it', async () => {
  const { result } = await renderLoaded();
  await expect(result.current.google.startGoogleFlow('/(tabs)')).rejects.toThrow(GOOGLE_UNAVAILABLE);
});

test('the signed-in user changes their name, adds a verified address and changes the password; each shows in a new user object', async () => {
  const { result } = await renderLoaded();
  await act(async () => {
    const attempt = await result.current.signIn.create({ identifier: 'owner@shop.example', password: 'secret-123' });
    await result.current.signIn.setActive({ session: attempt.createdSessionId });
  });
  // The object from before the change, kept to show that the update replaces it.
  const before = result.current.user.user!;

  await act(async () => {
    await result.current.account.updateName({ firstName: 'Meera', lastName: 'Iyer' });
  });
  expect(result.current.user.user).not.toBe(before);
  expect(result.current.user.user).toMatchObject({ firstName: 'Meera', lastName: 'Iyer' });

  await act(async () => {
    const pending = await result.current.account.createEmailAddress('billing@shop.example');
    await pending.prepareVerification({ strategy: 'email_code' });
    await pending.attemptVerification({ code: DEMO_CODE });
    // Verifying an address changes the server but not the user held here; without this reload the
    // list below would still have one entry.
    await result.current.account.reloadUser();
  });
  expect(printed).toEqual([`[demo] Verification code for billing@shop.example: ${DEMO_CODE}`]);
  const user = result.current.user.user!;
  expect(user.emailAddresses.map((a) => [a.emailAddress, a.verification?.status])).toEqual([
    ['owner@shop.example', 'verified'],
    ['billing@shop.example', 'verified'],
  ]);
  // Adding and verifying a second address leaves the primary one as it was.
  expect(user.primaryEmailAddress?.emailAddress).toBe('owner@shop.example');
  expect(result.current.account.emailAddress(user.emailAddresses[1].id)?.emailAddress).toBe('billing@shop.example');
  expect(result.current.account.emailAddress('no-such-id')).toBeNull();

  let outcome: Awaited<ReturnType<typeof refusal>> | undefined;
  await act(async () => {
    // The wrong current password must change nothing, which the next step confirms: `secret-123`
    // is still accepted there as the current one.
    outcome = await refusal(result.current.account.updatePassword({ currentPassword: 'wrong-one', newPassword: 'brand-new-1' }));
  });
  expect(outcome!.first).toMatchObject({ code: 'form_password_incorrect' });
  await act(async () => {
    await result.current.account.updatePassword({ currentPassword: 'secret-123', newPassword: 'brand-new-1' });
  });
  expect(service.handle('POST', '/sign-in', { identifier: 'owner@shop.example', password: 'brand-new-1' }).status).toBe(200);
});

// The failure comes from the check for a session, before a request is made. Because the method is
// async it arrives as a rejection, not as a synchronous throw.
test('account changes while signed out fail plainly', async () => {
  const { result } = await renderLoaded();
  await expect(result.current.account.updateName({ firstName: 'A', lastName: '' })).rejects.toThrow(
    'You are signed out. Please sign in again.',
  );
});
