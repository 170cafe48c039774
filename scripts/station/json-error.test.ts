import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { jsonSyntaxError } from './json-error';

const STATIONS = join(import.meta.dirname, '../../demo-station/stations');

describe('where a document stops being JSON', () => {
  it.each([
    ['{ "a": 1, }', 'Zeile 1, Spalte 9: ein Komma vor »}« ist zu viel'],
    ['[\n  1,\n  2,\n]', 'Zeile 3, Spalte 4: ein Komma vor »]« ist zu viel'],
    ["{ 'a': 1 }", "Zeile 1, Spalte 3: ein Schlüssel muss in doppelten Anführungszeichen stehen, gefunden: »'«"],
    ['{ a: 1 }', 'Zeile 1, Spalte 3: ein Schlüssel muss in doppelten Anführungszeichen stehen, gefunden: »a«'],
    ['["a", \'b\']', 'Zeile 1, Spalte 7: Texte stehen in JSON in doppelten Anführungszeichen ("), nicht in einfachen'],
    ['{\n  // Farben\n  "a": 1\n}', 'Zeile 2, Spalte 3: Kommentare (// oder /* */) sind in JSON nicht erlaubt'],
    ['{ "a": 1\n  "b": 2 }', 'Zeile 2, Spalte 3: zwischen zwei Schlüsseln fehlt ein Komma (oder »}« fehlt), gefunden: »"«'],
    [
      '[{ "a": 1 } { "b": 2 }]',
      'Zeile 1, Spalte 13: zwischen zwei Listeneinträgen fehlt ein Komma (oder »]« fehlt), gefunden: »{«',
    ],
    ['{ "a" 1 }', 'Zeile 1, Spalte 7: nach einem Schlüssel fehlt der Doppelpunkt, gefunden: »1«'],
    ['{ "a": "eins\nzwei" }', 'Zeile 1, Spalte 13: ein Zeilenumbruch in einem Text muss als \\n geschrieben werden'],
    ['{ "a": "C:\\Radio" }', 'Zeile 1, Spalte 11: »\\R« ist keine gültige Maskierung; ein Backslash wird als \\\\ geschrieben'],
    [
      '{ "a": True }',
      'Zeile 1, Spalte 8: »True« ist kein JSON-Wert (erlaubt: Texte in "…", Zahlen, true, false, null, Listen und Objekte)',
    ],
    [
      '{ "a": 05 }',
      'Zeile 1, Spalte 8: »05« ist kein JSON-Wert (erlaubt: Texte in "…", Zahlen, true, false, null, Listen und Objekte)',
    ],
    ['{ "a": 1 }\n{ "b": 2 }', 'Zeile 2, Spalte 1: nach dem Ende des JSON-Werts folgt noch »{«'],
    ['{ "a": "offen }', 'Zeile 1, Spalte 8: dieser Text wird nie mit " geschlossen'],
    ['{ "a": [1, 2 }', 'Zeile 1, Spalte 14: zwischen zwei Listeneinträgen fehlt ein Komma (oder »]« fehlt), gefunden: »}«'],
    [
      '[{ "a": 1 }',
      'Zeile 1, Spalte 12: die Datei endet mitten im JSON; fehlt eine schließende Klammer oder ein Anführungszeichen?',
    ],
    ['  \n', 'Zeile 1, Spalte 1: die Datei ist leer'],
    ['['.repeat(5000), 'Zeile 1, Spalte 202: mehr als 200 Ebenen ineinander'],
  ])('%j: %s', (text, expected) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonSyntaxError(text)).toBe(expected);
  });

  it('finds nothing in the documents the engine reads', () => {
    const valid = ['{}', '[]', '{"a":[1,-2.5e3,true,false,null,"\\u00e4\\n\\"",{}]}', ' [ "ä" , 0 ] '];
    for (const id of readdirSync(STATIONS)) {
      for (const view of ['configs', 'menus', 'channels']) valid.push(readFileSync(join(STATIONS, id, `${view}.json`), 'utf8'));
    }
    for (const text of valid) {
      JSON.parse(text);
      expect(jsonSyntaxError(text)).toBeUndefined();
    }
  });
});
