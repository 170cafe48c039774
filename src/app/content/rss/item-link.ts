const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address an item's own link opens: read against the feed's address, as a reader of the feed
 * would, and only a web one. A relative link read against the app would open the app's own origin;
 * any other scheme (`javascript:`, `file:`, an app's) is nothing a feed may hand on.
 */
export function itemLinkAddress(link: string | undefined, feedAddress: string): string | undefined {
  const text = link?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = feedAddress === '' ? new URL(text) : new URL(text, feedAddress);
  } catch {
    return undefined;
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
}
