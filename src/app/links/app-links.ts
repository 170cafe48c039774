import type { PlatformKind } from '../platform/platform-kind.port';

/** Web prefixes of the services: https, `www` host, up to and including the path's first slash. */
export interface SocialPrefixes {
  facebook: string;
  instagram: string;
  twitter: string;
  youtube: string;
}

export interface AppLink {
  /** The address that opens the other application. */
  link: string;
  /** What the availability check asks for: URL scheme on iOS, package id on Android. */
  appId: string;
}

/** App id on platforms without other applications; it names none, so the check never finds it. */
export const NO_APP_ID = 'none';

const WHATSAPP = 'whatsapp://';

/** Decimal digits with at most one decimal point: no sign, exponent, base prefix or "Infinity". */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The whole text, blanks at either end ignored, is a number above zero; an empty text is 0. */
export function isPositiveNumber(text: string): boolean {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) && Number(trimmed) > 0;
}

/**
 * The app link for a service's web address, or undefined when the address is none of theirs.
 * The rules run in order and a later match replaces an earlier one. Only the exact prefixes
 * count: "http:", another host or another letter case is left alone.
 */
export function appLink(address: string, platform: PlatformKind, prefixes: SocialPrefixes): AppLink | undefined {
  const ios = platform === 'ios';
  const appId = (iosId: string, androidId: string) => (ios ? iosId : platform === 'android' ? androidId : NO_APP_ID);
  const rest = (prefix: string) => address.replace(prefix, '');
  let found: AppLink | undefined;

  if (address.includes(prefixes.facebook) && isPositiveNumber(rest(prefixes.facebook))) {
    const page = rest(prefixes.facebook);
    found = { link: ios ? `fb://page/?id=${page}` : `fb://page/${page}`, appId: appId('fb://', 'com.facebook.katana') };
  }
  const profilePrefix = `${prefixes.facebook}profile.php?id=`;
  if (address.includes(profilePrefix) && isPositiveNumber(rest(profilePrefix))) {
    const id = rest(profilePrefix);
    found = { link: ios ? `fb://profile/?id=${id}` : `fb://profile/${id}`, appId: appId('fb://', 'com.facebook.katana') };
  }
  if (address.includes(prefixes.instagram) && rest(prefixes.instagram) !== '') {
    found = {
      link: `instagram://user?username=${rest(prefixes.instagram)}`,
      appId: appId('instagram://', 'com.instagram.android'),
    };
  }
  if (address.includes(prefixes.twitter) && rest(prefixes.twitter) !== '') {
    found = {
      link: `twitter://user?screen_name=${rest(prefixes.twitter)}`,
      appId: appId('twitter://', 'com.twitter.android'),
    };
  }
  // Without a phone platform there is no YouTube application to hand the address to.
  if (platform !== 'other' && address.includes(prefixes.youtube)) {
    const video = rest(prefixes.youtube);
    found = {
      link: ios ? `youtube://${video}` : `vnd.youtube:///${video}`,
      appId: appId('youtube://', 'com.google.android.youtube'),
    };
  }
  if (address.includes(WHATSAPP)) {
    found = { link: address, appId: appId('whatsapp://', 'com.whatsapp') };
  }
  return found;
}
