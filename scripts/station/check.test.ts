import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { checkStation, mistypedScheme, type Problem } from './check';
import { main } from './cli';
import type { StationDocuments } from './documents';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const STATIONS = join(import.meta.dirname, '../../demo-station/stations');

async function run(args: string[]): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  const status = await main(args.length > 0 ? [...args, '--offline'] : args, (line) => lines.push(line));
  return { status, lines };
}

const keys = (problems: Problem[]) => problems.map((p) => p.key);

describe('check-station over a folder', () => {
  it('gives the all-clear line and status 0 for a sound station', async () => {
    const { status, lines } = await run([join(FIXTURES, 'meinsender')]);
    expect(lines).toEqual([
      expect.stringContaining('den Sender "meinsender" aus dem Ordner'),
      'Alles in Ordnung: Konfiguration, Menü und Kanalliste folgen den Regeln der App.',
    ]);
    expect(status).toBe(0);
  });

  it('reports one line per problem, each with its key, and status 1', async () => {
    const { status, lines } = await run([join(FIXTURES, 'fehlerhaft')]);
    expect(status).toBe(1);
    expect(lines.slice(1)).toEqual([
      'configs.headerbgcolor: "#1d3557" ist keine Farbe aus sechs Hexadezimalziffern ohne "#" (etwa "0b2545"); die App lässt sie weg.',
      'configs.mainbgcolor: "f1fae" ist keine Farbe aus sechs Hexadezimalziffern ohne "#" (etwa "0b2545"); die App lässt sie weg.',
      'configs.reconnect: "fünf" ist keine Zahl (Sekunden zwischen zwei Verbindungsversuchen).',
      'configs.starturl: "javascript:alert(1)" hat ein unsicheres Schema; die App öffnet diese Adresse nicht.',
      'configs.css: lädt "http://cdn.example.com/schrift.css" über unverschlüsseltes HTTP; Style-Sheets müssen über HTTPS laden.',
      'configs.firebaseid: fehlt, obwohl onesignalid gesetzt ist; Push braucht beide Kennungen und wird so nicht eingerichtet.',
      'Menüeintrag "Gewinnspiel" (menus[0].target): "popup" ist kein bekanntes Ziel (app, rss, list, search, iab, system oder leer); die App gäbe es dem In-App-Browser als Fenstername.',
      'Menüeintrag "Gewinnspiel" (menus[0].icon): "pokal" ist kein Symbol der App (Namen wie "radio-outline" oder "calendar-outline").',
      'Menüeintrag "Gewinnspiel" (menus[0].javascript): enthält die unverschlüsselte Adresse "http://cdn.example.com/zaehler.js"; Skripte müssen über HTTPS laden.',
      'Kanal "Fehlerhaft Eins" (channels[0].urlhigh): "http://stream.fehlerhaft.example/eins-high.mp3" ist eine unverschlüsselte HTTP-Adresse; Streams müssen über HTTPS kommen.',
      'Kanal "Fehlerhaft Zwei" (channels[1]): hat keine Stream-Adresse (weder urlhigh noch urllow) und kann nicht spielen.',
      '11 Probleme gefunden.',
    ]);
  });

  it('names documents that are not JSON, have the wrong shape or are missing', async () => {
    const { status, lines } = await run([join(FIXTURES, 'unlesbar')]);
    expect(status).toBe(1);
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^configs: ist kein gültiges JSON \(.+\)\.$/),
      'menus: muss eine Liste von Menüeinträgen sein, ist aber ein Objekt; die App zeigt dann ein leeres Menü.',
      'channels: Die Datei channels.json fehlt.',
      '3 Probleme gefunden.',
    ]);
  });

  it.each(['brevalon', 'aurora', 'demo'])("passes the demo station's own %s", async (id) => {
    expect(await run([join(STATIONS, id)])).toEqual({
      status: 0,
      lines: [expect.any(String), 'Alles in Ordnung: Konfiguration, Menü und Kanalliste folgen den Regeln der App.'],
    });
  });

  it('reads a document saved with a byte-order mark, as the browser does, and says so without failing', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'bom-')), 'meinsender');
    cpSync(join(FIXTURES, 'meinsender'), folder, { recursive: true });
    try {
      writeFileSync(join(folder, 'menus.json'), `\uFEFF${readFileSync(join(folder, 'menus.json'), 'utf8')}`);
      const { status, lines } = await run([folder]);
      expect(lines.slice(1)).toEqual([
        expect.stringMatching(/^Hinweis: menus: beginnt mit einem unsichtbaren Byte-Order-Mark \(BOM\);/),
        'Alles in Ordnung (1 Hinweis oben): Konfiguration, Menü und Kanalliste folgen den Regeln der App.',
      ]);
      expect(status).toBe(0);
    } finally {
      rmSync(dirname(folder), { recursive: true, force: true });
    }
  });

  it.each([
    [[], 'Aufruf:'],
    [[join(FIXTURES, 'gibt-es-nicht')], 'gibt es nicht'],
    [['ftp://meinsender.example.com'], 'keine HTTP- oder HTTPS-Adresse'],
    [['https://localhost'], 'nennt keinen Sender'],
  ])('answers status 2 when %j names nothing to check', async (args, text) => {
    const { status, lines } = await run(args);
    expect(status).toBe(2);
    expect(lines.join('\n')).toContain(text);
  });
});

