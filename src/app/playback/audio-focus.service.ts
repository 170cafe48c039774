import { Injectable } from '@angular/core';

/** A claim on the app's audio. */
export interface AudioClaim {
  /** Gives the audio up without stopping anything (a pause): what this sound interrupted stays off. */
  release(): void;
  /**
   * Gives the audio up for good (the sound ended, or its screen or dialog closed): what this
   * sound interrupted plays again, unless another sound holds the audio meanwhile.
   */
  end(): void;
}

export interface ClaimOptions {
  /**
   * Given by a sound that comes back after an interruption (the radio): called once when the
   * sounds that took over from it have ended.
   */
  resume?: () => void;
}

interface Holder {
  stop: () => void;
  resume?: () => void;
}

/**
 * The app's sounds take turns: the radio, a feed episode and a search result's audio never
 * sound at once. Whoever starts to sound claims the audio; the holder before it is stopped.
 * A sound that can resume (the radio) and is stopped by an episode or a preview is brought
 * back once they have ended; one episode taking over from another carries it along.
 */
@Injectable({ providedIn: 'root' })
export class AudioFocusService {
  private holder: Holder | undefined;
  /** The resumable sound that an episode or a preview stopped. */
  private interrupted: Holder | undefined;

  /** Takes the audio; `stop` is called once when another claim takes it away. */
  claim(stop: () => void, options: ClaimOptions = {}): AudioClaim {
    const previous = this.holder;
    const entry: Holder = { stop, resume: options.resume };
    this.holder = entry;
    // A resumable sound starting again has nothing to come back to.
    if (entry.resume) this.interrupted = undefined;
    else if (previous?.resume) this.interrupted = previous;
    if (previous) previous.stop();
    const release = () => {
      if (this.holder === entry) this.holder = undefined;
    };
    return {
      release,
      end: () => {
        release();
        if (this.holder) return;
        const back = this.interrupted;
        this.interrupted = undefined;
        back?.resume?.();
      },
    };
  }
}
