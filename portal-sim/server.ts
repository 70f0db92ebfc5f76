import busboy from 'busboy';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildCertificatePdf, buildHandbookPdf } from './documents';
import {
  indexPage,
  photoProfilePage,
  registrationPage,
  registrationThanksPage,
  socialPage,
} from './pages';
import {
  cloneSeed,
  demoAccounts,
  type GatePassRequest,
  type SeedData,
  type SeedStudent,
} from './seed';
import { StrictPortal } from './strict';

/**
 * A canned reply for one path, used instead of the normal reply.
 *
 * - `drop`: after `delayMs`, the connection is destroyed without an answer.
 * - `body` (sent as JSON, `null` included) or `rawBody` (sent as is): replaces the reply;
 *   `status` defaults to 200, `contentType` to JSON for `body` and text/html for `rawBody`.
 * - only `status`: that status with a short plain-text body.
 * - only `delayMs`: the normal reply, late.
 * - `hold`: the reply (after `delayMs`) waits until the path is released.
 * - `padTo` (with `body` or `rawBody`): the body grown to this many bytes (letters in place
 *   of its first `{{pad}}`, or else blanks at its end), sent in pieces without a length, as a
 *   portal streams a reply it does not measure.
 *
 * `times` is how many of the next requests of the path it serves (default 1); `0` or
 * `Infinity` keeps it until reset. Several overrides of one path queue up in the order set.
 */
export interface ReplyOverride {
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** the reply waits for `release(path)` (a reset drops it), so a test decides when it lands */
  hold?: boolean;
  times?: number;
  /** extra headers on the reply (the normal one, when nothing else is replaced) */
  headers?: Record<string, string>;
  padTo?: number;
}

export interface RecordedRequest {
  method: string;
  /** without the leading slash, exactly as requested (not percent-decoded) */
  path: string;
  query: Record<string, string>;
  /** multipart fields in received order; only for multipart POSTs */
  form?: [string, string][];
}

export interface PortalSimOptions {
  /** default 0: any free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** a built web app to serve at / of the same origin */
  webDir?: string;
  /** pictures and other static files; default portal-sim/public */
  publicDir?: string;
  /** default true; false prints one line per request */
  quiet?: boolean;
  /** the recommended interface: sign-in by POST, a session token on every request */
  strict?: boolean;
  /** keep passwords and document tokens in the request log as received (default: masked) */
  revealSecrets?: boolean;
  /** the request log keeps at most this many of the newest requests (default 1000) */
  logEntries?: number;
  /** ... and at most about this many bytes of them (default 1 MiB) */
  logBytes?: number;
  /** told of every file of the web app sent, with its size (the bench counts a visit's bytes) */
  onWebFile?: (path: string, bytes: number) => void;
  /** the day a certificate says it is issued on (default: the day it is asked for) */
  issuedOn?: Date;
}

export interface PortalSim {
  /** base address with a trailing slash, e.g. http://127.0.0.1:8787/ */
  url: string;
  port: number;
  close(): Promise<void>;
  /** restores the seed data, clears overrides and the request log */
  reset(): void;
  /**
   * Sets the next reply of a path (with or without the leading slash; no query).
   * "systemapi/get_student_info" and "systemapi/get_student_info/" are separate keys.
   */
  setReply(path: string, reply: ReplyOverride): void;
  /**
   * Lets the held replies of a path go, and ends holding its replies. Resolves with how
   * many were answered once they are sent; a request whose client hung up is not counted.
   */
  release(path: string): Promise<number>;
  /** how many requests of a path are held now (a client that hung up no longer counts) */
  held(path: string): number;
  /** resolves once at least `count` requests of a path are held */
  whenHeld(path: string, count?: number): Promise<void>;
  /**
   * every request but the control interface's and the web app's files, oldest first;
   * bounded, with passwords and document tokens masked unless `revealSecrets`
   */
  readonly requests: RecordedRequest[];
}

