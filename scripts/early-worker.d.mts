/** The placeholder of the page's first script for the early worker's address. */
export const PLACEHOLDER: string;
/**
 * Names the worker in the page of the build in `dir`; returns its script, or undefined where the
 * page has no such script.
 */
export function linkEarlyWorker(dir: string): string | undefined;
