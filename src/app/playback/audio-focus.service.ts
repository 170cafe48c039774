import { Injectable } from '@angular/core';

/** A claim on the app's audio; `release` gives it up without stopping anything. */
export interface AudioClaim {
  release(): void;
}

/**
 * The app's sounds take turns: the radio, a feed episode and a search result's audio never
 * sound at once. Whoever starts to sound claims the audio; the holder before it is stopped.
 */
@Injectable({ providedIn: 'root' })
export class AudioFocusService {
  private holder: { stop: () => void } | undefined;

  /** Takes the audio; `stop` is called once when another claim takes it away. */
  claim(stop: () => void): AudioClaim {
    const previous = this.holder;
    const entry = { stop };
    this.holder = entry;
    if (previous) previous.stop();
    return {
      release: () => {
        if (this.holder === entry) this.holder = undefined;
      },
    };
  }
}
