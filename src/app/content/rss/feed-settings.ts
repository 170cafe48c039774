import { readMenuParams } from '../menu-params';

/** The settings a feed's menu entry can give, as texts; a setting is on when its text is not empty. */
export interface FeedSettings {
  /** Length limit of the introduction; not a number greater than 0 turns the cutting off. */
  einleitung: string;
  /** Pictures on the cards. */
  image: string;
  /** The link button on every card; the value is the target it hands to the link dispatcher. */
  link: string;
  /** Label of the link button. */
  linktitle: string;
  /** An audio player on the cards of items with sound. */
  audio: string;
}

export const FEED_SETTING_NAMES = ['einleitung', 'image', 'link', 'linktitle', 'audio'] as const;

export const FEED_SETTINGS_START: Readonly<FeedSettings> = {
  einleitung: '500',
  image: '1',
  link: '',
  linktitle: 'Link öffnen',
  audio: '',
};

/** The settings with the menu parameters applied over `current`. */
export function applyFeedSettings(current: FeedSettings, menuparams: string): FeedSettings {
  return { ...current, ...readMenuParams(menuparams, FEED_SETTING_NAMES) };
}
