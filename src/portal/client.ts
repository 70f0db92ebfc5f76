import { settings } from './settings';

export class PortalError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PortalError';
  }
}

export type Query = Record<string, string>;

interface RequestOptions {
  signal?: AbortSignal;
  baseUrl?: string;
}

export function portalUrl(path: string, query?: Query, baseUrl = settings.portalBaseUrl): string {
  const search = query ? new URLSearchParams(query).toString() : '';
  return search ? `${baseUrl}${path}?${search}` : `${baseUrl}${path}`;
}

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

async function send(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new PortalError(`Network request failed: ${String(error)}`);
  }
  if (!response.ok) {
    throw new PortalError(`Portal answered ${response.status}`, response.status);
  }
  return readBody(response);
}

export function portalGet(
  path: string,
  query?: Query,
  options: RequestOptions = {},
): Promise<unknown> {
  return send(portalUrl(path, query, options.baseUrl), { method: 'GET', signal: options.signal });
}

/** Multipart form-data POST with the fields in the given order. */
export function portalPostForm(
  path: string,
  fields: readonly (readonly [string, string])[],
  options: RequestOptions = {},
): Promise<unknown> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return send(portalUrl(path, undefined, options.baseUrl), {
    method: 'POST',
    body,
    signal: options.signal,
  });
}

/** Aborts surface as DOMExceptions, which need not be Errors of this realm. */
export function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
