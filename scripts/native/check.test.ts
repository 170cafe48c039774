import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { checkNativeProjects, readSyncReport } from './check.mjs';
import { DEFAULT_APP_ID, DEFAULT_APP_NAME } from './identity.mjs';
import { parsePlist } from './plist.mjs';
import { readServices, REQUIRED_PLUGINS } from './requirements.mjs';
import { parseXml } from './xml.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

const CAPACITOR_PLUGINS = REQUIRED_PLUGINS.filter((name) => !name.startsWith('cordova-') && !name.startsWith('onesignal-'));
const CORDOVA_PLUGINS = REQUIRED_PLUGINS.filter((name) => !CAPACITOR_PLUGINS.includes(name));
const PLUGINS = [
  ...CAPACITOR_PLUGINS.map((name) => ({ name, kind: 'capacitor' as const })),
  ...CORDOVA_PLUGINS.map((name) => ({ name, kind: 'cordova' as const })),
];

/** What `cap sync` prints about the plugins, platform by platform. */
function syncOutput(skip: { platform: string; plugin: string }[] = []): string {
  const block = (kind: string, platform: string, names: string[]) => {
    const listed = names.filter((name) => !skip.some((s) => s.platform === platform && s.plugin === name));
    return [`[info] Found ${listed.length} ${kind} plugins for ${platform}:`, ...listed.map((n) => `       ${n}@8.0.0`)];
  };
  return ['android', 'ios']
    .flatMap((p) => [
      ...block('Cordova', p, CORDOVA_PLUGINS),
      `✔ copy ${p} in 200ms`,
      ...block('Capacitor', p, CAPACITOR_PLUGINS),
    ])
    .join('\n');
}

const cordovaList = CORDOVA_PLUGINS.map((id) => `{ "pluginId": "${id}" }`).join(',');
const syncedConfig = JSON.stringify({ appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME, webDir: 'www' });

