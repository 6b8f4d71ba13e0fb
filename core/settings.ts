import Constants from 'expo-constants';

/**
 * Built-in settings of the build. Each comes from an EXPO_PUBLIC_ variable at build time and
 * falls back to a placeholder, so a build without them still starts (and fails loudly on use).
 * Nothing else in the app holds an address or a key.
 */
function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// process.env.EXPO_PUBLIC_* must be written out in full: the bundler inlines them by name.
export const settings = {
  /** Origin of the REST backend; the client adds "/api/v1". */
  apiOrigin: read(process.env.EXPO_PUBLIC_API_ORIGIN, 'https://api.miravo.example').replace(/\/+$/, ''),
  /** Publishable key of the hosted sign-in service. */
  authPublishableKey: read(process.env.EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY, 'pk_test_placeholder'),
  /** Home page of the web app. */
  webAppUrl: read(process.env.EXPO_PUBLIC_WEB_APP_URL, 'https://miravo.example'),
  /** Folder holding the PDF rendering library (3.11.174) that the in-app viewer page loads. */
  pdfRendererBaseUrl: read(
    process.env.EXPO_PUBLIC_PDF_RENDERER_BASE_URL,
    'https://cdn.miravo.example/pdfjs/3.11.174',
  ).replace(/\/+$/, ''),
  /** The Google mark on the sign-in buttons. */
  googleMarkUrl: read(process.env.EXPO_PUBLIC_GOOGLE_MARK_URL, 'https://cdn.miravo.example/img/google-mark.png'),
  /** The short sound played after an invoice is saved. */
  successSoundUrl: read(process.env.EXPO_PUBLIC_SUCCESS_SOUND_URL, 'https://cdn.miravo.example/audio/success.mp3'),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@miravo.example'),
  supportPhone: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+910000000000'),
  supportWhatsApp: read(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '910000000000'),
} as const;

/** The push project id comes from the app config (extra.eas.projectId), not from an env variable. */
export function getPushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

/** The version of this release: the More tab's footer names it, and builds without one in their config report it. */
export const APP_VERSION = '1.0.0';

export function getAppVersion(): string {
  return Constants.expoConfig?.version || APP_VERSION;
}
