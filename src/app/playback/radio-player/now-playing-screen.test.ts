import { Channel } from '../../config/station.models';
import { flushMicrotasks } from '../../platform/testing';
import { CHANNELS, CONFIG, enter } from './testing/radio-player-fixture';

const META = 'http://meta/pop.json';
const POP: Channel = {
  ...CHANNELS[0],
  metadata: META,
  metadataactive: '1',
  metadataby: 'von',
  metadatafrom: 'aus',
  standardtitle: 'Brevalon Pop',
  standardartist: 'Die Hits',
  standardalbum: 'Pop-Kanal',
};

/** Without a start time-out the fake stream, whose position stands still, is never taken for broken. */
const STEADY = { ...CONFIG, reconnect: 0 };

/** A record of a track that started 20 s ago and lasts `length` seconds. */
function record(title: string, nowMs: number, length = 200) {
  return {
    id: title,
    title,
    artist: { name: `Artist ${title}`, image: `${title}-artist.jpg` },
    album: `Album ${title}`,
    cover: `${title}.jpg`,
    info: `<p class="live">Info ${title}<script>alert(1)</script></p>`,
    tstamp: Math.floor(nowMs / 1000) - 20,
    length,
  };
}

async function playing(channels: Channel[] = [POP, CHANNELS[1]]) {
  const t = await enter({ channels, config: STEADY });
  const { platform } = t;
  platform.http.on(META, () => record('Lied', platform.clock.now()));
  t.page.playRadio();
  await t.answer('sound');
  return t;
}

describe('radio player with now playing', () => {
  it('a start shows the record: title, artist and album after their prefixes, cover and info', async () => {
    const { platform, fixture, band } = await playing();
    expect(platform.http.requests.filter((u) => u === META)).toHaveLength(1);
    expect(band('metadata')).toBe('Lied von Artist Lied aus Album Lied');
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('#cover img')?.getAttribute('src')).toBe('Lied.jpg');
    expect(root.querySelector('#info .live')?.textContent).toBe('Info Lied');
    expect(root.querySelector('#info style')?.textContent).toContain('.img-rounded');
    expect(root.querySelector('#info script')).toBeNull();
    expect(platform.audio.last!.title).toBe('Lied - Artist Lied');
    expect(platform.lockScreen.shown).toMatchObject({
      track: 'Lied',
      artist: 'Artist Lied',
      album: 'Album Lied',
      cover: 'Lied.jpg',
    });
  });

  it('the lock-screen pause stops the radio, and the controls are gone 2 s later', async () => {
    const { platform, page, has } = await playing();
    platform.lockScreen.press('music-controls-pause');
    expect(page.isPlaying()).toBe(false);
    expect(platform.audio.last!.src).toBe('');
    expect(has('.play-button')).toBe(true);
    await platform.clock.advance(1999);
    expect(platform.lockScreen.shown).toBeDefined();
    await platform.clock.advance(1);
    expect(platform.lockScreen.shown).toBeUndefined();
  });

  it('a lock-screen play after the controls were created three times starts the channel once', async () => {
    const { platform, page } = await playing();
    await platform.clock.advance(2 * 200_000);
    // Loading, the channel once it sounds, then its three records.
    expect(platform.lockScreen.created).toHaveLength(5);
    page.stopRadio();
    const before = platform.audio.elements.length;
    platform.lockScreen.press('music-controls-play');
    expect(platform.audio.elements.length - before).toBe(1);
    expect(page.isPlaying()).toBe(true);
  });

  it('a record that arrives after a stop shows its cover on the stopped screen, and nothing else changes', async () => {
    const { platform, page, fixture, band } = await enter({ channels: [POP], config: STEADY });
    let answerRecord!: (value: unknown) => void;
    platform.http.on(META, () => new Promise((resolve) => (answerRecord = resolve)));
    page.playRadio();
    await fixtureAnswer();
    page.stopRadio();
    answerRecord(record('Spät', platform.clock.now()));
    await flushMicrotasks();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#cover img')?.getAttribute('src')).toBe('Spät.jpg');
    expect(band('info')).toBe('Station-Info');
    expect(platform.lockScreen.created.map((c) => [c.track, c.artist])).toEqual([
      [POP.name, 'wird geladen'],
      [POP.name, ''],
    ]);
    await platform.clock.advance(3_600_000);
    expect(platform.http.requests.filter((u) => u === META)).toHaveLength(1);

    async function fixtureAnswer() {
      platform.audio.last!.fire('timeupdate', 0.4);
      await flushMicrotasks();
    }
  });

  it('a channel without metadataactive keeps its standard texts; its controls show its name and logo until the stop', async () => {
    const { platform, page, band } = await playing([{ ...POP, metadataactive: '' }]);
    await platform.clock.advance(3_600_000);
    expect(band('metadata')).toBe('Brevalon Pop von Die Hits aus Pop-Kanal');
    expect(platform.http.requests.filter((u) => u === META)).toEqual([]);
    expect(platform.lockScreen.created.map((c) => [c.track, c.artist, c.cover])).toEqual([
      [POP.name, 'wird geladen', POP.logo],
      [POP.name, '', POP.logo],
    ]);
    page.stopRadio();
    await platform.clock.advance(2000);
    expect(platform.lockScreen.shown).toBeUndefined();
  });

  it('leaving the screen ends the cycle: no further fetch, the controls go at once', async () => {
    const { platform, fixture } = await playing();
    fixture.destroy();
    await flushMicrotasks();
    expect(platform.lockScreen.shown).toBeUndefined();
    expect(platform.lockScreen.listenerCount).toBe(0);
    await platform.clock.advance(3_600_000);
    expect(platform.http.requests.filter((u) => u === META)).toHaveLength(1);
  });
});

