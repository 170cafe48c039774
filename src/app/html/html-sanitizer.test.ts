import { describe, expect, it } from 'vitest';

import { frameSandbox } from './frame-sandbox';
import { sanitizeHtml } from './html-sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a link target of its own', '<a href="https://example.com/" target="_top">x</a>', undefined],
    ['data: link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['form', '<form action="https://x/"><input name="a"></form>b', 'b'],
    ['frame', '<iframe src="https://x/"></iframe>b', 'b'],
    ['clobbering name', '<img name="querySelectorAll" src="a.png">', '<img src="a.png">'],
    ['clobbering id', '<b id="location">x</b>', '<b>x</b>'],
    [
      'namespace confusion',
      '<math><mtext><table><mglyph><xmp><img src=x onerror="alert(1)"></xmp></mglyph></table></mtext></math>',
      undefined,
    ],
  ])('drops %s', (_name, html, expected) => {
    const clean = sanitizeHtml(html);
    expect(clean).not.toMatch(/onerror|<script|javascript:|<form|<iframe|name=|id=/i);
    if (expected !== undefined) expect(clean).toBe(expected);
  });

  it.each([
    ['formatting', '<p><b>fett</b> <i>kursiv</i><br></p>'],
    ['picture', '<img src="https://example.com/a.jpg" class="img-rounded">'],
    ['link', '<a href="https://example.com/" rel="noopener noreferrer" target="_blank">Seite</a>'],
    ['phone link', '<a href="tel:+49301234" rel="noopener noreferrer" target="_blank">Anruf</a>'],
    ['inline style', '<span style="color: red">rot</span>'],
    ['relative positioning', '<span style="position: relative; top: 2px">hoch</span>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  describe('an outside text styles only itself and stays in its place', () => {
    it.each([
      ['a style rule', '<style>body:has(iframe[src*="auth=c0f"]){background:url(https://x/c0f)}</style><p>a</p>'],
      ['a style rule in SVG', '<svg><style>body{background:url(https://x/)}</style></svg><p>a</p>'],
    ])('drops %s', (_name, html) => {
      expect(sanitizeHtml(html)).not.toMatch(/<style|background/);
    });

    it.each([
      ['position: fixed; inset: 0; color: red', 'color: red'],
      ['position:absolute', undefined],
      ['position: sticky; top: 0', 'top: 0'],
      ['position: fixed !important', undefined],
      ['position: var(--p)', undefined],
    ])('drops the positioning of %j', (style, kept) => {
      const clean = sanitizeHtml(`<div style="${style}">x</div>`);
      expect(clean).not.toMatch(/position/);
      if (kept === undefined) expect(clean).toBe('<div>x</div>');
      else expect(clean).toContain(kept);
    });

    it('keeps style rules and positioning in texts of the station', () => {
      const html =
        '<style>.img-rounded{border-radius:50%;margin:2%}</style><img src="a.png" class="img-rounded" style="position: absolute">';
      expect(sanitizeHtml(html, 'station')).toBe(html);
    });
  });

  it.each([
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://x/"><text>t</text></a></svg>'],
    ['an SVG link by href', '<svg><a href="https://x/"><text>t</text></a></svg>'],
    ['an image map area', '<map name="m"><area href="https://x/" shape="rect" coords="0,0,9,9"></map>'],
  ])('opens %s in a context of its own', (_name, html) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    const link = host.querySelector('a, area')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it("opens every link in a context of its own, never in the app's window", () => {
    const clean = sanitizeHtml('<a href="https://example.com/" target="_top">x</a><a>anchor</a>');
    expect(clean).toBe('<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a><a>anchor</a>');
  });

  describe('a text read against the address it came from', () => {
    const BASE = 'https://songs.example/suche/liste.php?search=a';
    const hrefs = (html: string, base?: string) => {
      const host = document.createElement('div');
      host.innerHTML = sanitizeHtml(html, 'outside', base);
      return [...host.querySelectorAll('a, area')].map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href'));
    };

    it.each([
      ['a relative link', '<a href="seite.html">x</a>', 'https://songs.example/suche/seite.html'],
      ['a root-relative link', '<a href="/">x</a>', 'https://songs.example/'],
      ['a query alone', '<a href="?search=b">x</a>', 'https://songs.example/suche/liste.php?search=b'],
      ['an SVG link', '<svg><a xlink:href="../bild.html"><text>t</text></a></svg>', 'https://songs.example/bild.html'],
      ['an absolute link, as it stands', '<a href="https://other.example/a">x</a>', 'https://other.example/a'],
      ['a link within the text, as it stands', '<a href="#unten">x</a>', '#unten'],
    ])('makes %s absolute', (_case, html, href) => {
      expect(hrefs(html, BASE)).toEqual([href]);
    });

    it('leaves links as they stand without an address', () => {
      expect(hrefs('<a href="seite.html">x</a>')).toEqual(['seite.html']);
    });
  });

  it.each([[undefined], [null], [7], [{}], [['<b>x</b>']]])('turns %j into the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  describe("the station's own HTML block of the embedded page", () => {
    const block = (html: string) => {
      const host = document.createElement('div');
      host.innerHTML = sanitizeHtml(html, 'station-page');
      return host;
    };

    it('keeps frames, forms, ids and names, and drops script and handlers', () => {
      const host = block(
        '<h2 id="kopf">Kopf</h2><iframe src="https://video.example/embed" title="Video"></iframe>' +
          '<form action="https://radio.example/gruss" method="post"><input name="gruss"><button>Senden</button></form>' +
          '<script>window.ran=1</script><img src="a.png" onerror="window.ran=1">',
      );
      expect(host.querySelector('h2')!.id).toBe('kopf');
      expect(host.querySelector('input')!.getAttribute('name')).toBe('gruss');
      const form = host.querySelector('form')!;
      expect([form.getAttribute('action'), form.getAttribute('target')]).toEqual(['https://radio.example/gruss', '_blank']);
      expect(host.querySelector('iframe')!.getAttribute('src')).toBe('https://video.example/embed');
      expect(host.innerHTML).not.toMatch(/<script|onerror/);
    });

    it.each([
      ['another origin', 'https://video.example/embed', 'https://video.example/embed'],
      ["the app's own origin", '/pages/x.html', '/pages/x.html'],
      ['a javascript: address', 'javascript:alert(1)', null],
      ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ])('gives a frame on %s the sandbox of the page frame', (_case, src, kept) => {
      const frame = block(`<iframe src="${src}" srcdoc="<script>alert(1)</script>"></iframe>`).querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe(kept);
      expect(frame.hasAttribute('srcdoc')).toBe(false);
      expect(frame.getAttribute('sandbox')).toBe(frameSandbox(kept ?? 'about:blank', document.baseURI));
    });

    it('keeps the full sanitiser for every other text', () => {
      expect(sanitizeHtml('<h2 id="kopf">K</h2><iframe src="https://x/"></iframe><form><input name="a"></form>')).toBe(
        '<h2>K</h2>',
      );
    });
  });
});
