import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { AppConfigurationService } from '../../../config/app-configuration.service';
import { Channel, StationConfig } from '../../../config/station.models';
import { FakePlatform, flushMicrotasks } from '../../../platform/testing';
import { RadioPlayerPage } from '../radio-player.page';

export const RECONNECT_MS = 5000;
export const CHANNELS: Channel[] = [
  {
    name: 'Brevalon Pop',
    logo: 'pop.png',
    logopause: 'pop-pause.png',
    urlhigh: 'http://s/pop.mp3',
    urllow: 'http://s/pop.aac',
    infodefault: '<p>Pop-Info</p>',
  },
  { name: 'Brevalon Rock', logo: 'rock.png', urlhigh: 'http://s/rock.mp3', urllow: 'http://s/rock.aac' },
  { logo: 'noname.png', urllow: 'http://s/noname.aac' },
];
export const CONFIG: StationConfig = {
  reconnect: '5',
  autoplay: 0,
  sendername: 'Radio Brevalon',
  infodefault: '<b>Station-Info</b>',
};

export interface Options {
  config?: StationConfig;
  channels?: Channel[];
  /** Leave the configuration unloaded. */
  missing?: boolean;
  /** Only draw the screen: the framework has not yet reported the entry. */
  drawOnly?: boolean;
  before?: (platform: FakePlatform, service: AppConfigurationService) => Promise<void> | void;
  /** Further providers of the test module. */
  providers?: Provider[];
}

/** A radio player screen on fake platform and time, entered with the station loaded. */
export async function enter(options: Options = {}) {
  const platform = new FakePlatform();
  platform.http
    .on('view=configs', options.config ?? CONFIG)
    .on('view=menus', [])
    .on('view=channels', options.channels ?? CHANNELS);
  TestBed.configureTestingModule({
    providers: [platform.providers(), provideIonicAngular({ mode: 'md' }), ...(options.providers ?? [])],
  });
  const service = TestBed.inject(AppConfigurationService);
  if (!options.missing) {
    await service.loadConfig('brevalon');
    await service.loadMenu('brevalon');
    await service.loadChannel('brevalon');
  }
  await options.before?.(platform, service);
  const fixture = TestBed.createComponent(RadioPlayerPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  if (!options.drawOnly) page.ionViewDidEnter();
  await flushMicrotasks();
  /** The texts of a band, one blank between the texts of its elements. */
  const band = (id: string) => {
    fixture.detectChanges();
    const root = (fixture.nativeElement as HTMLElement).querySelector(`#${id}`);
    const walker = document.createTreeWalker(root ?? document.createElement('div'), NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? '');
    return texts.join(' ').replace(/\s+/g, ' ').trim();
  };
  const has = (selector: string) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
  };
  /** Ends the running start: with sound, silently at position 0, or with an error. */
  const answer = async (how: 'sound' | 'silent' | 'error') => {
    const element = platform.audio.last!;
    if (how === 'error') element.fire('error');
    else element.fire('timeupdate', how === 'sound' ? 0.4 : 0);
    await flushMicrotasks();
  };
  return { platform, service, fixture, page, band, has, answer };
}
