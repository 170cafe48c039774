import { IonicSafeString } from '@ionic/angular';

import { sanitizeHtml } from '../html/html-sanitizer';
import { alertMessage } from './alert-message';

const NAMESPACE_CONFUSION =
  '<math><mtext><table><mglyph><xmp><img src=x onerror="window.__ran=1"></xmp></mglyph></table></mtext></math>';

/** What a page holds after the message is set as HTML once more, the way the alert sets it. */
function reparsed(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  const again = document.createElement('div');
  again.innerHTML = host.innerHTML;
  return again;
}

describe('alert messages', () => {
  it.each([
    ['namespace confusion', NAMESPACE_CONFUSION],
    ['a clobbering name', '<img name="querySelectorAll" src="a.png"><form name="getElementById"></form>'],
    ['a handler', '<b onmouseover="window.__ran=1">x</b><svg><svg onload="window.__ran=1">'],
    ['a script link', '<a href=" javascript:window.__ran=1">x</a>'],
  ])('an HTML message with %s reaches the alert without it, marked safe', (_case, html) => {
    const message = alertMessage({ message: html }, sanitizeHtml);
    expect(message).toBeInstanceOf(IonicSafeString);
    const shown = reparsed(message!.value);
    const attributes = [...shown.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on') || a === 'name' || a === 'id')).toEqual([]);
    expect(shown.querySelectorAll('script, form, [href*="javascript"]')).toHaveLength(0);
  });

  it('keeps the formatting of an HTML message', () => {
    expect(alertMessage({ message: '<p>Schön, dass du da bist, <b>Hanna</b>!</p>' }, sanitizeHtml)?.value).toBe(
      '<p>Schön, dass du da bist, <b>Hanna</b>!</p>',
    );
  });

  it.each([
    ['<b>bold</b> & co', '&#60;b&#62;bold&#60;/b&#62; &#38; co'],
    [NAMESPACE_CONFUSION, NAMESPACE_CONFUSION.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)],
  ])('a plain text %j shows as it stands', (text, escaped) => {
    const message = alertMessage({ textMessage: text }, sanitizeHtml);
    expect(message?.value).toBe(escaped);
    expect(reparsed(message!.value).textContent).toBe(text);
  });

  it('no message stays no message', () => {
    expect(alertMessage({}, sanitizeHtml)).toBeUndefined();
  });
});
