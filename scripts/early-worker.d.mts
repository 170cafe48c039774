/** The placeholder of the page's first script for the early worker's address. */
export const PLACEHOLDER: string;
/**
 * Names the worker in the page of the build in `dir`; returns its script, or undefined where the
 * page has no such script.
 */
export function linkEarlyWorker(dir: string): string | undefined;
/** The placeholder of the held start of the app's script for that script's address. */
export const ENTRY_PLACEHOLDER: string;
/**
 * The page with the app's own script preloaded where the build starts it, and started by the
 * held start instead; unchanged where the page has no held start.
 */
export function holdAppEntry(html: string): string;
