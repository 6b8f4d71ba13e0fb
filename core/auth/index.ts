export { AuthProvider, useAccountFlow, useAuthSession, useGoogleFlow, useSignedInUser, useSignInFlow, useSignUpFlow } from './clerk';
export { tokenCache } from './tokenCache';
export * from './types';
