// Where a document stops being JSON and why, in German with line and column: the engine's own
// message is English and names a character offset, which an operator cannot find in an editor.

class Syntax extends Error {
  constructor(
    readonly at: number,
    readonly what: string,
  ) {
    super(what);
  }
}

/** Deeper than any station document; the scanner recurses, so its depth has a bound. */
const MAX_DEPTH = 200;

const shown = (c: string) => (c === '\n' ? 'einen Zeilenumbruch' : `»${c}«`);

class Scanner {
  private i = 0;

  constructor(private readonly text: string) {}

  document(): void {
    this.space();
    if (this.i >= this.text.length) throw new Syntax(0, 'die Datei ist leer');
    this.value();
    this.space();
    if (this.i < this.text.length)
      throw new Syntax(this.i, `nach dem Ende des JSON-Werts folgt noch ${shown(this.text[this.i])}`);
  }

  private space(): void {
    while (/[ \t\r\n]/.test(this.text[this.i] ?? '')) this.i++;
    if (this.text.startsWith('//', this.i) || this.text.startsWith('/*', this.i)) {
      throw new Syntax(this.i, 'Kommentare (// oder /* */) sind in JSON nicht erlaubt');
    }
  }

  private end(): never {
    throw new Syntax(
      this.text.length,
      'die Datei endet mitten im JSON; fehlt eine schließende Klammer oder ein Anführungszeichen?',
    );
  }

  private value(depth = 0): void {
    const c = this.text[this.i];
    if (c === undefined) this.end();
    if (depth > MAX_DEPTH) throw new Syntax(this.i, `mehr als ${MAX_DEPTH} Ebenen ineinander`);
    if (c === '{') return this.object(depth + 1);
    if (c === '[') return this.list(depth + 1);
    if (c === '"') return this.string();
    if (c === "'") throw new Syntax(this.i, 'Texte stehen in JSON in doppelten Anführungszeichen ("), nicht in einfachen');
    const word = /^(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|true|false|null)(?![\w.+-])/.exec(
      this.text.slice(this.i, this.i + 400),
    );
    if (word) {
      this.i += word[0].length;
      return;
    }
    const token = /^[\w.+-]+/.exec(this.text.slice(this.i))?.[0];
    if (token) {
      throw new Syntax(
        this.i,
        `»${token}« ist kein JSON-Wert (erlaubt: Texte in "…", Zahlen, true, false, null, Listen und Objekte)`,
      );
    }
    throw new Syntax(this.i, `unerwartetes Zeichen ${shown(c)}`);
  }

  private string(): void {
    const start = this.i++;
    for (;;) {
      const c = this.text[this.i];
      if (c === undefined) throw new Syntax(start, 'dieser Text wird nie mit " geschlossen');
      if (c === '"') {
        this.i++;
        return;
      }
      if (c === '\n' || c === '\r') throw new Syntax(this.i, 'ein Zeilenumbruch in einem Text muss als \\n geschrieben werden');
      if (c < ' ') throw new Syntax(this.i, 'ein Steuerzeichen (etwa ein Tabulator) in einem Text muss maskiert werden');
      if (c === '\\') {
        const escape = this.text[this.i + 1] ?? '';
        const valid =
          escape === 'u' ? /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.i + 2, this.i + 6)) : /^["\\/bfnrt]$/.test(escape);
        if (!valid) {
          throw new Syntax(this.i, `»\\${escape}« ist keine gültige Maskierung; ein Backslash wird als \\\\ geschrieben`);
        }
        this.i += escape === 'u' ? 6 : 2;
        continue;
      }
      this.i++;
    }
  }

  /** The separator after an element: a comma, or the closing bracket. */
  private next(close: '}' | ']'): boolean {
    this.space();
    const c = this.text[this.i];
    if (c === undefined) this.end();
    if (c === close) {
      this.i++;
      return false;
    }
    if (c === ',') {
      const comma = this.i++;
      this.space();
      if (this.text[this.i] === close) throw new Syntax(comma, `ein Komma vor ${shown(close)} ist zu viel`);
      return true;
    }
    const what = close === '}' ? 'zwei Schlüsseln' : 'zwei Listeneinträgen';
    throw new Syntax(this.i, `zwischen ${what} fehlt ein Komma (oder ${shown(close)} fehlt), gefunden: ${shown(c)}`);
  }

  private object(depth: number): void {
    this.i++;
    this.space();
    if (this.text[this.i] === '}') {
      this.i++;
      return;
    }
    do {
      this.space();
      const c = this.text[this.i];
      if (c === undefined) this.end();
      if (c !== '"') throw new Syntax(this.i, `ein Schlüssel muss in doppelten Anführungszeichen stehen, gefunden: ${shown(c)}`);
      this.string();
      this.space();
      if (this.text[this.i] !== ':') {
        if (this.text[this.i] === undefined) this.end();
        throw new Syntax(this.i, `nach einem Schlüssel fehlt der Doppelpunkt, gefunden: ${shown(this.text[this.i])}`);
      }
      this.i++;
      this.space();
      this.value(depth);
    } while (this.next('}'));
  }

  private list(depth: number): void {
    this.i++;
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return;
    }
    do {
      this.space();
      this.value(depth);
    } while (this.next(']'));
  }
}

/** Line and column (from 1) of a character offset. */
function place(text: string, at: number): string {
  const before = text.slice(0, at).split('\n');
  return `Zeile ${before.length}, Spalte ${(before.at(-1)?.length ?? 0) + 1}`;
}

/** Why the text is no JSON, with its place; undefined for a valid document. */
export function jsonSyntaxError(text: string): string | undefined {
  try {
    new Scanner(text).document();
    return undefined;
  } catch (error) {
    if (!(error instanceof Syntax)) throw error;
    return `${place(text, error.at)}: ${error.what}`;
  }
}
