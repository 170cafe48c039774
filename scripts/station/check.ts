// The station's documents against the record rules the app reads them by: the same modules as
// the app (presence, numbers, colours, refused schemes), so that the check and the app agree.
import type { DocumentView } from '../../src/app/config/document-address';
import { COLOUR_KEYS, cssColour } from '../../src/app/config/station-colours';
import { isSet, toNumber } from '../../src/app/config/station.models';
import { isRefusedAddress } from '../../src/app/content/unsafe-schemes';
import { isLoopbackDomain } from '../loopback.mjs';
import type { DocumentRead, StationDocuments } from './documents';

/** One finding: the key it concerns (`configs.headerbgcolor`, `menus[2].icon` …) and why, in German. */
export interface Problem {
  key: string;
  reason: string;
}

export interface CheckOptions {
  /** The names of the icons the app can show. */
  icons: ReadonlySet<string>;
}

type Json = Record<string, unknown>;

/** The targets the link dispatcher knows; an empty or absent target means "app". */
const TARGETS = ['app', 'rss', 'list', 'search', 'iab', 'system'];

/** Addresses the app opens as links: an unsafe scheme there is refused. */
const CONFIG_LINKS = ['starturl', 'infodefaultlink', 'registerurl', 'kontakt', 'impressum', 'datenschutz'] as const;

const CONFIG_TARGETS = ['starturlbrowser', 'infodefaultbrowser'] as const;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'eine Liste';
  switch (typeof value) {
    case 'string':
      return 'ein Text';
    case 'number':
      return 'eine Zahl';
    case 'boolean':
      return 'ein Wahrheitswert';
    default:
      return 'ein Objekt';
  }
}

const quote = (value: unknown): string => JSON.stringify(value);

/** An address over plain HTTP to a host other than this machine. */
export function isPlainHttp(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !isLoopbackDomain(url.host);
}

