/*
 * Drives the demo sign-in service through its one request entry point, with a new service and a
 * new fake backend for each test. Flows of several steps carry ids from one answer into the next
 * request: starting a sign-up yields a sign-up id, an accepted code or password yields a session
 * id, and that id fetches the user and the token. Refusals are told apart by the error code in the
 * answer body, and often a later successful request shows that the refused one left the state
 * untouched. Printed codes are collected in an array instead of reaching the console.
 */
import { FakeBackend } from '../fakeBackend/backend';
import { userIdFromToken } from '../fakeBackend/tokens';

import { DEMO_CODE, DemoAuthService } from './authServer';

function setUp() {
  const backend = new FakeBackend();
  const printed: string[] = [];
  // Lines land in `printed` in the order they are sent, so a test can compare the whole array and
  // also prove that nothing was printed.
  const auth = new DemoAuthService(backend, (line) => printed.push(line));
  // The owner is registered on both sides under the id 'owner-1'. The service keeps the password
  // and the names, while the role in a session answer is read from the backend by that id.
  backend.addUser({ id: 'owner-1', email: 'owner@shop.example', role: 'OWNER' });
  auth.addAccount({ userId: 'owner-1', email: 'Owner@Shop.example', password: 'secret-123', firstName: 'Asha', lastName: 'Rao' });
  const post = (path: string, body: Record<string, unknown>) => auth.handle('POST', path, body);
  return { backend, auth, printed, post };
}

/**
 * The cast checks nothing at run time. On an answer without an `errors` list, such as a successful
 * one, the index access throws and fails the test.
 */
function firstError(answer: { body: unknown }) {
  return (answer.body as { errors: { code: string; message: string }[] }).errors[0];
}

