import { create, type AxiosRequestConfig } from 'axios';

import { settings } from './settings';

export const API_BASE_URL = `${settings.apiOrigin}/api/v1`;

/**
 * The one REST client. It adds a fresh bearer token to every request and nothing else: no retries,
 * no status handling.
 */
export const api = create({
  baseURL: API_BASE_URL,
  timeout: 30000,
  headers: { 'Content-Type': 'application/json' },
});

let authToken: string | null = null;

/** Gives the session's current token (the sign-in SDK caches and refreshes it), or null. */
export type TokenSource = () => Promise<string | null>;

let tokenSource: TokenSource | null = null;

/**
 * Installs where each request takes its token from; returns the operation that removes it again.
 * The data layer installs the sign-in module's getter, so no screen ever handles a token.
 */
export function setTokenSource(source: TokenSource): () => void {
  tokenSource = source;
  return () => {
    if (tokenSource === source) tokenSource = null;
  };
}

/** The token for one request: the session's fresh one when a source is installed, else the installed one. */
export async function currentToken(): Promise<string | null> {
  if (tokenSource) return (await tokenSource()) || null;
  return authToken;
}

api.interceptors.request.use(async (config) => {
  const token = await currentToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

/** Installs a fixed token, used only while no token source is installed (scripts, tests). */
export function setAuthToken(token: string | null | undefined): void {
  authToken = token ? token : null;
}

export function getAuthToken(): string | null {
  return authToken;
}

/**
 * Builds a REST path with every interpolated value encoded as one path segment, so an id or a
 * typed text can never add segments or a query: apiPath`/invoices/${id}/payments`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? pathSegment(values[i]) : ''), '');
}

// "." and ".." survive encoding and are then resolved as the current or parent folder, so
// "/customers/.." would reach the API root.
function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..' || text === '') throw new Error(`Not a record id: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}

/** Request options accepted by every call; query values always go through `params`. */
export type ApiRequestOptions = Pick<AxiosRequestConfig, 'params' | 'headers' | 'timeout' | 'responseType' | 'signal'>;

/** A page of a list answer. */
export interface ListPage<T> {
  items: T[];
  total: number;
}

/** One entry of a refused request's `detail` list. */
export interface ApiErrorDetailEntry {
  loc?: (string | number)[];
  msg?: string;
  [key: string]: unknown;
}

/** The JSON body of a refused request. */
export interface ApiErrorDetail {
  detail?: string | (string | ApiErrorDetailEntry)[];
  message?: string;
  [key: string]: unknown;
}
