import * as fc from 'fast-check';

/**
 * Arbitraries of malformed and hostile outside input, for property tests of every reader of
 * station documents and endpoint answers. A reader joins the corpus with a document arbitrary
 * (`documentOf(keys)`) and its own checks of what it makes of it.
 */

/** Set by any of the hostile payloads below when its script runs. */
export const HOSTILE_FLAG = '__hostileRan';

const RUN = `window.${HOSTILE_FLAG}=1`;

export const HOSTILE_HTML = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<math><mtext><table><mglyph><xmp><img src=x onerror="${RUN}"></xmp></mglyph></table></mtext></math>`,
  `<svg><svg onload="${RUN}">`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  `<a href="javascript:${RUN}">x</a>`,
  `<a href=" java&#9;script:${RUN}">x</a>`,
  `<iframe srcdoc="<script>${RUN}</script>"></iframe>`,
  `<form action="javascript:${RUN}"><button>x</button></form>`,
  '<img name="querySelectorAll" src="a.png">',
  '<form id="getElementById"><input name="attributes"></form>',
  '<embed name="cookie"><object id="location"></object>',
  '<style>@import url(http://evil.example/x.css)</style>',
  `<div style="background:url(javascript:${RUN})">x</div>`,
  '<b>fett</b> <i>kursiv</i>',
];

export const UNSAFE_ADDRESSES = [
  `javascript:${RUN}`,
  ' JavaScript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://radio.example/0a1b',
  'file:///etc/passwd',
  'vbscript:msgbox(1)',
  'about:blank',
  'http://evil.example/steal',
  '//evil.example/',
];

export const BAD_COLOURS = [
  'red;background:url(x)',
  '000 url(http://evil.example/x)',
  'fff',
  '#ff8c00',
  'ff8c00;',
  ' ff8c00',
  'ff8c0g',
  'expression(alert(1))',
];

/** Keys that name the objects' own machinery rather than data. */
export const CLOBBERING_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

/** Texts that a well-meaning station would send, so that readers also meet usable values. */
const PLAUSIBLE = ['', '0', '1', 'app', 'system', 'ff8c00', 'https://radio.example/', 'tel:+49301234', 'Radio Brevalon'];

const hugeText = fc
  .tuple(fc.constantFrom('x', '<b>x</b>', 'ä', '\u0000', HOSTILE_HTML[1]), fc.integer({ min: 10_000, max: 40_000 }))
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)));

/** A text of any kind: random, hostile markup, unsafe addresses, bad colours, plausible or huge. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 5, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 6, arbitrary: fc.constantFrom(...HOSTILE_HTML, ...UNSAFE_ADDRESSES, ...BAD_COLOURS) },
  { weight: 4, arbitrary: fc.constantFrom(...PLAUSIBLE) },
  { weight: 1, arbitrary: hugeText },
);

/** Any value a JSON answer can hold, nested, with hostile texts and machinery names as keys. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    hostileText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...CLOBBERING_KEYS), fc.string({ maxLength: 8 })), tie('value'), {
      maxKeys: 3,
    }),
  ),
})).value;

/** What the answer becomes on the wire: JSON text parsed again (own "__proto__" keys included). */
function asJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value) ?? 'null');
}

/** A record with some of `keys` (and machinery names), each holding a value of any type. */
export function recordOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const field = fc.oneof(hostileText, anyValue);
  return fc
    .dictionary(fc.constantFrom(...keys, ...CLOBBERING_KEYS), field, { maxKeys: Math.min(keys.length, 12) })
    .map((record) => asJson(record) as Record<string, unknown>);
}

/**
 * A document as a server might answer: any value at all, one record, or a list mixing records
 * with values that are no records.
 */
export function documentOf(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc
    .oneof(
      { weight: 1, arbitrary: anyValue },
      { weight: 2, arbitrary: recordOf(keys) },
      { weight: 2, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: recordOf(keys) }, anyValue), { maxLength: 4 }) },
    )
    .map(asJson);
}

/** Whether a hostile payload's script has run in this page. */
export function hostileScriptRan(): boolean {
  return (globalThis as Record<string, unknown>)[HOSTILE_FLAG] !== undefined;
}

const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'background', 'poster', 'cite'];

/**
 * Problems of an HTML text that is about to be shown: anything that could run a script, take a
 * page object's name, or submit a form, also after the text has been parsed and serialised
 * once more (the way mutation attacks come back).
 */
export function unsafeMarkup(html: string): string[] {
  const problems: string[] = [];
  let current = html;
  for (let round = 0; round < 2; round++) {
    const host = document.createElement('template');
    host.innerHTML = current;
    for (const el of host.content.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'base', 'meta', 'link'].includes(tag)) {
        problems.push(`<${tag}>`);
      }
      for (const name of el.getAttributeNames()) {
        const value = el.getAttribute(name) ?? '';
        // eslint-disable-next-line no-control-regex -- the browser ignores these inside a scheme
        const scheme = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (name.startsWith('on')) problems.push(`${tag}[${name}]`);
        if (name === 'id' || name === 'name') problems.push(`${tag}[${name}]`);
        const address = ADDRESS_ATTRIBUTES.includes(name);
        const runs = address && /^(javascript|vbscript):/.test(scheme);
        if (runs || (address && name !== 'src' && scheme.startsWith('data:'))) {
          problems.push(`${tag}[${name}=${value.slice(0, 30)}]`);
        }
      }
    }
    current = host.innerHTML;
  }
  return problems;
}