const ICONS = new Set(['radio-outline', 'calendar-outline']);

/** The problems of a station that differs from a sound one only in the given keys. */
function problems(change: { configs?: object; menu?: object; channel?: object }): Problem[] {
  const docs: StationDocuments = {
    configs: { ok: true, value: { sendername: 'Test', ...change.configs } },
    menus: { ok: true, value: [{ titel: 'Eintrag', url: 'https://radio.example/', target: 'app', ...change.menu }] },
    channels: { ok: true, value: [{ name: 'Eins', urllow: 'https://radio.example/eins.aac', ...change.channel }] },
  };
  return checkStation(docs, { icons: ICONS });
}

describe('the record rules the check applies', () => {
  it.each([
    ['0b2545', false],
    ['FFFFFF', false],
    ['', false],
    [null, false],
    ['#0b2545', true],
    ['fff', true],
    ['0b2545 ', true],
    ['0b254g', true],
    [123456, true],
  ])('colour %j is reported: %s', (value, reported) => {
    expect(keys(problems({ configs: { metabgcolor: value } }))).toEqual(reported ? ['configs.metabgcolor'] : []);
  });

  it.each([
    [5, false],
    ['5', false],
    [' 7 ', false],
    ['', false],
    ['5s', true],
    [true, true],
    [null, false],
  ])('reconnect %j is reported: %s', (value, reported) => {
    expect(keys(problems({ configs: { reconnect: value } }))).toEqual(reported ? ['configs.reconnect'] : []);
  });

  it.each([
    [{ onesignalid: 'a', firebaseid: 'b' }, []],
    [{}, []],
    [{ onesignalid: 'a' }, ['configs.firebaseid']],
    [{ onesignalid: '', firebaseid: '0' }, ['configs.onesignalid']],
    [{ onesignalid: 0, firebaseid: 'b' }, ['configs.onesignalid']],
  ])('push ids %j report %j', (ids, expected) => {
    expect(keys(problems({ configs: ids }))).toEqual(expected);
  });

  it.each([
    ['http://stream.example/eins.mp3', true],
    ['HTTP://Stream.Example/eins.mp3', true],
    ['  http://stream.example/eins.mp3', true],
    ['https://stream.example/eins.mp3', false],
    ['http://localhost:8610/streams/eins.mp3', false],
    ['http://meinsender.localhost/eins.mp3', false],
    ['http://127.0.0.1/eins.mp3', false],
  ])('stream %j is reported as plain HTTP: %s', (urlhigh, reported) => {
    expect(keys(problems({ channel: { urlhigh } }))).toEqual(reported ? ['channels[0].urlhigh'] : []);
  });

  it.each([
    ['@import "http://cdn.example/a.css";', true],
    ['div { background: url( http://cdn.example/a.png ) }', true],
    ["div { background: url('https://cdn.example/a.png') }", false],
    ['a[href^="http://"] { color: red }', false],
  ])('style sheet %j is reported: %s', (css, reported) => {
    expect(keys(problems({ menu: { css } }))).toEqual(reported ? ['menus[0].css'] : []);
  });

  it.each([
    ['java\nscript:alert(1)', true],
    ['data:text/html,<b>x</b>', true],
    ['tel:+49301234', false],
    ['whatsapp://send?phone=49301234', false],
  ])('menu address %j is reported as unsafe: %s', (url, reported) => {
    expect(keys(problems({ menu: { url } }))).toEqual(reported ? ['menus[0].url'] : []);
  });

  it.each([
    ['', []],
    ['search', []],
    ['APP', ['menus[0].target']],
    ['_blank', ['menus[0].target']],
    [7, ['menus[0].target']],
  ])('menu target %j reports %j', (target, expected) => {
    expect(keys(problems({ menu: { target } }))).toEqual(expected);
  });

  it.each([
    [{ menu: { icon: 12 } }, 'menus[0].icon', 'muss ein Text sein, ist aber eine Zahl; die App lässt den Schlüssel weg.'],
    [
      { configs: { reconnect: [5] } },
      'configs.reconnect',
      'muss eine Zahl oder ein Zahlentext sein, ist aber eine Liste; die App lässt den Schlüssel weg.',
    ],
    [
      { configs: { onesignalid: {} } },
      'configs.onesignalid',
      'muss ein Text, eine Zahl oder ein Wahrheitswert sein, ist aber ein Objekt; die App lässt den Schlüssel weg.',
    ],
    [
      { channel: { urlhigh: false } },
      'channels[0].urlhigh',
      'muss ein Text sein, ist aber ein Wahrheitswert; die App lässt den Schlüssel weg.',
    ],
  ])('names the form the app reads a key in: %j', (change, key, reason) => {
    expect(problems(change).map((p) => [p.key, p.reason])).toEqual([[key, reason]]);
  });

  it.each([
    ['http://login.radio.example/auth.php', true],
    ['login.php', true],
    ['https://login.radio.example/auth.php', false],
    ['http://localhost:8610/community/auth.php', false],
  ])('login address %j is refused by the app: %s', (authurl, reported) => {
    expect(keys(problems({ configs: { authurl } }))).toEqual(reported ? ['configs.authurl'] : []);
  });

  it.each([
    ['radio-outline', []],
    ['', []],
    ['radio-wave', ['menus[0].icon']],
  ])('menu icon %j reports %j', (icon, expected) => {
    expect(keys(problems({ menu: { icon } }))).toEqual(expected);
  });

  it('reports a channel without a name, which the app never plays, by its index alone', () => {
    expect(problems({ channel: { name: '' } })).toEqual([{ key: 'channels[0].name', reason: expect.any(String) }]);
  });

  it.each([
    [{ configs: { sendername: '' } }, 'configs.sendername', undefined],
    [{ configs: { sendername: 5 } }, 'configs.sendername', undefined],
    [{ menu: { titel: '' } }, 'menus[0].titel', undefined],
    [{ menu: { titel: null, target: 'popup' } }, 'menus[0].titel', undefined],
    [{ menu: { target: 'popup' } }, 'menus[0].target', 'Menüeintrag "Eintrag"'],
    [{ channel: { urlhigh: 'http://stream.example/a.mp3' } }, 'channels[0].urlhigh', 'Kanal "Eins"'],
  ])('%j is reported first at %s, named %s', (change, key, label) => {
    const [first] = problems(change);
    expect(first).toEqual(label ? { key, label, reason: expect.any(String) } : { key, reason: expect.any(String) });
  });

  it.each([
    ['htps://radio.example/a', 'https'],
    ['HTTPS//radio.example/a', 'https'],
    ['htp://radio.example/a', 'http'],
    ['hhttps://radio.example/a', 'https'],
    ['htpts://radio.example/a', 'https'],
    ['ttps://radio.example/a', 'https'],
    [' httpss://radio.example/a', 'https'],
    ['https://radio.example/a', undefined],
    ['https:radio.example/a', undefined],
    ['tel:+49301234', undefined],
    ['whatsapp://send?phone=1', undefined],
    ['ftp://radio.example/a', undefined],
    ['radio.example/https//a', undefined],
  ])('%j is a mistyped scheme for %s', (address, meant) => {
    expect(mistypedScheme(address)).toBe(meant);
  });

  it.each([
    [{ menu: { url: 'htps://radio.example/' } }, 'menus[0].url'],
    [{ configs: { impressum: 'htps://radio.example/impressum' } }, 'configs.impressum'],
    [{ configs: { authurl: 'htps://login.radio.example/auth.php' } }, 'configs.authurl'],
    [{ channel: { urllow: 'htps://radio.example/eins.aac' } }, 'channels[0].urllow'],
    [{ channel: { logo: 'htps://radio.example/eins.png' } }, 'channels[0].logo'],
  ])('a mistyped scheme in %j is reported once, at %s', (change, key) => {
    expect(problems(change).map((p) => [p.key, p.reason])).toEqual([
      [key, expect.stringMatching(/ist vertippt: gemeint ist wohl "https:\/\/"; so öffnet die App die Adresse nicht\.$/)],
    ]);
  });

  it.each([
    [{ urllow: 'radio.example/eins.aac' }, 'channels[0].urllow'],
    [{ urllow: 'rtsp://radio.example/eins' }, 'channels[0].urllow'],
    [{ logo: 'bilder/eins.png' }, 'channels[0].logo'],
    [{ metadata: '/meta/eins.json' }, 'channels[0].metadata'],
    [{ logopause: 'https://radio.example/eins.png', metadata: 'http://localhost:8610/meta/eins.json' }, undefined],
  ])('channel addresses %j must be complete http(s) addresses: %s', (change, key) => {
    expect(keys(problems({ channel: change }))).toEqual(key ? [key] : []);
  });

  it.each([
    [
      { configs: { ok: true, value: [] } },
      [['configs', 'muss ein JSON-Objekt sein, ist aber eine Liste; die App nimmt die Antwort nicht an und startet nicht.']],
    ],
    [
      { menus: { ok: true, value: 'Menü' } },
      [['menus', 'muss eine Liste von Menüeinträgen sein, ist aber ein Text; die App zeigt dann ein leeres Menü.']],
    ],
    [
      { menus: { ok: true, value: [null] } },
      [['menus[0]', 'muss ein Objekt sein, ist aber null; die App lässt den Eintrag weg.']],
    ],
    [{ channels: { ok: true, value: [] } }, [['channels', 'enthält keinen Kanal; die App braucht mindestens einen.']]],
    [
      { channels: { ok: true, value: [3] } },
      [
        ['channels', 'enthält keinen Kanal; die App braucht mindestens einen.'],
        ['channels[0]', 'muss ein Objekt sein, ist aber eine Zahl; die App lässt ihn weg, und die folgenden Kanäle rücken auf.'],
      ],
    ],
  ] as const)('a document of the wrong shape: %j', (docs, expected) => {
    const found = checkStation(docs as Partial<StationDocuments>, { icons: ICONS });
    expect(found.map((p) => [p.key, p.reason])).toEqual(expected);
  });
});
