import { Channel, isSet } from '../../config/station.models';
import type { SanitizeHtml } from '../../html/html-sanitizer-loader';
import { MetadataRecord, isMetadataRecord } from './metadata-record';

/** Drawn before a record's info: its round pictures (class `img-rounded`). */
export const ROUNDED_IMAGE_STYLE = '<style>.img-rounded{border-radius:50%;margin:2%;}</style>';

/** What a record changes before its title reaches the player; also after a stop. */
export interface RecordHead {
  cover: string;
  id: unknown;
  title: string;
  artist: string;
  /** Undefined when the record has none: the previous one stays. */
  titlelink: string | undefined;
  artistlink: string | undefined;
  /** `title`, " - ", `artist`: handed to the player as the element's title. */
  metatext: string;
}

/** What a record changes only while the channel plays. */
export interface RecordTail {
  album: string;
  track: unknown;
  releaseyear: unknown;
  albumlink: unknown;
  genre: unknown;
  /** Sanitised HTML of the info band. */
  info: string;
}

/** A text field of a record: texts as they stand, numbers as their text, anything else empty. */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field that counts as set (0 and false do not), as text; undefined otherwise. */
function nonEmpty(value: unknown): string | undefined {
  const text = isSet(value) ? recordText(value) : '';
  return text === '' ? undefined : text;
}

/**
 * The artist text: a record's non-empty `name`, else a text itself. A record without a name
 * has no text to show, so the artist is then empty.
 */
export function artistText(artist: unknown): string {
  if (isMetadataRecord(artist)) return nonEmpty(artist['name']) ?? '';
  return recordText(artist);
}

/** The record's `cover`, else the artist record's `image`, else the channel's `logo`. */
export function recordCover(record: MetadataRecord, channel: Channel | undefined): string {
  const artist = record.artist;
  return nonEmpty(record.cover) ?? (isMetadataRecord(artist) ? nonEmpty(artist['image']) : undefined) ?? channel?.logo ?? '';
}

export function recordHead(record: MetadataRecord, channel: Channel | undefined): RecordHead {
  const title = recordText(record.title);
  const artist = artistText(record.artist);
  return {
    cover: recordCover(record, channel),
    id: record.id,
    title,
    artist,
    titlelink: nonEmpty(record.titlelink),
    artistlink: nonEmpty(record.artistlink),
    metatext: `${title} - ${artist}`,
  };
}

/**
 * The info band: the record's `info` after the round-picture rule, else the channel's
 * `infodefault`, each through `sanitize` (the app's sanitiser).
 */
export function recordInfo(record: MetadataRecord, channel: Channel | undefined, sanitize: SanitizeHtml): string {
  const info = recordText(record.info);
  // The round-picture rule is the app's own; the record's text is an outside one.
  return isSet(info) ? ROUNDED_IMAGE_STYLE + sanitize(info) : sanitize(channel?.infodefault ?? '', 'station');
}

export function recordTail(record: MetadataRecord, channel: Channel | undefined, sanitize: SanitizeHtml): RecordTail {
  return {
    album: recordText(record.album),
    track: record.track,
    releaseyear: record.releaseyear,
    albumlink: record.albumlink,
    genre: record.genre,
    info: recordInfo(record, channel, sanitize),
  };
}
