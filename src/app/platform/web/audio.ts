import { Injectable } from '@angular/core';

import type { AudioElement, AudioElementSettings, AudioEventName, AudioPort } from '../audio.port';
import type { ListenerHandle } from '../listener-handle';

class HtmlAudioElement implements AudioElement {
  constructor(private readonly element: HTMLAudioElement) {}

  setSource(options: { url: string }): void {
    this.element.src = options.url;
  }

  setType(options: { type: string }): void {
    // An audio element has no type of its own; the attribute only documents the choice.
    this.element.setAttribute('type', options.type);
  }

  setTitle(options: { title: string }): void {
    this.element.title = options.title;
  }

  play(): Promise<void> {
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
    // An element that reaches its end pauses first and then fires `ended`: that pause is the end's.
    const listener = event === 'pause' ? () => void (this.element.ended || fn()) : fn;
    this.element.addEventListener(event, listener);
    return { remove: () => this.element.removeEventListener(event, listener) };
  }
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
