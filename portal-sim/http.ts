// What every part of the simulator answers with, and how it reads a request.
import busboy from 'busboy';
import http from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
/** a multipart body above this is refused with 413 */
const MULTIPART_LIMIT = 1 << 20;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function stripSlash(p: string): string {
  return p.startsWith('/') ? p.slice(1) : p;
}

// Documents that can run scripts. Any of them but the app's own page runs in an opaque
// origin even when opened top-level: the portal may share the app's origin (it does under
// `npm start`), and a page there could otherwise read the app's storage or its caches.
// Scripts and forms still run, as on the real pages (and the phones' hiding script).
const SCRIPTED_TYPES =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)$/;

/**
 * Whether a browser may run the reply as a page: its type, as the browser reads it (blanks
 * trimmed, any case, parameters off), is one of those, or no valid type, which it sniffs.
 */
export function scriptable(contentType: string): boolean {
  const essence = contentType.split(';')[0]!.trim().toLowerCase();
  return !/^[\w.+-]+\/[\w.+-]+$/.test(essence) || SCRIPTED_TYPES.test(essence);
}
export const PAGE_SANDBOX = 'sandbox allow-scripts allow-forms';

export function sandboxed(res: http.ServerResponse): void {
  const own = res.getHeader('Content-Security-Policy');
  res.setHeader(
    'Content-Security-Policy',
    own === undefined ? PAGE_SANDBOX : `${String(own)}, ${PAGE_SANDBOX}`,
  );
}

export function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  { app = false }: { app?: boolean } = {},
): void {
  if (!app && scriptable(contentType)) sandboxed(res);
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

const PAD_MARK = '{{pad}}';
const BLANKS = Buffer.alloc(64 << 10, ' ');
const LETTERS = Buffer.alloc(64 << 10, 'x');

/**
 * The text grown to `total` bytes, in pieces, until the client goes away: letters in place
 * of the first `{{pad}}` in it (inside a JSON text, a long field), or else blanks after it.
 */
export function streamPadded(
  res: http.ServerResponse,
  status: number,
  text: string,
  contentType: string,
  total: number,
): void {
  if (scriptable(contentType)) sandboxed(res);
  res.writeHead(status, { 'Content-Type': contentType });
  const at = text.indexOf(PAD_MARK);
  const [head, tail, filler] =
    at < 0 ? [text, '', BLANKS] : [text.slice(0, at), text.slice(at + PAD_MARK.length), LETTERS];
  let left = total - Buffer.byteLength(head) - Buffer.byteLength(tail);
  res.write(head);
  const more = () => {
    while (left > 0 && !res.destroyed) {
      const piece = left >= filler.length ? filler : filler.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) {
        res.once('drain', more);
        return;
      }
    }
    if (!res.destroyed) res.end(tail);
  };
  more();
}

export function sendJson(res: http.ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value) ?? 'null', JSON_TYPE);
}

export function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) reject(new HttpError(413, 'Request body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The multipart fields in received order, undefined for a body that is not multipart, or
 * 'too large' above `MULTIPART_LIMIT` (the rest of the body is then not read).
 */
export function readMultipart(
  req: http.IncomingMessage,
): Promise<[string, string][] | undefined | 'too large'> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    req.resume();
    return Promise.resolve(undefined);
  }
  if (Number(req.headers['content-length']) > MULTIPART_LIMIT) {
    return Promise.resolve('too large');
  }
  return new Promise((resolve) => {
    const fields: [string, string][] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fields: 100, fieldSize: 64 << 10 } });
    } catch {
      req.resume();
      resolve(undefined);
      return;
    }
    let size = 0;
    const count = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MULTIPART_LIMIT) return;
      req.off('data', count);
      req.unpipe(parser);
      parser.destroy();
      resolve('too large');
    };
    req.on('data', count);
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('close', () => resolve(fields));
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      resolve(undefined);
    });
    req.pipe(parser);
  });
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {};
  // the last of repeated names wins, as in PHP
  for (const [name, value] of new URLSearchParams(raw)) query[name] = value;
  return query;
}

export function splitUrl(rawUrl: string): { pathname: string; search: string } {
  let url = rawUrl;
  if (/^https?:\/\//i.test(url)) url = url.replace(/^https?:\/\/[^/]*/i, '') || '/';
  const q = url.indexOf('?');
  return q < 0
    ? { pathname: url, search: '' }
    : { pathname: url.slice(0, q), search: url.slice(q + 1) };
}
