import { Component, input } from '@angular/core';

/**
 * The now-playing band's texts while a channel plays: the title, the artist after the channel's
 * `metadataby` and the album after its `metadatafrom`. It is a polite live region, so a screen
 * reader announces a new title without interrupting.
 */
@Component({
  selector: 'app-now-playing-band',
  // The band lays out its content itself; the texts take part in it as if they stood there.
  host: { style: 'display: contents' },
  template: `
    <div class="textbreak now-playing" aria-live="polite" aria-atomic="true">
      <div class="title">{{ title() }}</div>
      @if (artist()) {
        <div class="artist">{{ metadataby() }} {{ artist() }}</div>
      }
      @if (album()) {
        <div class="album">{{ metadatafrom() }} {{ album() }}</div>
      }
    </div>
  `,
})
export class NowPlayingBandComponent {
  readonly title = input('');
  readonly artist = input('');
  readonly album = input('');
  readonly metadataby = input('');
  readonly metadatafrom = input('');
}
