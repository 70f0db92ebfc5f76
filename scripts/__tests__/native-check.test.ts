/*
 * Feeds small hand-written Android and iOS project files to the checks of native-check and looks
 * at the list of faults that each returns, where an empty list is a pass. The helpers build a
 * manifest, a network security config or an Info.plist from strings, so that a case spells out
 * only the part it is about. The last block covers Sentry's linking: the edits of app.config
 * change the text of the native templates, and autolinkingExclusions reads the result back, so the
 * writer and the reader are tested against each other.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { podfileWithoutSentry, settingsWithoutSentry } from '../../app.config';
import {
  adaptiveIconFaults,
  androidFaults,
  autolinkingExclusions,
  iosFaults,
  SENTRY_PACKAGE,
  sentryLinkFaults,
} from '../native-check';

/**
 * The portal is on plain HTTP in these tests, so the checks ask for an exception for its host and
 * count one for any other host as a fault.
 */
const portal = { portalHost: 'portal.orvane.edu.ph', cleartext: true };

/**
 * The first argument becomes the attributes of the application element and the second adds
 * elements beside the INTERNET permission. The intent filter declares the orvaneplix scheme with
 * VIEW and BROWSABLE, which the check for the app's links needs.
 */
function manifest(application: string, permissions = '') {
  return XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>${permissions}
  <application ${application}>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="orvaneplix"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`);
}

const securityFile = (body: string) =>
  XML.parseXMLAsync(`<network-security-config>${body}</network-security-config>`);

/**
 * The form that passes: the base config closes plain HTTP for every host, and the domain config
 * opens it for the portal's host and its subdomains.
 */
const hostOnly = `<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">portal.orvane.edu.ph</domain></domain-config>`;

async function androidWith(application: string, securityBody?: string, permissions = '') {
  const doc = await manifest(application, permissions);
  // Without a body there is no file, and the reader below returns undefined for the resource.
  const file = securityBody === undefined ? undefined : await securityFile(securityBody);
  return androidFaults(doc, {
    ...portal,
    readXmlResource: (n) => (n === 'network' ? file : undefined),
  });
}

const withConfig = 'android:networkSecurityConfig="@xml/network"';

describe('the Android check', () => {
  it("passes plain HTTP to the portal's host alone, the scheme, and a permission removed by the app", async () => {
    // The marker tools:node="remove" tells the manifest merger to strip the permission, so the
    // entry is not a request for it and must give no fault.
    expect(
      await androidWith(
        withConfig,
        hostOnly,
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      ),
    ).toEqual([]);
  });

  // The last column is a part of the fault's text that has to appear.
  it.each([
    ['no network security config', '', undefined, 'names no network security config'],
    [
      'cleartext for the whole app instead',
      'android:usesCleartextTraffic="true"',
      undefined,
      'to every host',
    ],
    [
      'cleartext for the whole app besides',
      `android:usesCleartextTraffic="true" ${withConfig}`,
      hostOnly,
      'to every host',
    ],
    [
      'a base config that lets every host',
      withConfig,
      '<base-config cleartextTrafficPermitted="true"/>',
      'to every host (base-config)',
    ],
    [
      'another host only',
      withConfig,
      '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config>',
      'example.com',
    ],
    [
      'nobody',
      withConfig,
      '<base-config cleartextTrafficPermitted="false"/>',
      'does not allow plain HTTP to the portal',
    ],
    [
      'the portal refused by its own entry',
      withConfig,
      '<domain-config cleartextTrafficPermitted="false"><domain>portal.orvane.edu.ph</domain></domain-config>',
      'does not allow plain HTTP to the portal',
    ],
  ])('fails on %s', async (_case, application, body, says) => {
    // One matching fault is enough, because a case can break more than one rule: "another host
    // only" lets example.com in and also leaves the portal out.
    expect(await androidWith(application, body)).toContainEqual(expect.stringContaining(says));
  });

  it('fails on another host besides the portal', async () => {
    const body = `${hostOnly}<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config>`;
    // The portal's own entry is still in order here, so the extra host must be the one and only
    // fault.
    expect(await androidWith(withConfig, body)).toEqual([expect.stringContaining('example.com')]);
  });

  it('fails on a permission the app does not use', async () => {
    const found = await androidWith(
      withConfig,
      hostOnly,
      '<uses-permission android:name="android.permission.CAMERA"/>',
    );
    expect(found).toEqual([expect.stringContaining('android.permission.CAMERA')]);
  });

  it('finds no scheme when the VIEW filter is not BROWSABLE', async () => {
    const doc = await manifest(withConfig);
    const file = await securityFile(hostOnly);
    // Changes the parsed manifest through its JSON text. Only the first occurrence is replaced,
    // and the manifest holds just one; the filter keeps VIEW and its scheme but can no longer be
    // opened from a browser.
    const text = JSON.stringify(doc).replace('android.intent.category.BROWSABLE', 'x');
    expect(androidFaults(JSON.parse(text), { ...portal, readXmlResource: () => file })).toEqual([
      expect.stringContaining('orvaneplix://'),
    ]);
  });

  it.each([
    [
      'a foreground and a background',
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
      0,
    ],
    [
      'no foreground',
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/></adaptive-icon>',
      1,
    ],
  ])('reads a launcher icon with %s', async (_case, xml, faults) => {
    expect(adaptiveIconFaults(await XML.parseXMLAsync(xml))).toHaveLength(faults);
  });
});

/**
 * The first argument fills the transport security dictionary. The second replaces the encryption
 * flag, so a caller that passes its own keys has to bring the flag along, as devClientKeys does,
 * or the missing flag adds a fault.
 */
const infoPlist = (ats: string, more = '<key>ITSAppUsesNonExemptEncryption</key><false/>') =>
  plist.parse(`<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Orvane Plix App</string>
    <key>CFBundleURLTypes</key>
    <array>
      <dict>
        <key>CFBundleURLSchemes</key>
        <array><string>orvaneplix</string></array>
      </dict>
    </array>
    <key>CFBundleVersion</key>
    <integer>3</integer>
    <key>Empty</key>
    <string/>
    <key>NSAppTransportSecurity</key>
    <dict>${ats}</dict>
    ${more}
  </dict>
</plist>`) as Parameters<typeof iosFaults>[0];

const exception = (host: string) =>
  `<key>${host}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>`;

const hostException = `<key>NSExceptionDomains</key><dict>${exception(portal.portalHost)}</dict>`;
const devClientKeys =
  '<key>ITSAppUsesNonExemptEncryption</key><false/><key>NSLocalNetworkUsageDescription</key><string>Metro</string><key>NSBonjourServices</key><array><string>_expo._tcp</string></array>';
/**
 * What a store build is held to: the same portal, without the allowances of a development build.
 */
const store = { ...portal, development: false };

describe('the iOS check', () => {
  it.each([
    ["the portal's host alone", hostException, 0],
    ['no exception', '', 1],
    ['arbitrary loads besides', `<key>NSAllowsArbitraryLoads</key><true/>${hostException}`, 1],
    [
      'another host besides',
      `<key>NSExceptionDomains</key><dict>${exception(portal.portalHost)}${exception('example.com')}</dict>`,
      1,
    ],
  ])('transport security with %s', (_case, ats, faults) => {
    // In the cases with something besides, the portal's exception is correct, so the one fault is
    // for the extra opening. With no exception at all, the fault is that the portal cannot be
    // reached.
    expect(iosFaults(infoPlist(ats), store)).toHaveLength(faults);
  });

  it.each([
    ['a store build', false, 1],
    ['a development build', true, 0],
  ])("the dev client's local-network entries in %s", (_case, development, faults) => {
    // The usage description and the Bonjour services together make one fault in a store build, not
    // two.
    expect(
      iosFaults(infoPlist(hostException, devClientKeys), { ...portal, development }),
    ).toHaveLength(faults);
  });

  it.each([
    ['missing', ''],
    ['true', '<key>ITSAppUsesNonExemptEncryption</key><true/>'],
  ])('fails on the encryption flag %s', (_case, more) => {
    // Leaving the flag out is as much a fault as setting it to true: it has to be there and be
    // false.
    expect(iosFaults(infoPlist(hostException, more), store)).toEqual([
      expect.stringContaining('ITSAppUsesNonExemptEncryption'),
    ]);
  });
});

describe("Sentry's native SDK in the written projects", () => {
  // the autolinking calls of expo's template, as prebuild writes them
  const settingsGradle = [
    'extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->',
    '    ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    '}',
    'expoAutolinking.useExpoModules()',
  ].join('\n');
  // Links through two separate calls, like the Gradle text above: use_expo_modules! for Expo
  // modules and config_command for React Native libraries. They answer to the expo and native
  // lists below.
  const podfile = [
    "target 'OrvanePlixApp' do",
    '  use_expo_modules!',
    "  config_command = ['node', 'expo-modules-autolinking', 'react-native-config',",
    "    '--json',",
    "    '--platform',",
    "    'ios'",
    '  ]',
  ].join('\n');

  it.each([
    ['settings.gradle', settingsGradle, settingsWithoutSentry],
    ['Podfile', podfile, podfileWithoutSentry],
  ])('a build without a DSN leaves it out of both calls of its %s', (_file, text, edit) => {
    // The untouched text excludes nothing, so what is found after the edit was put there by the
    // edit.
    expect(autolinkingExclusions(text)).toEqual({ native: [], expo: [] });
    // Both lists are needed, because a package excluded from one call alone would still be linked
    // through the other.
    expect(autolinkingExclusions(edit(text))).toEqual({
      native: [SENTRY_PACKAGE],
      expo: [SENTRY_PACKAGE],
    });
  });

  it.each([
    [
      'settings.gradle',
      settingsGradle.replace('rnConfigCommand)', 'rnConfig)'),
      settingsWithoutSentry,
    ],
    ['Podfile', podfile.replace('use_expo_modules!', 'use_modules!'), podfileWithoutSentry],
  ])('stops the prebuild when the template no longer has the calls (%s)', (file, text, edit) => {
    // Each text has one of its calls renamed. The edit must throw and name the file; returning the
    // text unchanged would leave Sentry linked without any sign of it.
    expect(() => edit(text)).toThrow(new RegExp(`${file}: .* not found`));
  });

  it.each([
    ['linked without a DSN', { native: [SENTRY_PACKAGE], expo: [] }, false, 1],
    ['linked as an Expo module only', { native: [], expo: [SENTRY_PACKAGE] }, false, 1],
    ['absent without a DSN', { native: ['react-native-pdf'], expo: [] }, false, 0],
    ['absent with a DSN', { native: [], expo: [] }, true, 1],
    ['linked with a DSN', { native: [SENTRY_PACKAGE], expo: [SENTRY_PACKAGE] }, true, 0],
  ])('%s', (_case, linked, withDsn, faults) => {
    // These lists name what is linked, the reverse of the exclusions above. Without a DSN, Sentry
    // in either list is a fault; with one, its absence is. Another package, like react-native-pdf,
    // does not count.
    expect(sentryLinkFaults('Android', linked, withDsn)).toHaveLength(faults);
  });
});
