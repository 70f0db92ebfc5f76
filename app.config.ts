import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
  withPodfile,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export const PORTAL_VARIABLE = 'EXPO_PUBLIC_PORTAL_BASE_URL';
const simulatorPortal = 'http://localhost:8787/';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** EAS profiles that make builds for people outside the team (eas.json). */
const releaseProfiles = ['preview', 'production'];

/**
 * A build that leaves the team: an EAS preview or production profile, or a native export in
 * production mode (`expo export` for android / ios, the release builds' bundling step). A web
 * export is none: its address is set by `npm run web:build` and the simulator serves it.
 */
export function isReleaseBuild(env: BuildEnv, argv: readonly string[]): boolean {
  if (releaseProfiles.includes(env.EAS_BUILD_PROFILE ?? '')) return true;
  if (env.NODE_ENV !== 'production') return false;
  const at = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  const platform = at >= 0 ? argv[at + 1] : argv.find((arg) => arg.startsWith('--platform='));
  return platform !== 'web' && platform !== '--platform=web';
}

/** The portal address the build is for; a release build without one stops here. */
export function portalAddress(env: BuildEnv, argv: readonly string[]): string {
  const set = env[PORTAL_VARIABLE]?.trim();
  if (set) return set;
  if (isReleaseBuild(env, argv)) {
    const profile = env.EAS_BUILD_PROFILE ? `the EAS profile "${env.EAS_BUILD_PROFILE}"` : 'this';
    throw new Error(
      `${PORTAL_VARIABLE} is not set: ${profile} build would talk to the portal simulator on ` +
        `${simulatorPortal}. Set it to the school portal's address (an EAS environment ` +
        `variable of the profile's environment, see eas.json), e.g. ` +
        `${PORTAL_VARIABLE}=https://portal.orvane.edu.ph/school/`,
    );
  }
  return simulatorPortal;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return 'localhost';
  }
}

const securityConfigName = 'network_security_config';

function securityConfig(portalHost: string, cleartextEverywhere: boolean): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartextEverywhere}" />`,
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="true">${portalHost}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Plain HTTP on Android to the portal's host only, as iOS's transport exception: a network
 * security config (it overrides usesCleartextTraffic). Debug builds, the dev client's, also
 * reach Metro on the computer's address, so their own copy allows any host.
 */
const withPortalCleartext: ConfigPlugin<{ portalHost: string }> = (config, { portalHost }) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${securityConfigName}`;
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, everywhere] of [
        ['main', false],
        ['debug', true],
      ] as const) {
        const dir = path.join(appDir, sourceSet, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, `${securityConfigName}.xml`),
          securityConfig(portalHost, everywhere),
        );
      }
      return mod;
    },
  ]);
};

/**
 * Store builds without the dev client's local-network prompt and Bonjour service: prebuild
 * adds them whenever the dev client is installed (Xcode strips them again only when it builds
 * a release), so they go from the written Info.plist, after every other change to it.
 */
const withoutDevClientNetworkKeys: ConfigPlugin = (config) =>
  withFinalizedMod(config, [
    'ios',
    (mod) => {
      const { platformProjectRoot, projectName } = mod.modRequest;
      const file = path.join(platformProjectRoot, projectName ?? '', 'Info.plist');
      if (!fs.existsSync(file)) return mod;
      const info = plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
      delete info.NSLocalNetworkUsageDescription;
      const services = Array.isArray(info.NSBonjourServices)
        ? info.NSBonjourServices.filter((service) => service !== '_expo._tcp')
        : [];
      if (services.length > 0) info.NSBonjourServices = services;
      else delete info.NSBonjourServices;
      fs.writeFileSync(file, plist.build(info));
      return mod;
    },
  ]);

export const SENTRY_DSN_VARIABLE = 'EXPO_PUBLIC_SENTRY_DSN';
const sentryPackage = '@sentry/react-native';

/** Whether the build reports crashes: only with a DSN does it carry Sentry, native SDK and all. */
export function reportsCrashes(env: BuildEnv): boolean {
  return Boolean(env[SENTRY_DSN_VARIABLE]?.trim());
}

function edited(file: string, text: string, find: RegExp, replace: string): string {
  if (!find.test(text)) {
    throw new Error(`${file}: ${find} not found, so Sentry's native SDK would be linked`);
  }
  return text.replace(find, replace);
}

const excluded = `'--exclude', '${sentryPackage}'`;