export const PATHS = {
  login: 'systemapi/get_student_login',
  studentInfo: 'systemapi/get_student_info',
  studentInfoSlash: 'systemapi/get_student_info/',
  dormDetails: 'systemapi/getdormdetails/',
  cafeteriaHistory: 'systemapi/get_cafeteria_history',
  cafeteriaMenu: 'systemapi/get_cafeteria_menu_items/',
  loadHistory: 'systemapi/get_student_load_history/',
  paymentHistory: 'systemapi/get_student_payment_history',
  subjects: 'systemapi/get_student_subjects',
  grades: 'systemapi/get_student_grade',
  dailyJournal: 'systemapi/daily_journal',
  advisories: 'systemapi/get_advisory_messages',
  gatePassSubmit: 'api/col_gatepass/submittion/',
  handbook: 'uploads/public_access/student_handbook.pdf',
  certificate: 'docs/api/col_student_info/print_registration_form/',
  registration: 'registration',
  facebook: 'social/facebook',
  instagram: 'social/instagram',
} as const;

const PORTAL_PREFIXES = ['systemapi/', 'api/', 'docs/', 'uploads/', 'social/', '__sim/'];

const GATE_PASS_FIELDS = [
  'type',
  'exit_date',
  'exit_time',
  'return_date',
  'return_time',
  'destination',
  'purpose',
  'dorm_id',
  'student_id',
  'room_id',
] as const;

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

const JSON_TYPE = 'application/json; charset=utf-8';
/** what the request log shows instead of a password or a document token */
export const MASKED = '(masked)';
/** query and form names whose values the request log masks */
const SECRET_NAMES = new Set(['password', 'token']);
/** a logged value (query or form field) longer than this is cut */
const LOGGED_VALUE_CHARS = 2048;
/** a multipart body above this is refused with 413 */
const MULTIPART_LIMIT = 1 << 20;
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

interface QueuedOverride {
  reply: ReplyOverride;
  remaining: number;
}

interface HeldReply {
  res: http.ServerResponse;
  /** lets the reply go on */
  go(): void;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let handbookPdf: Buffer | undefined;

function handbook(): Buffer {
  handbookPdf ??= buildHandbookPdf();
  return handbookPdf;
}

function stripSlash(p: string): string {
  return p.startsWith('/') ? p.slice(1) : p;
}

function isPortalPath(p: string): boolean {
  return p === PATHS.registration || PORTAL_PREFIXES.some((prefix) => p.startsWith(prefix));
}

/** A real calendar day written YYYY-MM-DD. */
function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function isClock(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text);
}

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '' || value === 0;
}

function validateOverride(reply: ReplyOverride): void {
  const { times, delayMs, status } = reply;
  if (times !== undefined && (typeof times !== 'number' || Number.isNaN(times) || times < 0)) {
    throw new TypeError('times must be a number, 0 or more');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw new TypeError('delayMs must be a number, 0 or more');
  }
  if (reply.hold !== undefined && typeof reply.hold !== 'boolean') {
    throw new TypeError('hold must be true or false');
  }
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    throw new TypeError('status must be an HTTP status code');
  }
  const { padTo } = reply;
  if (padTo !== undefined && !(Number.isSafeInteger(padTo) && padTo >= 0)) {
    throw new TypeError('padTo must be a whole number of bytes');
  }
  if (reply.rawBody !== undefined && typeof reply.rawBody !== 'string') {
    throw new TypeError('rawBody must be a text');
  }
  if (reply.headers !== undefined) {
    if (reply.headers === null || typeof reply.headers !== 'object' || Array.isArray(reply.headers))
      throw new TypeError('headers must be an object of texts');
    for (const [name, value] of Object.entries(reply.headers)) {
      if (typeof value !== 'string') throw new TypeError('headers must be an object of texts');
      try {
        http.validateHeaderName(name);
        http.validateHeaderValue(name, value);
      } catch {
        throw new TypeError(`not a valid header: ${name}`);
      }
    }
  }
}

