import { Platform } from 'react-native';

import { isOffline } from './online';
import { settings } from './settings';

export type PortalFailure = 'network' | 'status' | 'timeout' | 'offline' | 'unreadable';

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
  /** a longer reply is cut off and fails (default `portalMaxReplyBytes`) */
  maxReplyBytes?: number;
}

export function portalUrl(path: string, query?: Query, baseUrl = settings.portalBaseUrl): string {
  const search = query ? new URLSearchParams(query).toString() : '';
  return search ? `${baseUrl}${path}?${search}` : `${baseUrl}${path}`;
}

// An HTTP cache would keep the sign-in address (with the password), its reply (with the
// document token) and the student's replies on disk after sign-out. The browser takes the
// fetch option. React Native's fetch turns that option into an extra `_` query value, so the
// phones send the request header instead, which OkHttp's cache (Android, 10 MB on disk) and
// the shared URL cache (iOS) honour: React Native hands the request's headers to both as
// they are (NetworkingModule.kt, `requestBuilder.headers(requestHeaders)`; RCTNetworking.mm,
// `addValue:forHTTPHeaderField:`). On the web the header would cost a CORS preflight per read.
export const noStoreHeaders = { 'Cache-Control': 'no-store' } as const;

function uncached(init: RequestInit): RequestInit {
  if (Platform.OS === 'web') return { ...init, cache: 'no-store' };
  const headers = new Headers(init.headers);
  for (const [name, value] of Object.entries(noStoreHeaders)) headers.set(name, value);
  return { ...init, headers };
}

function tooLong(): PortalError {
  return new PortalError('Portal reply too long', undefined, 'unreadable');
}

/**
 * The body as text, at most `limit` bytes of it: a longer reply is cut off as soon as it
 * passes the limit, never read whole. React Native's fetch has no body stream; there the
 * declared length decides before anything is read, and the length read after.
 */
async function readText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLong();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (text.length > limit || new TextEncoder().encode(text).length > limit) throw tooLong();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLong();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Decoded JSON, or the body text when it is not JSON ('' for an empty body). */
async function readBody(response: Response, limit: number): Promise<unknown> {
  const text = await readText(response, limit);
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
      response = await fetch(url, { ...uncached(init), signal: controller.signal });
    } catch (error) {
      throw failure(error, timedOut);
    }
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      throw new PortalError(`Portal answered ${response.status}`, response.status);
    }
    try {
      return await readBody(response, options.maxReplyBytes ?? settings.portalMaxReplyBytes);
    } catch (error) {
      if (error instanceof PortalError) throw error;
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
