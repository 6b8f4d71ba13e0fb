import { describeError } from '@/core/errors';

/** The part of the native crash-reporting service this facade uses; every method may be missing. */
interface CrashService {
  recordError(error: Error): unknown;
  log?(message: string): unknown;
  setUserId?(id: string): unknown;
  setAttribute?(name: string, value: string): unknown;
}

export type CrashContext = Record<string, unknown>;

let resolved = false;
let service: CrashService | null = null;

function loadService(): CrashService | null {
  try {
    // The native module is not part of every build. A require inside try/catch is an optional
    // dependency for Metro, so a bundle without the package still builds and lands in catch.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-firebase/crashlytics');
    const factory: unknown = mod?.default ?? mod;
    const candidate = (typeof factory === 'function' ? factory() : null) as Partial<CrashService> | null;
    if (candidate && typeof candidate.recordError === 'function') {
      console.log('[CrashReporting] Firebase Crashlytics native module linked successfully');
      return candidate as CrashService;
    }
    return null;
  } catch {
    console.log('[CrashReporting] Firebase Crashlytics native module not available; running in local diagnostics mode');
    return null;
  }
}

function getService(): CrashService | null {
  if (!resolved) {
    resolved = true;
    service = loadService();
  }
  return service;
}

/** Calls a service method whose failure, synchronous or not, must not reach the app. */
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // ignored: reporting must never break the app
  }
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(typeof error === 'string' ? error : describeError(error));
  wrapped.name = 'NonErrorThrown';
  return wrapped;
}

export function isNativeCrashlyticsAvailable(): boolean {
  return getService() !== null;
}

// Name, message and stack only: an HTTP error's config would carry the Authorization header.
function writeFallback(err: Error, isFatal: boolean, context: CrashContext | undefined): void {
  console.error('[CrashReporting - Local Fallback]', {
    name: err.name,
    message: err.message,
    stack: err.stack,
    isFatal,
    extraContext: context ?? {},
  });
}

function recordingFailed(failure: unknown, err: Error, isFatal: boolean, context: CrashContext | undefined): void {
  console.warn('[CrashReporting] Failed to record error to Crashlytics:', describeError(failure));
  writeFallback(err, isFatal, context);
}

/** Records a failure with the service, or writes it to the device log. Never fails. */
export function recordError(error: unknown, isFatal = false, context?: CrashContext): void {
  try {
    const err = asError(error);
    const crash = getService();
    if (!crash) {
      writeFallback(err, isFatal, context);
      return;
    }
    try {
      for (const [key, value] of Object.entries(context ?? {})) {
        quietly(() => crash.setAttribute?.(key, String(value)));
      }
      // The service has no notion of a fatal flag for errors recorded from JavaScript.
      const result = crash.recordError(err);
      if (result instanceof Promise) result.catch((failure) => recordingFailed(failure, err, isFatal, context));
    } catch (failure) {
      recordingFailed(failure, err, isFatal, context);
    }
  } catch {
    // the facade is the last resort; there is nowhere left to report to
  }
}

export function logBreadcrumb(message: string): void {
  try {
    const crash = getService();
    if (crash && typeof crash.log === 'function') {
      try {
        const result = crash.log(message);
        if (result instanceof Promise) result.catch(() => console.log(`[CrashReporting Breadcrumb] ${message}`));
        return;
      } catch {
        // falls through to the device log
      }
    }
    console.log(`[CrashReporting Breadcrumb] ${message}`);
  } catch {
    // never fails
  }
}

/** Names the signed-in user to the service; without one nothing is kept or written. */
export function setCrashUser(userId: string, email?: string): void {
  try {
    const crash = getService();
    if (!crash) return;
    quietly(() => crash.setUserId?.(userId));
    if (email) quietly(() => crash.setAttribute?.('user_email', email));
  } catch {
    // never fails
  }
}