/** settings.gradle with Sentry left out of both of Android's autolinking calls */
export function settingsWithoutSentry(text: string): string {
  const file = 'settings.gradle';
  text = edited(
    file,
    text,
    /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/,
    `autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + [${excluded}])`,
  );
  return edited(
    file,
    text,
    /^expoAutolinking\.useExpoModules\(\)/m,
    `expoAutolinking.exclude = ['${sentryPackage}']\nexpoAutolinking.useExpoModules()`,
  );
}

/** the Podfile with Sentry left out of both of iOS's autolinking calls */
export function podfileWithoutSentry(text: string): string {
  text = edited(
    'Podfile',
    text,
    /'react-native-config',(\s*)'--json',(\s*)'--platform',(\s*)'ios'/,
    `'react-native-config',$1'--json',$2'--platform',$3'ios',$3${excluded}`,
  );
  return edited(
    'Podfile',
    text,
    /^(\s*)use_expo_modules!$/m,
    `$1use_expo_modules!(exclude: ['${sentryPackage}'])`,
  );
}

/**
 * Sentry's native SDK out of a build without a DSN. Expo's autolinking reads its exclusions from
 * package.json alone, so the written projects' two autolinking calls each get it: the Expo
 * modules' and the React Native modules' (react-native-config).
 */
const withoutSentryNative: ConfigPlugin = (config) => {
  config = withSettingsGradle(config, (mod) => {
    mod.modResults.contents = settingsWithoutSentry(mod.modResults.contents);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = podfileWithoutSentry(mod.modResults.contents);
    return mod;
  });
};

/**
 * Sentry's own plugin, with a DSN: its build steps upload the bundle's source maps and debug ids
 * when SENTRY_AUTH_TOKEN is set (an EAS secret; SENTRY_ORG and SENTRY_PROJECT name the project).
 */
function sentryPlugin(env: BuildEnv): [string, Record<string, unknown>] {
  return [
    `${sentryPackage}/expo`,
    {
      ...(env.SENTRY_ORG ? { organization: env.SENTRY_ORG } : {}),
      ...(env.SENTRY_PROJECT ? { project: env.SENTRY_PROJECT } : {}),
      ...(env.SENTRY_URL ? { url: env.SENTRY_URL } : {}),
      disableAutoUpload: !env.SENTRY_AUTH_TOKEN,
    },
  ];
}

const portalBaseUrl = portalAddress(process.env, process.argv);
const portalHost = hostOf(portalBaseUrl);
// the dev client (Metro, its local-network prompt on iOS) goes only into development builds
const developmentBuild = !isReleaseBuild(process.env, process.argv);
const crashReports = reportsCrashes(process.env);

const config: ExpoConfig = {
  name: 'Orvane Plix App',
  slug: 'orvane-plix-app',
  // deep links open the web addresses' paths (src/app/linking.ts) under this scheme
  scheme: 'orvaneplix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'academy.orvane.plix',
    supportsTablet: false,
    infoPlist: {
      // HTTPS only, no encryption of its own: no export compliance papers
      ITSAppUsesNonExemptEncryption: false,
      NSAppTransportSecurity: {
        NSExceptionDomains: {
          [portalHost]: {
            NSExceptionAllowsInsecureHTTPLoads: true,
            NSIncludesSubdomains: true,
          },
        },
      },
    },
  },
  android: {
    package: 'academy.orvane.plix',
    adaptiveIcon: {
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    // The template asks for these; the app stores nothing outside its own folders, draws no
    // overlay and does not vibrate.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    name: 'Orvane Plix App',
    shortName: 'Orvane Plix',
    bundler: 'metro',
  },
  experiments: {
    // the web's lazy chunks: modules shared by screen folders load with the first one that
    // needs them, never with the sign-in form
    chunking: { mode: 'granular' },
  },
  plugins: [
    // secrets are kept without biometric unlock, so no Face ID prompt
    ['expo-secure-store', { faceIDPermission: false }],
    ...(developmentBuild ? ['expo-dev-client'] : []),
    // the icon fonts, cut to the glyphs drawn (src/components/icons/fonts.ts), go into the
    // binaries: nothing loads at start
    [
      'expo-font',
      {
        fonts: [
          './src/assets/fonts/material-community.ttf',
          './src/assets/fonts/ionicons.ttf',
          './src/assets/fonts/FontAwesome5Free-Solid.ttf',
        ],
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/assets/icon.png', imageWidth: 180, backgroundColor: '#ffffff' },
    ],
    ...(crashReports ? [sentryPlugin(process.env)] : []),
  ],
};

// The portal may be reached over plain HTTP; nothing else may.
const withPortal = withPortalCleartext(config, { portalHost });
const withCrashReports = crashReports ? withPortal : withoutSentryNative(withPortal);
export default developmentBuild ? withCrashReports : withoutDevClientNetworkKeys(withCrashReports);
