// The portal simulator: one HTTP server for the portal's paths (routes.ts), the control
// interface (controls.ts) and the web app's and the portal's files (static.ts).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Controls, type ReplyOverride } from './controls';
import { parseQuery, send, splitUrl, stripSlash, TEXT_TYPE, readMultipart } from './http';
import { loggedUrl, RequestLog, type RecordedRequest } from './requestLog';
import { answerPortal, isPortalPath } from './routes';
import { cloneSeed, type SeedData } from './seed';
import { serveWeb } from './static';
import { StrictPortal } from './strict';

export type { ReplyOverride } from './controls';
export { PAGE_SANDBOX } from './http';
export { MASKED, type RecordedRequest } from './requestLog';
export { CLEAR_CACHE_PATH, acceptedEncodings } from './static';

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
   * a path with a trailing slash and the same path without one are separate keys.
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

class Simulator {
  data: SeedData = cloneSeed();
  readonly controls = new Controls();
  private readonly log: RequestLog;

  constructor(
    private readonly publicDir: string,
    private readonly webDir: string | undefined,
    private readonly strict: StrictPortal | undefined,
    limits: { reveal: boolean; entries: number; bytes: number },
    private readonly onWebFile?: (path: string, bytes: number) => void,
    private readonly issuedOn?: Date,
  ) {
    this.log = new RequestLog(limits);
  }

  get requests(): RecordedRequest[] {
    return this.log.requests;
  }

  reset(): void {
    this.strict?.reset();
    this.data = cloneSeed();
    this.controls.reset();
    this.log.clear();
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const { pathname, search } = splitUrl(req.url ?? '/');
    const p = stripSlash(pathname);
    const query = parseQuery(search);
    // a JSON reply must never run as a script, nor a text as a style sheet
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (p.startsWith('__sim/')) {
      await this.controls.answer(method, p, req, res, this);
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
    if (this.webDir !== undefined && !isPortalPath(p) && !this.controls.overrides.has(p)) {
      req.resume();
      await serveWeb(this.webDir, this.onWebFile, p, req, res);
      return;
    }

    // the log keeps a masked copy; strict mode checks the request as received
    const request: RecordedRequest = { method, path: p, query };
    const entry = this.log.record(request);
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
        this.log.recordForm(entry, form);
      }
    } else {
      req.resume();
    }
    if (this.strict?.refuseForm(req, res, request, this.data)) return;

    const override = this.controls.takeOverride(p);
    for (const [name, value] of Object.entries(override?.headers ?? {})) res.setHeader(name, value);
    if (override && (await this.controls.applyOverride(p, override, req, res))) return;
    await answerPortal(this.data, { method, path: p, query, form }, res, {
      publicDir: this.publicDir,
      issuedOn: this.issuedOn,
    });
  }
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
    setReply: (p, reply) => sim.controls.setReply(p, reply),
    release: (p) => sim.controls.release(p),
    held: (p) => sim.controls.held(p),
    whenHeld: (p, count) => sim.controls.whenHeld(p, count),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        sim.controls.cancelTimers();
        sim.controls.dropHeld();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
