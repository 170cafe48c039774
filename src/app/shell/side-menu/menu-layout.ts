import { cssColour } from '../../config/station-colours';
import { MenuItem, StationConfig, isSet } from '../../config/station.models';

/** Which parts of the side menu show for a configuration. */
export interface MenuBlocks {
  login: boolean;
  settings: boolean;
  quality: boolean;
  push: boolean;
  kontakt: boolean;
  hotline: boolean;
  impressum: boolean;
  datenschutz: boolean;
}

/** The link a tap hands to the link dispatcher: address, target and title. */
export interface MenuLink {
  url: string;
  target: string;
  titel: string;
}

/** The nine values a menu entry hands to the link dispatcher, in the dispatcher's order. */
export type MenuItemArgs = [
  url: string,
  target: string | undefined,
  titel: string | undefined,
  kanal: string | undefined,
  auth: string | undefined,
  menuparams: string | undefined,
  css: string | undefined,
  javascript: string | undefined,
  html: string | undefined,
];

export interface Maker {
  makerUrl: string;
  makerName: string;
}

/** Before the configuration arrives only the settings follow `highavailable`. */
export function menuBlocks(config: StationConfig | undefined, highavailable: boolean): MenuBlocks {
  const c = config ?? {};
  const push = isSet(c.onesignalid);
  return {
    login: isSet(c.authurl),
    settings: highavailable || push,
    quality: highavailable,
    push,
    kontakt: isSet(c.kontakt),
    // A single character cannot be a dialable "tel:" address.
    hotline: typeof c.hotline === 'string' && c.hotline.length >= 2,
    impressum: isSet(c.impressum),
    datenschutz: isSet(c.datenschutz),
  };
}

/** The four link buttons' links, keyed by button. */
export function buttonLink(config: StationConfig, button: 'kontakt' | 'hotline' | 'impressum' | 'datenschutz'): MenuLink {
  const url = String(config[button] ?? '');
  switch (button) {
    case 'kontakt':
      return { url, target: 'app', titel: 'Kontakt' };
    case 'hotline':
      return { url, target: 'tel', titel: '' };
    case 'impressum':
      return { url, target: 'app', titel: 'Impressum' };
    case 'datenschutz':
      return { url, target: 'app', titel: 'Datenschutz' };
  }
}

/** The host name of an address, or the address itself when it cannot be parsed. */
export function hostName(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}

/** The footer's text and, unless the station is a "pro" customer, the link to the maker's site. */
export function versionLine(
  config: StationConfig | undefined,
  appname: string | undefined,
  appversion: string | undefined,
  maker: Maker,
): { text: string; link?: MenuLink } {
  const base = `${appname ?? ''} Version ${appversion ?? ''}`;
  if (config?.customertype === 'pro') return { text: base };
  return {
    text: `${base} by ${maker.makerName}`,
    link: { url: maker.makerUrl, target: 'app', titel: hostName(maker.makerUrl) },
  };
}

/**
 * Which switches take the station's colours once the start-up has finished: Autoplay always,
 * push only where push is initialised, quality only where the switch exists.
 */
export function colouredSwitches(
  config: StationConfig | undefined,
  highavailable: boolean,
): { autoplay: boolean; quality: boolean; push: boolean } {
  return {
    autoplay: true,
    quality: highavailable,
    push: isSet(config?.onesignalid) && isSet(config?.firebaseid),
  };
}

/** The on-colours of a coloured switch; an absent or malformed knob colour keeps the framework's knob. */
export function switchColours(togglecolor: string | undefined): Record<string, string> {
  const colours: Record<string, string> = { '--track-background-checked': 'lightgrey' };
  const knob = cssColour(togglecolor);
  if (knob) colours['--handle-background-checked'] = knob;
  return colours;
}

export function menuItemArgs(item: MenuItem): MenuItemArgs {
  return [item.url ?? '', item.target, item.titel, item.kanal, item.auth, item.menuparams, item.css, item.javascript, item.html];
}
