export { AuthProvider, useAccountFlow, useAuthSession, useGoogleFlow, useSignedInUser, useSignInFlow, useSignUpFlow } from './clerk';
export { tokenCache } from './tokenCache';
export { KNOWN_ROLES } from './types';
export type {
  AccountFlow,
  AuthAttempt,
  AuthServiceError,
  AuthSession,
  GoogleFlow,
  PendingEmailAddress,
  SetActiveSession,
  SignedInUser,
  SignedInUserState,
  SignInFlow,
  SignUpFlow,
  UserEmailAddress,
  UserRole,
} from './types';