/** Resolves a request path inside root, or null when it would leave it. */
function resolveInside(root: string, rawPath: string): string | null {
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

async function readInside(root: string, file: string): Promise<Buffer | null> {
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

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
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
function scriptable(contentType: string): boolean {
  const essence = contentType.split(';')[0]!.trim().toLowerCase();
  return !/^[\w.+-]+\/[\w.+-]+$/.test(essence) || SCRIPTED_TYPES.test(essence);
}
export const PAGE_SANDBOX = 'sandbox allow-scripts allow-forms';

function sandboxed(res: http.ServerResponse): void {
  const own = res.getHeader('Content-Security-Policy');
  res.setHeader(
    'Content-Security-Policy',
    own === undefined ? PAGE_SANDBOX : `${String(own)}, ${PAGE_SANDBOX}`,
  );
}

function send(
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

/** The web app's sign-out address (as the web server in `deploy/` answers it too). */
export const CLEAR_CACHE_PATH = 'clear-cache';

const PAD_MARK = '{{pad}}';
const BLANKS = Buffer.alloc(64 << 10, ' ');
const LETTERS = Buffer.alloc(64 << 10, 'x');

/**
 * The text grown to `total` bytes, in pieces, until the client goes away: letters in place
 * of the first `{{pad}}` in it (inside a JSON text, a long field), or else blanks after it.
 */
function streamPadded(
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

function sendJson(res: http.ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value) ?? 'null', JSON_TYPE);
}

function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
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
function readMultipart(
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

function loggedValue(name: string, value: string, reveal: boolean): string {
  if (!reveal && value !== '' && SECRET_NAMES.has(name)) return MASKED;
  return value.length > LOGGED_VALUE_CHARS ? `${value.slice(0, LOGGED_VALUE_CHARS)}…` : value;
}

/** A request URL for the console, its secrets masked. */
function loggedUrl(rawUrl: string): string {
  const { pathname, search } = splitUrl(rawUrl);
  if (!search) return rawUrl;
  const params = new URLSearchParams(search);
  // every value of a repeated name: the portal reads the last one, a log reader the first
  const masked = new URLSearchParams();
  for (const [name, value] of params) {
    masked.append(name, SECRET_NAMES.has(name) && value !== '' ? MASKED : value);
  }
  return `${pathname}?${masked.toString()}`;
}

function isLoopbackAddress(address: string | undefined): boolean {
  const plain = address?.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain ?? '');
}

function isLoopbackHost(host: string | undefined): boolean {
  const name = /^(\[[^\]]*\]|[^:]*)(:\d+)?$/.exec(host ?? '')?.[1]?.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name ?? '');
}

/**
 * Why a control request is refused, or null. The control interface can read every request
 * and replace any reply, so it answers only this computer (not the network that
 * `--host 0.0.0.0` opens), only under a loopback name (a web page's name rebound to
 * 127.0.0.1 gets nothing), and never a web page of any origin: browsers mark what a page
 * sends with Origin or Sec-Fetch-Site, a test's fetch, curl and an address typed into
 * the browser's bar carry neither (or "none").
 */
function controlRefusal(req: http.IncomingMessage): string | null {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'only answered on this computer';
  if (!isLoopbackHost(req.headers.host)) return 'only answered under a loopback name';
  const site = req.headers['sec-fetch-site'];
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) {
    return 'not answered to web pages';
  }
  return null;
}

function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {};
  // the last of repeated names wins, as in PHP
  for (const [name, value] of new URLSearchParams(raw)) query[name] = value;
  return query;
}

