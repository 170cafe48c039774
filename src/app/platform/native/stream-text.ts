import { Injectable, inject } from '@angular/core';

import type { StreamTextPort, TextAnswer, TextReadOptions } from '../stream-text.port';
import { UserAgentText } from '../user-agent';

/** Playlists read by the platform's HTTP client; its code comes with the first playlist. */
@Injectable()
export class NativeStreamTextAdapter implements StreamTextPort {
  private readonly userAgent = inject(UserAgentText);

  async readText(url: string, options: TextReadOptions): Promise<TextAnswer> {
    const { readNatively } = await import('./read-text');
    return readNatively(url, options, this.userAgent.value());
  }
}
