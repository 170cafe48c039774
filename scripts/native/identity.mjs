// The station's identity in the native projects: the app id (Android applicationId, iOS bundle
// identifier) and the display name under the icon. One repository serves every station, so the
// build settings APP_ID and APP_NAME are written into both projects before each native build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFAULT_APP_ID = 'de.velmora.brevalon';
export const DEFAULT_APP_NAME = 'Radio Brevalon';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

// Android allows "_" and iOS allows "-" in an id; only what both accept is taken.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/**
 * The identity from the environment, with this repository's defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {{ appId: string, appName: string }}
 */
export function readIdentity(env) {
  const appId = (env.APP_ID || DEFAULT_APP_ID).trim();
  const appName = (env.APP_NAME || DEFAULT_APP_NAME).trim();
  if (!APP_ID.test(appId)) {
    throw new Error(
      `APP_ID must be a reverse domain of at least two parts, each a letter followed by letters or digits, got "${appId}"`,
    );
  }
  // eslint-disable-next-line no-control-regex
  if (appName === '' || /[\u0000-\u001f\u007f]/.test(appName)) {
    throw new Error(`APP_NAME must be a non-empty name on one line, got ${JSON.stringify(appName)}`);
  }
  return { appId, appName };
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A text as the content of an Android string resource, which gives \, quotes, @ and ? a meaning of their own. */
export function androidStringText(text) {
  const escaped = xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function replaceOrFail(text, pattern, replacement, what) {
  let found = false;
  const result = text.replace(pattern, (...match) => {
    found = true;
    return typeof replacement === 'function' ? replacement(...match) : replacement;
  });
  if (!found) throw new Error(`${what} not found`);
  return result;
}

/** android/app/build.gradle with the app id as applicationId (the code's namespace stays fixed). */
export function withAndroidAppId(gradle, appId) {
  return replaceOrFail(gradle, /applicationId "[^"]*"/, `applicationId "${appId}"`, 'applicationId in build.gradle');
}

/** strings.xml with the display name and the app id. */
export function withAndroidStrings(strings, { appId, appName }) {
  const values = { app_name: appName, title_activity_main: appName, package_name: appId, custom_url_scheme: appId };
  let result = strings;
  for (const [name, value] of Object.entries(values)) {
    result = replaceOrFail(
      result,
      new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      (_m, open, close) => `${open}${androidStringText(value)}${close}`,
      `string ${name} in strings.xml`,
    );
  }
  return result;
}

/** project.pbxproj with the app id as the bundle identifier of every build configuration. */
export function withIosBundleId(project, appId) {
  return replaceOrFail(
    project,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
}

/** Info.plist with the display name. */
export function withIosDisplayName(plist, appName) {
  return replaceOrFail(
    plist,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_m, open, close) => `${open}${xmlText(appName)}${close}`,
    'CFBundleDisplayName in Info.plist',
  );
}

const EDITS = [
  [ANDROID_GRADLE, (text, id) => withAndroidAppId(text, id.appId)],
  [ANDROID_STRINGS, (text, id) => withAndroidStrings(text, id)],
  [IOS_PROJECT, (text, id) => withIosBundleId(text, id.appId)],
  [IOS_INFO_PLIST, (text, id) => withIosDisplayName(text, id.appName)],
];

/**
 * Writes the identity into both native projects; files already holding it are left untouched.
 * @returns {string[]} the files that changed
 */
export function applyIdentity(root, identity) {
  const changed = [];
  for (const [file, edit] of EDITS) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before, identity);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}
