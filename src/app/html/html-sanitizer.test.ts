import { describe, expect, it } from 'vitest';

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
    ['style rule', '<style>.img-rounded{border-radius:50%;margin:2%}</style><img src="a.png" class="img-rounded">'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("opens every link in a context of its own, never in the app's window", () => {
    const clean = sanitizeHtml('<a href="https://example.com/" target="_top">x</a><a>anchor</a>');
    expect(clean).toBe('<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a><a>anchor</a>');
  });

  it.each([[undefined], [null], [7], [{}], [['<b>x</b>']]])('turns %j into the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
