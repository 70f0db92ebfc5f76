// Writes the web app's content security policy into an exported index.html, built from the
// same build-time settings (EXPO_PUBLIC_*) that the bundle was built with:
//   node --import tsx scripts/csp.ts dist/web
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { schoolSettings, type SchoolSettings } from '../src/portal/schoolSettings';
import { settings, type Settings } from '../src/portal/settings';

type PolicySettings = Pick<Settings, 'portalBaseUrl' | 'documentServiceBaseUrl'> &
  Pick<SchoolSettings, 'facebookPageUrl' | 'instagramPageUrl'> & {
    /** EXPO_PUBLIC_SENTRY_DSN (src/errors/reportError.ts): its host receives the crash reports */
    sentryDsn?: string;
  };

/** The settings that the policy names, as this build has them. */
export const policySettings: PolicySettings = {
  ...settings,
  ...schoolSettings,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
};

/** Where Sentry's reports go for a DSN: its scheme, host and port (never its key). */
function sentrySource(dsn: string): string {
  const source = new URL(sourceOf(dsn));
  return `${source.protocol}//${source.host}`;
}

/**
 * A URL as a CSP source: scheme, host, port and path, without query or fragment. A path that
 * ends in "/" allows everything under it; any other path allows that one address.
 */
export function sourceOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not an absolute address, so no security policy can name it: "${url}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Only http and https addresses can be allowed: "${url}"`);
  }
  // ";" and "," end a directive or a policy; they must not survive inside a path
  const pathname = parsed.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  return `${parsed.protocol}//${parsed.host}${pathname}`;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

function sha256(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/** The bodies of the page's inline elements of one tag (scripts with a src are not inline). */
export function inlineBodies(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
}

export function contentSecurityPolicy(
  s: PolicySettings,
  inline: { scripts: string[] } = { scripts: [] },
): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...unique(inline.scripts.map(sha256))]],
    // react-native-web and the libraries on it set style attributes and fill <style>
    // elements at run time, which no hash can cover
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: for the blurred placeholder that shows while a picture loads (src/assets/placeholder.ts)
    ['img-src', ["'self'", 'data:', sourceOf(s.portalBaseUrl)]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      unique([
        sourceOf(s.portalBaseUrl),
        sourceOf(s.documentServiceBaseUrl),
        ...(s.sentryDsn ? [sentrySource(s.sentryDsn)] : []),
      ]),
    ],
    ['frame-src', unique([sourceOf(s.facebookPageUrl), sourceOf(s.instagramPageUrl)])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

// the version in the worker's name, as the viewer asks for it (src/components/PdfViewer.web.tsx)
const pdfjsVersion = (
  JSON.parse(readFileSync(require.resolve('pdfjs-dist/package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** Where the app's own scripts live: the bundler's chunks and the pdf.js worker (public/). */
export const scriptPaths = ['/_expo/static/js/', `/pdf.worker-${pdfjsVersion}.min.mjs`];

/**
 * The second policy of the page. `script-src 'self'` alone would let a `<script>` load any
 * address of the app's origin, a portal path too when the portal shares it. A source with a
 * path needs a host, and the app's own host is not known when it is built, so this policy
 * names the paths under any host and the first one names the origin: a script must pass both.
 */
export function scriptPathPolicy(inline: { scripts: string[] } = { scripts: [] }): string {
  const sources = scriptPaths.flatMap((p) => [`http://*:*${p}`, `https://*:*${p}`]);
  return [
    `script-src ${[...sources, ...unique(inline.scripts.map(sha256))].join(' ')}`,
    // without it workers would fall back to this policy's script-src
    "worker-src 'self'",
  ].join('; ');
}

const metaPattern = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;

/** The page's two policies, as its <meta> tags carry them (earlier tags left out). */
export function pagePolicies(html: string, s: PolicySettings): string[] {
  const inline = { scripts: inlineBodies(html.replace(metaPattern, ''), 'script') };
  return [contentSecurityPolicy(s, inline), scriptPathPolicy(inline)];
}

/**
 * The page's policies as a web server sends them: one header, the policies comma-separated,
 * the first with `frame-ancestors 'none'`, which only a header can carry.
 */
export function pagePolicyHeader(policies: string[]): string {
  const [first, ...rest] = policies;
  return [`${first}; frame-ancestors 'none'`, ...rest].join(', ');
}

/**
 * The policy of every other reply of the web app's server: its files, its 404s. The service
 * worker and the pdf.js worker run under the policy of their own reply, and the service
 * worker fetches the build's files; nothing else may load or frame anything.
 */
export const filePolicyHeader = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with its two policies as its first <meta> tags in <head>, ahead of every element
 * they govern. Earlier policy tags are replaced, so running it twice gives the same page.
 */
export function withPolicy(html: string, s: PolicySettings): string {
  const page = html.replace(metaPattern, '');
  const meta = pagePolicies(page, s)
    .map(
      (policy) =>
        `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    )
    .join('\n    ');
  const head = /<head\b[^>]*>/i.exec(page);
  if (!head) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  const charset = /^\s*<meta\s+charset=[^>]*>/i.exec(page.slice(at));
  const cut = at + (charset ? charset[0].length : 0);
  return `${page.slice(0, cut)}\n    ${meta}${page.slice(cut)}`;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/csp.ts DIR');
    process.exit(2);
  }
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policySettings));
  console.log(`Content security policy written into ${file}`);
}
