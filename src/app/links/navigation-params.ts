import { Router } from '@angular/router';

/** The named texts a content screen receives when it is opened. */
export interface NavigationParams {
  url: string;
  titel: string;
  html: string;
  css: string;
  javascript: string;
  menuparams: string;
  /** Only for the search screen: the login flag as received. */
  auth?: string;
  /** Only for the search screen: a search text the app itself hands over, in place of the menu parameters' preset. */
  search?: string;
}

export const NAVIGATION_STATE_KEY = 'navigationParams';

export function emptyNavigationParams(): NavigationParams {
  return { url: '', titel: '', html: '', css: '', javascript: '', menuparams: '' };
}

/**
 * The parameters of the navigation that is building the screen. They travel in the
 * navigation's state, never in the address, so nothing outside the app can hand a screen a
 * script or a style sheet.
 */
export function readNavigationParams(router: Router): NavigationParams {
  const fromNavigation = router.currentNavigation()?.extras.state?.[NAVIGATION_STATE_KEY];
  const fromHistory = (globalThis.history?.state as Record<string, unknown> | null)?.[NAVIGATION_STATE_KEY];
  const raw = (fromNavigation ?? fromHistory ?? {}) as Partial<NavigationParams>;
  const params = emptyNavigationParams();
  for (const key of Object.keys(params) as (keyof NavigationParams)[]) {
    const value = raw[key];
    if (typeof value === 'string') params[key] = value;
  }
  if (typeof raw.auth === 'string') params.auth = raw.auth;
  if (typeof raw.search === 'string') params.search = raw.search;
  return params;
}
