/**
 * The settings a content screen reads from its menu entry's `menuparams`: lines split at each
 * line feed, each a name, "=" and a value. A line counts only when the text before its first "="
 * is exactly one of `names` (same case, nothing trimmed); its value is the text between the first
 * and the second "=", white space trimmed at both ends. A later line overrides an earlier one.
 */
export function readMenuParams<N extends string>(menuparams: string, names: readonly N[]): Partial<Record<N, string>> {
  const found: Partial<Record<N, string>> = {};
  for (const line of menuparams.split('\n')) {
    const parts = line.split('=');
    if (parts.length < 2) continue;
    const name = parts[0] as N;
    if (names.includes(name)) found[name] = parts[1].trim();
  }
  return found;
}
