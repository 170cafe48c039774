/** Builds into `dir` (relative to the repository) and leaves the default settings behind. */
export function buildTo(dir: string, env: Record<string, string>): string;
