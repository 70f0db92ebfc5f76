// npm run check:native: writes the Android and iOS projects with `expo prebuild` (the template
// inside the installed expo package, as `npx expo prebuild` and EAS Build use) into a temporary
// copy of the project (nothing is written here) and checks what the phones will be told: plain
// HTTP to the portal's host only, the orvaneplix:// deep links, the app's name, the adaptive
// icon, no permission the app does not use, the dev client's entries in development builds
// only, Sentry's native SDK linked only into a build with a DSN; and that a store build without
// a portal address stops at its config.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { spawn } from 'node:child_process';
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

/**
 * Both the project files to copy and the installed expo package are found from here, whatever
 * directory the script is started in.
 */
const root = path.resolve(__dirname, '..');

// The contract that these projects must keep, written out here rather than read from
// app.config.ts, so that a change there is caught. src/app/linking.ts opens the same scheme.
export const APP_NAME = 'Orvane Plix App';
/**
 * Compared without "://", as both the Android intent filter and the iOS URL types store the bare
 * scheme.
 */
export const APP_SCHEME = 'orvaneplix';
/** Network access for the portal, and the connection state for the offline notice (netinfo). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
/** The dev client's local-network prompt is the only usage text iOS may show. */
export const IOS_USAGE_TEXTS = ['NSLocalNetworkUsageDescription'];
/** What the dev client adds to Info.plist; development builds only. */
export const IOS_DEV_CLIENT_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];

/** The package of the crash reporter, whose native SDK only a build with a DSN may link. */
export const SENTRY_PACKAGE = '@sentry/react-native';

/** The builds the projects are written for: a development one on the simulator's default
 * address, and store ones (the production profile) for a school's host, without and with a
 * crash-report DSN. */
const BUILDS = [
  { portal: 'http://localhost:8787/', profile: undefined, dsn: undefined },
  { portal: 'http://portal.orvane.edu.ph/school/', profile: 'production', dsn: undefined },
  {
    portal: 'http://portal.orvane.edu.ph/school/',
    profile: 'production',
    dsn: 'https://public@sentry.example/1',
  },
] as const;
type Build = (typeof BUILDS)[number];
const buildName = (b: Build) => `${b.profile ?? 'development'}${b.dsn ? ' with a DSN' : ''}`;

// ---- what the generated files must say ----------------------------------------------------

type Xml = { $?: Record<string, string>; [child: string]: unknown };

/**
 * The parsed XML keeps child elements in arrays by tag name. A missing node or tag yields an empty
 * list, so the checks can chain calls without testing each level.
 */
function children(node: unknown, name: string): Xml[] {
  const list = (node as Xml | undefined)?.[name];
  return Array.isArray(list) ? (list as Xml[]) : [];
}

/**
 * Attributes sit under $. An element without attributes has no $, and the result is then
 * undefined.
 */
function attr(node: Xml, name: string): string | undefined {
  return node.$?.[name];
}

