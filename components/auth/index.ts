export {
  AuthHeading,
  AuthOpening,
  CodeField,
  CredentialFields,
  EmailLine,
  FieldLabel,
  FooterPrompt,
  GoogleButton,
  OrDivider,
  SecurityNote,
  StepIcon,
  TextLink,
} from './AuthControls';
export { AUTH_PAGE_COLOR, AuthScreen } from './AuthScreen';
export type { AuthScreenProps } from './AuthScreen';
export { BrandMark } from './BrandMark';
export { useBusyAction } from './useBusyAction';
export { useGoogleSignIn } from './useGoogleSignIn';
