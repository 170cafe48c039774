export const COMPILE_HINT: string;
export const HINTED: RegExp;
/** Adds the hint to every script of the build in `dir`; returns the names of the files changed. */
export function addCompileHints(dir: string): string[];
/** Gives the files `names` of the build in `dir` their hashes anew in the service worker's manifest. */
export function renewServiceWorkerHashes(dir: string, names: string[]): void;
