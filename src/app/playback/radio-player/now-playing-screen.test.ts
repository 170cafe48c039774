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
    expect(platform.lockScreen.created).toHaveLength(3);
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
    expect(platform.lockScreen.created).toEqual([]);
    await platform.clock.advance(3_600_000);
    expect(platform.http.requests.filter((u) => u === META)).toHaveLength(1);

    async function fixtureAnswer() {
      platform.audio.last!.fire('timeupdate', 0.4);
      await flushMicrotasks();
    }
  });

  it('a channel without metadataactive keeps its standard texts and gets no controls', async () => {
    const { platform, band } = await playing([{ ...POP, metadataactive: '' }]);
    await platform.clock.advance(3_600_000);
    expect(band('metadata')).toBe('Brevalon Pop von Die Hits aus Pop-Kanal');
    expect(platform.http.requests.filter((u) => u === META)).toEqual([]);
    expect(platform.lockScreen.created).toEqual([]);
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
