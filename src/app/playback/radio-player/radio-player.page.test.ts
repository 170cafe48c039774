/*
 * Tests the radio player screen as a listener meets it: what it draws, what its entry sets going,
 * and what a tap, a stop or its removal does to the stream. The fixture builds the screen on a
 * simulated platform whose clock, store, audio elements and call log the tests read directly. Its
 * options decide how far the entry runs and which configuration, channels or stored records it
 * finds. Timers are checked just before and at their due time, and teardown by what is left
 * pending afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { ViewWillLeave } from '@ionic/angular';

import { AppBrowserService } from '../../links/app-browser.service';
import { flushMicrotasks } from '../../platform/testing';
import { AudioFocusService } from '../audio-focus.service';
import { UserAgentText } from '../../platform/user-agent';
import { CHANNELS, CONFIG, enter } from './testing/radio-player-fixture';

describe('RadioPlayerPage', () => {
  describe('entry', () => {
    it('restarts the app when the configuration is missing, and does nothing else', async () => {
      // With no configuration the entry must stop at the restart. No pending timer means that
      // neither the greeting nor autoplay was scheduled, and the empty store log means that no
      // stored setting was read.
      const { platform } = await enter({ missing: true });
      expect(platform.page.restarts).toBe(1);
      expect(platform.clock.pendingCount).toBe(0);
      expect(platform.log.of('store.get')).toEqual([]);
    });

    it('greets, then names the station after 3 s', async () => {
      const { platform, band } = await enter();
      expect(band('metadata')).toContain('Willkommen in der App von');
      expect(band('metadata')).toContain('öffnet das Menü setzt einen Timer zeigt alle Kanäle startet das Radio');
      await platform.clock.advance(3000);
      expect(band('metadata')).not.toContain('Willkommen');
      expect(band('metadata')).toContain('Radio Brevalon');
    });

    it('shows the configured default text instead of the welcome block', async () => {
      // The configured text may hold HTML. The band is compared as plain text, so the italic tag
      // does not show, while the script's content would show if the element had been kept as text.
      const { band } = await enter({ config: { ...CONFIG, metadefault: '<i>Hallo</i><script>alert(1)</script>' } });
      expect(band('metadata')).toBe('Hallo');
    });

    it('fetches the cover of a start ahead: the logo of the channel shown, not its pause picture', async () => {
      const { platform, page, fixture } = await enter();
      fixture.detectChanges();
      // A stopped screen shows the channel's pause picture and a start switches to its logo, so
      // the logo is the picture a start still needs. Showing channel 1 adds rock.png without
      // fetching pop.png again.
      expect(platform.page.preloadedImages).toEqual(['pop.png']);
      page.playback.showChannel(1);
      fixture.detectChanges();
      expect(platform.page.preloadedImages).toEqual(['pop.png', 'rock.png']);
    });

    it('sets the user agent from the app version and the device', async () => {
      await enter();
      expect(TestBed.inject(UserAgentText).value()).toBe('Velmora 1.4.2 (Google Pixel 8 | android 15)');
    });

    it.each([
      ['one channel', 1, false],
      ['two channels', 2, true],
    ])('with %s the channel-list button is %s', async (_name, count, listed) => {
      // The placeholder takes the button's place, so exactly one of the two is drawn. The welcome
      // text follows the same condition and leaves out its hint about the channel list when there
      // is only one channel.
      const { band, has } = await enter({ channels: CHANNELS.slice(0, count) });
      expect(has('.channel-button')).toBe(listed);
      expect(has('.channel-placeholder')).toBe(!listed);
      expect(band('metadata').includes('zeigt alle Kanäle')).toBe(listed);
    });

    it.each([
      ['on, nothing played yet', true, 0, true],
      ['on, after an earlier stop', true, 1, false],
      ['off', false, 0, false],
    ])('autoplay %s: starts the stored channel 1 s later = %s', async (_name, active, plays, starts) => {
      const { platform } = await enter({
        // These steps run ahead of the entry, so the stored values are already loaded when the
        // screen decides about autoplay. Both are stored as strings; '1' is the channel index that
        // leads to rock.aac.
        before: async (p, service) => {
          p.store.records.set('velmora_autoplay', { autoplay: String(active) });
          p.store.records.set('velmora_autoplaykanal', { autoplaykanal: '1' });
          await service.loadLocalConfig();
          // The playback calls setPlayCount when it stops and also at the head of a start, so one
          // call here stands for a radio that has already run and must not start by itself.
          for (let i = 0; i < plays; i++) service.setPlayCount();
        },
      });
      await platform.clock.advance(999);
      expect(platform.audio.elements).toHaveLength(0);
      await platform.clock.advance(1);
      expect(platform.audio.elements.map((e) => e.src)).toEqual(starts ? ['http://s/rock.aac'] : []);
    });
  });

  describe('the first draw, before the framework reports the entry', () => {
    it('already shows the channel, its cover and the measured bands, and runs nothing of the entry', async () => {
      // The draw alone must not do the work of the entry: no timer, no store access, no closing of
      // the menu. The cover is the pause picture because nothing plays yet.
      const { platform, fixture, band } = await enter({ drawOnly: true });
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title.channelname')?.textContent?.trim()).toBe('Brevalon Pop');
      expect(el.querySelector('#cover img')?.getAttribute('src')).toBe('pop-pause.png');
      expect(band('metadata')).toContain('Willkommen in der App von');
      expect(el.querySelector<HTMLElement>('#cover')!.style.height).toBe('400px');
      expect(platform.clock.pendingCount).toBe(0);
      expect(platform.log.of('store.get')).toEqual([]);
      expect(platform.log.of('menu.close')).toEqual([]);
    });

    it('without a configuration draws no channel and leaves the restart to the entry', async () => {
      const { platform, fixture } = await enter({ missing: true, drawOnly: true });
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title.channelname')?.textContent?.trim()).toBe('');
      expect(platform.page.restarts).toBe(0);
    });
  });

  describe("the HTML texts, whose sanitiser's code the first draw leaves out", () => {
    // Holds one harmless tag, an image with an event handler and a script. The expected result
    // keeps the first two but without the handler, and drops the script with its content.
    const HOSTILE = { ...CONFIG, metadefault: '<i>Hallo</i><img src="x" onerror="steal()"><script>steal()</script>' };
    /** The HTML the two texts hold as drawn. */
    const drawnHtml = (fixture: { nativeElement: HTMLElement; detectChanges(): void }) => {
      fixture.detectChanges();
      return ['.metadefault', '#info .info-text'].map((selector) =>
        fixture.nativeElement.querySelector(selector)?.innerHTML.trim(),
      );
    };

    it('the first draw fetches no sanitiser and shows no HTML text; after the entry they show sanitised', async () => {
      const { platform, page, fixture } = await enter({ config: HOSTILE, drawOnly: true });
      expect(platform.sanitizerCode.fetches).toBe(0);
      expect(drawnHtml(fixture)).toEqual(['', '']);

      // The fixture stopped after the draw, so the test calls the entry hook itself. The
      // sanitiser's code arrives through a promise, hence the flush before the texts are read.
      page.ionViewDidEnter();
      await flushMicrotasks();
      expect(platform.sanitizerCode.fetches).toBe(1);
      expect(drawnHtml(fixture)).toEqual(['<i>Hallo</i><img src="x">', '<b>Station-Info</b>']);
    });

    it('stay empty while the code fails to load, and show once an entry after that has fetched it', async () => {
      const { platform, page, fixture } = await enter({
        config: HOSTILE,
        // The failure has to be set before the entry, which makes the first fetch. The second
        // entry then fetches again, so the total of 2 shows that a failed load is not kept as the
        // final result.
        before: (p) => void (p.sanitizerCode.next = 'fail'),
      });
      expect(drawnHtml(fixture)).toEqual(['', '']);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Brevalon Pop');

      platform.sanitizerCode.next = 'arrive';
      page.ionViewDidEnter();
      await flushMicrotasks();
      expect(platform.sanitizerCode.fetches).toBe(2);
      expect(drawnHtml(fixture)).toEqual(['<i>Hallo</i><img src="x">', '<b>Station-Info</b>']);
    });
  });

  describe('the timers of an entry', () => {
    /** What the framework does when another screen opens above: it calls the hook where there is one. */
    const leave = (page: object) => (page as Partial<ViewWillLeave>).ionViewWillLeave?.();

    it("a leave keeps the greeting's timer: the station name comes 3 s after the first entry, and no entry greets again", async () => {
      const { platform, page, band } = await enter();
      await platform.clock.advance(2000);
      leave(page);
      await platform.clock.advance(500);
      page.ionViewDidEnter();
      // The first entry's timer runs on through the leave: 2000 + 500 + 499 puts the clock at 2999
      // ms, and the next millisecond completes its 3 s. Had the entry at 2500 ms begun a timer of
      // its own, the greeting would have stayed until 5500.
      await platform.clock.advance(499);
      expect(band('metadata')).toContain('Willkommen in der App von');
      await platform.clock.advance(1);
      expect(band('metadata')).not.toContain('Willkommen');
      expect(band('metadata')).toContain('Radio Brevalon');
      leave(page);
      await platform.clock.advance(10_000);
      page.ionViewDidEnter();
      await platform.clock.advance(0);
      expect(band('metadata')).not.toContain('Willkommen');
      expect(band('metadata')).toContain('Radio Brevalon');
    });

    it.each([
      ['an entry, a leave and a new entry start the radio once', 'reenter', 1],
      ['a leave before the second is up, for a start page above, still starts the radio', 'leave', 1],
      ['the screen going before the second is up starts nothing', 'gone', 0],
      ['a press of play within the second is not followed by a second start', 'play', 0],
      ['a play and a stop within the second keep autoplay from starting', 'play-stop', 0],
    ])('autoplay: %s', async (_name, how, starts) => {
      const { platform, fixture, page } = await enter({
        before: async (p, service) => {
          p.store.records.set('velmora_autoplay', { autoplay: 'true' });
          await service.loadLocalConfig();
        },
      });
      await platform.clock.advance(500);
      if (how === 'reenter' || how === 'leave') leave(page);
      if (how === 'reenter') page.ionViewDidEnter();
      if (how === 'gone') fixture.destroy();
      if (how === 'play' || how === 'play-stop') page.playRadio();
      // After this stop nothing plays, so a check of the playing state alone would let autoplay
      // start. The listener's earlier press has to count as well.
      if (how === 'play-stop') page.stopRadio();
      await platform.clock.advance(0);
      // Taken after the listener's own start, so that only elements added by autoplay are counted.
      const before = platform.audio.elements.length;
      // Covers the 500 ms left of the first second and also a full second from a new entry, so a
      // duplicate timer would show. It stays within the start's time-out, so no retry can add an
      // element.
      await platform.clock.advance(2000);
      const started = platform.audio.elements.length - before;
      expect(started).toBe(starts);
    });
  });

  describe('leaving for good', () => {
    it('ends the stream, every timer, the lock-screen controls and the claim on the audio', async () => {
      const { platform, fixture, page, answer } = await enter();
      const focus = TestBed.inject(AudioFocusService);
      page.playRadio();
      await answer('sound');
      // Emptied so that the log below holds only what the teardown itself calls.
      platform.log.calls.length = 0;
      fixture.destroy();
      expect(platform.audio.last!.src).toBe('');
      expect(platform.clock.pendingCount).toBe(0);
      await flushMicrotasks();
      expect(platform.log.of('lockscreen')).toEqual(['lockscreen.destroy']);
      expect(platform.background.enabled).toBe(false);
      const stopped = vi.fn();
      // This second claimant would be called back if the radio took the audio again. The error on
      // the dead element and the minute after it give a leftover handler or timer the chance to do
      // that.
      focus.claim(stopped);
      platform.audio.last!.fire('error');
      await platform.clock.advance(60_000);
      expect(platform.audio.elements).toHaveLength(1);
      expect(stopped).not.toHaveBeenCalled();
    });

    it.each([
      ['during a start', async () => undefined],
      ['during a retry wait', async (answer: (how: 'error') => Promise<void>) => answer('error')],
    ])('%s leaves nothing behind to start again', async (_name, reach) => {
      const { platform, fixture, page, answer } = await enter();
      page.playRadio();
      await reach(answer);
      // The two cases leave different things pending: an unsettled start with its time-out, or a
      // retry wait. Neither timer may survive, and the late outcome of the start must not open a
      // dialog or begin another attempt.
      fixture.destroy();
      expect(platform.clock.pendingCount).toBe(0);
      await platform.clock.advance(60_000);
      expect(platform.audio.elements).toHaveLength(1);
      expect(platform.audio.last!.src).toBe('');
      expect(platform.dialogs.shown).toEqual([]);
    });
  });

  describe('starting and stopping', () => {
    it.each(['.play-button', '#cover img', '.welcome'])(
      'a tap on %s starts the stream within the tap and shows the stop button',
      async (selector) => {
        const { platform, fixture, has } = await enter();
        fixture.detectChanges();
        expect(has('.stop-button')).toBe(false);
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
        // Checked without an await after the click, because browsers may refuse playback that does
        // not begin within the user's gesture. A start put off to a later task would still show no
        // element here.
        expect(platform.audio.elements.map((e) => [e.src, e.plays])).toEqual([['http://s/pop.aac', 1]]);
        expect(has('.stop-button')).toBe(true);
        expect(has('.play-button')).toBe(false);
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#cover img')!.click();
        expect(platform.audio.elements).toHaveLength(1);
      },
    );

    it('a start with sound remembers the channel and keeps the app running in the background', async () => {
      const { platform, service, page, band, has, answer } = await enter();
      page.playback.showChannel(1);
      page.playRadio();
      expect(band('metadata')).toBe('Brevalon Rock wird geladen');
      expect(has('.stop-button')).toBe(true);
      await answer('sound');
      expect(service.getKanal()).toBe(1);
      expect(platform.store.records.get('velmora_autoplaykanal')).toEqual({ autoplaykanal: '1' });
      // The disable comes from the halt at the head of the start; the enable follows only once the
      // position has moved.
      expect(platform.log.of('background.')).toEqual(['background.disable', 'background.enable']);
      expect(platform.background.enabled).toBe(true);
    });

    it('stop tears the stream down, rests the texts and removes the lock-screen controls 2 s later', async () => {
      const { platform, page, band, has, answer } = await enter();
      page.playRadio();
      await answer('sound');
      // Within the start's time-out, before a position that stands still counts as a break-off.
      await platform.clock.advance(4000);
      platform.log.calls.length = 0;
      page.stopRadio();
      expect(platform.audio.last!.src).toBe('');
      expect([page.cover(), page.info()]).toEqual(['pop-pause.png', '<b>Station-Info</b>']);
      expect(has('.play-button')).toBe(true);
      expect(band('metadata')).toContain('Radio Brevalon öffnet das Menü');
      // The stop removes the lock-screen controls with a delay of 2 s, unlike the screen's
      // removal, which leaves no timer behind and takes them away at once.
      await platform.clock.advance(1999);
      expect(platform.log.of('lockscreen')).toEqual([]);
      await platform.clock.advance(1);
      expect(platform.log.of('lockscreen')).toEqual(['lockscreen.destroy']);
    });

    it('a channel without a name stops what ran and starts nothing', async () => {
      const { platform, page, has, answer } = await enter();
      page.playRadio();
      await answer('sound');
      page.playback.showChannel(2);
      // The start halts what runs before it looks at the new channel, and it returns at the
      // missing name before it sets the playing state. The old stream is therefore gone although
      // no new one begins.
      page.playRadio();
      expect(platform.audio.elements).toHaveLength(1);
      expect(platform.audio.last!.src).toBe('');
      expect(page.isPlaying()).toBe(false);
      expect(has('.play-button')).toBe(true);
    });

    it.each([
      [
        'on without urlhigh plays urllow and turns the switch off',
        true,
        { name: 'A', urllow: 'http://s/a.aac' },
        'http://s/a.aac',
        'audio/aac',
        false,
      ],
      [
        'off without urllow plays urlhigh and turns the switch on',
        false,
        { name: 'A', urlhigh: 'http://s/a.mp3' },
        'http://s/a.mp3',
        'audio/mpeg',
        true,
      ],
    ])('quality switch %s, for later starts too', async (_name, forceMP3, channel, url, type, after) => {
      const { platform, service, page } = await enter({ channels: [channel, { ...CHANNELS[0] }] });
      service.setForceMP3(forceMP3);
      page.playRadio();
      expect([platform.audio.last!.src, platform.audio.last!.type, service.isForceMP3()]).toEqual([url, type, after]);
      // The second channel offers both qualities, so its address shows which way the switch now
      // stands. In the first case the switch went from on to off, and pop.aac is played; in the
      // second it went on, and pop.mp3 is played.
      page.playback.showChannel(1);
      page.playRadio();
      expect(platform.audio.last!.src).toBe(after ? 'http://s/pop.mp3' : 'http://s/pop.aac');
    });

    // The info text, which the halt sets to the station's infodefault, wins over the channel's
    // infodefault, which the start sets after that halt. With a station text both states show it.
    // Without one, a playing channel falls back to "Pop-Info", and a stopped radio, whose channel
    // text is empty, shows nothing.
    it.each([
      ['stopped', false, CONFIG, 'Station-Info'],
      // The stop at the head of every start rests the record's place on the station's text.
      ['playing, before a now-playing record', true, CONFIG, 'Station-Info'],
      ['playing, for a station without its own text', true, { ...CONFIG, infodefault: undefined }, 'Pop-Info'],
      ['stopped, for a station without its own text', false, { ...CONFIG, infodefault: undefined }, ''],
    ])('info band when %s', async (_name, playing, config, shown) => {
      const { page, band, answer } = await enter({ config });
      if (playing) {
        page.playRadio();
        await answer('sound');
      }
      expect(band('info')).toBe(shown);
    });
  });

  it.each([
    [
      'opens the configured link',
      { infodefaultlink: 'https://brevalon.example/info', infodefaulttitle: 'Über uns' },
      [['https://brevalon.example/info', 'app', 'Über uns']],
    ],
    ['does nothing without a link', {}, []],
  ])('a tap on the station info %s', async (_name, link, calls) => {
    const { fixture } = await enter({ config: { ...CONFIG, ...link } });
    // The spy is set on the injected service after the entry and before the tap, so the list holds
    // just the calls of the tap. Without a link it must stay empty, not hold a call with an
    // undefined address.
    const browser = vi.spyOn(TestBed.inject(AppBrowserService), 'browser');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#info')!.click();
    expect(browser.mock.calls).toEqual(calls);
  });
});
