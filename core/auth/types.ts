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
