import { By } from '@angular/platform-browser';

import type { Channel } from '../../config/station.models';
import { flushMicrotasks } from '../../platform/testing';
import { SELECT_PAGE_LOADER } from '../select/channel-selection';
import { SelectPage } from '../select/select.page';
import { SwipeDirective } from './swipe.directive';
import { CHANNELS, CONFIG, RECONNECT_MS, enter } from './testing/radio-player-fixture';

const THREE: Channel[] = [
  { name: 'Eins', logo: 'eins.png', logopause: 'eins-pause.png', urllow: 'http://s/eins.aac', metadata: 'm/eins' },
  { name: 'Zwei', logo: 'zwei.png', logopause: 'zwei-pause.png', urllow: 'http://s/zwei.aac', metadata: 'm/zwei' },
  { name: 'Drei', logo: 'drei.png', urllow: 'http://s/drei.aac', infodefault: '<p>Drei</p>' },
];

const title = (root: HTMLElement) => root.querySelector('ion-title')?.textContent?.trim();

describe('stepping through the channels', () => {
  it.each([
    ['next from the last channel', 2, 'next', 0, 'Eins'],
    ['previous from the first channel', 0, 'previous', 2, 'Drei'],
    ['next from the first channel', 0, 'next', 1, 'Zwei'],
  ] as const)('%s while playing starts channel %i', async (_name, from, direction, to, name) => {
    const { platform, page, fixture } = await enter({ channels: THREE });
    page.playback.showChannel(from);
    page.playRadio();
    if (direction === 'next') page.playNext();
    else page.playPrevious();
    fixture.detectChanges();
    expect(page.kanal()).toBe(to);
    expect(title(fixture.nativeElement)).toBe(name);
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['', THREE[to].urllow]);
    expect(page.isPlaying()).toBe(true);
  });

  it('a step while stopped shows the next channel with its logo, keeps the play button, and play starts it', async () => {
    const { platform, service, page, fixture, has } = await enter({ channels: THREE });
    page.playNext();
    fixture.detectChanges();
    expect(title(fixture.nativeElement)).toBe('Zwei');
    expect(page.cover()).toBe('zwei.png');
    expect(page.playback.metaDataUrl()).toBe('m/zwei');
    expect(has('.play-button')).toBe(true);
    expect(platform.audio.elements).toHaveLength(0);
    expect(service.getKanal()).toBe(0);
    page.playRadio();
    expect(platform.audio.last!.src).toBe('http://s/zwei.aac');
  });

  it('with one channel neither step does anything, playing or stopped', async () => {
    const { platform, page } = await enter({ channels: THREE.slice(0, 1) });
    page.playNext();
    page.playPrevious();
    expect([page.kanal(), platform.audio.elements.length]).toEqual([0, 0]);
    page.playRadio();
    page.playNext();
    page.playPrevious();
    expect([page.kanal(), platform.audio.elements.length, page.isPlaying()]).toEqual([0, 1, true]);
  });

  it.each([
    ['fails', 'error'],
    ['stays silent', 'silent'],
  ] as const)(
    "a step to a channel whose start %s shows that channel loading on the controls, not the old one's track",
    async (_n, how) => {
      const { platform, page, answer } = await enter({ channels: [{ ...THREE[0], metadataactive: '1' }, ...THREE.slice(1)] });
      platform.http.on('m/eins', { title: 'Leuchtturmherz', artist: 'Jonas', tstamp: 0, length: 0 });
      page.playRadio();
      await answer('sound');
      expect(platform.lockScreen.shown).toMatchObject({ track: 'Leuchtturmherz', isPlaying: true });
      page.playNext();
      const loading = { track: 'Zwei', artist: 'wird geladen', cover: 'zwei.png', isPlaying: false };
      expect(platform.lockScreen.shown).toMatchObject(loading);
      await answer(how);
      await platform.clock.advance(60_000);
      expect(platform.lockScreen.shown).toMatchObject(loading);
    },
  );

  it("a step during a retry wait starts a fresh series; the old channel's wait retries nothing", async () => {
    const { platform, page, answer } = await enter({ channels: THREE });
    page.playRadio();
    await answer('error');
    expect([page.tuneInCount(), page.playback.retryChannel()]).toEqual([1, 0]);
    page.playNext();
    expect([page.tuneInCount(), page.playback.retryChannel()]).toEqual([0, -1]);
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['', 'http://s/zwei.aac']);
  });

  it.each([
    ['left', 1, 'swipeLeft'],
    ['right', 2, 'swipeRight'],
  ] as const)('a swipe to the %s on the bands steps to channel %i', async (_name, kanal, output) => {
    const { page, fixture } = await enter({ channels: THREE });
    const swipe = fixture.debugElement.query(By.directive(SwipeDirective)).injector.get(SwipeDirective);
    swipe[output].emit();
    expect(page.kanal()).toBe(kanal);
  });
});

