import type { SearchLogin } from './search-address';
import type { SearchResultLink } from './search-results';

/**
 * The form fields of a result's POST: its `postParams`, the typed value under the name `post`
 * when the link asks for one, and the login under `user` and `auth` when the link asks for it,
 * the form is not empty and `login` is given (the caller gives it only where the token may go).
 */
export function postFields(
  link: SearchResultLink,
  typed: string | undefined,
  login: SearchLogin | undefined,
): Record<string, string> {
  const fields: [string, string][] = Object.entries(link.postParams);
  if (link.post !== '') fields.push([link.post, typed ?? '']);
  if (link.auth && login && fields.length > 0) fields.push(['user', login.user], ['auth', login.token]);
  // Later fields override earlier ones of the same name; fromEntries keeps "__proto__" a field.
  return Object.fromEntries(fields);
}

/** The dialog that asks for a link's one value. */
export function promptMessage(postTitle: string): string {
  return `Bitte ${escapeText(postTitle)} eingeben:`;
}

/** A text shown as written inside an HTML message. */
export function escapeText(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
