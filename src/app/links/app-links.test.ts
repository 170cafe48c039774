import type { PlatformKind } from '../platform/platform-kind.port';
import { NO_APP_ID, SocialPrefixes, appLink } from './app-links';

const PREFIXES: SocialPrefixes = {
  facebook: 'https://www.facebook.com/',
  instagram: 'https://www.instagram.com/',
  twitter: 'https://www.twitter.com/',
  youtube: 'https://www.youtube.com/',
};
const FB = PREFIXES.facebook;

describe('app links', () => {
  it.each<[string, PlatformKind, string, string]>([
    [`${FB}123456`, 'ios', 'fb://page/?id=123456', 'fb://'],
    [`${FB}123456`, 'android', 'fb://page/123456', 'com.facebook.katana'],
    [`${FB}123456`, 'other', 'fb://page/123456', NO_APP_ID],
    [`${FB}000123`, 'android', 'fb://page/000123', 'com.facebook.katana'],
    [`${FB} 42 `, 'android', 'fb://page/ 42 ', 'com.facebook.katana'],
    [`${FB}12.5`, 'android', 'fb://page/12.5', 'com.facebook.katana'],
    [`${FB}profile.php?id=100004`, 'ios', 'fb://profile/?id=100004', 'fb://'],
    [`${FB}profile.php?id=0100004`, 'android', 'fb://profile/0100004', 'com.facebook.katana'],
    ['https://www.instagram.com/radio.brevalon/', 'ios', 'instagram://user?username=radio.brevalon/', 'instagram://'],
    [
      'https://www.instagram.com/radio.brevalon/',
      'android',
      'instagram://user?username=radio.brevalon/',
      'com.instagram.android',
    ],
    ['https://www.twitter.com/brevalon', 'android', 'twitter://user?screen_name=brevalon', 'com.twitter.android'],
    ['https://www.twitter.com/brevalon', 'other', 'twitter://user?screen_name=brevalon', NO_APP_ID],
    ['https://www.youtube.com/', 'ios', 'youtube://', 'youtube://'],
    ['https://www.youtube.com/', 'android', 'vnd.youtube:///', 'com.google.android.youtube'],
    ['https://www.youtube.com/watch?v=abc', 'android', 'vnd.youtube:///watch?v=abc', 'com.google.android.youtube'],
    ['whatsapp://send?text=Hallo', 'ios', 'whatsapp://send?text=Hallo', 'whatsapp://'],
    ['whatsapp://send?text=Hallo', 'other', 'whatsapp://send?text=Hallo', NO_APP_ID],
    // A later rule that matches replaces an earlier one.
    [`${FB}123?share=whatsapp://send`, 'android', `${FB}123?share=whatsapp://send`, 'com.whatsapp'],
  ])('%s on %s opens %s (app %s)', (address, platform, link, appId) => {
    expect(appLink(address, platform, PREFIXES)).toEqual({ link, appId });
  });

  it.each<[string, PlatformKind]>([
    [`${FB}radiobrevalon`, 'android'],
    [`${FB}123?kanal=2`, 'android'],
    [`${FB}0`, 'ios'],
    [`${FB}-5`, 'ios'],
    // Only decimal digits with at most one point are a number.
    [`${FB}Infinity`, 'android'],
    [`${FB}0x1A`, 'android'],
    [`${FB}0b11`, 'android'],
    [`${FB}0o17`, 'android'],
    [`${FB}1e3`, 'android'],
    [`${FB}+5`, 'android'],
    [`${FB}1.2.3`, 'android'],
    [`${FB}.`, 'android'],
    [`${FB}profile.php?id=1e3`, 'android'],
    [FB, 'android'],
    [`${FB}profile.php?id=`, 'android'],
    ['http://www.facebook.com/123', 'android'],
    ['https://facebook.com/123', 'android'],
    ['https://m.facebook.com/123', 'android'],
    ['https://WWW.FACEBOOK.COM/123', 'android'],
    ['https://www.instagram.com/', 'ios'],
    ['https://www.twitter.com/', 'android'],
    ['https://www.youtube.com/watch?v=abc', 'other'],
    ['https://radio.example/', 'ios'],
  ])('%s on %s is not rewritten', (address, platform) => {
    expect(appLink(address, platform, PREFIXES)).toBeUndefined();
  });

  it('recognises the prefixes it is built with', () => {
    const own = { ...PREFIXES, instagram: 'https://www.insta.example/' };
    expect(appLink('https://www.insta.example/brevalon', 'android', own)?.link).toBe('instagram://user?username=brevalon');
    expect(appLink('https://www.instagram.com/brevalon', 'android', own)).toBeUndefined();
  });
});
