// Checks the Android and iOS projects after a sync: every plugin reached both platforms, and the
// permissions, background modes, query lists and settings the app relies on are in place.
import { ANDROID_GRADLE, ANDROID_STRINGS, androidStringText, IOS_INFO_PLIST, IOS_PROJECT } from './identity.mjs';
import { parsePlist } from './plist.mjs';
import {
  ANDROID_PERMISSIONS,
  APP_LINKS_SOURCE,
  CREDENTIAL_PREFERENCES,
  IOS_BACKGROUND_MODES,
  LOOPBACK_HOSTS,
  MEDIA_SERVICE,
  readServices,
  REQUIRED_PLUGINS,
} from './requirements.mjs';
import { findAll, parseXml } from './xml.mjs';

export const PLATFORMS = ['android', 'ios'];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_DEBUG_RES = 'android/app/src/debug/res';
const ANDROID_SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const ANDROID_SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const ANDROID_CORDOVA_PLUGINS = 'android/app/src/main/assets/public/cordova_plugins.js';
const IOS_PODFILE = 'ios/App/Podfile';
const IOS_SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
const IOS_APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
const IOS_SYNCED_CONFIG = 'ios/App/App/capacitor.config.json';
const IOS_CORDOVA_PLUGINS = 'ios/App/App/public/cordova_plugins.js';

/**
 * The plugins that a sync reported, by platform: the lines under "Found N Capacitor plugins for
 * android:" and "Found N Cordova plugins for ios:".
 * @param {string} output
 * @returns {Record<string, Set<string>>}
 */
export function readSyncReport(output) {
  const found = Object.fromEntries(PLATFORMS.map((p) => [p, new Set()]));
  let platform;
  for (const line of output.split(/\r?\n/)) {
    const header = /Found \d+ (?:Capacitor|Cordova) plugins? for (\w+):/.exec(line);
    if (header) {
      platform = found[header[1]];
      continue;
    }
    const entry = /^\s+(@?[^\s@]+)@\S+\s*$/.exec(line);
    if (platform && entry) platform.add(entry[1]);
    else platform = undefined;
  }
  return found;
}

/**
 * @typedef {{ name: string, kind: 'capacitor' | 'cordova' }} Plugin
 * @typedef {{
 *   read: (path: string) => string | undefined,
 *   syncOutput: string,
 *   dependencies: string[],
 *   plugins: Plugin[],
 * }} NativeProjects
 */

/** Plugins: required ones are dependencies, and every plugin was synced into both projects. */
export function checkPlugins({ read, syncOutput, dependencies, plugins }) {
  const problems = [];
  for (const name of REQUIRED_PLUGINS) {
    if (!dependencies.includes(name)) problems.push(`plugin ${name} is not a dependency in package.json`);
  }
  const report = readSyncReport(syncOutput);
  const settingsGradle = read(ANDROID_SETTINGS_GRADLE) ?? '';
  const podfile = read(IOS_PODFILE) ?? '';
  const cordovaLists = { android: read(ANDROID_CORDOVA_PLUGINS) ?? '', ios: read(IOS_CORDOVA_PLUGINS) ?? '' };
  for (const plugin of plugins) {
    for (const platform of PLATFORMS) {
      if (!report[platform].has(plugin.name)) problems.push(`plugin ${plugin.name} is missing from the ${platform} sync`);
    }
    if (plugin.kind === 'capacitor') {
      if (!settingsGradle.includes(`node_modules/${plugin.name}/android'`)) {
        problems.push(`plugin ${plugin.name} is missing from ${ANDROID_SETTINGS_GRADLE}`);
      }
      if (!podfile.includes(`node_modules/${plugin.name}'`))
        problems.push(`plugin ${plugin.name} is missing from ${IOS_PODFILE}`);
    } else {
      for (const platform of PLATFORMS) {
        if (!cordovaLists[platform].includes(`"pluginId": "${plugin.name}"`)) {
          problems.push(`Cordova plugin ${plugin.name} is missing from the ${platform} web assets`);
        }
      }
    }
  }
  if (read(IOS_PODFILE) === undefined) problems.push(`${IOS_PODFILE} is missing: iOS must use CocoaPods`);
  if (read(IOS_SPM_PACKAGE) !== undefined) {
    problems.push(`${IOS_SPM_PACKAGE} exists: iOS must use CocoaPods, some plugins have no Swift package`);
  }
  return problems;
}

const ANDROID = 'android:';

function isRemoved(element) {
  return element.attributes['tools:node'] === 'remove';
}

