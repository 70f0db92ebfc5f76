import { Platform } from 'react-native';

import { isOffline } from './online';
import { settings } from './settings';

export type PortalFailure = 'network' | 'status' | 'timeout' | 'offline';

export class PortalError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly kind: PortalFailure = status === undefined ? 'network' : 'status',
  ) {
    super(message);
    this.name = 'PortalError';
  }
}

export type Query = Record<string, string>;

export interface RequestOptions {
  signal?: AbortSignal;
  baseUrl?: string;
  /** default `portalTimeoutMs`; null: no time limit of the app's own */
  timeoutMs?: number | null;
}

export function portalUrl(path: string, query?: Query, baseUrl = settings.portalBaseUrl): string {
  const search = query ? new URLSearchParams(query).toString() : '';
  return search ? `${baseUrl}${path}?${search}` : `${baseUrl}${path}`;
}

// The browser's HTTP cache would keep the sign-in address (with the password) and the
// student's replies on disk after sign-out. Only the web: React Native's fetch turns
// no-store into an extra `_` query value on every request.
const cacheMode: RequestInit = Platform.OS === 'web' ? { cache: 'no-store' } : {};

/** Decoded JSON, or the body text when it is not JSON ('' for an empty body). */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One request, with a time limit unless told otherwise. The caller's abort stays an abort; the time limit and an
 * offline phone are failures like any other. Errors carry no address: the sign-in address
 * holds the password.
 */
export async function portalRequest(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<unknown> {
  if (isOffline()) throw new PortalError('Offline', undefined, 'offline');
  const controller = new AbortController();
  let timedOut = false;
  const limit = options.timeoutMs === undefined ? settings.portalTimeoutMs : options.timeoutMs;
  const timer =
    limit === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit);
  const outer = options.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', forward);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, ...cacheMode, signal: controller.signal });
    } catch (error) {
      throw failure(error, timedOut);
    }
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      throw new PortalError(`Portal answered ${response.status}`, response.status);
    }
    try {
      return await readBody(response);
    } catch (error) {
      throw failure(error, timedOut);
    }
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

function failure(error: unknown, timedOut: boolean): unknown {
  if (timedOut) return new PortalError('Portal did not answer in time', undefined, 'timeout');
  if (isAbort(error)) return error;
  return new PortalError(`Network request failed: ${String(error)}`);
}

export function portalGet(
  path: string,
  query?: Query,
  options: RequestOptions = {},
): Promise<unknown> {
  return portalRequest(portalUrl(path, query, options.baseUrl), { method: 'GET' }, options);
}

/** Aborts surface as DOMExceptions, which need not be Errors of this realm. */
export function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
