import { TestBed } from '@angular/core/testing';

import { flushMicrotasks } from '../../platform/testing';
import { AudioFocusService } from '../audio-focus.service';
import { CONFIG, RECONNECT_MS, enter } from './testing/radio-player-fixture';

describe('retry series', () => {
  it('counts from the second failure on, waits after the tenth, then stops with one dialog', async () => {
    const { platform, page, band, has, answer } = await enter();
    page.playRadio();
    for (let attempt = 1; attempt <= 10; attempt++) {
      expect(platform.audio.elements).toHaveLength(attempt);
      await answer('error');
      expect(page.tuneInCount()).toBe(attempt);
      expect(band('metadata')).toBe(attempt > 1 ? `Brevalon Pop wird geladen Versuch #${attempt}` : 'Brevalon Pop wird geladen');
      await platform.clock.advance(RECONNECT_MS - 1);
      expect(platform.dialogs.shown).toHaveLength(0);
      await platform.clock.advance(1);
    }
    expect(platform.audio.elements).toHaveLength(10);
    expect(platform.dialogs.shown).toEqual([
      {
        header: 'Verbindungsfehler',
        textMessage: 'Der Stream konnte nicht geladen werden. Bitte in Kürze erneut versuchen.',
        buttons: [{ text: 'OK', cssClass: 'secondary' }, { text: 'Erneut versuchen' }],
      },
    ]);
    await flushMicrotasks();
    expect(platform.dialogs.drawn).toEqual(['Der Stream konnte nicht geladen werden. Bitte in Kürze erneut versuchen.']);
    expect([page.isPlaying(), page.tuneInCount()]).toEqual([false, 0]);
    expect(has('.play-button')).toBe(true);
    await platform.clock.advance(10 * RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(10);
  });

  it.each([
    ['"OK" leaves the radio stopped', 'OK', 10],
    ['"Erneut versuchen" starts a new series on the channel', 'Erneut versuchen', 11],
    ['a tap beside the dialog leaves the radio stopped', undefined, 10],
  ])('%s', async (_, button, elements) => {
    const { platform, page, answer } = await enter();
    platform.dialogs.reply({ button });
    page.playRadio();
    for (let attempt = 1; attempt <= 10; attempt++) {
      await answer('error');
      await platform.clock.advance(RECONNECT_MS);
    }
    expect(platform.dialogs.shown).toHaveLength(1);
    expect(platform.audio.elements).toHaveLength(elements);
    expect(page.tuneInCount()).toBe(0);
  });

  it('a stop during a start ends the series without a retry or a dialog', async () => {
    const { platform, page } = await enter();
    page.playRadio();
    page.stopRadio();
    await platform.clock.advance(0);
    expect(page.tuneInCount()).toBe(0);
    await platform.clock.advance(RECONNECT_MS);
    expect([page.tuneInCount(), platform.audio.elements.length, platform.dialogs.shown.length]).toEqual([0, 1, 0]);
  });

  it('a channel change during the wait retries nothing of the old channel', async () => {
    const { platform, page, answer } = await enter();
    page.playRadio();
    await answer('error');
    expect(page.playback.retryChannel()).toBe(0);
    await platform.clock.advance(1);
    page.playback.showChannel(1);
    page.playRadio();
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['', 'http://s/rock.aac']);
    expect([page.tuneInCount(), page.playback.retryChannel()]).toEqual([0, -1]);
  });

  it.each<[string, number, { tuneInCount: number; elements: number; kanal: number; background: number }]>([
    [
      'still at 0 counts and retries without remembering the channel',
      0,
      { tuneInCount: 1, elements: 2, kanal: 0, background: 0 },
    ],
    ['moved on (HLS) is the sound: remembered, nothing retried', 1.5, { tuneInCount: 0, elements: 1, kanal: 1, background: 1 }],
  ])('a success at position 0 waits, then reads the position again: %s', async (_name, position, expected) => {
    const { platform, service, page, answer } = await enter();
    page.playback.showChannel(1);
    page.playRadio();
    await answer('silent');
    expect(page.loading()).toBe(false);
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(page.tuneInCount()).toBe(0);
    platform.audio.last!.currentTime = position;
    await platform.clock.advance(1);
    expect({
      tuneInCount: page.tuneInCount(),
      elements: platform.audio.elements.length,
      kanal: service.getKanal(),
      background: platform.log.of('background.enable').length,
    }).toEqual(expected);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['not a number', 'bald'],
  ])('with reconnect %s a failed start stays loading and nothing is retried', async (_name, reconnect) => {
    const { platform, page, band, answer } = await enter({ config: { ...CONFIG, reconnect } });
    page.playRadio();
    await answer('error');
    await platform.clock.advance(60_000);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');
    expect([page.tuneInCount(), platform.audio.elements.length]).toEqual([0, 1]);
  });
});

