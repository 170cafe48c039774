import { Injectable } from '@angular/core';

import type { StreamTextPort, TextAnswer, TextReadOptions } from '../stream-text.port';

/**
 * Playlists read with fetch: no cookies, no cache (a station that changes its playlist is followed
 * at once). The reader comes with the first playlist, out of the first download.
 */
@Injectable()
export class WebStreamTextAdapter implements StreamTextPort {
  private reader?: Promise<StreamTextPort['readText']>;

  readText(url: string, options: TextReadOptions): Promise<TextAnswer> {
    this.reader ??= import('./fetch-text').then(
      ({ fetchTextWith }) => fetchTextWith((input, init) => fetch(input, init), { credentials: 'omit', cache: 'no-store' }),
      (error: unknown) => {
        // A chunk that did not come is asked for again at the next playlist.
        this.reader = undefined;
        throw error;
      },
    );
    return this.reader.then((read) => read(url, options));
  }
}
