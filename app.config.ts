import type { ExpoConfig } from 'expo/config';

const portalBaseUrl = process.env.EXPO_PUBLIC_PORTAL_BASE_URL ?? 'http://localhost:8787/';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return 'localhost';
  }
}

const config: ExpoConfig = {
  name: 'Orvane Plix App',
  slug: 'orvane-plix-app',
  // deep links open the web addresses' paths (src/app/linking.ts) under this scheme
  scheme: 'orvaneplix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'academy.orvane.plix',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: {
        NSExceptionDomains: {
          [hostOf(portalBaseUrl)]: {
            NSExceptionAllowsInsecureHTTPLoads: true,
            NSIncludesSubdomains: true,
          },
        },
      },
    },
  },
  android: {
    package: 'academy.orvane.plix',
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
    favicon: './src/assets/logo.png',
    bundler: 'metro',
  },
  experiments: {
    // the web's lazy chunks: modules shared by screen groups load with the first group that
    // needs them, never with the sign-in form
    chunking: { mode: 'granular' },
  },
  plugins: [
    // secrets are kept without biometric unlock, so no Face ID prompt
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-dev-client',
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
      { image: './src/assets/logo.png', imageWidth: 180, backgroundColor: '#ffffff' },
    ],
    // The portal is reached over plain HTTP.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
  ],
};

export default config;