function splitUrl(rawUrl: string): { pathname: string; search: string } {
  let url = rawUrl;
  if (/^https?:\/\//i.test(url)) url = url.replace(/^https?:\/\/[^/]*/i, '') || '/';
  const q = url.indexOf('?');
  return q < 0
    ? { pathname: url, search: '' }
    : { pathname: url.slice(0, q), search: url.slice(q + 1) };
}

async function readControlJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readBody(req));
  } catch (error) {
    throw error instanceof HttpError ? error : new HttpError(400, 'Body must be JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

class Simulator {
  data: SeedData = cloneSeed();
  readonly overrides = new Map<string, QueuedOverride[]>();
  readonly requests: RecordedRequest[] = [];
  private readonly sizes: number[] = [];
  private logged = 0;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly heldReplies = new Map<string, Set<HeldReply>>();
  private heldWaiters: { path: string; count: number; resolve(): void }[] = [];

  constructor(
    private readonly publicDir: string,
    private readonly webDir: string | undefined,
    private readonly strict?: StrictPortal,
    private readonly log: { reveal: boolean; entries: number; bytes: number } = {
      reveal: false,
      entries: 1000,
      bytes: 1 << 20,
    },
    private readonly onWebFile?: (path: string, bytes: number) => void,
    private readonly issuedOn?: Date,
  ) {}

  /** Adds an entry to the bounded log (oldest out first) and returns it for later fields. */
  private record(entry: RecordedRequest): RecordedRequest {
    const { reveal } = this.log;
    const logged: RecordedRequest = {
      ...entry,
      query: Object.fromEntries(
        Object.entries(entry.query).map(([name, value]) => [
          name,
          loggedValue(name, value, reveal),
        ]),
      ),
    };
    // a reset empties `requests` (tests also do so directly): start counting anew
    if (this.requests.length < this.sizes.length) {
      this.sizes.length = 0;
      this.logged = 0;
    }
    const size = JSON.stringify(logged).length;
    this.requests.push(logged);
    this.sizes.push(size);
    this.logged += size;
    this.trim();
    return logged;
  }

  /** Sets the form of a logged entry, counted against the log's bytes. */
  private recordForm(entry: RecordedRequest, form: [string, string][]): void {
    const { reveal } = this.log;
    entry.form = form.map(([name, value]) => [name, loggedValue(name, value, reveal)]);
    const at = this.requests.lastIndexOf(entry);
    if (at < 0 || this.sizes.length !== this.requests.length) return;
    const grown = JSON.stringify(entry.form).length;
    this.sizes[at] += grown;
    this.logged += grown;
    this.trim();
  }

  private trim(): void {
    while (
      this.requests.length > 1 &&
      (this.requests.length > this.log.entries || this.logged > this.log.bytes)
    ) {
      this.requests.shift();
      this.logged -= this.sizes.shift() ?? 0;
    }
  }

  reset(): void {
    this.strict?.reset();
    this.data = cloneSeed();
    this.overrides.clear();
    this.dropHeld();
    this.heldWaiters = [];
    this.requests.length = 0;
    this.sizes.length = 0;
    this.logged = 0;
  }

  setReply(p: string, reply: ReplyOverride): void {
    validateOverride(reply);
    const key = stripSlash(p);
    const times = reply.times ?? 1;
    const queue = this.overrides.get(key) ?? [];
    queue.push({ reply: { ...reply }, remaining: times === 0 ? Infinity : times });
    this.overrides.set(key, queue);
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  held(p: string): number {
    return this.heldReplies.get(stripSlash(p))?.size ?? 0;
  }

  whenHeld(p: string, count = 1): Promise<void> {
    const key = stripSlash(p);
    if (this.held(key) >= count) return Promise.resolve();
    return new Promise((resolve) => this.heldWaiters.push({ path: key, count, resolve }));
  }

  async release(p: string): Promise<number> {
    const key = stripSlash(p);
    for (const queued of this.overrides.get(key) ?? []) queued.reply.hold = false;
    const held = [...(this.heldReplies.get(key) ?? [])];
    this.heldReplies.delete(key);
    const sent = await Promise.all(
      held.map(
        ({ res, go }) =>
          new Promise<boolean>((resolve) => {
            if (res.destroyed) return resolve(false);
            res.once('finish', () => resolve(true));
            res.once('close', () => resolve(res.writableFinished));
            go();
          }),
      ),
    );
    return sent.filter(Boolean).length;
  }

  /**
   * Ends every held request without an answer: a held gate-pass submission answered after a
   * reset would land in the fresh seed.
   */
  dropHeld(): void {
    for (const held of this.heldReplies.values()) {
      for (const { res, go } of held) {
        res.destroy();
        go();
      }
    }
    this.heldReplies.clear();
  }

  private hold(p: string, res: http.ServerResponse): Promise<void> {
    return new Promise((go) => {
      const held = this.heldReplies.get(p) ?? new Set<HeldReply>();
      this.heldReplies.set(p, held);
      const entry: HeldReply = { res, go };
      held.add(entry);
      // a client that hangs up is no longer waiting for anything
      res.once('close', () => {
        if (!res.writableFinished) held.delete(entry);
      });
      this.heldWaiters = this.heldWaiters.filter((waiter) => {
        if (waiter.path !== p || held.size < waiter.count) return true;
        waiter.resolve();
        return false;
      });
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private takeOverride(p: string): ReplyOverride | undefined {
    const queue = this.overrides.get(p);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.overrides.delete(p);
    return head.reply;
  }

  private student(userId: string | undefined): SeedStudent | undefined {
    return this.data.students.find((s) => s.login.user_id === userId);
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const { pathname, search } = splitUrl(req.url ?? '/');
    const p = stripSlash(pathname);
    const query = parseQuery(search);
    // a JSON reply must never run as a script, nor a text as a style sheet
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (p.startsWith('__sim/')) {
      const refusal = controlRefusal(req);
      if (refusal) {
        req.resume();
        return sendJson(res, { ok: false, error: refusal }, 403);
      }
      await this.control(method, p, req, res);
      return;
    }
    // the app's web build may live on another origin than the portal (Metro's dev server)
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (!['GET', 'HEAD', 'POST'].includes(method)) {
      req.resume();
      res.setHeader('Allow', 'GET, HEAD, POST, OPTIONS');
      send(res, 405, 'Method Not Allowed', TEXT_TYPE);
      return;
    }
    if (this.webDir !== undefined && !isPortalPath(p) && !this.overrides.has(p)) {
      req.resume();
      await this.serveWeb(this.webDir, p, req, res);
      return;
    }

    // the log keeps a masked copy; strict mode checks the request as received
    const request: RecordedRequest = { method, path: p, query };
    const entry = this.record(request);
    if (this.strict && (await this.strict.screen(req, res, request, this.data))) return;
    let form: [string, string][] | undefined;
    if (method === 'POST') {
      const read = await readMultipart(req);
      if (read === 'too large') {
        res.setHeader('Connection', 'close');
        send(res, 413, 'Request body too large', TEXT_TYPE);
        req.destroy();
        return;
      }
      form = read;
      if (form) {
        request.form = form;
        this.recordForm(entry, form);
      }
    } else {
      req.resume();
    }
    if (this.strict?.refuseForm(req, res, request, this.data)) return;

    const override = this.takeOverride(p);
    for (const [name, value] of Object.entries(override?.headers ?? {})) res.setHeader(name, value);
    if (override && (await this.applyOverride(p, override, req, res))) return;
    await this.route(method, p, query, form, res);
  }

  /** True when the override answered (or dropped) the request. */
  private async applyOverride(
    p: string,
    o: ReplyOverride,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<boolean> {
    if (o.delayMs) await this.sleep(o.delayMs);
    if (o.hold && !req.socket.destroyed) await this.hold(p, res);
    if (req.socket.destroyed) return true;
    if (o.drop) {
      req.socket.destroy();
      return true;
    }
    const status = o.status ?? 200;
    const reply = (text: string, type: string) =>
      o.padTo === undefined
        ? send(res, status, text, type)
        : streamPadded(res, status, text, type, o.padTo);
    if (o.rawBody !== undefined) {
      reply(o.rawBody, o.contentType ?? HTML_TYPE);
      return true;
    }
    if ('body' in o && o.body !== undefined) {
      reply(JSON.stringify(o.body) ?? 'null', o.contentType ?? JSON_TYPE);
      return true;
    }
    if (o.status !== undefined) {
      send(
        res,
        status,
        `${status} ${http.STATUS_CODES[status] ?? ''}`.trim(),
        o.contentType ?? TEXT_TYPE,
      );
      return true;
    }
    return false;
  }

  private async control(
    method: string,
    p: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    try {
      if (p === '__sim/reply' && method === 'POST') {
        const { path: target, ...reply } = (await readControlJson(req)) as ReplyOverride & {
          path?: unknown;
        };
        if (typeof target !== 'string') throw new HttpError(400, 'path must be a text');
        try {
          this.setReply(target, reply);
        } catch (error) {
          throw new HttpError(400, error instanceof Error ? error.message : String(error));
        }
        sendJson(res, { ok: true });
      } else if (p === '__sim/release' && method === 'POST') {
        const target = (await readControlJson(req)).path;
        if (typeof target !== 'string') throw new HttpError(400, 'path must be a text');
        sendJson(res, { ok: true, answered: await this.release(target) });
      } else if (p === '__sim/held' && (method === 'GET' || method === 'HEAD')) {
        req.resume();
        sendJson(
          res,
          Object.fromEntries([...this.heldReplies].map(([key, held]) => [key, held.size])),
        );
      } else if (p === '__sim/reset' && method === 'POST') {
        req.resume();
        this.reset();
        sendJson(res, { ok: true });
      } else if (p === '__sim/requests' && (method === 'GET' || method === 'HEAD')) {
        req.resume();
        sendJson(res, this.requests);
      } else {
        req.resume();
        throw new HttpError(404, 'Unknown control request');
      }
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, { ok: false, error: error.message }, error.status);
    }
  }

  private async route(
    method: string,
    p: string,
    query: Record<string, string>,
    form: [string, string][] | undefined,
    res: http.ServerResponse,
  ): Promise<void> {
    const byQuery = () => this.student(query.student_id);
    switch (p) {
      case PATHS.login: {
        const match = this.data.students.find(
          (s) => s.login.username === query.username && s.password === query.password,
        );
        return sendJson(res, match ? match.login : false);
      }
      case PATHS.studentInfo:
      case PATHS.studentInfoSlash:
        return sendJson(res, byQuery()?.info ?? null);
      case PATHS.dormDetails:
        return sendJson(res, byQuery()?.dorm ?? null);
      case PATHS.cafeteriaHistory:
        return sendJson(res, byQuery()?.purchases ?? []);
      case PATHS.cafeteriaMenu:
        return sendJson(res, this.data.menu);
      case PATHS.loadHistory:
        return sendJson(res, byQuery()?.loads ?? []);
      case PATHS.paymentHistory:
        return sendJson(res, byQuery()?.payments ?? []);
      case PATHS.subjects:
        return sendJson(res, byQuery()?.subjects ?? []);
      case PATHS.grades:
        return sendJson(res, byQuery()?.grades ?? []);
      case PATHS.dailyJournal:
        return sendJson(res, byQuery()?.journal ?? []);
      case PATHS.advisories:
        return sendJson(res, byQuery()?.advisories ?? []);
      case PATHS.gatePassSubmit:
        return sendJson(
          res,
          method === 'POST'
            ? this.submitGatePass(form)
            : { status: false, message: 'Gate pass requests must be posted.' },
        );
      case PATHS.handbook:
        return send(res, 200, handbook(), 'application/pdf');
      case PATHS.certificate: {
        // any id and token; the request log keeps both exactly as received
        const student = this.data.students.find(
          (s) => String(s.login.student_info.student_id) === query.id,
        );
        return send(res, 200, buildCertificatePdf(student, query.id ?? '', this.issuedOn ?? new Date()), 'application/pdf');
      }
      case PATHS.registration:
        return send(
          res,
          200,
          method === 'POST' ? registrationThanksPage() : registrationPage(),
          HTML_TYPE,
        );
      case PATHS.facebook:
        return send(res, 200, socialPage(), HTML_TYPE);
      case PATHS.instagram:
        return send(res, 200, photoProfilePage(), HTML_TYPE);
      case '':
        return send(res, 200, indexPage(demoAccounts), HTML_TYPE);
    }
    const file = resolveInside(this.publicDir, p);
    if (file === null) return send(res, 403, 'Forbidden', TEXT_TYPE);
    const content = await readInside(this.publicDir, file);
    if (content === null) return send(res, 404, '404 Page Not Found', TEXT_TYPE);
    return send(res, 200, content, contentTypeOf(file));
  }

  private submitGatePass(form: [string, string][] | undefined): {
    status: boolean;
    message: string;
  } {
    if (!form) return { status: false, message: 'Expected a multipart form-data body.' };
    const fields = new Map<string, string>();
    for (const [name, value] of form) if (!fields.has(name)) fields.set(name, value);
    const missing = GATE_PASS_FIELDS.filter((name) => !fields.has(name));
    if (missing.length)
      return { status: false, message: `Missing field(s): ${missing.join(', ')}.` };
    const get = (name: (typeof GATE_PASS_FIELDS)[number]) => fields.get(name) ?? '';
    // destination and purpose may be empty texts; everything else must carry a value
    const empty = GATE_PASS_FIELDS.filter(
      (name) => name !== 'destination' && name !== 'purpose' && get(name).trim() === '',
    );
    if (empty.length) return { status: false, message: `Empty field(s): ${empty.join(', ')}.` };
    const type = get('type');
    if (type !== 'regular' && type !== 'campus') {
      return { status: false, message: `Unknown gate pass type "${type}".` };
    }
    const badDates = (['exit_date', 'return_date'] as const).filter((n) => !isDay(get(n)));
    if (badDates.length)
      return { status: false, message: `Not a YYYY-MM-DD date: ${badDates.join(', ')}.` };
    const badTimes = (['exit_time', 'return_time'] as const).filter((n) => !isClock(get(n)));
    if (badTimes.length)
      return { status: false, message: `Not an HH:MM:SS time: ${badTimes.join(', ')}.` };
    if (get('return_date') < get('exit_date'))
      return { status: false, message: 'return_date lies before exit_date.' };
    if (type === 'regular' && get('return_date') !== get('exit_date'))
      return { status: false, message: 'A regular gate pass returns on its exit day.' };
    const student = this.data.students.find(
      (s) => s.dorm !== null && String(s.dorm.student_id) === get('student_id'),
    );
    if (!student?.dorm) return { status: false, message: 'Unknown student_id.' };
    if (String(student.dorm.room_id) !== get('room_id')) {
      return { status: false, message: "room_id does not match the student's room." };
    }
    const dormId = student.dorm.dorm_id;
    const dormOk = blank(dormId) ? get('dorm_id') === '1' : String(dormId) === get('dorm_id');
    if (!dormOk)
      return { status: false, message: "dorm_id does not match the student's dormitory." };

    const request: GatePassRequest = {
      status: 'pending',
      exit_date: get('exit_date'),
      exit_time: get('exit_time'),
      return_date: get('return_date'),
      return_time: get('return_time'),
      destination: get('destination'),
      purpose: get('purpose'),
      type,
    };
    const info = student.info;
    info.student_gatepass_request = [...(info.student_gatepass_request ?? []), request];
    return { status: true, message: 'Gate pass request submitted successfully.' };
  }

  private async serveWeb(
    webDir: string,
    p: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD')
      return send(res, 405, 'Method Not Allowed', TEXT_TYPE);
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
      this.onWebFile?.(p, body.length);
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
}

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

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startPortalSim(options: PortalSimOptions = {}): Promise<PortalSim> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? true;
  const publicDir = path.resolve(options.publicDir ?? path.join(__dirname, 'public'));
  const webDir = options.webDir === undefined ? undefined : path.resolve(options.webDir);
  const sim = new Simulator(
    publicDir,
    webDir,
    options.strict ? new StrictPortal() : undefined,
    {
      reveal: options.revealSecrets ?? false,
      entries: options.logEntries ?? 1000,
      bytes: options.logBytes ?? 1 << 20,
    },
    options.onWebFile,
    options.issuedOn,
  );

  const server = http.createServer((req, res) => {
    if (!quiet) {
      const url = options.revealSecrets ? req.url : loggedUrl(req.url ?? '/');
      res.on('finish', () => console.log(`${req.method} ${url} ${res.statusCode}`));
    }
    sim.handle(req, res).catch((error: unknown) => {
      if (!quiet) console.error(error);
      if (!res.headersSent) send(res, 500, 'Internal Server Error', TEXT_TYPE);
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}/`,
    port,
    requests: sim.requests,
    reset: () => sim.reset(),
    setReply: (p, reply) => sim.setReply(p, reply),
    release: (p) => sim.release(p),
    held: (p) => sim.held(p),
    whenHeld: (p, count) => sim.whenHeld(p, count),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        sim.cancelTimers();
        sim.dropHeld();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
