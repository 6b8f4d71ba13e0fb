export { AuthProvider, useAuthSession, useSignedInUser } from './clerk';
export { tokenCache } from './tokenCache';
export { KNOWN_ROLES } from './types';
export type { AuthSession, SignedInUser, SignedInUserState, UserEmailAddress, UserRole } from './types';
