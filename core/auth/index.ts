export { AuthProvider, useAuthSession, useGoogleFlow, useSignedInUser, useSignInFlow, useSignUpFlow } from './clerk';
export { tokenCache } from './tokenCache';
export { KNOWN_ROLES } from './types';
export type {
  AuthAttempt,
  AuthServiceError,
  AuthSession,
  GoogleFlow,
  SetActiveSession,
  SignedInUser,
  SignedInUserState,
  SignInFlow,
  SignUpFlow,
  UserEmailAddress,
  UserRole,
} from './types';
