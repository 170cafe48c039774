/**
 * Schemes that run code in the app's origin or read local data. Addresses reach the dispatcher
 * from outside the station's documents too (a feed item's link), so none of these is ever handed
 * to a window, a frame or the system.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'blob', 'file', 'vbscript']);

/**
 * The scheme as a browser reads it: it drops leading and trailing controls and blanks and every
 * tab and line break inside the address, so "java\nscript:" is still "javascript:".
 */
function schemeOf(address: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- the browser strips exactly these control characters
  const normalised = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(normalised)?.[1]?.toLowerCase();
}

export function isRefusedAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && REFUSED_SCHEMES.has(scheme);
}
