import { appendQuery } from '../config/document-address';
import { isSecretSafeAddress } from '../config/record-rules';
import { isFlagOn } from '../config/station.models';

/** The values of a link call that shape its address. */
export interface AddressValues {
  url: string;
  target: string;
  kanal: string;
  auth: string;
  menuparams: string;
}

/** What the app itself can insert: the current channel and the held login. */
export interface LinkContext {
  kanal: number;
  /** The login token; empty or absent when none is held. */
  token: string | undefined;
  user: string | undefined;
}

export interface PreparedAddress {
  url: string;
  /** The menu parameters as the rest of the call uses them: joined by "&" once they were appended. */
  menuparams: string;
}

/** Targets whose screens read the menu parameters themselves, so the first stage never appends them. */
export const FIRST_STAGE_UNJOINED = ['rss', 'list', 'search'] as const;
/** The search screen sends its parameters with the address, so the second stage appends them. */
export const SECOND_STAGE_JOINED = ['search'] as const;

/**
 * The first stage of a link call: appends the channel number, the login and the menu parameters
 * as the call asks for them; the login only to an HTTPS or loopback address. Values the app
 * inserts are percent-encoded; the menu-parameter lines are configured in query form already and
 * go in as they stand.
 */
export function prepareAddress(values: AddressValues, context: LinkContext): PreparedAddress {
  const enc = encodeURIComponent;
  let url = values.url;
  if (isFlagOn(values.kanal)) url = appendQuery(url, `kanal=${enc(String(context.kanal))}`);
  // The token travels only where nothing can read it on the way (HTTPS or this device itself).
  if (isFlagOn(values.auth) && context.token && values.target !== 'search' && isSecretSafeAddress(url)) {
    url = appendQuery(url, `auth=${enc(context.token)}&user=${enc(context.user ?? '')}`);
  }
  return joinMenuParams({ ...values, url }, !(FIRST_STAGE_UNJOINED as readonly string[]).includes(values.target));
}

/**
 * The second stage, on the address the first stage prepared: it appends only what the first left
 * out (the search screen's menu parameters). Appended once more, the channel number, the login
 * and a page's parameters would each stand twice in the address (`?kanal=2&kanal=2`).
 */
export function prepareAgain(values: AddressValues): PreparedAddress {
  return joinMenuParams(values, (SECOND_STAGE_JOINED as readonly string[]).includes(values.target));
}

/** The address with the menu-parameter lines appended, joined by "&", when `join` says so. */
function joinMenuParams(values: AddressValues, join: boolean): PreparedAddress {
  let { url, menuparams } = values;
  if (join && menuparams !== '') {
    menuparams = menuparams.replace(/\n/g, '&');
    url = appendQuery(url, menuparams);
  }
  return { url, menuparams };
}
