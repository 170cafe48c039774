import { Injectable } from '@angular/core';

import type { StreamTextPort } from '../stream-text.port';
import { fetchTextWith } from './fetch-text';

/** Playlists read with fetch: no cookies, no cache (a station that changes its playlist is followed at once). */
@Injectable()
export class WebStreamTextAdapter implements StreamTextPort {
  readonly readText = fetchTextWith((input, init) => fetch(input, init), { credentials: 'omit', cache: 'no-store' });
}