describe('the series rule: a stop or a new start by the listener ends the running series', () => {
  it.each([
    ['a stop, then play', true],
    ['play again', false],
  ])('%s during a retry wait: the old wait decides nothing and the new series keeps its own pace', async (_name, stop) => {
    const { platform, page, band, answer } = await enter();
    page.playRadio();
    await answer('error');
    await platform.clock.advance(1000);
    if (stop) page.stopRadio();
    page.playRadio();
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(2);

    // The old series' wait would have ended here.
    await platform.clock.advance(RECONNECT_MS - 1000);
    expect(platform.audio.elements).toHaveLength(2);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');

    // The new series: a failure, its full wait, then the second attempt.
    await answer('error');
    expect(page.tuneInCount()).toBe(1);
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(platform.audio.elements).toHaveLength(2);
    await platform.clock.advance(1);
    expect(platform.audio.elements).toHaveLength(3);
    await answer('error');
    expect(band('metadata')).toBe('Brevalon Pop wird geladen Versuch #2');
  });

  it('the teardown failure of a stopped start is not counted in the next series', async () => {
    const { platform, page, band } = await enter();
    page.playRadio();
    page.stopRadio();
    page.playRadio();
    await platform.clock.advance(0);
    expect(page.tuneInCount()).toBe(0);
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(platform.audio.elements).toHaveLength(2);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');
  });

  it('a silent success of an ended series retries nothing', async () => {
    const { platform, page, answer } = await enter();
    page.playRadio();
    await answer('silent');
    await platform.clock.advance(1000);
    page.playRadio();
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(platform.audio.elements).toHaveLength(2);
    expect(page.tuneInCount()).toBe(0);
  });
});

describe('a stream that breaks off after it has sounded', () => {
  it.each(['error', 'ended', 'no progress'] as const)(
    'after %s it shows loading and retries as the first failure of a new series',
    async (how) => {
      const { platform, page, band, answer } = await enter();
      page.playRadio();
      await answer('sound');
      const element = platform.audio.last!;
      if (how === 'no progress') await platform.clock.advance(RECONNECT_MS);
      else element.fire(how);
      await platform.clock.advance(0);
      expect(band('metadata')).toBe('Brevalon Pop wird geladen');
      expect([page.tuneInCount(), page.playback.retryChannel()]).toEqual([1, 0]);
      await platform.clock.advance(RECONNECT_MS);
      expect(platform.audio.elements).toHaveLength(2);
      expect(platform.audio.last!.src).toBe('http://s/pop.aac');
    },
  );

  it('runs into the attempt limit and the dialog like any series', async () => {
    const { platform, page, answer } = await enter();
    page.playRadio();
    await answer('sound');
    platform.audio.last!.fire('ended');
    await platform.clock.advance(RECONNECT_MS);
    for (let attempt = 2; attempt <= 10; attempt++) {
      await answer('error');
      await platform.clock.advance(RECONNECT_MS);
    }
    expect(platform.audio.elements).toHaveLength(10);
    expect(platform.dialogs.shown.map((d) => d.header)).toEqual(['Verbindungsfehler']);
  });

  it('with reconnect 0 it shows loading and retries nothing, leaving the element to reconnect itself', async () => {
    const { platform, page, band, answer } = await enter({ config: { ...CONFIG, reconnect: 0 } });
    page.playRadio();
    await answer('sound');
    platform.audio.last!.fire('error');
    await platform.clock.advance(60_000);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');
    expect([page.isPlaying(), platform.audio.elements.length]).toEqual([true, 1]);
    expect(platform.audio.last!.src).toBe('http://s/pop.aac');
  });

  it('is not counted twice for a start that stayed silent at position 0', async () => {
    const { platform, page, answer } = await enter();
    page.playRadio();
    await answer('silent');
    platform.audio.last!.fire('error');
    await platform.clock.advance(RECONNECT_MS);
    expect([page.tuneInCount(), platform.audio.elements.length]).toEqual([1, 2]);
  });
});

describe('the notification permission of the lock-screen controls', () => {
  it("is asked at the listener's start; the stream does not wait for the answer, and retries do not ask", async () => {
    const { platform, page, answer } = await enter();
    platform.notifications.pending = true;
    page.playRadio();
    expect(platform.notifications.requests).toBe(1);
    await answer('error');
    await platform.clock.advance(RECONNECT_MS);
    await answer('sound');
    expect([page.isPlaying(), page.loading(), platform.audio.elements.length]).toEqual([true, false, 2]);
    expect(platform.log.of('background.enable')).toHaveLength(1);
    expect(platform.notifications.requests).toBe(1);
  });
});

describe('another sound takes the audio', () => {
  /** The radio playing with sound, then an episode that takes the audio from it. */
  async function interrupted() {
    const ctx = await enter();
    ctx.page.playRadio();
    await ctx.answer('sound');
    const episode = TestBed.inject(AudioFocusService).claim(() => undefined);
    return { ...ctx, episode };
  }

  it('stops the radio, and starts it again when that sound ends', async () => {
    const { page, platform, episode } = await interrupted();
    expect(page.isPlaying()).toBe(false);
    const starts = () => platform.log.calls.filter((call) => call === 'audio.src http://s/pop.aac').length;
    expect(starts()).toBe(1);
    episode.end();
    expect(page.isPlaying()).toBe(true);
    expect(starts()).toBe(2);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof interrupted>>) => void]>([
    ["the listener's stop", ({ page }) => page.stopRadio()],
    ['the screen going', ({ fixture }) => fixture.destroy()],
  ])('after %s meanwhile, the end of that sound leaves the radio off', async (_case, meanwhile) => {
    const ctx = await interrupted();
    meanwhile(ctx);
    ctx.episode.end();
    expect(ctx.platform.log.calls.filter((call) => call === 'audio.src http://s/pop.aac')).toHaveLength(1);
    expect(ctx.page.isPlaying()).toBe(false);
  });
});
