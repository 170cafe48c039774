/**
 * What a framed page may do. A page on another origin keeps its own origin, so that its scripts,
 * storage and cookies work as on the web.
 */
const SANDBOX_TOKENS = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-presentation',
  'allow-top-navigation-to-custom-protocols',
] as const;

/**
 * On the app's own origin, scripts together with the same origin are no sandbox at all: the page
 * could reach into the app's window and its credential store. Such a page runs in an opaque
 * origin, and its popups stay sandboxed too, since an escaped popup would again be the app's origin.
 */
const APP_ORIGIN_DROPS = new Set<string>(['allow-same-origin', 'allow-popups-to-escape-sandbox']);

/**
 * The `sandbox` of a frame that loads `address` inside the app at `appOrigin`. An address that is
 * relative, unreadable or of no web origin (`about:blank`) counts as the app's own.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    origin = appOrigin;
  }
  const own = origin === 'null' || origin === new URL(appOrigin).origin;
  return SANDBOX_TOKENS.filter((token) => !own || !APP_ORIGIN_DROPS.has(token)).join(' ');
}

/** Features a framed page may ask for, the same for every frame of the app. */
export const FRAME_ALLOW = 'fullscreen; autoplay; encrypted-media; picture-in-picture';
