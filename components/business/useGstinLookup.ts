import { useCallback, useRef, useState } from 'react';

import { logFailure } from '@/core/errors';
import { verifyGstin } from '@/core/resources/gst';
import type { GstinLookup } from '@/types/gst';

export const LOOKUP_FAILED_MESSAGE = 'Invalid GST number or verification failed.';

/** The server's own reason when it gave one as text, else the form's fixed sentence. */
export function lookupFailureMessage(error: unknown): string {
  const detail = (error as { response?: { data?: { detail?: unknown } } } | null)?.response?.data?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : LOOKUP_FAILED_MESSAGE;
}

export interface GstinLookupState {
  running: boolean;
  /** The registration of the GSTIN the form still holds, shown as the preview card. */
  result: GstinLookup | null;
  error: string | null;
  /** Looks `gstin` up; a result or error of an earlier lookup goes first. */
  verify: (gstin: string) => Promise<void>;
  /** Drops the preview (after "Use This" or "Discard"). */
  discard: () => void;
  /** Tell it every change of the GSTIN field. */
  gstinChanged: (gstin: string) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The GSTIN lookup of a form: `GET /gst/verify`, its running flag, its answer and its error.
 * `failureMessage` turns a failed lookup into the error line (forms differ in how much of the
 * server's reason they show).
 */
export function useGstinLookup(failureMessage: (error: unknown) => string = lookupFailureMessage): GstinLookupState {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<GstinLookup | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The GSTIN the pending or shown lookup belongs to, and a counter that retires stale answers.
  const askedFor = useRef<string | null>(null);
  const sequence = useRef(0);

  const verify = useCallback(
    async (gstin: string) => {
      const mine = ++sequence.current;
      askedFor.current = gstin;
      setRunning(true);
      setResult(null);
      setError(null);
      try {
        const data = await verifyGstin(gstin);
        if (!isRecord(data)) throw new Error('The GSTIN lookup answered without registration details');
        if (mine === sequence.current) setResult(data as GstinLookup);
      } catch (failure) {
        if (mine !== sequence.current) return;
        logFailure('GST verify error:', failure);
        setError(failureMessage(failure));
      } finally {
        if (mine === sequence.current) setRunning(false);
      }
    },
    [failureMessage],
  );

  const discard = useCallback(() => {
    askedFor.current = null;
    setResult(null);
  }, []);

  const gstinChanged = useCallback((gstin: string) => {
    // Details of another GSTIN than the one now typed must not be offered for "Use This".
    if (askedFor.current === null || askedFor.current === gstin) return;
    askedFor.current = null;
    sequence.current += 1;
    setRunning(false);
    setResult(null);
    setError(null);
  }, []);

  return { running, result, error, verify, discard, gstinChanged };
}
