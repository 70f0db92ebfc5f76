// The control interface (`__sim/`): canned replies, held replies, reset and the log, for
// tests and the bench; it answers this computer only.
import http from 'node:http';

import {
  HTML_TYPE,
  HttpError,
  JSON_TYPE,
  readBody,
  send,
  sendJson,
  streamPadded,
  stripSlash,
  TEXT_TYPE,
} from './http';
import type { RecordedRequest } from './requestLog';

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

interface QueuedOverride {
  reply: ReplyOverride;
  remaining: number;
}

interface HeldReply {
  res: http.ServerResponse;
  /** lets the reply go on */
  go(): void;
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

/** The canned and held replies of each path. */
export class Controls {
  readonly overrides = new Map<string, QueuedOverride[]>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly heldReplies = new Map<string, Set<HeldReply>>();
  private heldWaiters: { path: string; count: number; resolve(): void }[] = [];

  reset(): void {
    this.overrides.clear();
    this.dropHeld();
    this.heldWaiters = [];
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

  takeOverride(p: string): ReplyOverride | undefined {
    const queue = this.overrides.get(p);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.overrides.delete(p);
    return head.reply;
  }

  /** True when the override answered (or dropped) the request. */
  async applyOverride(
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

  /** A `__sim/` request; `reset` and `requests` are the whole simulator's. */
  async answer(
    method: string,
    p: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    sim: { reset(): void; requests: RecordedRequest[] },
  ): Promise<void> {
    const refusal = controlRefusal(req);
    if (refusal) {
      req.resume();
      return sendJson(res, { ok: false, error: refusal }, 403);
    }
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
        sim.reset();
        sendJson(res, { ok: true });
      } else if (p === '__sim/requests' && (method === 'GET' || method === 'HEAD')) {
        req.resume();
        sendJson(res, sim.requests);
      } else {
        req.resume();
        throw new HttpError(404, 'Unknown control request');
      }
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, { ok: false, error: error.message }, error.status);
    }
  }
}
