// npm run check:native: writes the Android and iOS projects with `expo prebuild` into a
// temporary copy of the project (nothing is written here) and checks what the phones will be
// told: plain HTTP to the portal, the orvaneplix:// deep links, the app's name, and no
// permission the app does not use.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');

// The contract that these projects must keep, written out here rather than read from
// app.config.ts, so that a change there is caught. src/app/linking.ts opens the same scheme.
export const APP_NAME = 'Orvane Plix App';
export const APP_SCHEME = 'orvaneplix';
/** Network access for the portal, and the connection state for the offline notice (netinfo). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
/** The dev client's local-network prompt is the only usage text iOS may show. */
export const IOS_USAGE_TEXTS = ['NSLocalNetworkUsageDescription'];

// expo@56's own template.tgz is the SDK 57 one; prebuild takes this from npm (then npm's cache).
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const TEMPLATE_DIR = path.join(root, 'node_modules', '.cache', 'native-check');

/** The portal addresses the projects are written for: the default, and a school's host. */
const PORTALS = ['http://localhost:8787/', 'http://portal.orvane.edu.ph/school/'];

// ---- what the generated files must say ----------------------------------------------------

type Xml = { $?: Record<string, string>; [child: string]: unknown };

function children(node: unknown, name: string): Xml[] {
  const list = (node as Xml | undefined)?.[name];
  return Array.isArray(list) ? (list as Xml[]) : [];
}

function attr(node: Xml, name: string): string | undefined {
  return node.$?.[name];
}

/** Faults of the Android manifest (and its network security file, if it names one). */
export function androidFaults(
  manifest: unknown,
  opts: { portalHost: string; cleartext: boolean; readXmlResource?: (name: string) => unknown },
): string[] {
  const faults: string[] = [];
  const top = (manifest as { manifest?: Xml }).manifest;
  const application = children(top, 'application')[0];
  if (!application) return ['AndroidManifest.xml has no <application>'];

  if (opts.cleartext) {
    const securityConfig = attr(application, 'android:networkSecurityConfig');
    if (securityConfig) {
      // A network security file overrides usesCleartextTraffic.
      const name = securityConfig.replace(/^@xml\//, '');
      const doc = opts.readXmlResource?.(name) as { 'network-security-config'?: Xml } | undefined;
      const config = doc?.['network-security-config'];
      const permits = (n: Xml) => attr(n, 'cleartextTrafficPermitted') === 'true';
      const base = children(config, 'base-config').some(permits);
      const forHost = children(config, 'domain-config').some(
        (d) =>
          permits(d) && children(d, 'domain').some((x) => String(x._ ?? x) === opts.portalHost),
      );
      if (!base && !forHost) {
        faults.push(
          `Android: the network security file ${securityConfig} does not allow plain HTTP to the portal's host "${opts.portalHost}"`,
        );
      }
    } else if (attr(application, 'android:usesCleartextTraffic') !== 'true') {
      faults.push(
        `Android: plain HTTP to the portal ("${opts.portalHost}") is refused: <application> lacks android:usesCleartextTraffic="true" (expo-build-properties in app.config.ts)`,
      );
    }
  }

  const opensScheme = children(application, 'activity').some((activity) =>
    children(activity, 'intent-filter').some((filter) => {
      const actions = children(filter, 'action').map((a) => attr(a, 'android:name'));
      const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
      const schemes = children(filter, 'data').map((d) => attr(d, 'android:scheme'));
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.DEFAULT') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        schemes.includes(APP_SCHEME)
      );
    }),
  );
  if (!opensScheme) {
    faults.push(
      `Android: no activity opens ${APP_SCHEME}:// links (a VIEW intent filter, DEFAULT and BROWSABLE, with scheme "${APP_SCHEME}"): check "scheme" in app.config.ts`,
    );
  }

  const extra = children(top, 'uses-permission')
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name') ?? '?')
    .filter((name) => !ANDROID_PERMISSIONS.includes(name));
  if (extra.length > 0) {
    faults.push(
      `Android: permissions the app does not use: ${extra.join(', ')} (add them to android.blockedPermissions in app.config.ts, or to the allowed list in scripts/native-check.ts if the app now needs them)`,
    );
  }
  return faults;
}

/** Faults of the Android app name (res/values/strings.xml). */
export function androidNameFaults(strings: unknown): string[] {
  const entries = children((strings as { resources?: Xml }).resources, 'string');
  const name = entries.find((s) => attr(s, 'name') === 'app_name');
  const text = name ? String(name._ ?? '') : undefined;
  return text === APP_NAME ? [] : [`Android: the app is named "${text}", not "${APP_NAME}"`];
}

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** Faults of the iOS Info.plist. */
export function iosFaults(
  info: Record<string, Plist>,
  opts: { portalHost: string; cleartext: boolean },
): string[] {
  const faults: string[] = [];
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, Plist>;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[key] === true)
      faults.push(
        `iOS: NSAppTransportSecurity.${key} is on: only the portal's host may be reached over plain HTTP`,
      );
  }
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, Plist>>;
  const others = Object.keys(domains).filter((host) => host !== opts.portalHost);
  if (others.length > 0) {
    faults.push(
      `iOS: transport-security exceptions for hosts other than the portal's: ${others.join(', ')}`,
    );
  }
  if (opts.cleartext && domains[opts.portalHost]?.NSExceptionAllowsInsecureHTTPLoads !== true) {
    faults.push(
      `iOS: plain HTTP to the portal is refused: NSExceptionDomains["${opts.portalHost}"].NSExceptionAllowsInsecureHTTPLoads is not true (ios.infoPlist in app.config.ts)`,
    );
  }

  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((t) => {
    const list = (t as Record<string, Plist>).CFBundleURLSchemes;
    return Array.isArray(list) ? list : [];
  });
  if (!schemes.includes(APP_SCHEME)) {
    faults.push(
      `iOS: CFBundleURLTypes does not register the "${APP_SCHEME}" scheme (found: ${schemes.join(', ') || 'none'})`,
    );
  }
  if (info.CFBundleDisplayName !== APP_NAME) {
    faults.push(`iOS: the app is named "${String(info.CFBundleDisplayName)}", not "${APP_NAME}"`);
  }
  const usage = Object.keys(info).filter(
    (key) => key.endsWith('UsageDescription') && !IOS_USAGE_TEXTS.includes(key),
  );
  if (usage.length > 0) {
    faults.push(`iOS: permission prompts the app does not use: ${usage.join(', ')}`);
  }
  return faults;
}

