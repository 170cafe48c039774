/**
 * Records delivered by the station's configuration server and its login endpoint. They are
 * taken as delivered: keys may be absent, numbers may arrive as texts.
 */

/** A value of the documents: JSON text, number, flag or null. */
export type DocValue = string | number | boolean | null | undefined;

export interface StationConfig {
  customertype?: string;
  css?: string;
  autoplay?: DocValue;
  reconnect?: DocValue;
  sendername?: string;
  metadefault?: string;
  infodefault?: string;
  infodefaultlink?: string;
  infodefaultbrowser?: string;
  infodefaulttitle?: string;
  starturl?: string;
  starturlbrowser?: string;
  starturltitle?: string;
  onesignalid?: DocValue;
  firebaseid?: DocValue;
  authurl?: string;
  registerurl?: string;
  kontakt?: string;
  hotline?: string;
  impressum?: string;
  datenschutz?: string;
  menuheaderbgcolor?: string;
  menuheadertextcolor?: string;
  menubgcolor?: string;
  menuitemcolor?: string;
  menuitemiconcolor?: string;
  menusettingsbgcolor?: string;
  menusettingstextcolor?: string;
  menusettingsitembgcolor?: string;
  menusettingsitemcolor?: string;
  buttoncolor?: string;
  headerbgcolor?: string;
  headertextcolor?: string;
  iconmenucolor?: string;
  iconplaycolor?: string;
  iconpausecolor?: string;
  iconchannelcolor?: string;
  iconsnoozecolor?: string;
  iconsnoozeactivecolor?: string;
  mainbgcolor?: string;
  maintextcolor?: string;
  metabgcolor?: string;
  metatextcolor?: string;
  footerbgcolor?: string;
  footertextcolor?: string;
}

export interface Channel {
  name?: string;
  logo?: string;
  logopause?: string;
  urlhigh?: string;
  urllow?: string;
  metadata?: string;
  metadataactive?: DocValue;
  metadataby?: string;
  metadatafrom?: string;
  standardtitle?: string;
  standardartist?: string;
  standardalbum?: string;
  infodefault?: string;
  id?: string | number;
}

export interface MenuItem {
  titel?: string;
  icon?: string;
  url?: string;
  target?: string;
  kanal?: string;
  auth?: string;
  menuparams?: string;
  css?: string;
  javascript?: string;
  html?: string;
}

export interface UserData {
  user?: string;
  auth?: string;
  username?: string;
  avatar?: string;
  info?: string;
  error?: boolean;
  message?: string;
}

/**
 * A key counts as set when it is present and is neither the empty text, false, null nor the
 * number 0; the text "0" counts as set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** A flag of a menu entry or link call is on only for the text "1". */
export function isFlagOn(value: unknown): boolean {
  return value === '1';
}

/**
 * The usual text-to-number rule: empty text is 0, a non-numeric text is not a number. Anything
 * that is neither a number nor a text (an object or a list from outside) is not a number either,
 * and never has its own conversion called.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === true) return 1;
  if (typeof value !== 'string') return Number.NaN;
  return Number(value.trim());
}
