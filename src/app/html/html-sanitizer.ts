import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

/**
 * What survives of an HTML text from the station or from outside: text formatting, pictures,
 * links, tables, inline styles and style rules. Scripts, event handlers, forms, frames,
 * `javascript:`/`data:` links and `id`/`name` attributes (which could overwrite the page's own
 * objects) are dropped.
 */
const PURIFY_CONFIG: Config = {
  FORBID_TAGS: [
    'script',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['id', 'name', 'form', 'formaction', 'action', 'srcdoc'],
  // Pictures may be inline data; links and every other address only web, mail and phone ones.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ADD_DATA_URI_TAGS: ['img'],
  // A `<style>` at the very start of a fragment is otherwise dropped by the HTML parser's rules.
  FORCE_BODY: true,
  RETURN_TRUSTED_TYPE: false,
};

let linksHooked = false;

/**
 * A link inside a text would otherwise replace the app's own page with the address it names:
 * every link opens in a browsing context of its own, with no way back into the app's window.
 */
function hookLinks(): void {
  if (linksHooked) return;
  linksHooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return;
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** The app's one HTML sanitiser: every HTML text shown in the app's own page passes it. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return '';
  hookLinks();
  return DOMPurify.sanitize(html, PURIFY_CONFIG) as string;
}

/**
 * `[innerHTML]="text | safeHtml"`: the text through `sanitizeHtml`, then handed to the framework
 * as trusted, so that the style rules that the framework's own sanitiser would drop stay.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly domSanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.domSanitizer.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
