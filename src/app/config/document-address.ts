/** The three documents of the configuration server. */
export type DocumentView = 'configs' | 'menus' | 'channels';

/** The version number without its dots: "2.10.1" gives "2101". */
export function versionDigits(version: string): string {
  return version.replace(/\./g, '');
}

/**
 * Address of a document: host `<station>.<base domain>`, path "/index.php", and the query
 * parameters in exactly this order: option, format, user, view, version.
 */
export function documentAddress(
  scheme: string,
  baseDomain: string,
  station: string,
  view: DocumentView,
  appversion: string,
): string {
  const apiUrl = `${baseDomain}/index.php?option=com_velmora&format=json`;
  return `${scheme}://${station}.${apiUrl}&user=${station}&view=${view}&version=${appversion}`;
}

/**
 * Appends parameters after "?" when the address holds none yet, otherwise after "&"; always
 * before a `#fragment`, which behind them would no longer name the anchor the page opens at.
 */
export function appendQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return base + (base.includes('?') ? '&' : '?') + query + fragment;
}