/** Faults of the Android manifest (and its network security file, if it names one). */
export function androidFaults(
  manifest: unknown,
  opts: { portalHost: string; cleartext: boolean; readXmlResource?: (name: string) => unknown },
): string[] {
  // Faults are collected rather than thrown, so one run reports as many as it finds. Only a
  // missing <application> ends the function early, since most checks below read from it.
  const faults: string[] = [];
  const top = (manifest as { manifest?: Xml }).manifest;
  const application = children(top, 'application')[0];
  if (!application) return ['AndroidManifest.xml has no <application>'];

  // Looks for an explicit "true"; an absent attribute is not reported here.
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    faults.push(
      'Android: <application android:usesCleartextTraffic="true"> allows plain HTTP to every host: the network security config names the portal\'s host alone',
    );
  }
  const securityConfig = attr(application, 'android:networkSecurityConfig');
  const doc = securityConfig
    ? (opts.readXmlResource?.(securityConfig.replace(/^@xml\//, '')) as
        { 'network-security-config'?: Xml } | undefined)
    : undefined;
  const config = doc?.['network-security-config'];
  const permits = (n: Xml) => attr(n, 'cleartextTrafficPermitted') === 'true';
  if (children(config, 'base-config').some(permits)) {
    faults.push(
      `Android: the network security config ${securityConfig} allows plain HTTP to every host (base-config), not to the portal's host "${opts.portalHost}" alone`,
    );
  }
  // A <domain> with attributes is parsed into an object with its text under _, one without
  // attributes into a plain string; x._ ?? x handles both. Domains in a block that does not permit
  // cleartext are left out.
  const cleartextHosts = children(config, 'domain-config')
    .filter(permits)
    .flatMap((d) => children(d, 'domain').map((x) => String(x._ ?? x)));
  // Hosts are compared as exact strings, so a subdomain or a parent of the portal's host counts as
  // another host.
  const others = cleartextHosts.filter((host) => host !== opts.portalHost);
  if (others.length > 0) {
    faults.push(
      `Android: plain HTTP allowed to hosts other than the portal's: ${others.join(', ')}`,
    );
  }
  // Needed only when the portal's address is plain HTTP. The message separates a config that lacks
  // the host from a manifest that names no config, because the two are mended in different places.
  if (opts.cleartext && !cleartextHosts.includes(opts.portalHost)) {
    faults.push(
      securityConfig
        ? `Android: the network security config ${securityConfig} does not allow plain HTTP to the portal's host "${opts.portalHost}"`
        : `Android: plain HTTP to the portal ("${opts.portalHost}") is refused: <application> names no network security config (app.config.ts)`,
    );
  }

  // The action, both categories and the scheme must be in the same intent filter. Android matches
  // a link against one filter at a time, so the parts spread over several filters would not open
  // it.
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

  // An entry marked tools:node="remove" takes a permission out of the merged manifest, so it does
  // not count as a request. A permission without a name becomes "?", which is not in the allowed
  // list and is therefore reported.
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
  // A missing app_name leaves the text undefined and an empty element gives ''. Both differ from
  // APP_NAME and are reported.
  const entries = children((strings as { resources?: Xml }).resources, 'string');
  const name = entries.find((s) => attr(s, 'name') === 'app_name');
  const text = name ? String(name._ ?? '') : undefined;
  return text === APP_NAME ? [] : [`Android: the app is named "${text}", not "${APP_NAME}"`];
}

/** Faults of the launcher icon (res/mipmap-anydpi-v26/ic_launcher.xml), if prebuild wrote one. */
export function adaptiveIconFaults(icon: unknown): string[] {
  // The icon is undefined when the launcher file does not exist, and that ends in the same fault
  // as a file without both layers. The {} fallback lets attr() run on a layer that is absent.
  const adaptive = (icon as { 'adaptive-icon'?: Xml } | undefined)?.['adaptive-icon'];
  const layer = (name: string) => attr(children(adaptive, name)[0] ?? {}, 'android:drawable');
  if (!adaptive || !layer('foreground') || !layer('background')) {
    return [
      'Android: no adaptive launcher icon with a foreground and a background (android.adaptiveIcon in app.config.ts)',
    ];
  }
  return [];
}

/**
 * The shape of a parsed property list, nested to any depth. Reading a nested dictionary therefore
 * takes a cast in the checks below.
 */
type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** Faults of the iOS Info.plist. */
export function iosFaults(
  info: Record<string, Plist>,
  opts: { portalHost: string; cleartext: boolean; development: boolean },
): string[] {
  const faults: string[] = [];
  // The key must be present and exactly false; leaving it out is a fault too.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    faults.push('iOS: ITSAppUsesNonExemptEncryption is not false (ios.infoPlist in app.config.ts)');
  }
  // One-way check: these keys are faults in a store build, but a development build without them
  // passes.
  const devClient = IOS_DEV_CLIENT_KEYS.filter((key) => key in info);
  if (!opts.development && devClient.length > 0) {
    faults.push(`iOS: the dev client's entries in a store build: ${devClient.join(', ')}`);
  }
  // Without a transport-security dictionary the empty object makes the lookups below find nothing,
  // so the only fault that can follow from it is the refused HTTP one.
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
  // Any listed host but the portal's is a fault, whatever its entry allows. This is stricter than
  // the Android check, which looks only at domains that permit cleartext.
  const others = Object.keys(domains).filter((host) => host !== opts.portalHost);
  if (others.length > 0) {
    faults.push(
      `iOS: transport-security exceptions for hosts other than the portal's: ${others.join(', ')}`,
    );
  }
  // The exception must be exactly true. For an HTTPS portal cleartext is false and no exception is
  // required.
  if (opts.cleartext && domains[opts.portalHost]?.NSExceptionAllowsInsecureHTTPLoads !== true) {
    faults.push(
      `iOS: plain HTTP to the portal is refused: NSExceptionDomains["${opts.portalHost}"].NSExceptionAllowsInsecureHTTPLoads is not true (ios.infoPlist in app.config.ts)`,
    );
  }

  // An app may register several URL types, each with its own list of schemes. They are flattened
  // into one list, and a type without such a list adds nothing.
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
  // iOS permission texts share this key ending, so a prompt added by a new library is caught
  // without naming it here. The local-network text passes this test in both kinds of build; in a
  // store build the dev client check above reports it.
  const usage = Object.keys(info).filter(
    (key) => key.endsWith('UsageDescription') && !IOS_USAGE_TEXTS.includes(key),
  );
  if (usage.length > 0) {
    faults.push(`iOS: permission prompts the app does not use: ${usage.join(', ')}`);
  }
  return faults;
}

