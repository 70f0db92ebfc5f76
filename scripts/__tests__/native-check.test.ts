/** @jest-environment node */
import { XML } from 'expo/config-plugins';

import { androidFaults, iosFaults, parsePlist } from '../native-check';

const portal = { portalHost: 'portal.orvane.edu.ph', cleartext: true };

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

describe('the Android check', () => {
  it('passes cleartext allowed, the scheme, and a permission removed by the app', async () => {
    const doc = await manifest(
      'android:usesCleartextTraffic="true"',
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
    );
    expect(androidFaults(doc, portal)).toEqual([]);
  });

  it.each([
    ['no cleartext setting', '', ''],
    ['cleartext off', 'android:usesCleartextTraffic="false"', ''],
    [
      'a permission the app does not use',
      'android:usesCleartextTraffic="true"',
      '<uses-permission android:name="android.permission.CAMERA"/>',
    ],
  ])('fails on %s', async (_case, application, permissions) => {
    expect(androidFaults(await manifest(application, permissions), portal)).toHaveLength(1);
  });

  it.each([
    ['the whole app', '<base-config cleartextTrafficPermitted="true"/>', 0],
    [
      "the portal's host",
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">portal.orvane.edu.ph</domain></domain-config>',
      0,
    ],
    [
      'another host only',
      '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config>',
      1,
    ],
    // the file wins over usesCleartextTraffic="true"
    ['nobody', '<base-config cleartextTrafficPermitted="false"/>', 1],
  ])('reads a network security file that allows %s', async (_case, body, faults) => {
    const doc = await manifest(
      'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network"',
    );
    const file = await securityFile(body);
    const found = androidFaults(doc, {
      ...portal,
      readXmlResource: (n) => n === 'network' && file,
    });
    expect(found).toHaveLength(faults);
  });

  it('finds no scheme when the VIEW filter is not BROWSABLE', async () => {
    const doc = await manifest('android:usesCleartextTraffic="true"');
    const text = JSON.stringify(doc).replace('android.intent.category.BROWSABLE', 'x');
    expect(androidFaults(JSON.parse(text), portal)).toEqual([
      expect.stringContaining('orvaneplix://'),
    ]);
  });
});

const plist = (ats: string) =>
  parsePlist(`<?xml version="1.0" encoding="UTF-8"?>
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
  </dict>
</plist>`) as Parameters<typeof iosFaults>[0];

const exception = (host: string) =>
  `<key>${host}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>`;

describe('the iOS check', () => {
  it('reads the property list', () => {
    const info = plist('');
    expect(info).toMatchObject({ CFBundleVersion: 3, Empty: '', NSAppTransportSecurity: {} });
    expect(info.CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: ['orvaneplix'] }]);
  });

  it.each([
    [
      "the portal's host alone",
      `<key>NSExceptionDomains</key><dict>${exception(portal.portalHost)}</dict>`,
      0,
    ],
    ['no exception', '', 1],
    [
      'arbitrary loads besides',
      `<key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains</key><dict>${exception(portal.portalHost)}</dict>`,
      1,
    ],
    [
      'another host besides',
      `<key>NSExceptionDomains</key><dict>${exception(portal.portalHost)}${exception('example.com')}</dict>`,
      1,
    ],
  ])('transport security with %s', (_case, ats, faults) => {
    expect(iosFaults(plist(ats), portal)).toHaveLength(faults);
  });
});
