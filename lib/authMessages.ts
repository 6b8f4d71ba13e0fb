/**
 * Texts the sign-in screens build from what the hosted sign-in service answers. Pure, so the
 * rules can be tested without a screen.
 */

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function firstServiceEntry(error: unknown): Record<string, unknown> | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const errors = (error as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/**
 * The sentence of a refusal: the first entry of the service's `errors` list, its `longMessage`
 * before its `message`. A failure without such a list (a lost connection) gives the fallback, so
 * the user never sees an SDK-internal text. Blank texts count as missing.
 */
export function serviceErrorText(error: unknown, fallback: string): string {
  const entry = firstServiceEntry(error);
  if (filled(entry?.longMessage)) return entry.longMessage;
  if (filled(entry?.message)) return entry.message;
  return fallback;
}

/** As `serviceErrorText`, but the short `message` only: the code step shows the terse form. */
export function serviceShortErrorText(error: unknown, fallback: string): string {
  const entry = firstServiceEntry(error);
  return filled(entry?.message) ? entry.message : fallback;
}

/** The Google flow reports its failures on the error itself, not in an `errors` list. */
export function googleErrorText(error: unknown, fallback: string): string {
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (filled(message)) return message;
  }
  return fallback;
}

export interface AlertText {
  title: string;
  message: string;
}

/**
 * What to tell a user whose password reset ended without a session. Nothing here claims success:
 * the service has not confirmed the reset, so the user learns what is still missing and stays.
 */
export function unfinishedResetAlert(status: string | null): AlertText {
  switch (status) {
    case 'needs_second_factor':
      return {
        title: 'Additional Verification Needed',
        message: 'Your account needs additional verification before you can sign in. Please contact support.',
      };
    case 'needs_new_password':
      return {
        title: 'Password Not Changed',
        message: 'Your code was accepted, but the new password was not saved. Please enter a new password and try again.',
      };
    default:
      return {
        title: 'Password Not Reset',
        message: `The password reset could not be finished (status: ${status ?? 'unknown'}). Please try again.`,
      };
  }
}