/** The exclusions that a written project hands its autolinking calls: the React Native modules'
 * (`'--exclude', 'name'` in the command) and the Expo modules' (a list after `exclude`). */
export function autolinkingExclusions(text: string): { native: string[]; expo: string[] } {
  const quoted = (list: string) => [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]!);
  const native = [...text.matchAll(/'--exclude',\s*'([^']+)'/g)].map((m) => m[1]!);
  const list = /exclude(?:\s*=\s*|:\s*)\[([^\]]*)\]/.exec(text);
  return { native, expo: list ? quoted(list[1]!) : [] };
}

/** Faults of the native packages that a build links (React Native's and Expo's autolinking). */
export function sentryLinkFaults(
  platform: string,
  linked: { native: string[]; expo: string[] },
  withDsn: boolean,
): string[] {
  const found = [...new Set([...linked.native, ...linked.expo])].includes(SENTRY_PACKAGE);
  if (found === withDsn) return [];
  return [
    withDsn
      ? `${platform}: ${SENTRY_PACKAGE} is not linked though the build has a DSN`
      : `${platform}: ${SENTRY_PACKAGE}'s native SDK is linked into a build without a DSN (app.config.ts)`,
  ];
}

// ---- the run --------------------------------------------------------------------------------

/** Every project file that the resolved config names ("./src/assets/logo.png", ...). */
function filesNamedBy(value: unknown, found = new Set<string>()): Set<string> {
  // Walks strings, arrays and objects to any depth and adds to one shared set, so a file named
  // twice is copied once. A string counts only if it starts with "./" and exists under root; a
  // path written without "./" is not picked up and would be absent from the copy.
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
  // Loaded inside the function, so importing this module for its fault checks does not load Expo's
  // config code.
  const { getConfig } = require('expo/config') as typeof import('expo/config');
  // Reads the full config rather than the public one, so that files named in parts hidden from the
  // public config are found as well.
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  for (const file of ['app.config.ts', 'package.json', ...filesNamedBy(exp)]) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(into, file));
  }
  // A link spares a full copy of the dependencies and makes prebuild use the installed versions.
  // It also means that anything written under node_modules in the copy lands in the real one.
  symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/**
 * Resolves with the command's combined stdout and stderr, and rejects with that same text inside
 * the message. checkStoreBuildNeedsPortal searches the message, so the output must stay in it.
 */