describe('an entry while a step is on the way (a screen above was closed)', () => {
  /** The streams asked for, in order. */
  const asked = (platform: { log: { of(prefix: string): string[] } }) =>
    platform.log.of('audio.src http').map((c) => c.slice('audio.src '.length));

  it.each([
    ['the new channel is starting', 'starting'],
    ['the new channel has started without sound yet', 'silent'],
  ])('keeps the screen on the new channel while %s, and its series runs on it to the dialog', async (_name, how) => {
    const { platform, service, page, fixture, answer } = await enter({ channels: THREE });
    page.playRadio();
    await answer('sound');
    page.playNext();
    if (how === 'silent') await answer('silent');
    expect(service.getKanal()).toBe(0);
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect([page.kanal(), title(fixture.nativeElement)]).toEqual([1, 'Zwei']);
    await platform.clock.advance(25 * RECONNECT_MS);
    expect(platform.dialogs.shown.map((d) => d.header)).toEqual(['Verbindungsfehler']);
    expect(asked(platform)).toEqual(['http://s/eins.aac', ...Array<string>(10).fill('http://s/zwei.aac')]);
    expect([page.kanal(), page.isPlaying(), title(fixture.nativeElement)]).toEqual([1, false, 'Zwei']);
  });

  it('while stopped takes the channel that last sounded, as at every entry', async () => {
    const { page, fixture } = await enter({ channels: THREE });
    page.playNext();
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect([page.kanal(), title(fixture.nativeElement)]).toEqual([0, 'Eins']);
  });
});

describe('the channel list', () => {
  async function withList(channels = THREE) {
    // The selection is at hand at once instead of loading as a chunk of its own.
    const screen = await enter({ channels, providers: [{ provide: SELECT_PAGE_LOADER, useValue: async () => SelectPage }] });
    const open = async () => {
      screen.fixture.detectChanges();
      (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.channel-button')!.click();
      await flushMicrotasks();
      expect(screen.platform.modals.openCount).toBe(1);
    };
    return { ...screen, open };
  }

  it('the channel-list button opens the selection with the current channel, the list and the configuration', async () => {
    const { platform, page, open } = await withList();
    page.playback.showChannel(2);
    await open();
    expect(platform.modals.opened).toHaveLength(1);
    expect(platform.modals.opened[0].component).toBe(SelectPage);
    expect(platform.modals.opened[0].inputs).toEqual({ kanal: 2, channel: THREE, config: CONFIG });
  });

  it('a choice starts the chosen channel, also when the radio was stopped', async () => {
    const { platform, page, open } = await withList();
    await open();
    await platform.modals.close({ result: 2 });
    await flushMicrotasks();
    expect(page.kanal()).toBe(2);
    expect(page.isPlaying()).toBe(true);
    expect(platform.audio.last!.src).toBe('http://s/drei.aac');
  });

  it('choosing the playing channel stops it and starts it again in a fresh series', async () => {
    const { platform, page, open, answer } = await withList();
    page.playback.showChannel(1);
    page.playRadio();
    await answer('error');
    await open();
    await platform.modals.close({ result: 1 });
    await flushMicrotasks();
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['', 'http://s/zwei.aac']);
    expect([page.tuneInCount(), page.playback.retryChannel()]).toEqual([0, -1]);
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(2);
  });

  it.each([
    ['without a result', undefined],
    ['with a number outside the list', 7],
  ])('a closing %s changes nothing', async (_name, result) => {
    const { platform, page, open, answer } = await withList();
    page.playRadio();
    await answer('sound');
    await open();
    await platform.modals.close({ result });
    await flushMicrotasks();
    expect([page.kanal(), page.isPlaying(), platform.audio.elements.length]).toEqual([0, true, 1]);
    expect(platform.audio.last!.src).toBe('http://s/eins.aac');
  });

  it('a second tap while the selection is open opens no second one', async () => {
    const { platform, open } = await withList();
    await open();
    await open();
    expect(platform.modals.openCount).toBe(1);
  });

  it('a choice that arrives after the screen has gone starts nothing', async () => {
    const { platform, fixture, open } = await withList(CHANNELS);
    await open();
    fixture.destroy();
    await platform.modals.close({ result: 1 });
    await flushMicrotasks();
    expect(platform.audio.elements).toHaveLength(0);
  });
});
