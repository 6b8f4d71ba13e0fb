import { isAxiosError } from 'axios';
import { Alert } from 'react-native';

import type { ApiErrorDetail } from './api';

export const DEFAULT_ERROR_FALLBACK = 'An unexpected error occurred';
export const NETWORK_ERROR_MESSAGE = 'Network error. Please check your internet connection and try again.';
export const TIMEOUT_ERROR_MESSAGE = 'Request timed out. Please check your connection and try again.';

/** A failed call as the error rule reads it; every part may be absent. */
export interface ApiError {
  code?: string;
  message?: string;
  isAxiosError?: boolean;
  response?: { status?: number; data?: unknown };
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The text of one `detail` entry: a filled text or a record's filled `msg`; anything else says nothing. */
function detailEntryText(entry: unknown): string | undefined {
  if (isFilledText(entry)) return entry;
  const record = asRecord(entry);
  return record && isFilledText(record.msg) ? record.msg : undefined;
}

/** The one rule that turns any failure into a sentence for the user. Never throws. */
export function getApiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  try {
    if (error === null || error === undefined) return fallback;
    const err = asRecord(error);
    if (!err) return fallback;

    const code = typeof err.code === 'string' ? err.code : undefined;
    const message = typeof err.message === 'string' ? err.message : undefined;

    if (code === 'ERR_NETWORK' || message === 'Network Error') return NETWORK_ERROR_MESSAGE;
    if (code === 'ECONNABORTED' || (message !== undefined && message.toLowerCase().includes('timeout'))) {
      return TIMEOUT_ERROR_MESSAGE;
    }

    const response = asRecord(err.response);
    const raisedByClient = isAxiosError(error) || err.isAxiosError === true;
    if (raisedByClient && !response) return NETWORK_ERROR_MESSAGE;

    const body = asRecord(response?.data) as ApiErrorDetail | undefined;
    const detail = body?.detail;
    if (isFilledText(detail)) return detail;
    // Entries that say nothing (blank, null, a record without a message) are left out; a list of
    // only such entries falls through to the next step rather than alerting "null" or "{}".
    const entries = Array.isArray(detail) ? detail.map(detailEntryText).filter(isFilledText) : [];
    if (entries.length > 0) return entries.join(', ');
    if (isFilledText(body?.message)) return body.message;

    if (isFilledText(message) && !message.includes('[object Object]')) return message;
    return fallback;
  } catch {
    return fallback;
  }
}

/** Shows the rule's sentence in a native alert. Never throws. */
export function showApiError(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK, title = 'Error'): void {
  try {
    Alert.alert(title, getApiErrorMessage(error, fallback));
  } catch {
    // An alert that cannot be shown must not turn a handled failure into a crash.
  }
}

/** The HTTP status of a failed call, when the server answered. */
export function getErrorStatus(error: unknown): number | undefined {
  const status = asRecord(asRecord(error)?.response)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The server says the record asked for does not exist: a 404 that names something. A 404 whose
 * detail is the bare "Not Found" is the answer for a path the server does not serve at all (a
 * proxy or a server of another version), which says nothing about the record.
 */
export function isMissingRecord(error: unknown): boolean {
  if (getErrorStatus(error) !== 404) return false;
  const detail = asRecord(asRecord(asRecord(error)?.response)?.data)?.detail;
  return detail !== 'Not Found';
}

/**
 * What may be logged of a failure: code, status, message and path. Never the error object itself,
 * whose request config carries the Authorization header.
 */
export function describeError(error: unknown): string {
  const err = asRecord(error);
  if (!err) return String(error);
  const parts: string[] = [];
  if (typeof err.name === 'string' && err.name !== 'Error' && err.name !== 'AxiosError') parts.push(err.name);
  if (typeof err.code === 'string') parts.push(`code=${err.code}`);
  const status = getErrorStatus(error);
  if (status !== undefined) parts.push(`status=${status}`);
  const config = asRecord(err.config);
  if (config && typeof config.url === 'string') {
    parts.push(`${typeof config.method === 'string' ? config.method.toUpperCase() + ' ' : ''}${config.url.split('?')[0]}`);
  }
  if (typeof err.message === 'string' && err.message) parts.push(err.message);
  return parts.length > 0 ? parts.join(' ') : '[unknown error]';
}

/** Console line for background work that must never alert. */
export function logFailure(label: string, error: unknown): void {
  console.warn(label, describeError(error));
}

/**
 * Calls a callback handed in by a screen from background work (a recording's pipeline, a spoken
 * reply): whatever it throws or rejects with is logged under `label`, never thrown back into that
 * work or left as an unhandled rejection.
 */
export function callSafely<A extends unknown[]>(
  label: string,
  callback: ((...args: A) => unknown) | null | undefined,
  ...args: A
): void {
  try {
    const result = callback?.(...args);
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(label, error));
  } catch (error) {
    logFailure(label, error);
  }
}
