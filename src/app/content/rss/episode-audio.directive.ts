import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

import { AudioClaim, AudioFocusService } from '../../playback/audio-focus.service';

/**
 * The audio control of a feed episode (`<audio appEpisodeAudio>`) takes turns with the app's other
 * sounds: when it starts it claims the audio, which stops the radio, and whatever claims the audio
 * after it pauses it. A pause gives the audio up and leaves the radio off; the episode's end, or
 * the control going with its screen, brings back the radio it stopped. When the control goes,
 * its sound and its transfer end. An episode asked to stop at its end leaves the radio off.
 */
@Directive({
  selector: 'audio[appEpisodeAudio]',
  host: {
    '(play)': 'onPlay()',
    '(playing)': 'onPlaying()',
    '(error)': 'onError()',
    '(pause)': 'release()',
    '(ended)': 'finish()',
  },
})
export class EpisodeAudioDirective {
  private readonly element = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;
  private readonly focus = inject(AudioFocusService);
  /** Its end brings back the radio it stopped. */
  readonly resumeRadioAtEnd = input(true);
  /** Another sound took the audio and paused this one. */
  readonly taken = output<void>();
  private claim: AudioClaim | undefined;
  /** The last claim, held or given up by a pause: its end may bring the radio back. */
  private lastClaim: AudioClaim | undefined;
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
      this.lastClaim = undefined;
      this.element.pause();
      this.taken.emit();
    });
    this.lastClaim = this.claim;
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

  protected finish(): void {
    this.release();
    if (this.resumeRadioAtEnd()) this.lastClaim?.end();
    this.lastClaim = undefined;
  }

  private end(): void {
    this.release();
    this.lastClaim?.end();
    this.lastClaim = undefined;
    if (!this.started) return;
    this.element.pause();
    // Without a source the element drops its connection at once instead of when it is collected.
    this.element.removeAttribute('src');
    this.element.load();
  }
}
