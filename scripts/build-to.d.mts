/** Builds into `dir` (relative to the repository) and leaves the default settings behind. */
export function buildTo(dir: string, env: Record<string, string>): string;
/** `ng build --output-path <target>` puts the browser files under `<target>/browser`: they move up. */
export function moveBrowserFilesUp(target: string): void;
