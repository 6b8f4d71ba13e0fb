/** The role kept in the user's public metadata. Any other value means "no role yet". */
export type UserRole = 'user' | 'owner' | 'ca' | 'admin';

export const KNOWN_ROLES: readonly string[] = ['user', 'owner', 'ca', 'admin'];

export interface UserEmailAddress {
  id: string;
  emailAddress: string;
  verification?: { status?: string | null } | null;
}

/** The sign-in service's user, as far as the app reads it. */
export interface SignedInUser {
  id: string;
  primaryEmailAddress?: { emailAddress: string } | null;
  primaryEmailAddressId?: string | null;
  emailAddresses: UserEmailAddress[];
  firstName?: string | null;
  lastName?: string | null;
  passwordEnabled?: boolean;
  externalAccounts?: { provider: string }[];
  publicMetadata: Record<string, unknown>;
  reload: () => Promise<unknown>;
}

/**
 * An e-mail address created at the sign-in service for the signed-in user and waiting for its
 * code. Each operation fails as the service refuses (see `AuthServiceError`).
 */
export interface PendingEmailAddress {
  id: string;
  emailAddress: string;
  /** E-mails a six-digit code to the address. */
  prepareVerification: (params: { strategy: 'email_code' }) => Promise<void>;
  /** Verifies the address with the code it was sent. */
  attemptVerification: (params: { code: string }) => Promise<void>;
}

/** Changes the signed-in user makes to their own account at the sign-in service. */
export interface AccountFlow {
  /** Sets both names; an empty last name clears it. */
  updateName: (params: { firstName: string; lastName: string }) => Promise<void>;
  /** Adds an unverified address to the user; the user's list shows it after `reloadUser`. */
  createEmailAddress: (email: string) => Promise<PendingEmailAddress>;
  /** An address the user's list holds, to send its code again; null when the list has no such id. */
  emailAddress: (id: string) => PendingEmailAddress | null;
  /** Needs the current password; the service alone judges the new one. */
  updatePassword: (params: { currentPassword: string; newPassword: string }) => Promise<void>;
  /** Fetches the user again, so the screens see the addresses and their status as they are now. */
  reloadUser: () => Promise<void>;
}

/** Session state that every screen may read. */
export interface AuthSession {
  /** The service has restored or ruled out a session. */
  isLoaded: boolean;
  isSignedIn: boolean;
  /** A fresh short-lived token for the backend, or null when nobody is signed in. */
  getToken: () => Promise<string | null>;
  signOut: () => Promise<void>;
}

export interface SignedInUserState {
  isLoaded: boolean;
  user: SignedInUser | null;
}

/** An attempt of the sign-in service that may end with a session. */
export interface AuthAttempt {
  /** "complete", "needs_second_factor" or another value of the service. */
  status: string | null;
  createdSessionId: string | null;
}

/**
 * A refusal as the sign-in service throws it: its `errors` list carries the texts shown to the
 * user; other failures (a lost connection) carry only `message`.
 */
export interface AuthServiceError {
  errors?: { code?: string; message?: string; longMessage?: string }[];
  message?: string;
}

export type SetActiveSession = (params: { session: string | null }) => Promise<void>;

/** Password sign-in and password reset by e-mailed code. */
export interface SignInFlow {
  isLoaded: boolean;
  create: (
    params:
      | { identifier: string; password: string }
      | { strategy: 'reset_password_email_code'; identifier: string },
  ) => Promise<AuthAttempt>;
  attemptFirstFactor: (params: {
    strategy: 'reset_password_email_code';
    code: string;
    password: string;
  }) => Promise<AuthAttempt>;
  setActive: SetActiveSession;
}

/** Sign-up with e-mail and password, verified by an e-mailed six-digit code. */
export interface SignUpFlow {
  isLoaded: boolean;
  create: (params: { emailAddress: string; password: string }) => Promise<void>;
  prepareEmailAddressVerification: (params: { strategy: 'email_code' }) => Promise<void>;
  attemptEmailAddressVerification: (params: { code: string }) => Promise<AuthAttempt>;
  setActive: SetActiveSession;
}

/** Google sign-in (and sign-up), returning to the app on the "miravo" scheme. */
export interface GoogleFlow {
  /**
   * Runs the browser flow; `returnPath` is the app path the service returns to ("/(tabs)" or
   * "/business-setup"). A cancelled flow resolves without a session.
   */
  startGoogleFlow: (returnPath: string) => Promise<{ createdSessionId: string | null; setActive?: SetActiveSession }>;
}
