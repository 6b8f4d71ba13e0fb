import { getApiErrorMessage } from '@/core/errors';

import { LOOKUP_FAILED_MESSAGE } from '@/components/business';

export const PARTY_SAVE_FALLBACK = 'Failed to save party';
export const PARTY_LOAD_FALLBACK = 'Failed to load party';

/**
 * The server's `detail` (a text as it stands, a list as its `msg` texts joined by ", "), else the
 * screen's own sentence: a lost connection or a time-out carries no reason worth more than that.
 */
export function detailOrFallback(error: unknown, fallback: string): string {
  const detail = (error as { response?: { data?: { detail?: unknown } } } | null)?.response?.data?.detail;
  const given = (typeof detail === 'string' && detail.trim() !== '') || (Array.isArray(detail) && detail.length > 0);
  return given ? getApiErrorMessage(error, fallback) : fallback;
}

export function partyLookupFailureMessage(error: unknown): string {
  return detailOrFallback(error, LOOKUP_FAILED_MESSAGE);
}
