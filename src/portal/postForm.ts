// The one write to the portal, apart from client.ts: the sign-in form's first load goes
// without it.
import { portalRequest, portalUrl, type RequestOptions } from './client';

/**
 * Multipart form-data POST with the fields in the given order. No time limit of the app's
 * own: giving up would not stop the portal filing it, and would invite a second one.
 */
export function portalPostForm(
  path: string,
  fields: readonly (readonly [string, string])[],
  options: RequestOptions = {},
): Promise<unknown> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return portalRequest(
    portalUrl(path, undefined, options.baseUrl),
    { method: 'POST', body },
    { timeoutMs: null, ...options },
  );
}