/** The projects as committed, with what a sync adds (ignored by git, so absent on a fresh clone). */
function projects(
  edits: Record<string, (text: string) => string | undefined> = {},
  options: { skip?: { platform: string; plugin: string }[] } = {},
) {
  const generated: Record<string, string> = {
    'android/app/src/main/assets/capacitor.config.json': syncedConfig,
    'ios/App/App/capacitor.config.json': syncedConfig,
    'android/app/src/main/assets/public/cordova_plugins.js': cordovaList,
    'ios/App/App/public/cordova_plugins.js': cordovaList,
  };
  const read = (path: string): string | undefined => {
    const file = `${root}/${path}`;
    const text = generated[path] ?? (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
    const edit = edits[path];
    return edit ? edit(text ?? '') : text;
  };
  return { read, syncOutput: syncOutput(options.skip), dependencies: [...REQUIRED_PLUGINS], plugins: PLUGINS };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const without = (pattern: RegExp) => (text: string) => {
  if (!pattern.test(text)) throw new Error(`fixture edit ${pattern} matches nothing`);
  return text.replace(pattern, '');
};
const replacing = (pattern: RegExp, by: string) => (text: string) => {
  if (!pattern.test(text)) throw new Error(`fixture edit ${pattern} matches nothing`);
  return text.replace(pattern, by);
};

describe('native projects check', () => {
  it('passes the projects as committed', () => {
    expect(checkNativeProjects(projects())).toEqual([]);
  });

  it.each<[string, Record<string, (text: string) => string | undefined>, string]>([
    [
      'the media-playback permission removed',
      { [MANIFEST]: without(/<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" \/>/) },
      'Android permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is missing',
    ],
    [
      'the notification permission stripped by the manifest merger',
      {
        [MANIFEST]: replacing(
          /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" />',
        ),
      },
      'Android permission android.permission.POST_NOTIFICATIONS is missing',
    ],
    [
      'the media service declared for another type',
      { [MANIFEST]: replacing(/foregroundServiceType="mediaPlayback"/, 'foregroundServiceType="dataSync"') },
      'Android media-playback foreground service of the lock-screen controls is missing',
    ],
    [
      'the orientation unlocked',
      { [MANIFEST]: without(/android:screenOrientation="portrait"/) },
      'Android activity is not locked to portrait',
    ],
    [
      'a service package gone from the queries',
      { [MANIFEST]: without(/<package android:name="com.whatsapp" \/>/) },
      'Android <queries> lacks the package com.whatsapp',
    ],
    [
      'the dialler gone from the queries',
      { [MANIFEST]: (t) => t.replaceAll('android:scheme="tel"', 'android:scheme="sms"') },
      'Android <queries> lacks the tel: scheme',
    ],
    [
      'plain HTTP allowed in the manifest',
      { [MANIFEST]: replacing(/android:usesCleartextTraffic="false"/, 'android:usesCleartextTraffic="true"') },
      'Android allows plain HTTP',
    ],
    [
      'plain HTTP allowed for every host',
      {
        'android/app/src/main/res/xml/network_security_config.xml': replacing(
          /cleartextTrafficPermitted="false"/,
          'cleartextTrafficPermitted="true"',
        ),
      },
      'Android allows plain HTTP in every build to every host',
    ],
    [
      'a debug exception beyond loopback',
      {
        'android/app/src/debug/res/xml/network_security_config.xml': replacing(
          /<domain includeSubdomains="false">127.0.0.1<\/domain>/,
          '<domain includeSubdomains="false">192.168.1.20</domain>',
        ),
      },
      'Android debug builds allow plain HTTP beyond loopback: 192.168.1.20',
    ],
    [
      'credentials carried along in a device transfer',
      {
        'android/app/src/main/res/xml/data_extraction_rules.xml': replacing(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '<device-transfer />',
        ),
      },
      'Android device-transfer does not exclude the credential store (WSSecureStorageSharedPreferences.xml)',
    ],
    [
      'old backups without rules',
      { [MANIFEST]: without(/android:fullBackupContent="@xml\/backup_rules"/) },
      'Android backups up to version 11 do not exclude the credential store (WSSecureStorageSharedPreferences.xml)',
    ],
    [
      'the audio background mode removed',
      { [INFO_PLIST]: without(/<string>audio<\/string>/) },
      'iOS background mode audio is missing',
    ],
    [
      'the push background mode removed',
      { [INFO_PLIST]: without(/<string>remote-notification<\/string>/) },
      'iOS background mode remote-notification is missing',
    ],
    [
      'a service scheme gone from the query list',
      { [INFO_PLIST]: without(/<string>whatsapp<\/string>/) },
      'iOS LSApplicationQueriesSchemes lacks whatsapp',
    ],
    [
      'landscape on the iPad',
      {
        [INFO_PLIST]: replacing(
          /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
          '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      },
      'iOS UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
    [
      'plain HTTP allowed everywhere',
      {
        [INFO_PLIST]: replacing(
          /<key>NSExceptionDomains<\/key>/,
          '<key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains</key>',
        ),
      },
      'iOS allows plain HTTP everywhere (NSAllowsArbitraryLoads)',
    ],
    [
      'the audio session left in its default category',
      { 'ios/App/App/AppDelegate.swift': replacing(/setCategory\(\.playback/, 'setCategory(.ambient') },
      'iOS audio session is not set to playback in AppDelegate.swift',
    ],
    [
      'a plugin gone from the Podfile',
      { 'ios/App/Podfile': without(/^.*capacitor-music-controls-plugin.*$/m) },
      'plugin capacitor-music-controls-plugin is missing from ios/App/Podfile',
    ],
    [
      'a Swift package in place of CocoaPods',
      { 'ios/App/CapApp-SPM/Package.swift': () => 'import PackageDescription' },
      'ios/App/CapApp-SPM/Package.swift exists: iOS must use CocoaPods, some plugins have no Swift package',
    ],
    [
      'a station id in the configuration but not in the Android project',
      { 'android/app/build.gradle': replacing(/applicationId "[^"]*"/, 'applicationId "com.example.other"') },
      `Android applicationId is com.example.other, the configuration's app id ${DEFAULT_APP_ID}`,
    ],
  ])('fails with %s', (_case, edits, problem) => {
    expect(checkNativeProjects(projects(edits))).toEqual([problem]);
  });

  it('fails for a plugin that a platform did not take up', () => {
    const skipped = projects({}, { skip: [{ platform: 'ios', plugin: 'capacitor-music-controls-plugin' }] });
    expect(checkNativeProjects(skipped)).toEqual(['plugin capacitor-music-controls-plugin is missing from the ios sync']);
  });

  it('fails for a required plugin that is no dependency', () => {
    const missing = { ...projects(), dependencies: REQUIRED_PLUGINS.filter((name) => name !== 'onesignal-cordova-plugin') };
    expect(checkNativeProjects(missing)).toEqual(['plugin onesignal-cordova-plugin is not a dependency in package.json']);
  });

  it('asks both projects for every application that the link rules name', () => {
    const addService = (source: string) => `${source}\nconst extra = appId('radioapp://', 'com.example.radioapp');\n`;
    expect(checkNativeProjects(projects({ 'src/app/links/app-links.ts': addService }))).toEqual([
      'Android <queries> lacks the package com.example.radioapp',
      'iOS LSApplicationQueriesSchemes lacks radioapp',
    ]);
  });
});

describe('reading the link rules and the sync report', () => {
  it('finds the five services with their scheme and package', () => {
    const services = readServices(readFileSync(`${root}/src/app/links/app-links.ts`, 'utf8'));
    expect(services).toEqual([
      { scheme: 'fb', androidPackage: 'com.facebook.katana' },
      { scheme: 'instagram', androidPackage: 'com.instagram.android' },
      { scheme: 'twitter', androidPackage: 'com.twitter.android' },
      { scheme: 'youtube', androidPackage: 'com.google.android.youtube' },
      { scheme: 'whatsapp', androidPackage: 'com.whatsapp' },
    ]);
  });

  it('reads scoped names, and only the lines under each platform header', () => {
    const output = [
      '[info] Found 2 Capacitor plugins for android:',
      '       @capacitor/app@8.1.2',
      '       capacitor-music-controls-plugin@8.0.0',
      '✔ update android in 85ms',
      '       stray-line@1.0.0',
      '[warn] Skipping pod install because CocoaPods is not installed',
      '[info] Found 1 Cordova plugin for ios:',
      '       onesignal-cordova-plugin@5.6.0',
    ].join('\n');
    const report = readSyncReport(output);
    expect([...report['android']]).toEqual(['@capacitor/app', 'capacitor-music-controls-plugin']);
    expect([...report['ios']]).toEqual(['onesignal-cordova-plugin']);
  });
});

describe('file readers', () => {
  it('reads a property list with attributes, entities and empty values', () => {
    const plist = `<?xml version="1.0" encoding="UTF-8"?>
      <!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
      <plist version="1.0"><dict>
        <key>Name</key><string>Radio &amp; Co &lt;1&gt;</string>
        <key>Empty</key><string/>
        <key>Modes</key><array><string>audio</string></array>
        <key>Flag</key><false/>
        <key>Count</key><integer>3</integer>
        <!-- <key>Commented</key><true/> -->
      </dict></plist>`;
    expect(parsePlist(plist)).toEqual({ Name: 'Radio & Co <1>', Empty: '', Modes: ['audio'], Flag: false, Count: 3 });
  });

  it.each([
    ['a dict value without a key', '<plist><dict><string>x</string></dict></plist>'],
    ['an unclosed array', '<plist><array><string>x</string></plist>'],
  ])('refuses a property list with %s', (_case, plist) => {
    expect(() => parsePlist(plist)).toThrow();
  });

  it('reads elements and attributes of an Android resource, and refuses crossed tags', () => {
    const xml = parseXml(`<?xml version="1.0"?><!-- note --><a x="1" y='&amp;'><b/><c><d z="2"></d></c></a>`);
    expect(xml).toEqual({
      name: 'a',
      attributes: { x: '1', y: '&' },
      children: [
        { name: 'b', attributes: {}, children: [] },
        { name: 'c', attributes: {}, children: [{ name: 'd', attributes: { z: '2' }, children: [] }] },
      ],
    });
    expect(() => parseXml('<a><b></a></b>')).toThrow('</a> closes <b>');
  });
});
