import { IonicSafeString } from '@ionic/core/components';

import type { SanitizeHtml } from '../html/html-sanitizer-loader';
import type { DialogOptions } from './dialog.port';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The message as the framework's alert receives it. Every message is marked safe so that the
 * framework's own sanitiser, whose parse-and-serialise rounds can bring a removed handler back
 * and which keeps `name` and `id`, never sees it: an HTML message has passed the app's
 * sanitiser (`sanitize`), a plain text is escaped and shows as it stands.
 */
export function alertMessage(
  options: Pick<DialogOptions, 'message' | 'textMessage'>,
  sanitize: SanitizeHtml,
): IonicSafeString | undefined {
  if (options.textMessage !== undefined) return new IonicSafeString(escapeHtml(String(options.textMessage)));
  if (options.message !== undefined) return new IonicSafeString(sanitize(options.message));
  return undefined;
}
