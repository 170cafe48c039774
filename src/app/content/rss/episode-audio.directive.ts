import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { AudioClaim, AudioFocusService } from '../../playback/audio-focus.service';

/**
 * The audio control of a feed episode (`<audio appEpisodeAudio>`) takes turns with the app's other
 * sounds: when it starts it claims the audio, which stops the radio, and whatever claims the audio
 * after it pauses it. When the control goes, its sound and its transfer end.
 */
@Directive({
  selector: 'audio[appEpisodeAudio]',
  host: { '(play)': 'onPlay()', '(pause)': 'release()', '(ended)': 'release()' },
})
export class EpisodeAudioDirective {
  private readonly element = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;
  private readonly focus = inject(AudioFocusService);
  private claim: AudioClaim | undefined;
  /** Nothing is fetched before the first play, so only a started control has anything to end. */
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
  }

  protected onPlay(): void {
    this.started = true;
    this.claim?.release();
    this.claim = this.focus.claim(() => {
      this.claim = undefined;
      this.element.pause();
    });
  }

  protected release(): void {
    this.claim?.release();
    this.claim = undefined;
  }

  private end(): void {
    this.release();
    if (!this.started) return;
    this.element.pause();
    // Without a source the element drops its connection at once instead of when it is collected.
    this.element.removeAttribute('src');
    this.element.load();
  }
}
