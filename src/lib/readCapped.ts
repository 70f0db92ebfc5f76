/** Thrown when a reply is longer than the app takes. */
export class TooLongError extends Error {
  constructor(limit: number) {
    super(`The reply is longer than ${limit} bytes`);
    this.name = 'TooLongError';
  }
}

/**
 * A reply's body, read as it arrives and given up on as soon as it passes `limit` bytes, so
 * that a huge reply never sits whole in memory.
 */
export async function readCapped(
  response: Response,
  limit: number,
  onProgress?: (received: number, declared: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length'));
  if (response.headers.has('content-length') && Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new TooLongError(limit);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new TooLongError(limit);
    return whole;
  }
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw new TooLongError(limit);
    }
    parts.push(value);
    onProgress?.(total, Number.isFinite(declared) ? declared : 0);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}