function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    // With stdin ignored, a command that asks a question cannot wait for an answer from the
    // terminal.
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // Emitted when the process cannot be started at all, for instance when the command does not
    // exist.
    child.on('error', reject);
    // 'close' comes after the output streams have ended, whereas 'exit' may come earlier and cut
    // the collected text short. A process killed by a signal has the code null and so counts as
    // failed.
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out}`)),
    );
  });
}

/**
 * Started with process.execPath, so the CLI runs on the same Node as this script.
 */
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

function buildEnv(
  portal: string | undefined,
  profile: string | undefined,
  dsn?: string,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  for (const name of [
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'EAS_BUILD_PROFILE',
    'NODE_ENV',
    'EXPO_PUBLIC_SENTRY_DSN',
    'SENTRY_AUTH_TOKEN',
  ]) {
    Reflect.deleteProperty(env, name);
  }
  if (portal) env.EXPO_PUBLIC_PORTAL_BASE_URL = portal;
  if (profile) env.EAS_BUILD_PROFILE = profile;
  if (dsn) env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  return env;
}

/** What the written project's autolinking calls link on one platform, run as the build runs them. */
async function linkedPackages(
  dir: string,
  platform: 'android' | 'ios',
  written: string,
): Promise<{ native: string[]; expo: string[] }> {
  const exclusions = autolinkingExclusions(readFileSync(written, 'utf8'));
  const autolinking = async (command: string, exclude: string[]) =>
    JSON.parse(
      await run(
        process.execPath,
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          command,
          '--json',
          '--platform',
          platform,
          ...exclude.flatMap((name) => ['--exclude', name]),
        ],
        dir,
        process.env,
      ),
    ) as { dependencies?: Record<string, unknown>; modules?: { packageName: string }[] };
  const native = await autolinking('react-native-config', exclusions.native);
  const expo = await autolinking('resolve', exclusions.expo);
  return {
    native: Object.keys(native.dependencies ?? {}),
    expo: (expo.modules ?? []).map((m) => m.packageName),
  };
}

async function checkBuild(build: Build, work: string): Promise<string[]> {
  const { portal, profile, dsn } = build;
  const dir = path.join(work, buildName(build).replace(/ /g, '-'));
  mkdirSync(dir);
  copyProject(dir);
  // no --template: the installed expo package's own, as `npx expo prebuild` and EAS take it
  await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'all', '--no-install', '--clean'],
    dir,
    buildEnv(portal, profile, dsn),
  );

  const portalHost = new URL(portal).hostname;
  const cleartext = new URL(portal).protocol === 'http:';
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
  const launcher = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const icon = existsSync(launcher) ? await XML.readXMLAsync({ path: launcher }) : undefined;
  const iosDir = path.join(dir, 'ios');
  const appDir = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!appDir) return ['iOS: prebuild wrote no Info.plist'];
  const info = plist.parse(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8')) as Record<
    string,
    Plist
  >;

  const [androidLinks, iosLinks] = await Promise.all([
    linkedPackages(dir, 'android', path.join(dir, 'android', 'settings.gradle')),
    linkedPackages(dir, 'ios', path.join(iosDir, 'Podfile')),
  ]);
  linked.set(buildName(build), androidLinks.native.includes(SENTRY_PACKAGE));

  return [
    ...androidFaults(manifest, { portalHost, cleartext, readXmlResource: (n) => xmlResources[n] }),
    ...androidNameFaults(strings),
    ...adaptiveIconFaults(icon),
    ...iosFaults(info, { portalHost, cleartext, development: profile === undefined }),
    ...sentryLinkFaults('Android', androidLinks, Boolean(dsn)),
    ...sentryLinkFaults('iOS', iosLinks, Boolean(dsn)),
  ].map((fault) => `${buildName(build)} build for ${portal}: ${fault}`);
}

/** A store build without a portal address must stop at its config, saying which variable. */
async function checkStoreBuildNeedsPortal(work: string): Promise<string[]> {
  const dir = path.join(work, 'no-portal');
  mkdirSync(dir);
  copyProject(dir);
  const faults: string[] = [];
  const out = path.join(dir, 'dist');
  // Two separate signs of a store build are tried: the EAS profile alone, and NODE_ENV alone with
  // no profile. NODE_ENV is added after buildEnv because buildEnv removes it.
  for (const [what, env, args] of [
    ['the production profile', buildEnv(undefined, 'production'), ['config', '--type', 'public']],
    [
      'a production android export',
      { ...buildEnv(undefined, undefined), NODE_ENV: 'production' },
      ['export', '--platform', 'android', '--output-dir', out],
    ],
  ] as const) {
    // Failure is the expected result here, so success is turned into undefined and an error into
    // its text.
    const shown = await run(process.execPath, [expoCli, ...args], dir, env).then(
      () => undefined,
      (error: Error) => error.message,
    );
    // A command that fails for another reason is a fault too; the message then quotes the first
    // two lines of what was shown.
    if (shown === undefined || !shown.includes('EXPO_PUBLIC_PORTAL_BASE_URL is not set')) {
      faults.push(
        `${what} without EXPO_PUBLIC_PORTAL_BASE_URL did not stop at its config with "EXPO_PUBLIC_PORTAL_BASE_URL is not set"${shown ? ` (it failed later: ${shown.split('\n').slice(0, 2).join(' ')})` : ''}`,
      );
    }
  }
  return faults;
}

/** per build: whether Sentry's native SDK is linked (for the summary) */
const linked = new Map<string, boolean>();

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  try {
    const faults = (
      await Promise.all([
        ...BUILDS.map((build) => checkBuild(build, work)),
        checkStoreBuildNeedsPortal(work),
      ])
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (faults.length > 0) {
      console.error(
        `Native projects: ${faults.length} fault(s):\n${faults.map((f) => `  ✖ ${f}`).join('\n')}`,
      );
      process.exitCode = 1;
      return;
    }
    const builds = BUILDS.map(
      (b) =>
        `${buildName(b)} for ${b.portal} (${SENTRY_PACKAGE} native: ${linked.get(buildName(b)) ? 'linked' : 'absent'})`,
    );
    console.log(
      `Native projects (prebuild with expo's own template: ${builds.join(', ')}; a store build without a portal address stops): all checks passed in ${seconds} s`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing the module, for example to call the fault functions on sample data, starts no build.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
