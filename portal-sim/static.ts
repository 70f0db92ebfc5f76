// The simulator's files: the web app's build at / and the portal's public files.
import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { HTML_TYPE, send, TEXT_TYPE } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, rawPath: string): string | null {
  if (/%(2f|5c|00)/i.test(rawPath)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  if (decoded.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  const full = path.resolve(root, decoded);
  return full.startsWith(root + path.sep) ? full : null;
}

export async function readInside(root: string, file: string): Promise<Buffer | null> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? await fs.readFile(realFile) : null;
  } catch {
    return null;
  }
}

/** The encodings a request accepts, best first, of the copies a web build keeps (.br, .gz). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const wildcard = accepted.get('*') ?? 0;
  const weight = (name: string) => accepted.get(name) ?? wildcard;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The web app's sign-out address (as the web server in `deploy/` answers it too). */
export const CLEAR_CACHE_PATH = 'clear-cache';

// A file named after its content's hash never changes: browsers keep it for good. Everything
// else (the service worker, the manifest and its icons, the pdf.js worker) is checked again at
// each use, so that a new build shows up.
// Text files of a web build, which postexport keeps gzip and brotli copies of.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt)$/i;
const HASHED_FILE = /[.-][0-9a-f]{32}(?:@[\d.]+x)?\.[a-z0-9]+$/i;

function webCacheControl(p: string): string {
  return HASHED_FILE.test(p) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// The web build's policies travel in its page as <meta> tags; as a header they can also
// forbid other sites to frame the app, which a <meta> tag cannot. Several policies in one
// header are separated by commas, and each one is enforced.
function pagePolicy(html: string): string {
  const metas = html.matchAll(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/gi);
  const policies = [...metas].map((meta) => meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
  if (policies.length === 0) return "frame-ancestors 'none'";
  policies[0] = `${policies[0]}; frame-ancestors 'none'`;
  return policies.join(', ');
}

/** A file of the web app; an address without a file name gets the app's page. */
export async function serveWeb(
  webDir: string,
  onWebFile: ((path: string, bytes: number) => void) | undefined,
  p: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method Not Allowed', TEXT_TYPE);
  if (p === CLEAR_CACHE_PATH) {
    // the app asks for it at sign-out: the browser drops what it cached for the origin
    res.writeHead(204, { 'Clear-Site-Data': '"cache"', 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const target = p === '' || p.endsWith('/') ? `${p}index.html` : p;
  const file = resolveInside(webDir, target);
  if (file === null) return send(res, 403, 'Forbidden', TEXT_TYPE);
  const content = await readInside(webDir, file);
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  // the build's precompressed copy in the best encoding the browser takes, else the file
  const encoded = async (source: string, raw: Buffer) => {
    if (!COMPRESSIBLE.test(source)) return { body: raw };
    res.setHeader('Vary', 'Accept-Encoding');
    for (const encoding of accepted) {
      const copy = await readInside(webDir, source + (encoding === 'br' ? '.br' : '.gz'));
      if (copy !== null) {
        res.setHeader('Content-Encoding', encoding);
        return { body: copy };
      }
    }
    return { body: raw };
  };
  const sendFile = async (
    source: string,
    raw: Buffer,
    type: string,
    options?: { app?: boolean },
  ) => {
    const { body } = await encoded(source, raw);
    onWebFile?.(p, body.length);
    send(res, 200, body, type, options);
  };
  const page = async (source: string, html: Buffer) => {
    res.setHeader('Content-Security-Policy', pagePolicy(html.toString('utf8')));
    res.setHeader('Cache-Control', 'no-cache');
    await sendFile(source, html, HTML_TYPE, { app: true });
  };
  if (content !== null) {
    if (contentTypeOf(file) === HTML_TYPE) return page(file, content);
    res.setHeader('Cache-Control', webCacheControl(target));
    return sendFile(file, content, contentTypeOf(file));
  }
  const last = p.split('/').pop() ?? '';
  if (!last.includes('.')) {
    const indexFile = path.join(webDir, 'index.html');
    const index = await readInside(webDir, indexFile);
    if (index !== null) return page(indexFile, index);
  }
  return send(res, 404, '404 Page Not Found', TEXT_TYPE);
}
/** A file under the portal's public folder, or 404. */
export async function servePublic(
  publicDir: string,
  p: string,
  res: http.ServerResponse,
): Promise<void> {
  const file = resolveInside(publicDir, p);
  if (file === null) return send(res, 403, 'Forbidden', TEXT_TYPE);
  const content = await readInside(publicDir, file);
  if (content === null) return send(res, 404, '404 Page Not Found', TEXT_TYPE);
  return send(res, 200, content, contentTypeOf(file));
}
