import { RECONNECT_MS, enter } from './testing/radio-player-fixture';

/** The screen entered, with the radio started. */
async function playing() {
  const screen = await enter();
  screen.page.playRadio();
  return screen;
}

describe('a retry series without network', () => {
  it('pauses: failures while offline neither count nor start attempts, however long the network stays away', async () => {
    const { platform, page, band, answer } = await playing();
    await answer('error');
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(2);

    platform.network.lose();
    await answer('error');
    await platform.clock.advance(30 * RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(2);
    expect([page.isPlaying(), page.loading(), page.tuneInCount()]).toEqual([true, true, 1]);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  it('starts one attempt at once when the network returns, with the count it had', async () => {
    const { platform, page, band, answer } = await playing();
    await answer('error');
    await platform.clock.advance(RECONNECT_MS);
    await answer('error');
    platform.network.lose();
    await platform.clock.advance(2 * RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(2);

    platform.network.connect('cellular');
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(3);
    expect(platform.audio.last!.src).toBe('http://s/pop.aac');
    expect(band('metadata')).toBe('Brevalon Pop wird geladen Versuch #2');
    await platform.clock.advance(RECONNECT_MS - 1);
    expect(platform.audio.elements).toHaveLength(3);

    await answer('sound');
    expect([page.loading(), page.tuneInCount(), page.playback.retryChannel()]).toEqual([false, 0, -1]);
  });

  it('holds the first failure of a series too, and plays its channel on return', async () => {
    const { platform, page, answer } = await enter();
    platform.network.lose();
    page.playback.showChannel(1);
    page.playRadio();
    await answer('error');
    await platform.clock.advance(10 * RECONNECT_MS);
    expect([platform.audio.elements.length, page.tuneInCount()]).toEqual([1, 0]);

    platform.network.connect();
    await platform.clock.advance(0);
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['', 'http://s/rock.aac']);
  });

  it('cuts a retry wait short when the network returns during it', async () => {
    const { platform, page, answer } = await playing();
    await answer('error');
    platform.network.lose();
    await platform.clock.advance(1000);
    platform.network.connect();
    await platform.clock.advance(0);
    expect([platform.audio.elements.length, page.tuneInCount()]).toEqual([2, 1]);
    // The cut wait decides nothing more when its time would have come.
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(2);
  });

  it('spends the ten attempts only on failures with network, then gives up with one dialog', async () => {
    const { platform, page, answer } = await playing();
    for (let attempt = 1; attempt <= 10; attempt++) {
      if (attempt % 3 === 0) {
        // An offline spell in the middle of the series costs nothing.
        platform.network.lose();
        await answer('error');
        await platform.clock.advance(RECONNECT_MS);
        platform.network.connect();
        await platform.clock.advance(0);
      }
      await answer('error');
      await platform.clock.advance(RECONNECT_MS);
    }
    expect(platform.audio.elements).toHaveLength(13);
    expect(platform.dialogs.shown.map((d) => d.header)).toEqual(['Verbindungsfehler']);
    expect([page.isPlaying(), page.tuneInCount()]).toEqual([false, 0]);
  });

  it('gives up at once when the network returns to a tenth failure whose wait ended offline', async () => {
    const { platform, answer } = await playing();
    for (let attempt = 1; attempt < 10; attempt++) {
      await answer('error');
      await platform.clock.advance(RECONNECT_MS);
    }
    await answer('error');
    platform.network.lose();
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.dialogs.shown).toHaveLength(0);
    platform.network.connect();
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(10);
    expect(platform.dialogs.shown.map((d) => d.header)).toEqual(['Verbindungsfehler']);
  });

  it('does not count a start that stayed silent while the network was gone', async () => {
    const { platform, page, answer } = await playing();
    await answer('silent');
    platform.network.lose();
    await platform.clock.advance(RECONNECT_MS);
    expect([page.tuneInCount(), platform.audio.elements.length]).toEqual([0, 1]);
    platform.network.connect();
    await platform.clock.advance(0);
    expect([page.tuneInCount(), platform.audio.elements.length]).toEqual([0, 2]);
  });
});

describe('a new network while the radio plays', () => {
  it.each([
    ['a return after a loss', ['lose', 'wifi']],
    ['a hand-over from Wi-Fi to mobile', ['cellular']],
    ['a hand-over back to Wi-Fi', ['cellular', 'wifi']],
  ] as const)('%s starts the stream again at once and it plays', async (_name, steps) => {
    const { platform, page, answer } = await playing();
    await answer('sound');
    let elements = 1;
    for (const step of steps) {
      if (step === 'lose') platform.network.lose();
      else {
        platform.network.connect(step);
        elements++;
      }
      await platform.clock.advance(0);
      expect(platform.audio.elements).toHaveLength(elements);
    }
    expect(platform.audio.elements[0].src).toBe('');
    expect(page.loading()).toBe(true);
    await answer('sound');
    expect([page.isPlaying(), page.loading(), page.tuneInCount()]).toEqual([true, false, 0]);
  });

  it('a loss alone leaves the stream playing: it may still be flowing', async () => {
    const { platform, page, answer } = await playing();
    await answer('sound');
    platform.network.lose();
    await platform.clock.advance(RECONNECT_MS - 1);
    expect([platform.audio.elements.length, page.loading()]).toEqual([1, false]);
  });

  it('a stream that breaks off offline waits for the network without counting, then starts at once', async () => {
    const { platform, page, band, answer } = await playing();
    await answer('sound');
    platform.network.lose();
    platform.audio.last!.fire('error');
    await platform.clock.advance(10 * RECONNECT_MS);
    expect(band('metadata')).toBe('Brevalon Pop wird geladen');
    expect([platform.audio.elements.length, page.tuneInCount()]).toEqual([1, 0]);
    platform.network.connect();
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(2);
  });

  it('an attempt under way when the network changes starts again; its old outcome is not counted', async () => {
    const { platform, page, answer } = await playing();
    const first = platform.audio.last!;
    platform.network.connect('cellular');
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(2);
    first.fire('error');
    await platform.clock.advance(RECONNECT_MS - 1);
    expect([page.tuneInCount(), platform.audio.elements.length]).toEqual([0, 2]);
    await answer('sound');
    expect([page.loading(), page.tuneInCount()]).toEqual([false, 0]);
  });

  it('the same network reported again changes nothing', async () => {
    const { platform, answer } = await playing();
    await answer('sound');
    platform.network.connect('wifi');
    platform.network.connect('wifi');
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(1);
  });
});

describe('what ends the network watch', () => {
  it('a stop: a held series does not start when the network returns', async () => {
    const { platform, page, answer } = await playing();
    platform.network.lose();
    await answer('error');
    page.stopRadio();
    platform.network.connect();
    await platform.clock.advance(RECONNECT_MS);
    expect([page.isPlaying(), platform.audio.elements.length]).toEqual([false, 1]);
  });

  it('a new start: what the old series held back is forgotten, the new stream starts again on the new network', async () => {
    const { platform, page, answer } = await playing();
    platform.network.lose();
    await answer('error');
    page.playRadio();
    await answer('sound');
    platform.network.connect('cellular');
    await platform.clock.advance(0);
    expect(platform.audio.elements).toHaveLength(3);
    await answer('sound');
    expect([page.isPlaying(), page.loading()]).toEqual([true, false]);
  });

  it('a stopped radio is not started by a new network', async () => {
    const { platform, page } = await enter();
    platform.network.lose();
    platform.network.connect('cellular');
    await platform.clock.advance(0);
    expect([page.isPlaying(), platform.audio.elements.length]).toEqual([false, 0]);
  });

  it('leaving the screen removes its listener; a later change starts nothing', async () => {
    const { platform, fixture, answer } = await playing();
    expect(platform.network.listenerCount).toBe(1);
    platform.network.lose();
    await answer('error');
    fixture.destroy();
    expect(platform.network.listenerCount).toBe(0);
    expect(platform.log.of('network.unlisten')).toHaveLength(1);
    platform.network.connect();
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(1);
  });
});
