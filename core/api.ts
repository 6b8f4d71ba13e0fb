import { create, type AxiosRequestConfig } from 'axios';

import { settings } from './settings';

export const API_BASE_URL = `${settings.apiOrigin}/api/v1`;

/** The one REST client. It adds the bearer token and nothing else: no retries, no status handling. */
export const api = create({
  baseURL: API_BASE_URL,
  timeout: 30000,
  headers: { 'Content-Type': 'application/json' },
});

let authToken: string | null = null;

api.interceptors.request.use((config) => {
  if (authToken) {
    config.headers.set('Authorization', `Bearer ${authToken}`);
  }
  return config;
});

export function setAuthToken(token: string | null | undefined): void {
  authToken = token ? token : null;
  if (authToken) {
    api.defaults.headers.common.Authorization = `Bearer ${authToken}`;
  } else {
    delete api.defaults.headers.common.Authorization;
  }
}

export function getAuthToken(): string | null {
  return authToken;
}

/**
 * Builds a REST path with every interpolated value encoded as one path segment, so an id or a
 * typed text can never add segments or a query: apiPath`/invoices/${id}/payments`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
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
