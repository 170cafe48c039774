import { GENERATED_BUILD_SETTINGS } from './build-settings.generated';

/** Settings fixed into this build (see the README's build settings). */
export interface BuildSettings {
  /** The station identifier `appkanal`; "demo" marks a demonstration build. */
  stationId: string;
  /** Base domain of the configuration server, with an optional port. */
  configDomain: string;
  /** "https", or "http" for a loopback base domain. */
  configScheme: 'https' | 'http';
  makerUrl: string;
  makerName: string;
  appName: string;
  appVersion: string;
  facebookPrefix: string;
  instagramPrefix: string;
  twitterPrefix: string;
  youtubePrefix: string;
  /**
   * The station colours of the web app manifest (six hexadecimal digits, as the configuration has
   * them): the title bar's and the content area's, where the build knew them.
   */
  stationColours?: { headerbgcolor?: string; mainbgcolor?: string };
}

export const BUILD_SETTINGS: BuildSettings = GENERATED_BUILD_SETTINGS as BuildSettings;
