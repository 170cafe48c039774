import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import {
  ANDROID_GRADLE,
  ANDROID_STRINGS,
  androidStringText,
  applyIdentity,
  DEFAULT_APP_ID,
  DEFAULT_APP_NAME,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  readIdentity,
  withAndroidStrings,
} from './identity.mjs';
import { parsePlist } from './plist.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const FILES = [ANDROID_GRADLE, ANDROID_STRINGS, IOS_PROJECT, IOS_INFO_PLIST];

describe('app id and name from the build settings', () => {
  it('defaults to the repository station', () => {
    expect(readIdentity({})).toEqual({ appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME });
  });

  it.each(['de.sender.radio', 'com.Example.App2', 'a.b'])('takes the app id %s', (appId) => {
    expect(readIdentity({ APP_ID: appId }).appId).toBe(appId);
  });

  it.each([
    ['a single part', 'radio'],
    ['a part starting with a digit', 'de.1live.app'],
    ['an underscore, refused by iOS', 'de.my_station.app'],
    ['a hyphen, refused by Android', 'de.my-station.app'],
    ['an empty part', 'de..app'],
    ['a trailing dot', 'de.station.'],
    ['a quote that would end the Gradle string', 'de.station"x.app'],
  ])('refuses an app id with %s', (_case, appId) => {
    expect(() => readIdentity({ APP_ID: appId })).toThrow(/APP_ID/);
  });

  it.each([
    ['a line break', 'Radio\nEins'],
    ['only blanks', '   '],
  ])('refuses a name with %s', (_case, appName) => {
    expect(() => readIdentity({ APP_NAME: appName })).toThrow(/APP_NAME/);
  });
});

describe('Android string resources', () => {
  it.each([
    ['plain', 'Radio Brevalon', 'Radio Brevalon'],
    ['an apostrophe', "Hörer's Radio", "Hörer\\'s Radio"],
    ['quotes', 'Radio "Eins"', 'Radio \\"Eins\\"'],
    ['a backslash', 'A\\B', 'A\\\\B'],
    ['markup characters', 'Rock & <Pop>', 'Rock &amp; &lt;Pop&gt;'],
    ['a leading @, read as a reference', '@radio', '\\@radio'],
    ['a leading ?, read as a theme attribute', '?radio', '\\?radio'],
  ])('writes a name with %s literally', (_case, name, written) => {
    expect(androidStringText(name)).toBe(written);
  });

  it('refuses a strings file without the expected entries', () => {
    const strings = '<resources><string name="app_name">X</string></resources>';
    expect(() => withAndroidStrings(strings, { appId: 'de.a.b', appName: 'Y' })).toThrow('string title_activity_main');
  });
});

describe('writing the identity into both projects', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  function copyOfProjects(): string {
    dir = mkdtempSync(join(tmpdir(), 'native-identity-'));
    for (const file of FILES) cpSync(join(root, file), join(dir, file), { recursive: true });
    return dir;
  }
  const read = (base: string, file: string) => readFileSync(join(base, file), 'utf8');

  it('sets the id and the name on every place, once', () => {
    const base = copyOfProjects();
    const identity = { appId: 'com.example.wellenreiter', appName: "Wellenreiter's Radio & Co" };

    expect(applyIdentity(base, identity)).toEqual(FILES);
    expect(read(base, ANDROID_GRADLE)).toContain('applicationId "com.example.wellenreiter"');
    expect(read(base, ANDROID_GRADLE)).toContain('namespace = "de.velmora.radio"');
    expect(read(base, ANDROID_STRINGS)).toContain('<string name="app_name">Wellenreiter\\\'s Radio &amp; Co</string>');
    expect(read(base, ANDROID_STRINGS)).toContain('<string name="package_name">com.example.wellenreiter</string>');
    const bundleIds = [...read(base, IOS_PROJECT).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
    expect(bundleIds).toEqual(['com.example.wellenreiter', 'com.example.wellenreiter']);
    expect(parsePlist(read(base, IOS_INFO_PLIST))).toMatchObject({ CFBundleDisplayName: identity.appName });

    expect(applyIdentity(base, identity)).toEqual([]);
  });

  it('returns the committed files unchanged for the default station', () => {
    const base = copyOfProjects();
    applyIdentity(base, { appId: 'com.example.other', appName: 'Other' });
    applyIdentity(base, readIdentity({}));
    for (const file of FILES) expect(read(base, file)).toBe(read(root, file));
  });
});
