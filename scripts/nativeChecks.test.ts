/**
 * The rules the phone-build check applies to the generated native projects, on small manifests
 * and property lists shaped like the ones the prebuild writes.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const checks = require('./native-checks.cjs') as typeof import('./native-checks.cjs');
const { httpHosts, releaseConfig } = require('../plugins/withCleartextHosts.js') as {
  httpHosts: (env: Record<string, string | undefined>) => string[];
  releaseConfig: (hosts: string[]) => string;
};

const manifest = (permissions: string, application = '<application android:name=".MainApplication">') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  ${application}</application>
</manifest>`;
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

describe('Android permissions of the merged manifest', () => {
  const allowed = { 'android.permission.INTERNET': '', 'android.permission.CAMERA': '' };
  const required = ['android.permission.INTERNET'];

  it.each([
    ['only allowed ones', manifest(uses('INTERNET') + uses('CAMERA')), [], 0],
    ['one the app does not use, from the template', manifest(uses('INTERNET') + uses('VIBRATE')), [], 1],
    [
      'a module brings one in that the app removes',
      manifest(uses('INTERNET') + uses('RECORD_AUDIO', ' tools:node="remove"')),
      [{ name: 'expo-camera', xml: manifest(uses('RECORD_AUDIO')) }],
      0,
    ],
    [
      "a module's manifest brings one in that nothing removes",
      manifest(uses('INTERNET')),
      [{ name: 'expo-media-library', xml: manifest(uses('READ_MEDIA_VISUAL_USER_SELECTED')) }],
      1,
    ],
    ['a required one is missing', manifest(uses('CAMERA')), [], 1],
  ])('%s', (_, main, libraries, count) => {
    const problems = checks.androidPermissionProblems(main, libraries, allowed, required);
    expect(problems).toHaveLength(count);
  });

  it('names the permission and where it comes from', () => {
    const problems = checks.androidPermissionProblems(
      manifest(uses('INTERNET')),
      [{ name: 'expo-media-library', xml: manifest(uses('READ_MEDIA_IMAGES')) }],
      allowed,
      required,
    );
    expect(problems[0]).toContain('android.permission.READ_MEDIA_IMAGES');
    expect(problems[0]).toContain('expo-media-library');
  });

  it('reads maxSdkVersion and removals', () => {
    expect(
      checks.usesPermissions(
        manifest(
          uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"') +
            uses('VIBRATE', ' tools:node="remove"'),
        ),
      ),
    ).toEqual([
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', remove: false, maxSdk: 32 },
      { name: 'android.permission.VIBRATE', remove: true, maxSdk: null },
    ]);
  });
});

describe('iOS purpose texts', () => {
  const sources = [
    { name: 'expo-camera', text: 'let d = AVCaptureDevice.default(for: .audio)' },
    {
      name: 'expo-location',
      text: 'NSSelectorFromString([@"request" stringByAppendingString:@"AlwaysAuthorization"])',
    },
    { name: 'expo-clipboard', text: 'UIPasteboard.general.string' },
  ];
  const refs = checks.purposeReferences(sources);

  it('finds the keys the linked code can ask for, and by whom', () => {
    expect(refs).toEqual({
      NSCameraUsageDescription: ['expo-camera'],
      NSMicrophoneUsageDescription: ['expo-camera'],
      NSLocationAlwaysAndWhenInUseUsageDescription: ['expo-location'],
      NSLocationAlwaysUsageDescription: ['expo-location'],
    });
  });

  const chinese = '用于拍摄车辆照片';
  const all = {
    NSCameraUsageDescription: chinese,
    NSMicrophoneUsageDescription: chinese,
    NSLocationAlwaysAndWhenInUseUsageDescription: chinese,
    NSLocationAlwaysUsageDescription: chinese,
  };
  it.each([
    ['every key with a Chinese text', all, []],
    [
      "a module's English default",
      { ...all, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      ['NSCameraUsageDescription is the English default'],
    ],
    [
      'an English text of our own',
      { ...all, NSMicrophoneUsageDescription: 'For photos' },
      ['NSMicrophoneUsageDescription is the English default'],
    ],
    [
      'a key missing',
      { ...all, NSLocationAlwaysUsageDescription: undefined },
      ['NSLocationAlwaysUsageDescription is missing'],
    ],
    [
      'a key nothing asks for',
      { ...all, NSMotionUsageDescription: chinese },
      ['NSMotionUsageDescription is set but no linked module'],
    ],
  ])('%s', (_, plist, expected) => {
    const problems = checks.iosPurposeProblems(plist, refs);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

describe('schemes handed to other apps', () => {
  const queries = `<queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
    <intent><action android:name="android.intent.action.SEND"/><data android:scheme="mailto"/></intent></queries>`;

  it('counts only VIEW intents, and checks both systems', () => {
    expect([...checks.queriedSchemes(queries)]).toEqual(['tel']);
    expect(
      checks.linkQueryProblems(
        queries,
        { LSApplicationQueriesSchemes: ['tel'] },
        ['tel', 'mailto'],
        ['tel', 'weixin'],
      ),
    ).toEqual([
      'android: "mailto:" is not in the manifest\'s <queries>',
      'ios: "weixin" is not in LSApplicationQueriesSchemes',
    ]);
  });
});

describe('plain HTTP', () => {
  it("takes the hosts of the settings' http addresses only", () => {
    expect(
      httpHosts({
        EXPO_PUBLIC_WEB_HOST: 'http://Web.Example.cn:8080',
        EXPO_PUBLIC_MATERIAL_HOST: 'https://secure.example.cn',
        EXPO_PUBLIC_USAGE_DATA_SERVER: 'http://10.0.0.2',
        EXPO_PUBLIC_SOCKET_WS_URL: 'ws://127.0.0.1:58889/socket',
        EXPO_PUBLIC_LIST: 'http://a.example.cn/x, http://web.example.cn',
        OTHER_HOST: 'http://not-a-setting.example.cn',
      }),
    ).toEqual(['10.0.0.2', 'a.example.cn', 'web.example.cn']);
  });

  const debugConfig =
    '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>';
  const good = {
    manifest: manifest('', '<application android:networkSecurityConfig="@xml/network_security_config">'),
    releaseConfig: releaseConfig(['10.0.0.2', 'web.example.cn']),
    debugConfig,
    plist: {
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { 'web.example.cn': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    },
    hosts: ['10.0.0.2', 'web.example.cn'],
  };

  it.each([
    ['exactly the settings’ hosts', good, []],
    [
      'a wider release config',
      {
        ...good,
        releaseConfig:
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
      },
      ['does not refuse cleartext by default', 'cleartext is permitted for []'],
    ],
    [
      'a host the settings do not name',
      { ...good, hosts: ['web.example.cn'] },
      ['cleartext is permitted for [10.0.0.2, web.example.cn]'],
    ],
    [
      'no config at all',
      { ...good, manifest: manifest(''), releaseConfig: null },
      ['names no network security config', 'is missing'],
    ],
    [
      'the debug build left without Metro',
      { ...good, debugConfig: null },
      ['the debug build does not permit cleartext'],
    ],
    [
      'arbitrary loads on iOS',
      {
        ...good,
        plist: {
          NSAppTransportSecurity: { ...good.plist.NSAppTransportSecurity, NSAllowsArbitraryLoads: true },
        },
      },
      ['allows arbitrary loads'],
    ],
    [
      'a host name without its ATS exception',
      { ...good, plist: {} },
      ["ATS excepts [], the settings' http host names are [web.example.cn]"],
    ],
  ])('%s', (_, files, expected) => {
    const problems = checks.cleartextProblems(files);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

it('finds web-only packages in a bundle’s sources', () => {
  expect(
    checks.forbiddenSources(
      [
        '/p/node_modules/@zip.js/zip.js/index-native.cjs',
        '/p/src/platform/video/unzip.native.ts',
        '/p/node_modules/react/index.js',
      ],
      ['@zip.js/zip.js', 'web-streams-polyfill'],
    ),
  ).toEqual(['/p/node_modules/@zip.js/zip.js/index-native.cjs']);
});