// ---- a property-list reader (the XML form that prebuild writes) ---------------------------

export function parsePlist(text: string): Plist {
  const tokens =
    text
      .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
      .match(/<[^>]+>|[^<]+/g)
      ?.filter((t) => t.trim() !== '') ?? [];
  let at = 0;
  const unescape = (s: string) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const textUntil = (close: string): string => {
    let value = '';
    while (tokens[at] !== close) {
      if (at >= tokens.length) throw new Error(`plist: ${close} missing`);
      value += tokens[at++];
    }
    at++;
    return unescape(value);
  };
  const value = (): Plist => {
    const tag = tokens[at++];
    switch (tag) {
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string/>':
        return '';
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<string>':
        return textUntil('</string>');
      case '<integer>':
      case '<real>':
        return Number(textUntil(tag.replace('<', '</')));
      case '<array>': {
        const list: Plist[] = [];
        while (tokens[at] !== '</array>') list.push(value());
        at++;
        return list;
      }
      case '<dict>': {
        const dict: Record<string, Plist> = {};
        while (tokens[at] !== '</dict>') {
          if (tokens[at++] !== '<key>') throw new Error('plist: a <dict> entry without <key>');
          const key = textUntil('</key>');
          dict[key] = value();
        }
        at++;
        return dict;
      }
      default:
        throw new Error(`plist: unexpected ${tag}`);
    }
  };
  if (tokens[at++]?.startsWith('<plist') !== true) throw new Error('plist: no <plist>');
  return value();
}

// ---- the run --------------------------------------------------------------------------------

/** The template tarball: npm's cache or the registry once, then kept in node_modules/.cache. */
function templateTarball(): string {
  const name = `${TEMPLATE.replace('@', '-')}.tgz`;
  const file = path.join(TEMPLATE_DIR, name);
  if (existsSync(file)) return file;
  mkdirSync(TEMPLATE_DIR, { recursive: true });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const packed = spawnSync(
    npm,
    ['pack', TEMPLATE, '--prefer-offline', '--silent', '--pack-destination', TEMPLATE_DIR],
    {
      encoding: 'utf8',
    },
  );
  if (packed.status !== 0 || !existsSync(file)) {
    throw new Error(
      `Could not fetch the prebuild template ${TEMPLATE} from npm:\n${packed.stderr}`,
    );
  }
  return file;
}

/** Every project file that the resolved config names ("./src/assets/logo.png", ...). */
function filesNamedBy(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (value.startsWith('./') && existsSync(path.join(root, value))) found.add(value);
  } else if (Array.isArray(value)) {
    value.forEach((v) => filesNamedBy(v, found));
  } else if (value && typeof value === 'object') {
    Object.values(value).forEach((v) => filesNamedBy(v, found));
  }
  return found;
}

function copyProject(into: string): void {
  const { getConfig } = require('expo/config') as typeof import('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  for (const file of ['app.config.ts', 'package.json', ...filesNamedBy(exp)]) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(into, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out}`)),
    );
  });
}

async function checkPortal(
  portalBaseUrl: string,
  template: string,
  work: string,
): Promise<string[]> {
  const dir = path.join(work, new URL(portalBaseUrl).hostname);
  mkdirSync(dir);
  copyProject(dir);
  const env = {
    ...process.env,
    EXPO_PUBLIC_PORTAL_BASE_URL: portalBaseUrl,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'all', '--no-install', '--clean', '--template', template],
    dir,
    env,
  );

  const portalHost = new URL(portalBaseUrl).hostname;
  const cleartext = new URL(portalBaseUrl).protocol === 'http:';
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const manifest = await XML.readXMLAsync({
    path: path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  });
  const xmlResources: Record<string, unknown> = {};
  const xmlDir = path.join(res, 'xml');
  for (const f of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
    xmlResources[f.replace(/\.xml$/, '')] = await XML.readXMLAsync({ path: path.join(xmlDir, f) });
  }
  const strings = await XML.readXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  const iosDir = path.join(dir, 'ios');
  const appDir = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!appDir) return ['iOS: prebuild wrote no Info.plist'];
  const info = parsePlist(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8')) as Record<
    string,
    Plist
  >;

  return [
    ...androidFaults(manifest, { portalHost, cleartext, readXmlResource: (n) => xmlResources[n] }),
    ...androidNameFaults(strings),
    ...iosFaults(info, { portalHost, cleartext }),
  ].map((fault) => `${portalBaseUrl}: ${fault}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const template = templateTarball();
  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  try {
    const faults = (
      await Promise.all(PORTALS.map((url) => checkPortal(url, template, work)))
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (faults.length > 0) {
      console.error(
        `Native projects: ${faults.length} fault(s):\n${faults.map((f) => `  ✖ ${f}`).join('\n')}`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(
      `Native projects (prebuild for ${PORTALS.join(' and ')}): all checks passed in ${seconds} s`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
