/**
 * The values that a menu entry's parameters give to the names a screen knows. The text is split
 * into lines at each line feed; a line counts when the text before its first "=" is exactly one of
 * `names`, and its value is the text between the first and a second "=" (if any), with white space
 * removed at both ends. A later line overrides an earlier one; lines without "=" and other names
 * are ignored.
 */
export function readMenuParams<N extends string>(menuparams: unknown, names: readonly N[]): Partial<Record<N, string>> {
  const values: Partial<Record<N, string>> = {};
  if (typeof menuparams !== 'string' || menuparams === '') return values;
  for (const line of menuparams.split('\n')) {
    const fields = line.split('=');
    if (fields.length < 2) continue;
    const name = fields[0] as N;
    if (names.includes(name)) values[name] = fields[1].trim();
  }
  return values;
}
