import { DestroyRef, Injectable, InjectionToken, Type, inject } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { MODAL_PORT } from '../../platform/modal.port';
import { chosenKanal } from '../channel-steps';
import { PlaybackControl } from '../radio-player/playback-control';

/** Loads the selection screen; its code comes with its first use, not with the radio player. */
export const SELECT_PAGE_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('SelectPageLoader', {
  providedIn: 'root',
  factory: () => () => import('./select.page').then((m) => m.SelectPage),
});

/** Opens the channel selection for the radio player and plays the channel chosen there. */
@Injectable()
export class ChannelSelection {
  debug = false;

  private readonly modals = inject(MODAL_PORT);
  private readonly playback = inject(PlaybackControl);
  private readonly loadSelectPage = inject(SELECT_PAGE_LOADER);
  private readonly log = new DebugLog('ChannelSelection', () => this.debug);
  private open = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Shows the selection with `kanal` marked. A choice makes that channel the current one and
   * starts it, also when it is the one playing or the radio was stopped; a closing without a
   * choice changes nothing.
   */
  async playerSelect(kanal: number): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const component = await this.loadSelectPage();
      const channel = this.playback.channel() ?? [];
      const result = await this.modals.open({
        component,
        inputs: { kanal, channel, config: this.playback.config() },
        label: 'Kanalwahl',
      });
      const chosen = chosenKanal(result, channel.length);
      if (chosen !== undefined && !this.destroyed) this.playback.switchChannel(chosen);
    } catch (e) {
      this.log.line('channel selection failed', e);
    } finally {
      this.open = false;
    }
  }
}
