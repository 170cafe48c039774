// The station's documents against the record rules the app reads them by. The app's own modules
// decide (the boundary check of every document, presence, numbers, colours, refused schemes), so
// that the check and the app never disagree; this file only puts their verdicts into words.
import {
  RECORD_KEYS,
  isRecord,
  isSecretSafeAddress,
  readChannels,
  readMenu,
  readStationConfig,
} from '../../src/app/config/record-rules';
import type { DocumentView } from '../../src/app/config/document-address';
import { COLOUR_KEYS } from '../../src/app/config/station-colours';
import { isSet, toNumber, type Channel, type MenuItem, type StationConfig } from '../../src/app/config/station.models';
import { isRefusedAddress } from '../../src/app/links/unsafe-schemes';
import type { DocumentRead, StationDocuments } from './documents';

/** One finding: the key it concerns (`configs.headerbgcolor`, `menus[2].icon` …) and why, in German. */
export interface Problem {
  key: string;
  reason: string;
  /** The entry by the name an operator knows it by: `Kanal "Eins"`, `Menüeintrag "Sendeplan"`. */
  label?: string;
  /** A hint does not keep the station from working; it does not fail the check. */
  hint?: true;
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
const COLOURS: readonly string[] = COLOUR_KEYS;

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

/** An address over plain HTTP to a host other than this machine, by the app's own rule for secrets. */
export function isPlainHttp(address: string): boolean {
  return /^\s*http:/i.test(address) && !isSecretSafeAddress(address.trim());
}

/** The addresses a style sheet loads: `@import` and `url(...)`. */
function styleSheetAddresses(css: string): string[] {
  const found: string[] = [];
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")\s]+)\1\s*\)/gi)) found.push(m[2]);
  for (const m of css.matchAll(/@import\s+(['"])([^'"]+)\1/gi)) found.push(m[2]);
  return found;
}

/** Schemes one keystroke away from http or https: a typo, as nothing else is named like them. */
export function mistypedScheme(address: string): string | undefined {
  const written = /^\s*([a-z][a-z0-9+.-]*)(:|\/\/)/i.exec(address);
  if (!written) return undefined;
  const scheme = written[1].toLowerCase();
  // "https//host" has no colon: a browser reads it as a path on the app's own server.
  if (written[2] === '//') return scheme === 'http' || scheme === 'https' ? scheme : undefined;
  if (scheme === 'http' || scheme === 'https') return undefined;
  return ['https', 'http'].find((meant) => editDistanceIsOne(scheme, meant));
}

const typoReason = (address: unknown, meant: string) =>
  `${quote(address)} ist vertippt: gemeint ist wohl "${meant}://"; so öffnet die App die Adresse nicht.`;

/** One letter added, left out, changed or two neighbours swapped. */
function editDistanceIsOne(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const rest = (x: number, y: number) => a.slice(i + x) === b.slice(i + y);
  if (a.length === b.length) return rest(1, 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && rest(2, 2));
  return a.length > b.length ? rest(1, 0) : rest(0, 1);
}

function scriptAddresses(code: string): string[] {
  return [...code.matchAll(/\bhttp:\/\/[^\s'"`<>()]+/gi)].map((m) => m[0]);
}

/** Reads one record the way the app does. */
type RecordReader = (entry: Json) => object;

const readConfigEntry: RecordReader = (entry) => readStationConfig(entry) ?? {};
const readMenuEntry: RecordReader = (entry) => readMenu([entry])[0] ?? {};
const readChannelEntry: RecordReader = (entry) => readChannels([entry])?.[0] ?? {};

/** The form the app's reader keeps a key in, found by offering it values of each kind. */
function formOf(read: RecordReader, key: string): string {
  const keeps = (value: unknown) => Object.hasOwn(read({ [key]: value }), key);
  if (keeps(true)) return 'ein Text, eine Zahl oder ein Wahrheitswert';
  if (keeps(1)) return 'eine Zahl oder ein Zahlentext';
  return 'ein Text';
}

class Findings {
  readonly list: Problem[] = [];
  /** The entry being checked, for the lines about it. */
  label: string | undefined;

  add(key: string, reason: string): void {
    this.list.push(this.label ? { key, reason, label: this.label } : { key, reason });
  }

  hint(key: string, reason: string): void {
    this.list.push({ key, reason, hint: true, ...(this.label ? { label: this.label } : {}) });
  }

  /**
   * The record as the app keeps it; every key the app leaves out for its form is reported (null
   * and the empty text count as absent, as they do for the app).
   */
  read<T extends object>(at: string, raw: Json, read: RecordReader, keys: readonly (keyof T & string)[]): T {
    const kept = read(raw) as T;
    for (const key of keys) {
      const value = raw[key];
      if (!Object.hasOwn(raw, key) || Object.hasOwn(kept, key) || value === null || value === '') continue;
      this.add(`${at}.${key}`, this.dropReason(read, key, value));
    }
    return kept;
  }

  private dropReason(read: RecordReader, key: string, value: unknown): string {
    if (COLOURS.includes(key)) {
      return `${quote(value)} ist keine Farbe aus sechs Hexadezimalziffern ohne "#" (etwa "0b2545"); die App lässt sie weg.`;
    }
    const meant = typeof value === 'string' ? mistypedScheme(value) : undefined;
    if (meant) return typoReason(value, meant);
    if (key === 'authurl' && typeof value === 'string') {
      return `${quote(value)} ist keine HTTPS-Adresse; Benutzername, Passwort und Login-Token gingen im Klartext über das Netz, daher zeigt die App keinen Login.`;
    }
    return `muss ${formOf(read, key)} sein, ist aber ${kind(value)}; die App lässt den Schlüssel weg.`;
  }

  number(key: string, value: string | number | undefined, meaning: string): void {
    if (value !== undefined && Number.isNaN(toNumber(value))) this.add(key, `${quote(value)} ist keine Zahl (${meaning}).`);
  }

  target(key: string, target: string | undefined): void {
    if (target && !TARGETS.includes(target)) {
      this.add(
        key,
        `${quote(target)} ist kein bekanntes Ziel (${TARGETS.join(', ')} oder leer); die App gäbe es dem In-App-Browser als Fenstername.`,
      );
    }
  }

  link(key: string, address: string | undefined): void {
    if (address === undefined) return;
    if (isRefusedAddress(address)) {
      this.add(key, `${quote(address)} hat ein unsicheres Schema; die App öffnet diese Adresse nicht.`);
    } else {
      this.typo(key, address);
    }
  }

  /** True when the address is reported as mistyped. */
  private typo(key: string, address: string): boolean {
    const meant = mistypedScheme(address);
    if (meant) this.add(key, typoReason(address, meant));
    return meant !== undefined;
  }

  /** An address the app loads itself (a stream, a picture, a record): only a complete http(s) address works. */
  web(key: string, address: string | undefined, what: string): void {
    if (address === undefined || !isSet(address) || this.typo(key, address)) return;
    if (!/^\s*https?:\/\//i.test(address)) {
      this.add(key, `${quote(address)} ist keine vollständige http- oder https-Adresse; die App lädt ${what} nur von solchen.`);
    } else if (what === 'Streams' && isPlainHttp(address)) {
      this.add(key, `${quote(address)} ist eine unverschlüsselte HTTP-Adresse; Streams müssen über HTTPS kommen.`);
    }
  }

  styleSheet(key: string, css: string | undefined): void {
    for (const address of styleSheetAddresses(css ?? '').filter(isPlainHttp)) {
      this.add(key, `lädt ${quote(address)} über unverschlüsseltes HTTP; Style-Sheets müssen über HTTPS laden.`);
    }
  }

  script(key: string, code: string | undefined): void {
    for (const address of scriptAddresses(code ?? '').filter(isPlainHttp)) {
      this.add(key, `enthält die unverschlüsselte Adresse ${quote(address)}; Skripte müssen über HTTPS laden.`);
    }
  }
}

function checkConfig(f: Findings, raw: unknown): void {
  if (!isRecord(raw)) {
    f.add('configs', `muss ein JSON-Objekt sein, ist aber ${kind(raw)}; die App nimmt die Antwort nicht an und startet nicht.`);
    return;
  }
  const config = f.read<StationConfig>('configs', raw, readConfigEntry, RECORD_KEYS.config);
  if (!isSet(config.sendername)) f.add('configs.sendername', 'fehlt; der Radio-Player zeigt dann keinen Sendernamen.');
  f.number('configs.reconnect', config.reconnect as string | number | undefined, 'Sekunden zwischen zwei Verbindungsversuchen');
  f.number('configs.autoplay', config.autoplay as string | number | undefined, '0 schaltet das automatische Abspielen aus');
  for (const key of CONFIG_LINKS) f.link(`configs.${key}`, config[key]);
  for (const key of CONFIG_TARGETS) f.target(`configs.${key}`, config[key]);
  f.styleSheet('configs.css', config.css);
  const onesignal = isSet(config.onesignalid);
  const firebase = isSet(config.firebaseid);
  if (onesignal !== firebase) {
    const [missing, given] = onesignal ? ['firebaseid', 'onesignalid'] : ['onesignalid', 'firebaseid'];
    f.add(
      `configs.${missing}`,
      `fehlt, obwohl ${given} gesetzt ist; Push braucht beide Kennungen und wird so nicht eingerichtet.`,
    );
  }
}

function checkMenu(f: Findings, raw: unknown, options: CheckOptions): void {
  if (!Array.isArray(raw)) {
    f.add('menus', `muss eine Liste von Menüeinträgen sein, ist aber ${kind(raw)}; die App zeigt dann ein leeres Menü.`);
    return;
  }
  raw.forEach((entry: unknown, i) => {
    const at = `menus[${i}]`;
    f.label = undefined;
    if (!isRecord(entry)) {
      f.add(at, `muss ein Objekt sein, ist aber ${kind(entry)}; die App lässt den Eintrag weg.`);
      return;
    }
    const { titel } = readMenuEntry(entry) as MenuItem;
    f.label = isSet(titel) ? `Menüeintrag ${quote(titel)}` : undefined;
    const item = f.read<MenuItem>(at, entry, readMenuEntry, RECORD_KEYS.menuItem);
    if (!isSet(item.titel)) f.add(`${at}.titel`, 'fehlt; die Zeile im Menü zeigt dann nur ihr Symbol, ohne Text.');
    f.target(`${at}.target`, item.target);
    f.link(`${at}.url`, item.url);
    if (item.icon && !options.icons.has(item.icon)) {
      f.add(`${at}.icon`, `${quote(item.icon)} ist kein Symbol der App (Namen wie "radio-outline" oder "calendar-outline").`);
    }
    f.styleSheet(`${at}.css`, item.css);
    f.script(`${at}.javascript`, item.javascript);
  });
  f.label = undefined;
}

function checkChannels(f: Findings, raw: unknown): void {
  if (!Array.isArray(raw)) {
    f.add(
      'channels',
      `muss eine Liste von Kanälen sein, ist aber ${kind(raw)}; die App nimmt die Antwort nicht an und startet nicht.`,
    );
    return;
  }
  if ((readChannels(raw) ?? []).length === 0) f.add('channels', 'enthält keinen Kanal; die App braucht mindestens einen.');
  raw.forEach((entry: unknown, i) => {
    const at = `channels[${i}]`;
    f.label = undefined;
    if (!isRecord(entry)) {
      f.add(at, `muss ein Objekt sein, ist aber ${kind(entry)}; die App lässt ihn weg, und die folgenden Kanäle rücken auf.`);
      return;
    }
    f.label = channelLabel(entry);
    const channel = f.read<Channel>(at, entry, readChannelEntry, RECORD_KEYS.channel);
    if (!isSet(channel.name)) f.add(`${at}.name`, 'fehlt; einen Kanal ohne Namen spielt die App nie.');
    if (!isSet(channel.urlhigh) && !isSet(channel.urllow)) {
      f.add(at, 'hat keine Stream-Adresse (weder urlhigh noch urllow) und kann nicht spielen.');
    }
    f.web(`${at}.urlhigh`, channel.urlhigh, 'Streams');
    f.web(`${at}.urllow`, channel.urllow, 'Streams');
    f.web(`${at}.logo`, channel.logo, 'Bilder');
    f.web(`${at}.logopause`, channel.logopause, 'Bilder');
    f.web(`${at}.metadata`, channel.metadata, 'Titelinformationen');
  });
  f.label = undefined;
}

/** A channel as its name shows it; undefined for one without a name. */
export function channelLabel(entry: Json): string | undefined {
  const { name } = readChannelEntry(entry) as Channel;
  return isSet(name) ? `Kanal ${quote(name)}` : undefined;
}

const CHECKS: Record<DocumentView, (f: Findings, raw: unknown, options: CheckOptions) => void> = {
  configs: checkConfig,
  menus: checkMenu,
  channels: checkChannels,
};

/** Every problem of the three documents, in document order; an empty list means all is well. */
export function checkStation(docs: Partial<StationDocuments>, options: CheckOptions): Problem[] {
  const f = new Findings();
  for (const [view, check] of Object.entries(CHECKS) as [DocumentView, (typeof CHECKS)[DocumentView]][]) {
    const read: DocumentRead | undefined = docs[view];
    if (!read) continue;
    if (!read.ok) {
      f.add(view, read.reason);
      continue;
    }
    if (read.byteOrderMark) {
      f.hint(
        view,
        'beginnt mit einem unsichtbaren Byte-Order-Mark (BOM); der Browser überliest es, nicht jeder JSON-Leser der Telefon-Apps tut das: speichere die Datei als UTF-8 ohne BOM.',
      );
    }
    check(f, read.value, options);
  }
  return f.list;
}

/** One line per problem: the entry's name and key, then the reason; a hint says that it is one. */
export function problemLine(problem: Problem): string {
  const where = problem.label ? `${problem.label} (${problem.key})` : problem.key;
  return `${problem.hint ? 'Hinweis: ' : ''}${where}: ${problem.reason}`;
}
