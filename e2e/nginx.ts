// Debian's nginx with the shipped configuration (deploy/nginx/), serving a web export on a
// port of its own, as the user running the tests: its pid, logs and temp files in a folder
// of its own. No test framework here: the tests start and stop it as they like.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const deployDir = path.resolve(__dirname, '../deploy/nginx');
/** Debian's module, loaded where it is installed (brotli.conf then sends the .br copies). */
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
export const installHint = 'apt-get install -y nginx libnginx-mod-http-brotli-static';

/** The nginx binary: NGINX_PATH if set, else on PATH, else Debian's /usr/sbin/nginx (not on a user's PATH). */
export function nginxBinary(): string | undefined {
  const named = process.env.NGINX_PATH;
  const candidates = named
    ? [named]
    : [
        ...(process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, 'nginx')),
        '/usr/sbin/nginx',
      ];
  return candidates.find((file) => existsSync(file));
}

/** Why the nginx tests cannot run here, or undefined when they can. */
export function nginxMissing(): string | undefined {
  return nginxBinary() === undefined
    ? `nginx is not installed: ${installHint} (or set NGINX_PATH)`
    : undefined;
}

export function hasBrotli(): boolean {
  return existsSync(brotliModule);
}

/** The command line's main-context directives: worker processes as root stay root. */
function globalDirectives(): string {
  const directives: string[] = [];
  if (process.getuid?.() === 0) directives.push('user root;');
  if (hasBrotli()) directives.push(`load_module ${brotliModule};`);
  return directives.join(' ');
}

/** A port that nothing listens on now: the one asked for, or one the system picks. */
function freePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`Port ${port} is taken: stop what holds it`)));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * A prefix folder for nginx with orvane/ linked to deploy/nginx: nginx takes relative
 * includes from the main file's folder, as it takes orvane/… from /etc/nginx.
 */
export function linkedPrefix(): string {
  const prefix = mkdtempSync(path.join(tmpdir(), 'orvane-nginx-'));
  symlinkSync(deployDir, path.join(prefix, 'orvane'));
  return prefix;
}

/** nginx's arguments for the main file `conf` of `prefix`: its logs, pid and temp files there. */
export function nginxArgs(prefix: string, conf: string): string[] {
  const args = [
    '-p',
    `${prefix}/`,
    '-c',
    path.join(prefix, conf),
    '-e',
    path.join(prefix, 'error.log'),
  ];
  const global = globalDirectives();
  if (global) args.push('-g', global);
  return args;
}

/** test-main.conf as the prefix's nginx.conf, with the site's own lines in site.conf. */
function prefixFor(siteLines: string[]): { prefix: string; args: string[] } {
  const prefix = linkedPrefix();
  symlinkSync(path.join(deployDir, 'test-main.conf'), path.join(prefix, 'nginx.conf'));
  writeFileSync(path.join(prefix, 'site.conf'), `${siteLines.join('\n')}\n`);
  return { prefix, args: nginxArgs(prefix, 'nginx.conf') };
}

/** The site lines for an export in `root`, on 127.0.0.1:port. */
function siteFor(root: string, port: number): string[] {
  const dir = path.resolve(root);
  return [
    `listen 127.0.0.1:${port};`,
    `root ${dir};`,
    `include ${path.join(dir, 'nginx/policy.conf')};`,
    ...(hasBrotli() ? ['include orvane/brotli.conf;'] : []),
  ];
}

/** `nginx -t` on a prefix: its verdict and what it said. */
export function checkConfig(args: string[]): { ok: boolean; output: string } {
  const binary = nginxBinary();
  if (!binary) throw new Error(nginxMissing());
  const result = spawnSync(binary, ['-t', ...args], { encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

export interface RunningNginx {
  /** http://127.0.0.1:port/ */
  url: string;
  port: number;
  /** its prefix: nginx.conf, site.conf, error.log, access.log */
  prefix: string;
  stop(): Promise<void>;
}

/** Starts nginx on the export in `root` and waits until it answers. */
export async function startNginx({
  root,
  port,
}: {
  root: string;
  port?: number;
}): Promise<RunningNginx> {
  const binary = nginxBinary();
  if (!binary) throw new Error(nginxMissing());
  const chosen = await freePort(port);
  const { prefix, args } = prefixFor(siteFor(root, chosen));
  const errorLog = () => {
    try {
      return readFileSync(path.join(prefix, 'error.log'), 'utf8');
    } catch {
      return '';
    }
  };
  const check = checkConfig(args);
  if (!check.ok) {
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(`nginx -t refuses the configuration:\n${check.output}`);
  }
  // daemon off: the master stays this process's child, and stopping it stops its workers
  const child = spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const running = () => child.exitCode === null && child.signalCode === null;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // it would outlive a test process that ends without stopping it
  const orphaned = () => running() && child.kill('SIGTERM');
  process.once('exit', orphaned);
  const url = `http://127.0.0.1:${chosen}/`;
  const stop = async () => {
    process.off('exit', orphaned);
    if (running()) child.kill('SIGTERM');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  // nginx writes its pid once it listens: an answer before that could be another server's
  const listening = () => {
    try {
      return readFileSync(path.join(prefix, 'nginx.pid'), 'utf8').trim() === String(child.pid);
    } catch {
      return false;
    }
  };
  for (let attempt = 0; attempt < 100 && running(); attempt += 1) {
    if (listening()) {
      try {
        await fetch(url, { method: 'HEAD' });
        return { url, port: chosen, prefix, stop };
      } catch {
        // not yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const log = `${stderr}${errorLog()}`;
  await stop();
  throw new Error(`nginx did not answer on ${url}:\n${log}`);
}
