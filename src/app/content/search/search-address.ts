import { isSecretSafeAddress } from '../../config/record-rules';

/** What the screen may send of the held login; empty texts while none is held. */
export interface SearchLogin {
  user: string;
  token: string;
}

export const NO_LOGIN: SearchLogin = { user: '', token: '' };

/**
 * The address of one search request: the configured address directly followed by the text (the
 * address is configured so that its end takes it), then user, token and the time in
 * milliseconds. The text, the user name and the token are percent-encoded.
 */
export function searchRequestAddress(address: string, text: string, login: SearchLogin, nowMs: number): string {
  const enc = encodeURIComponent;
  return `${address}${enc(text)}&user=${enc(login.user)}&auth=${enc(login.token)}&timestamp=${Math.trunc(nowMs)}`;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The login token travels only encrypted, or to this device itself. */
export function mayCarryLogin(address: string): boolean {
  return isSecretSafeAddress(address);
}

/** Same scheme, host and port. Addresses that are no web addresses share no origin. */
export function sameOrigin(a: string, b: string): boolean {
  const first = parse(a);
  const second = parse(b);
  if (!first || !second || !/^https?:$/.test(first.protocol)) return false;
  return first.origin === second.origin;
}

/**
 * Whether a request to `address` may carry the login: only over HTTPS or loopback, and only to
 * the origin of the configured search address, since an answer from outside can name any address.
 */
export function loginGoesTo(address: string, searchAddress: string): boolean {
  return mayCarryLogin(address) && sameOrigin(address, searchAddress);
}
