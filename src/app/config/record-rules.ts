import { isNativeShell } from '../platform/native-shell';
import { COLOUR_KEYS, cssColour } from './station-colours';
import type { Channel, MenuItem, StationConfig, UserData } from './station.models';

/**
 * The one check of every document and endpoint answer, made when it arrives. A document of the
 * wrong shape is refused (undefined) or, where the app can do without it, taken as empty; each
 * listed key is kept only in the form its rule reads, so that a number, null or an object where a
 * text belongs counts as absent; keys that the records do not list are left behind.
 */

/** A line for the debug log, telling what the check left out. */
export type Note = (line: string) => void;

type Reader<T> = (value: unknown) => T | undefined;
type Schema<T> = { [K in keyof T]-?: Reader<T[K]> };

const text: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);
/** Presence keys: any text, number or flag; only null and objects count as absent. */
const presence: Reader<string | number | boolean> = (v) =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
/** Numbers arrive as JSON numbers or as numeric texts. */
const numeric: Reader<string | number> = (v) => (typeof v === 'string' || typeof v === 'number' ? v : undefined);
const colour: Reader<string> = (v) => (cssColour(v) ? (v as string) : undefined);
const flag: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readRecord<T extends object>(source: Record<string, unknown>, schema: Schema<T>): T {
  const record: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(schema) as [string, Reader<unknown>][]) {
    if (!Object.hasOwn(source, key)) continue;
    const value = read(source[key]);
    if (value !== undefined) record[key] = value;
  }
  return record as T;
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '127.0.0.1') return true;
  // Browsers resolve every `*.localhost` name to this device themselves. The phone apps send
  // secrets through the platform's own HTTP client, whose system resolver promises no such thing
  // and may ask the network's name server: there only these two names count.
  if (isNativeShell()) return false;
  return host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '[::1]';
}

/**
 * Whether a password or a login token may travel to `address`: only over HTTPS, or over plain
 * HTTP to this device itself, where nothing crosses a network.
 */
export function isSecretSafeAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

const CONFIG_SCHEMA: Schema<StationConfig> = {
  customertype: text,
  css: text,
  autoplay: numeric,
  reconnect: numeric,
  sendername: text,
  metadefault: text,
  infodefault: text,
  infodefaultlink: text,
  infodefaultbrowser: text,
  infodefaulttitle: text,
  starturl: text,
  starturlbrowser: text,
  starturltitle: text,
  onesignalid: presence,
  firebaseid: presence,
  authurl: text,
  registerurl: text,
  kontakt: text,
  hotline: text,
  impressum: text,
  datenschutz: text,
  ...(Object.fromEntries(COLOUR_KEYS.map((key) => [key, colour])) as Record<(typeof COLOUR_KEYS)[number], Reader<string>>),
};

const CHANNEL_SCHEMA: Schema<Channel> = {
  name: text,
  logo: text,
  logopause: text,
  urlhigh: text,
  urllow: text,
  metadata: text,
  metadataactive: presence,
  metadataby: text,
  metadatafrom: text,
  standardtitle: text,
  standardartist: text,
  standardalbum: text,
  infodefault: text,
  id: numeric,
};

const MENU_ITEM_SCHEMA: Schema<MenuItem> = {
  titel: text,
  icon: text,
  url: text,
  target: text,
  kanal: text,
  auth: text,
  menuparams: text,
  css: text,
  javascript: text,
  html: text,
};

const USER_DATA_SCHEMA: Schema<UserData> = {
  user: text,
  auth: text,
  username: text,
  avatar: text,
  info: text,
  error: flag,
  message: text,
};

/** The keys each record keeps, for code that builds or inspects records. */
export const RECORD_KEYS = {
  config: Object.keys(CONFIG_SCHEMA) as (keyof StationConfig)[],
  channel: Object.keys(CHANNEL_SCHEMA) as (keyof Channel)[],
  menuItem: Object.keys(MENU_ITEM_SCHEMA) as (keyof MenuItem)[],
  userData: Object.keys(USER_DATA_SCHEMA) as (keyof UserData)[],
};

/**
 * The station configuration, or undefined when the answer is no object (the request then counts
 * as failed). A login endpoint that would receive the password or the token in the clear counts
 * as not configured.
 */
export function readStationConfig(answer: unknown, note: Note = () => undefined): StationConfig | undefined {
  if (!isRecord(answer)) return undefined;
  const config = readRecord(answer, CONFIG_SCHEMA);
  if (config.authurl !== undefined && !isSecretSafeAddress(config.authurl)) {
    note('login endpoint refused: password and token go only over HTTPS');
    delete config.authurl;
  }
  return config;
}

/** The menu: an answer that is no list is an empty menu; entries that are no objects are dropped. */
export function readMenu(answer: unknown): MenuItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((item) => readRecord(item, MENU_ITEM_SCHEMA));
}

/**
 * The channel list, or undefined when the answer is no list (the request then counts as failed);
 * entries that are no objects are dropped.
 */
export function readChannels(answer: unknown): Channel[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((channel) => readRecord(channel, CHANNEL_SCHEMA));
}

/** What a login answer is: nothing, unusable, or a user record. */
export type LoginAnswer = { kind: 'empty' } | { kind: 'refused' } | { kind: 'record'; userdata: UserData };

/**
 * A login endpoint's answer. An answer that is neither empty nor an object, or whose login name
 * or token is there but no text, is refused: nothing of it may be held or stored.
 */
export function readLoginAnswer(answer: unknown): LoginAnswer {
  if (answer === null || answer === undefined || answer === '') return { kind: 'empty' };
  if (Array.isArray(answer) && answer.length === 0) return { kind: 'empty' };
  if (!isRecord(answer)) return { kind: 'refused' };
  for (const key of ['user', 'auth'] as const) {
    const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') return { kind: 'refused' };
  }
  const userdata = readRecord(answer, USER_DATA_SCHEMA);
  return Object.keys(userdata).length === 0 ? { kind: 'empty' } : { kind: 'record', userdata };
}