/** The XML resource that an attribute value such as "@xml/backup_rules" names, parsed. */
function xmlResource(read, reference, resDir = ANDROID_RES) {
  const name = /^@xml\/([\w.]+)$/.exec(reference ?? '')?.[1];
  const text = name ? read(`${resDir}/xml/${name}.xml`) : undefined;
  return text === undefined ? undefined : parseXml(text);
}

function excludesCredentials(element) {
  return findAll(element, 'exclude').some(
    (e) => e.attributes.domain === 'sharedpref' && e.attributes.path === CREDENTIAL_PREFERENCES,
  );
}

function cleartextHosts(config) {
  if (config.name !== 'network-security-config') return ['(not a network security config)'];
  const hosts = [];
  for (const base of findAll(config, 'base-config')) {
    if (base.attributes.cleartextTrafficPermitted !== 'false') hosts.push('every host');
  }
  if (findAll(config, 'base-config').length === 0) hosts.push('every host');
  for (const domains of findAll(config, 'domain-config')) {
    if (domains.attributes.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of findAll(domains, 'domain')) hosts.push(domain.attributes.host ?? '?');
  }
  return hosts;
}

/** Reads the text of each <domain> element, which the XML reader leaves out. */
function withDomainHosts(text) {
  return text.replace(/<domain\b([^>]*)>\s*([^<\s]*)\s*<\/domain>/g, '<domain$1 host="$2" />');
}

function checkNetworkSecurity(read, application) {
  const problems = [];
  if (application.attributes[`${ANDROID}usesCleartextTraffic`] === 'true') problems.push('Android allows plain HTTP');
  const reference = application.attributes[`${ANDROID}networkSecurityConfig`];
  const name = /^@xml\/([\w.]+)$/.exec(reference ?? '')?.[1];
  const main = name ? read(`${ANDROID_RES}/xml/${name}.xml`) : undefined;
  if (main === undefined) return [...problems, 'Android has no network security config'];
  const open = cleartextHosts(parseXml(withDomainHosts(main)));
  if (open.length) problems.push(`Android allows plain HTTP in every build to ${open.join(', ')}`);
  const debug = read(`${ANDROID_DEBUG_RES}/xml/${name}.xml`);
  if (debug !== undefined) {
    const beyond = cleartextHosts(parseXml(withDomainHosts(debug))).filter((h) => !LOOPBACK_HOSTS.includes(h));
    if (beyond.length) problems.push(`Android debug builds allow plain HTTP beyond loopback: ${beyond.join(', ')}`);
  }
  return problems;
}

function checkBackup(read, application) {
  const attrs = application.attributes;
  if (attrs[`${ANDROID}allowBackup`] === 'false') return [];
  const problems = [];
  const fullBackup = xmlResource(read, attrs[`${ANDROID}fullBackupContent`]);
  if (!fullBackup || !excludesCredentials(fullBackup)) {
    problems.push(`Android backups up to version 11 do not exclude the credential store (${CREDENTIAL_PREFERENCES})`);
  }
  const extraction = xmlResource(read, attrs[`${ANDROID}dataExtractionRules`]);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const rules = extraction ? findAll(extraction, section) : [];
    if (!rules.some(excludesCredentials)) {
      problems.push(`Android ${section} does not exclude the credential store (${CREDENTIAL_PREFERENCES})`);
    }
  }
  return problems;
}

/** The Android project: permissions, the media service, portrait, queries, plain HTTP, backups. */
export function checkAndroid(read, services) {
  const text = read(ANDROID_MANIFEST);
  if (text === undefined) return [`${ANDROID_MANIFEST} is missing`];
  const manifest = parseXml(text);
  const problems = [];

  const permissions = findAll(manifest, 'uses-permission')
    .filter((p) => !isRemoved(p))
    .map((p) => p.attributes[`${ANDROID}name`]);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!permissions.includes(permission)) problems.push(`Android permission ${permission} is missing`);
  }

  const service = findAll(manifest, 'service').find((s) => s.attributes[`${ANDROID}name`] === MEDIA_SERVICE && !isRemoved(s));
  if (!service || !(service.attributes[`${ANDROID}foregroundServiceType`] ?? '').split('|').includes('mediaPlayback')) {
    problems.push('Android media-playback foreground service of the lock-screen controls is missing');
  }

  const activity = findAll(manifest, 'activity').find((a) => a.attributes[`${ANDROID}name`] === '.MainActivity');
  if (activity?.attributes[`${ANDROID}screenOrientation`] !== 'portrait')
    problems.push('Android activity is not locked to portrait');

  const queries = findAll(manifest, 'queries');
  const packages = queries.flatMap((q) => findAll(q, 'package')).map((p) => p.attributes[`${ANDROID}name`]);
  for (const { androidPackage } of services) {
    if (!packages.includes(androidPackage)) problems.push(`Android <queries> lacks the package ${androidPackage}`);
  }
  const schemes = queries.flatMap((q) => findAll(q, 'data')).map((d) => d.attributes[`${ANDROID}scheme`]);
  if (!schemes.includes('tel')) problems.push('Android <queries> lacks the tel: scheme');

  const application = findAll(manifest, 'application')[0];
  if (!application) return [...problems, 'Android manifest has no <application>'];
  problems.push(...checkNetworkSecurity(read, application), ...checkBackup(read, application));
  return problems;
}

