import { Injectable } from '@angular/core';

import type HlsPlayer from 'hls.js';

import type { AudioElement, AudioElementSettings, AudioEventName, AudioPort } from '../audio.port';
import type { ListenerHandle } from '../listener-handle';

export const HLS_TYPE = 'application/vnd.apple.mpegurl';

class HtmlAudioElement implements AudioElement {
  /** The HLS player of the current source, where the element cannot play HLS itself. */
  private hls: HlsPlayer | undefined;
  /** Counts the sources set, so that an HLS player that loads late is not attached to a later one. */
  private sourceCount = 0;
  /** Settles once the HLS player of the current source is attached (or has failed). */
  private hlsAttached: Promise<void> | undefined;

  constructor(private readonly element: HTMLAudioElement) {}

  setSource(options: { url: string; hls?: boolean }): void {
    const count = ++this.sourceCount;
    this.hls?.destroy();
    this.hls = undefined;
    this.hlsAttached = undefined;
    if (options.hls && options.url !== '' && this.element.canPlayType(HLS_TYPE) === '') {
      this.element.removeAttribute('src');
      this.hlsAttached = this.playHls(options.url, count);
      return;
    }
    this.element.src = options.url;
  }

  /**
   * HLS through hls.js on Media Source Extensions, loaded only now: it stays out of the first
   * download. Its requests go without credentials, so the HLS server must allow the page's
   * origin. A fatal error of its own is the element's error, as the element would report it.
   */
  private async playHls(url: string, count: number): Promise<void> {
    let Hls: typeof HlsPlayer;
    try {
      Hls = (await import('hls.js/light')).default;
    } catch {
      if (count === this.sourceCount) this.element.dispatchEvent(new Event('error'));
      return;
    }
    if (count !== this.sourceCount) return;
    if (!Hls.isSupported()) {
      this.element.dispatchEvent(new Event('error'));
      return;
    }
    const hls = new Hls({ enableWorker: false, lowLatencyMode: false });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal && this.hls === hls) this.element.dispatchEvent(new Event('error'));
    });
    hls.loadSource(url);
    hls.attachMedia(this.element);
  }

  setType(options: { type: string }): void {
    // An audio element has no type of its own; the attribute only documents the choice.
    this.element.setAttribute('type', options.type);
  }

  setTitle(options: { title: string }): void {
    this.element.title = options.title;
  }

  play(): Promise<void> {
    // Asked before the HLS player has attached its source, the element would drop the request
    // when that source arrives.
    const attached = this.hlsAttached;
    if (attached) return attached.then(() => (attached === this.hlsAttached ? this.element.play() : undefined));
    return this.element.play();
  }

  load(): void {
    this.element.load();
  }

  setVolume(options: { volume: number }): void {
    this.element.volume = Math.min(1, Math.max(0, options.volume));
  }

  getCurrentTime(): number {
    return this.element.currentTime;
  }

  retryAfterMs(): number | undefined {
    return undefined;
  }

  addListener(event: AudioEventName, fn: () => void): ListenerHandle {
    if (event === 'transferend') return transferEnds(this.element, fn);
    // An element that reaches its end pauses first and then fires `ended`: that pause is the end's.
    const listener = event === 'pause' ? () => void (this.element.ended || fn()) : fn;
    this.element.addEventListener(event, listener);
    return { remove: () => this.element.removeEventListener(event, listener) };
  }
}

/**
 * The element's transfers show in the page's resource timing once they end, and a stream's
 * only ends when it was cut: each entry of the element's own address is such an end.
 */
function transferEnds(element: HTMLAudioElement, fn: () => void): ListenerHandle {
  if (typeof PerformanceObserver === 'undefined') return { remove: () => undefined };
  const observer = new PerformanceObserver((list) => {
    const src = element.currentSrc || element.src;
    const ended = list
      .getEntries()
      .some((e) => (e as PerformanceResourceTiming).initiatorType === 'audio' && src !== '' && e.name === src);
    if (ended) fn();
  });
  try {
    observer.observe({ type: 'resource' });
  } catch {
    // A browser without resource timing tells no ends.
  }
  return { remove: () => observer.disconnect() };
}

/** Audio through `HTMLAudioElement`, kept outside the document. */
@Injectable()
export class WebAudioAdapter implements AudioPort {
  create(options: AudioElementSettings): AudioElement {
    const element = new Audio();
    element.loop = options.loop;
    element.autoplay = options.autoplay;
    element.preload = options.preload;
    return new HtmlAudioElement(element);
  }
}
