/** The globals that the native bridge sets and the platform's code looks up by name. */
const PLATFORM_GLOBALS = ['Capacitor', 'CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;

/**
 * Keeps the platform's globals as the window's own properties, with the values they have when the
 * app's first code runs. An element whose `id` or `name` matches a global that is not there would
 * otherwise stand in for it (DOM clobbering): a station's markup with `<form name="androidBridge">`
 * would make the platform's code take the browser for the native shell. The window's own
 * properties come before its named elements. Called once, before anything else of the app.
 */
export function pinPlatformGlobals(scope: object = globalThis): void {
  for (const name of PLATFORM_GLOBALS) {
    if (Object.prototype.hasOwnProperty.call(scope, name)) continue;
    const value: unknown = (scope as Record<string, unknown>)[name];
    Object.defineProperty(scope, name, { value, writable: true, configurable: true, enumerable: false });
  }
}

/** True inside the native app shell; the native bridge defines `Capacitor` before the app loads. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/**
 * True where the page runs inside another page's frame. The app never starts there: a frame of
 * the app's own origin would share its storage, its login among it, with whatever led it there.
 * A check the browser refuses counts as framed.
 */
export function runsFramed(scope: { self: unknown; top: unknown } = globalThis as never): boolean {
  try {
    return scope.self !== scope.top;
  } catch {
    return true;
  }
}