const PORTRAIT = ['UIInterfaceOrientationPortrait'];

/** The iOS project: background modes, query schemes, portrait, status bar, plain HTTP, audio session. */
export function checkIos(read, services) {
  const text = read(IOS_INFO_PLIST);
  if (text === undefined) return [`${IOS_INFO_PLIST} is missing`];
  const info = /** @type {Record<string, unknown>} */ (parsePlist(text));
  const list = (key) => (Array.isArray(info[key]) ? info[key] : []);
  const problems = [];

  for (const mode of IOS_BACKGROUND_MODES) {
    if (!list('UIBackgroundModes').includes(mode)) problems.push(`iOS background mode ${mode} is missing`);
  }
  for (const { scheme } of services) {
    if (!list('LSApplicationQueriesSchemes').includes(scheme)) problems.push(`iOS LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (key in info && JSON.stringify(info[key]) !== JSON.stringify(PORTRAIT)) problems.push(`iOS ${key} is not portrait only`);
  }
  if (!('UISupportedInterfaceOrientations' in info)) problems.push('iOS UISupportedInterfaceOrientations is missing');
  if (info['UIStatusBarStyle'] !== 'UIStatusBarStyleLightContent') problems.push('iOS status bar style is not light on black');

  const ats = /** @type {Record<string, any>} */ (info['NSAppTransportSecurity'] ?? {});
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsArbitraryLoadsInWebContent']) {
    if (ats[key] === true) problems.push(`iOS allows plain HTTP everywhere (${key})`);
  }
  for (const [host, exception] of Object.entries(ats['NSExceptionDomains'] ?? {})) {
    if (exception?.NSExceptionAllowsInsecureHTTPLoads === true && !LOOPBACK_HOSTS.includes(host)) {
      problems.push(`iOS allows plain HTTP beyond loopback: ${host}`);
    }
  }

  if (!/setCategory\(\s*\.playback\b/.test(read(IOS_APP_DELEGATE) ?? '')) {
    problems.push('iOS audio session is not set to playback in AppDelegate.swift');
  }
  return problems;
}

/** The app id and name are the same in the synced configuration and in both projects. */
export function checkIdentity(read) {
  const problems = [];
  const configs = [ANDROID_SYNCED_CONFIG, IOS_SYNCED_CONFIG].map((path) => {
    const text = read(path);
    if (text === undefined) problems.push(`${path} is missing: the sync did not run`);
    return text === undefined ? undefined : JSON.parse(text);
  });
  const config = configs.find(Boolean);
  if (!config) return problems;
  const { appId, appName } = config;
  if (configs.some((c) => c && (c.appId !== appId || c.appName !== appName))) problems.push('the synced configurations differ');

  const gradleId = /applicationId "([^"]*)"/.exec(read(ANDROID_GRADLE) ?? '')?.[1];
  if (gradleId !== appId) problems.push(`Android applicationId is ${gradleId}, the configuration's app id ${appId}`);
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(read(ANDROID_STRINGS) ?? '')?.[1];
  if (label !== androidStringText(appName)) problems.push(`Android app name is ${label}, the configuration's ${appName}`);
  const bundleIds = [...(read(IOS_PROJECT) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId)) {
    problems.push(`iOS bundle identifier is ${[...new Set(bundleIds)].join(', ')}, the configuration's app id ${appId}`);
  }
  const info = read(IOS_INFO_PLIST);
  const displayName = info === undefined ? undefined : /** @type {any} */ (parsePlist(info)).CFBundleDisplayName;
  if (displayName !== appName) problems.push(`iOS display name is ${displayName}, the configuration's ${appName}`);
  return problems;
}

/**
 * Every problem of the native projects; none means both are ready to build.
 * @param {NativeProjects} projects
 * @returns {string[]}
 */
export function checkNativeProjects(projects) {
  const source = projects.read(APP_LINKS_SOURCE) ?? '';
  const services = readServices(source);
  const problems = services.length === 0 ? [`no other applications found in ${APP_LINKS_SOURCE}`] : [];
  return [
    ...problems,
    ...checkPlugins(projects),
    ...checkAndroid(projects.read, services),
    ...checkIos(projects.read, services),
    ...checkIdentity(projects.read),
  ];
}