describe('demo sign-in service', () => {
  test('sign-up: the code is printed, the user exists only once the code is accepted, then has a session', () => {
    const { backend, printed, post } = setUp();
    // The blanks and capitals must be gone from the printed line, the backend's user and the
    // session's user further down.
    const created = post('/sign-up', { emailAddress: '  New.Owner@Example.com ', password: 'long-enough' });
    expect(created.status).toBe(200);
    const { signUpId } = created.body as { signUpId: string };

    expect(post('/sign-up/prepare', { signUpId }).status).toBe(200);
    expect(printed).toEqual([`[demo] Sign-up code for new.owner@example.com: ${DEMO_CODE}`]);
    // The pending sign-up is known to the service alone at this point, so the seeded owner is
    // still the backend's sole user.
    expect([...backend.db.users.values()].map((u) => u.email)).toEqual(['owner@shop.example']);

    const verified = post('/sign-up/attempt', { signUpId, code: DEMO_CODE });
    expect(verified.body).toMatchObject({ status: 'complete', createdSessionId: expect.any(String) });
    // An accepted code returns just a session id. The user and the token take this second request.
    const session = post('/session', { sessionId: (verified.body as { createdSessionId: string }).createdSessionId });
    const { user, token } = session.body as { user: { id: string; email: string; role: string | null }; token: string };
    expect(user).toMatchObject({ email: 'new.owner@example.com', role: null });
    // The backend knows the new user, with no role yet, and accepts the session's token.
    expect(backend.db.users.get(user.id)).toMatchObject({ email: 'new.owner@example.com', role: null });
    expect(userIdFromToken(token)).toBe(user.id);
    // The address is taken from now on, in any letter case.
    expect(firstError(post('/sign-up', { emailAddress: 'NEW.owner@example.com', password: 'long-enough' })).code).toBe(
      'form_identifier_exists',
    );
  });

  // Each row breaks one rule and keeps the other field valid, so the expected code can come from
  // one check only. 'seven77' has 7 characters, one below the minimum of 8, and 'owner@' has
  // nothing after the @ for the pattern to match.
  test.each([
    ['a blank e-mail', { emailAddress: '   ', password: 'long-enough' }, 'form_param_nil'],
    ['an e-mail without a domain', { emailAddress: 'owner@', password: 'long-enough' }, 'form_param_format_invalid'],
    ['a taken e-mail', { emailAddress: 'owner@shop.example', password: 'long-enough' }, 'form_identifier_exists'],
    ['a short password', { emailAddress: 'x@y.example', password: 'seven77' }, 'form_password_length_too_short'],
  ])('sign-up refuses %s', (_, body, code) => {
    const { post } = setUp();
    const answer = post('/sign-up', body);
    expect(answer.status).toBe(422);
    expect(firstError(answer)).toMatchObject({ code, message: expect.any(String) });
  });

  // The second row sends the right code, so its refusal can come only from the missing prepare
  // step. The first row prepares and then fails on the code itself.
  test.each([
    ['a wrong code', true, '111111', 'form_code_incorrect'],
    ['a code before one was sent', false, DEMO_CODE, 'verification_missing'],
  ])('verification refuses %s and keeps the sign-up open', (_, prepared, code, errorCode) => {
    const { post } = setUp();
    const { signUpId } = post('/sign-up', { emailAddress: 'late@shop.example', password: 'long-enough' }).body as {
      signUpId: string;
    };
    if (prepared) post('/sign-up/prepare', { signUpId });
    expect(firstError(post('/sign-up/attempt', { signUpId, code }))).toMatchObject({ code: errorCode });
    // Preparing again is allowed whether or not it was done before. Completing the same sign-up id
    // afterwards shows that the refusal did not discard the pending entry.
    post('/sign-up/prepare', { signUpId });
    expect(post('/sign-up/attempt', { signUpId, code: DEMO_CODE }).status).toBe(200);
  });

  // An unknown address and a wrong password give different codes. The blank address is refused
  // before any account is looked up.
  test.each([
    ['an unknown e-mail', { identifier: 'nobody@shop.example', password: 'secret-123' }, 'form_identifier_not_found'],
    ['a wrong password', { identifier: 'owner@shop.example', password: 'secret-124' }, 'form_password_incorrect'],
    ['a blank e-mail', { identifier: '', password: 'secret-123' }, 'form_param_nil'],
  ])('sign-in refuses %s', (_, body, code) => {
    const { post } = setUp();
    expect(firstError(post('/sign-in', body))).toMatchObject({ code });
  });

  test('sign-in matches the e-mail in any case; the session names the role the backend holds', () => {
    const { post } = setUp();
    const signedIn = post('/sign-in', { identifier: 'OWNER@shop.example', password: 'secret-123' });
    const { createdSessionId } = signedIn.body as { createdSessionId: string };
    // The backend holds 'OWNER' and the session answers 'owner'. `toMatchObject` ignores the
    // fields not listed here, such as the token.
    expect(post('/session', { sessionId: createdSessionId }).body).toMatchObject({
      user: { id: 'owner-1', email: 'owner@shop.example', firstName: 'Asha', role: 'owner' },
    });
  });

  test('sign-out ends the session', () => {
    const { post } = setUp();
    const { createdSessionId } = post('/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' }).body as {
      createdSessionId: string;
    };
    post('/sign-out', { sessionId: createdSessionId });
    // A deleted session is refused with status 401, unlike the 422 of the form errors.
    const answer = post('/session', { sessionId: createdSessionId });
    expect(answer.status).toBe(401);
    expect(firstError(answer).code).toBe('session_not_found');
  });

  test('password reset: the code is printed, the new password works and the old one no longer does', () => {
    const { printed, post } = setUp();
    const { attemptId } = post('/password-reset', { identifier: ' owner@shop.example ' }).body as { attemptId: string };
    // A reset prints its code as soon as it starts; there is no separate prepare step as in
    // sign-up. The blanks around the identifier are trimmed first.
    expect(printed).toEqual([`[demo] Password reset code for owner@shop.example: ${DEMO_CODE}`]);

    // The new password is long enough here, so only the code can be at fault. This refusal and the
    // next leave the attempt alive, which is why the same `attemptId` can still succeed below.
    expect(firstError(post('/password-reset/attempt', { attemptId, code: '000000', password: 'brand-new-1' })).code).toBe(
      'form_code_incorrect',
    );
    expect(firstError(post('/password-reset/attempt', { attemptId, code: DEMO_CODE, password: 'short' })).code).toBe(
      'form_password_length_too_short',
    );
    // A finished reset opens a session too, hence the same 'complete' status as a sign-in.
    const reset = post('/password-reset/attempt', { attemptId, code: DEMO_CODE, password: 'brand-new-1' });
    expect(reset.body).toMatchObject({ status: 'complete' });

    expect(firstError(post('/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' })).code).toBe(
      'form_password_incorrect',
    );
    expect(post('/sign-in', { identifier: 'owner@shop.example', password: 'brand-new-1' }).status).toBe(200);
    // A finished reset cannot be replayed.
    expect(firstError(post('/password-reset/attempt', { attemptId, code: DEMO_CODE, password: 'other-pass-2' })).code).toBe(
      'reset_not_started',
    );
  });

  test('a reset for an unknown e-mail is refused and prints no code', () => {
    const { printed, post } = setUp();
    expect(firstError(post('/password-reset', { identifier: 'ghost@shop.example' })).code).toBe('form_identifier_not_found');
    // The account lookup refuses before the line that prints, so the array stays empty.
    expect(printed).toEqual([]);
  });

  describe('the signed-in user changes their own account', () => {
    // Signs the seeded owner in and adds the session id to what `setUp` returns. `user` is a
    // function, not a value: each call asks for the session again and so sees changes made since
    // the last one.
    function signedIn() {
      const setup = setUp();
      const { createdSessionId: sessionId } = setup.post('/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' })
        .body as { createdSessionId: string };
      const user = () => (setup.post('/session', { sessionId }).body as { user: Record<string, unknown> }).user;
      return { ...setup, sessionId, user };
    }

    test('the name: an empty last name clears it', () => {
      const { post, sessionId, user } = signedIn();
      expect(post('/user/update', { sessionId, firstName: 'Meera', lastName: '' }).status).toBe(200);
      expect(user()).toMatchObject({ firstName: 'Meera', lastName: null });
    });

    test('an added address is unverified until its printed code is given, then signs in too', () => {
      const { post, printed, sessionId, user } = signedIn();
      const created = post('/user/email-addresses', { sessionId, email: ' Billing@Shop.example ' });
      const { id } = created.body as { id: string };
      // The primary address id is built from the user id, so it can be written out, while the
      // added one is random and comes from the creation answer. Arrays must match in length and
      // order, so this also proves that the primary address is listed first.
      expect(user()).toMatchObject({
        primaryEmailAddressId: 'owner-1-email',
        emailAddresses: [
          { id: 'owner-1-email', emailAddress: 'owner@shop.example', verified: true },
          { id, emailAddress: 'billing@shop.example', verified: false },
        ],
      });
      // The code is correct but none was sent for this address yet, so it does not count.
      expect(firstError(post('/user/email-addresses/attempt', { sessionId, emailAddressId: id, code: DEMO_CODE })).code).toBe(
        'verification_missing',
      );
      post('/user/email-addresses/prepare', { sessionId, emailAddressId: id });
      expect(printed).toEqual([`[demo] Verification code for billing@shop.example: ${DEMO_CODE}`]);
      expect(firstError(post('/user/email-addresses/attempt', { sessionId, emailAddressId: id, code: '111111' })).code).toBe(
        'form_code_incorrect',
      );
      expect(post('/user/email-addresses/attempt', { sessionId, emailAddressId: id, code: DEMO_CODE }).status).toBe(200);
      // Index 1 is the added address, because index 0 is the primary one.
      expect((user().emailAddresses as { verified: boolean }[])[1].verified).toBe(true);
      // The password is unchanged: the added address leads to the same account and does not create
      // a second one.
      expect(post('/sign-in', { identifier: 'billing@shop.example', password: 'secret-123' }).status).toBe(200);
      // Nobody may sign up with it, and it cannot be added twice.
      expect(firstError(post('/sign-up', { emailAddress: 'billing@shop.example', password: 'long-enough' })).code).toBe(
        'form_identifier_exists',
      );
      expect(firstError(post('/user/email-addresses', { sessionId, email: 'billing@shop.example' })).code).toBe(
        'form_identifier_exists',
      );
    });

    // The taken address in the first row is the signed-in user's own primary one in other letter
    // case, so a user's own addresses count as taken too.
    test.each([
      ['a taken address', { email: 'OWNER@shop.example' }, 'form_identifier_exists'],
      ['an address without a domain', { email: 'billing@' }, 'form_param_format_invalid'],
      ['a blank address', { email: '  ' }, 'form_param_nil'],
    ])('adding %s is refused', (_, body, code) => {
      const { post, sessionId } = signedIn();
      expect(firstError(post('/user/email-addresses', { sessionId, ...body }))).toMatchObject({ code });
    });

    test.each([
      ['a wrong current password', 'secret-124', 'brand-new-1', 'form_password_incorrect'],
      ['a short new password', 'secret-123', 'short', 'form_password_length_too_short'],
    ])('a password change with %s is refused and changes nothing', (_, currentPassword, newPassword, code) => {
      const { post, sessionId } = signedIn();
      expect(firstError(post('/user/password', { sessionId, currentPassword, newPassword })).code).toBe(code);
      // The old password still signing in shows that both checks run before the new one is stored.
      expect(post('/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' }).status).toBe(200);
    });

    test('a password change needs the current password, and then the new one signs in', () => {
      const { post, sessionId } = signedIn();
      expect(post('/user/password', { sessionId, currentPassword: 'secret-123', newPassword: 'brand-new-1' }).status).toBe(200);
      expect(firstError(post('/sign-in', { identifier: 'owner@shop.example', password: 'secret-123' })).code).toBe(
        'form_password_incorrect',
      );
      expect(post('/sign-in', { identifier: 'owner@shop.example', password: 'brand-new-1' }).status).toBe(200);
    });

    test('without a live session nothing changes', () => {
      const { post, user } = signedIn();
      // This id was never issued, so the update has no account to work on. The real session then
      // still reads the old first name.
      const answer = post('/user/update', { sessionId: 'demo_sess_gone', firstName: 'X', lastName: '' });
      expect(answer.status).toBe(401);
      expect(user()).toMatchObject({ firstName: 'Asha' });
    });
  });

  test('only POST is answered, and unknown paths are 404', () => {
    const { auth } = setUp();
    // '/session' is a known path, so 405 shows that the method is checked before the path. The
    // undefined body is accepted as having no fields.
    expect(auth.handle('GET', '/session', undefined).status).toBe(405);
    // Paths are compared whole, so '/users' does not fall under the '/user/...' routes.
    expect(auth.handle('POST', '/users', {}).status).toBe(404);
  });
});
