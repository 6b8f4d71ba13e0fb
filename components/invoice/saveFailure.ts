import { getApiErrorMessage } from '@/core/errors';

export const NOT_SAVED_MESSAGE = 'Network error — your invoice was not saved, please try again.';

export interface SaveFailureAlert {
  title: string;
  message: string;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function isTimeout(error: Record<string, unknown>): boolean {
  const code = error.code;
  const message = typeof error.message === 'string' ? error.message.toLowerCase() : '';
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT' || message.includes('timeout');
}

/** A request that got no answer in time: the server may or may not have done what it asked. */
export function isTimeoutError(error: unknown): boolean {
  const err = asRecord(error);
  return err !== undefined && !asRecord(err.response) && isTimeout(err);
}

/**
 * The alert of a failed save. A request that timed out or lost its connection may well have
 * reached the server and saved, so it is never reported as "not saved": saving again blindly
 * could issue the invoice twice. Only the check before sending says "not saved".
 */
export function invoiceSaveFailure(error: unknown, mode: 'create' | 'edit'): SaveFailureAlert {
  const err = asRecord(error) ?? {};
  const response = asRecord(err.response);
  if (!response) {
    if (isTimeout(err)) {
      return {
        title: 'Save Not Confirmed',
        message:
          mode === 'create'
            ? 'The server did not answer in time, so this invoice may or may not have been saved. Check the Bills list before you save it again.'
            : 'The server did not answer in time, so your changes may or may not have been saved. Check the invoice in the Bills list before you save again.',
      };
    }
    // The connection went after the request may have reached the server: just as unknown.
    return {
      title: 'Save Not Confirmed',
      message:
        mode === 'create'
          ? 'The connection was lost before the server answered, so this invoice may or may not have been saved. Check the Bills list before you save it again.'
          : 'The connection was lost before the server answered, so your changes may or may not have been saved. Check the invoice in the Bills list before you save again.',
    };
  }
  const fallback = mode === 'create' ? 'Failed to create invoice' : 'Failed to update invoice';
  const detail = asRecord(response.data)?.detail;
  const given = (typeof detail === 'string' && detail.trim() !== '') || (Array.isArray(detail) && detail.length > 0);
  return { title: 'Error', message: given ? getApiErrorMessage(error, fallback) : fallback };
}
