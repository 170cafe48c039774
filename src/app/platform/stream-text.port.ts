import { InjectionToken } from '@angular/core';

/** One answer read as text. */
export interface TextAnswer {
  status: number;
  /** The address the answer came from, after redirects: relative entries are resolved against it. */
  url: string;
  contentType: string;
  /** The body as text; empty when the content type is that of audio or video (the body is then not read). */
  text: string;
  /** The body went on past `maxBytes`; `text` then holds only its start. */
  tooLarge: boolean;
}

export interface TextReadOptions {
  maxBytes: number;
  /** Aborted when the reading has run out of time or is no longer wanted: the request ends with it. */
  signal: AbortSignal;
}

/** Reads addresses that name streams (a station's playlists) as text, without credentials. */
export interface StreamTextPort {
  /**
   * GET of `url` that follows redirects and reads the body only when the content type is not
   * that of audio or video, and at most `maxBytes` of it; rejects when no answer came or when
   * `signal` is aborted first. It carries no cookies or credentials.
   *
   * Web: fetch, so the server must allow the app's origin (CORS). Native: the platform's HTTP
   * client, not bound by the page's cross-origin rules; it delivers a body in whole, so it is
   * asked only for addresses that are playlists or that the audio element could not play, and
   * its connection ends at the time-out of the abort.
   */
  readText(url: string, options: TextReadOptions): Promise<TextAnswer>;
}

export const STREAM_TEXT_PORT = new InjectionToken<StreamTextPort>('StreamTextPort');
