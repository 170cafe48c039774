import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { AudioClaim, AudioFocusService } from '../../playback/audio-focus.service';

/**
 * The audio control of a feed episode (`<audio appEpisodeAudio>`) takes turns with the app's other
 * sounds: when it starts it claims the audio, which stops the radio, and whatever claims the audio
 * after it pauses it. When the control goes, its sound and its transfer end.
 */
@Directive({
  selector: 'audio[appEpisodeAudio]',
  host: {
    '(play)': 'onPlay()',
    '(playing)': 'onPlaying()',
    '(error)': 'onError()',
    '(pause)': 'release()',
    '(ended)': 'release()',
  },
})
export class EpisodeAudioDirective {
  private readonly element = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;
  private readonly focus = inject(AudioFocusService);
  private claim: AudioClaim | undefined;
  /** Nothing is fetched before the first play, so only a started control has anything to end. */
  private started = false;
  /** The load that the radio's stop cut off has been started once more. */
  private retried = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
  }

  protected onPlay(): void {
    this.started = true;
    if (this.claim) return;
    this.claim = this.focus.claim(() => {
      this.claim = undefined;
      this.element.pause();
    });
  }

  protected onPlaying(): void {
    this.retried = false;
  }

  /**
   * The radio's stop ends every transfer of the page, this episode's too when it has just begun
   * to load: the episode then loads once more from where it stood. A second failure stands.
   */
  protected onError(): void {
    if (!this.claim || this.retried) return;
    this.retried = true;
    const position = this.element.currentTime;
    this.element.load();
    this.element.currentTime = position;
    this.element.play().catch(() => undefined);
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
