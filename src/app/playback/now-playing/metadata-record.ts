/**
 * The now-playing record that a metadata address delivers. It comes from outside the app, so
 * every field may be missing or of any type; the rules in `apply-record.ts` read it.
 */
export interface MetadataRecord {
  cover?: unknown;
  /** A record with `name` and `image`, or a text. */
  artist?: unknown;
  title?: unknown;
  album?: unknown;
  /** HTML. */
  info?: unknown;
  /** Start of the track, Unix time in seconds (number or numeric text). */
  tstamp?: unknown;
  /** Length of the track in seconds (number or numeric text). */
  length?: unknown;
  titlelink?: unknown;
  artistlink?: unknown;
  albumlink?: unknown;
  track?: unknown;
  releaseyear?: unknown;
  genre?: unknown;
  id?: unknown;
  started?: unknown;
  [key: string]: unknown;
}

/** A JSON object, the only shape a record can have: not null, not an array, not a text or number. */
export function isMetadataRecord(value: unknown): value is MetadataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