describe('radio player under media keys, headset and lock-screen buttons', () => {
  async function sounding() {
    const t = await enter({ channels: [POP, CHANNELS[1]], config: CONFIG });
    t.platform.http.on(META, () => new Promise(() => undefined));
    t.page.playRadio();
    await t.answer('sound');
    return t;
  }

  it.each([
    ['while the channel sounds', false],
    ['while a start is under way', true],
  ])('a "play" %s leaves the stream alone; the screen\'s play button still starts again', async (_name, loading) => {
    const { platform, page } = await sounding();
    if (loading) page.playNext();
    const element = platform.audio.last!;
    const src = element.src;
    platform.lockScreen.press('music-controls-play');
    expect([platform.audio.elements.at(-1), element.src, page.isPlaying(), page.loading()]).toEqual([
      element,
      src,
      true,
      loading,
    ]);
    page.playRadio();
    expect(platform.audio.elements.at(-1)).not.toBe(element);
  });

  it.each(['music-controls-toggle-play-pause', 'music-controls-headset-hook'] as const)(
    '%s stops the playing radio and starts the stopped one',
    async (message) => {
      const { platform, page } = await sounding();
      platform.lockScreen.press(message);
      expect([page.isPlaying(), platform.audio.last!.src]).toEqual([false, '']);
      const before = platform.audio.elements.length;
      platform.lockScreen.press(message);
      expect([page.isPlaying(), platform.audio.elements.length - before]).toEqual([true, 1]);
    },
  );

  it.each([
    ['while the channel sounds', true],
    ['while a start is under way', false],
  ])("a pause of the element from outside %s is the listener's stop: nothing starts again", async (_name, sounded) => {
    const t = await enter({ channels: [POP, CHANNELS[1]], config: CONFIG });
    const { platform, page } = t;
    platform.http.on(META, () => new Promise(() => undefined));
    page.playRadio();
    if (sounded) await t.answer('sound');
    const before = platform.audio.elements.length;
    platform.audio.last!.fire('pause');
    expect([page.isPlaying(), platform.audio.last!.src]).toEqual([false, '']);
    await platform.clock.advance(120_000);
    expect([page.isPlaying(), platform.audio.elements.length - before, page.tuneInCount()]).toEqual([false, 0, 0]);
    expect(platform.lockScreen.shown).toBeUndefined();
  });
});