/** The addresses a style sheet loads: `@import` and `url(...)`. */
function styleSheetAddresses(css: string): string[] {
  const found: string[] = [];
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")\s]+)\1\s*\)/gi)) found.push(m[2]);
  for (const m of css.matchAll(/@import\s+(['"])([^'"]+)\1/gi)) found.push(m[2]);
  return found;
}

function scriptAddresses(code: string): string[] {
  return [...code.matchAll(/\bhttp:\/\/[^\s'"`<>()]+/gi)].map((m) => m[0]);
}

class Findings {
  readonly list: Problem[] = [];

  add(key: string, reason: string): void {
    this.list.push({ key, reason });
  }

  /** A value that must be a text when it is set; answers the text, or undefined. */
  text(key: string, value: unknown): string | undefined {
    if (!isSet(value)) return undefined;
    if (typeof value === 'string') return value;
    this.add(key, `muss ein Text sein, ist aber ${kind(value)}.`);
    return undefined;
  }

  colour(key: string, value: unknown): void {
    if (isSet(value) && cssColour(value) === undefined) {
      this.add(
        key,
        `${quote(value)} ist keine Farbe aus sechs Hexadezimalziffern ohne "#" (etwa "0b2545"); die App lässt sie weg.`,
      );
    }
  }

  number(key: string, value: unknown, meaning: string): void {
    if (value === undefined) return;
    const numeric = (typeof value === 'string' || typeof value === 'number') && !Number.isNaN(toNumber(value));
    if (!numeric) this.add(key, `${quote(value)} ist keine Zahl (${meaning}).`);
  }

  target(key: string, value: unknown): void {
    const target = this.text(key, value);
    if (target !== undefined && !TARGETS.includes(target)) {
      this.add(
        key,
        `${quote(target)} ist kein bekanntes Ziel (${TARGETS.join(', ')} oder leer); die App gäbe es dem In-App-Browser als Fenstername.`,
      );
    }
  }

  link(key: string, value: unknown): void {
    const address = this.text(key, value);
    if (address !== undefined && isRefusedAddress(address)) {
      this.add(key, `${quote(address)} hat ein unsicheres Schema; die App öffnet diese Adresse nicht.`);
    }
  }

  stream(key: string, value: unknown): void {
    const address = this.text(key, value);
    if (address !== undefined && isPlainHttp(address)) {
      this.add(key, `${quote(address)} ist eine unverschlüsselte HTTP-Adresse; Streams müssen über HTTPS kommen.`);
    }
  }

  styleSheet(key: string, value: unknown): void {
    const css = this.text(key, value);
    for (const address of styleSheetAddresses(css ?? '').filter(isPlainHttp)) {
      this.add(key, `lädt ${quote(address)} über unverschlüsseltes HTTP; Style-Sheets müssen über HTTPS laden.`);
    }
  }

  script(key: string, value: unknown): void {
    const code = this.text(key, value);
    for (const address of scriptAddresses(code ?? '').filter(isPlainHttp)) {
      this.add(key, `enthält die unverschlüsselte Adresse ${quote(address)}; Skripte müssen über HTTPS laden.`);
    }
  }
}

function checkConfig(f: Findings, config: Json): void {
  for (const key of COLOUR_KEYS) f.colour(`configs.${key}`, config[key]);
  f.number('configs.reconnect', config['reconnect'], 'Sekunden zwischen zwei Verbindungsversuchen');
  f.number('configs.autoplay', config['autoplay'], '0 schaltet das automatische Abspielen aus');
  for (const key of CONFIG_LINKS) f.link(`configs.${key}`, config[key]);
  for (const key of CONFIG_TARGETS) f.target(`configs.${key}`, config[key]);
  f.styleSheet('configs.css', config['css']);
  const authurl = f.text('configs.authurl', config['authurl']);
  if (authurl !== undefined && isPlainHttp(authurl)) {
    f.add(
      'configs.authurl',
      `${quote(authurl)} ist unverschlüsselt; Benutzername, Passwort und Login-Token gingen im Klartext über das Netz.`,
    );
  }
  const onesignal = isSet(config['onesignalid']);
  const firebase = isSet(config['firebaseid']);
  if (onesignal !== firebase) {
    const [missing, given] = onesignal ? ['firebaseid', 'onesignalid'] : ['onesignalid', 'firebaseid'];
    f.add(
      `configs.${missing}`,
      `fehlt, obwohl ${given} gesetzt ist; Push braucht beide Kennungen und wird so nicht eingerichtet.`,
    );
  }
}

function checkMenu(f: Findings, menu: unknown[], options: CheckOptions): void {
  menu.forEach((entry, i) => {
    const at = `menus[${i}]`;
    if (!isRecord(entry)) {
      f.add(at, `muss ein Objekt sein, ist aber ${kind(entry)}.`);
      return;
    }
    f.target(`${at}.target`, entry['target']);
    f.link(`${at}.url`, entry['url']);
    const icon = f.text(`${at}.icon`, entry['icon']);
    if (icon !== undefined && !options.icons.has(icon)) {
      f.add(`${at}.icon`, `${quote(icon)} ist kein Symbol der App (Namen wie "radio-outline" oder "calendar-outline").`);
    }
    f.styleSheet(`${at}.css`, entry['css']);
    f.script(`${at}.javascript`, entry['javascript']);
  });
}

function checkChannels(f: Findings, channels: unknown[]): void {
  if (channels.length === 0) f.add('channels', 'Die Kanalliste ist leer; die App braucht mindestens einen Kanal.');
  channels.forEach((channel, i) => {
    const at = `channels[${i}]`;
    if (!isRecord(channel)) {
      f.add(at, `muss ein Objekt sein, ist aber ${kind(channel)}.`);
      return;
    }
    if (!isSet(channel['name'])) f.add(`${at}.name`, 'fehlt; einen Kanal ohne Namen spielt die App nie.');
    if (!isSet(channel['urlhigh']) && !isSet(channel['urllow'])) {
      f.add(at, 'hat keine Stream-Adresse (weder urlhigh noch urllow) und kann nicht spielen.');
    }
    f.stream(`${at}.urlhigh`, channel['urlhigh']);
    f.stream(`${at}.urllow`, channel['urllow']);
  });
}

function readable(f: Findings, view: DocumentView, read: DocumentRead | undefined): unknown {
  if (!read) return undefined;
  if (!read.ok) {
    f.add(view, read.reason);
    return undefined;
  }
  return read.value;
}

/** Every problem of the three documents, in document order; an empty list means all is well. */
export function checkStation(docs: Partial<StationDocuments>, options: CheckOptions): Problem[] {
  const f = new Findings();
  const config = readable(f, 'configs', docs.configs);
  if (docs.configs?.ok) {
    if (isRecord(config)) checkConfig(f, config);
    else f.add('configs', `muss ein JSON-Objekt sein, ist aber ${kind(config)}.`);
  }
  const menu = readable(f, 'menus', docs.menus);
  if (docs.menus?.ok) {
    if (Array.isArray(menu)) checkMenu(f, menu, options);
    else f.add('menus', `muss eine Liste von Menüeinträgen sein, ist aber ${kind(menu)}.`);
  }
  const channels = readable(f, 'channels', docs.channels);
  if (docs.channels?.ok) {
    if (Array.isArray(channels)) checkChannels(f, channels);
    else f.add('channels', `muss eine Liste von Kanälen sein, ist aber ${kind(channels)}.`);
  }
  return f.list;
}

/** One line per problem: the key, then the reason. */
export function problemLine(problem: Problem): string {
  return `${problem.key}: ${problem.reason}`;
}
