import { RECONNECT_MS, enter } from './testing/radio-player-fixture';

type Screen = Awaited<ReturnType<typeof enter>>;

/** Milliseconds until the next audio element is created, from timer to timer, at most `limit`. */
async function untilNextAttempt({ platform }: Screen, limit = 60_000): Promise<number> {
  const before = platform.audio.elements.length;
  const began = platform.clock.now();
  while (platform.audio.elements.length === before && platform.clock.now() - began < limit) {
    const due = platform.clock.nextDueIn;
    await platform.clock.advance(due === undefined ? limit : Math.min(due, limit - (platform.clock.now() - began)));
  }
  return platform.clock.now() - began;
}

describe('the spread retry series', () => {
  it('waits reconnect ±50 % between attempts, not in step, and still gives up after ten with one dialog', async () => {
    const screen = await enter();
    const { platform, page, answer } = screen;
    platform.random.seed(2201);
    page.playRadio();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 10; attempt++) {
      expect(platform.audio.elements).toHaveLength(attempt);
      await answer('error');
      expect(page.tuneInCount()).toBe(attempt);
      expect(platform.dialogs.shown).toHaveLength(0);
      if (attempt < 10) waits.push(await untilNextAttempt(screen, 2 * RECONNECT_MS));
    }
    // The tenth failure waits too, then the dialog comes, once.
    await platform.clock.advance(RECONNECT_MS / 2 - 1);
    expect(platform.dialogs.shown).toHaveLength(0);
    await platform.clock.advance(RECONNECT_MS);
    expect(platform.audio.elements).toHaveLength(10);
    expect(platform.dialogs.shown.map((d) => d.header)).toEqual(['Verbindungsfehler']);
    expect([page.isPlaying(), page.tuneInCount()]).toEqual([false, 0]);
    for (const wait of waits) {
      expect(wait).toBeGreaterThanOrEqual(RECONNECT_MS / 2);
      expect(wait).toBeLessThanOrEqual(1.5 * RECONNECT_MS);
    }
    expect(new Set(waits).size).toBeGreaterThan(5);
  });

  it('keeps the mean pace, and every series on it: nine waits stay within a quarter of reconnect of nine reconnects', async () => {
    const { TestBed } = await import('@angular/core/testing');
    const firstWaits: number[] = [];
    for (let listener = 0; listener < 8; listener++) {
      const screen = await enter();
      screen.platform.random.seed(900 + listener);
      screen.page.playRadio();
      let total = 0;
      for (let attempt = 1; attempt < 10; attempt++) {
        await screen.answer('error');
        const wait = await untilNextAttempt(screen);
        if (attempt === 1) firstWaits.push(wait);
        total += wait;
      }
      expect(Math.abs(total - 9 * RECONNECT_MS)).toBeLessThanOrEqual(RECONNECT_MS / 4);
      screen.fixture.destroy();
      TestBed.resetTestingModule();
    }
    // The listeners' first retries do not come in step.
    expect(Math.max(...firstWaits) - Math.min(...firstWaits)).toBeGreaterThan(RECONNECT_MS / 5);
  });

  it.each([
    ['a break-off', 'break-off'],
    ['a hand-over to another network', 'hand-over'],
  ] as const)('after %s the first attempt waits a random part of two seconds, not a whole reconnect', async (_name, how) => {
    const screen = await enter();
    const { platform, page, answer } = screen;
    page.playRadio();
    await answer('sound');
    platform.random.queue(0.6);
    if (how === 'break-off') platform.audio.last!.fire('error');
    else platform.network.connect('cellular');
    await platform.clock.advance(1199);
    expect(platform.audio.elements).toHaveLength(1);
    // A broken stream goes at once, so that its element cannot reconnect by itself meanwhile; one
    // that still plays on the old network plays on until the new attempt.
    expect(platform.audio.last!.src).toBe(how === 'break-off' ? '' : 'http://s/pop.aac');
    await platform.clock.advance(1);
    expect(platform.audio.elements).toHaveLength(2);
    expect(page.tuneInCount()).toBe(how === 'break-off' ? 1 : 0);
    expect(page.loading()).toBe(true);
  });

  it('a stop during the moment after a break-off starts nothing', async () => {
    const { platform, page, answer } = await enter();
    page.playRadio();
    await answer('sound');
    platform.random.queue(0.9);
    platform.audio.last!.fire('ended');
    await platform.clock.advance(500);
    page.stopRadio();
    await platform.clock.advance(2 * RECONNECT_MS);
    expect([platform.audio.elements.length, page.isPlaying()]).toEqual([1, false]);
  });

  // None of the shipped back ends shows a stream server's answer (the page's media element gives
  // neither its status nor its headers); this holds the rule for one that does.
  it('waits at least the Retry-After of a stream start refused, for a back end that reports it', async () => {
    const screen = await enter();
    const { platform, page, answer } = screen;
    platform.random.pin(0.5);
    page.playRadio();
    platform.audio.last!.retryAfter = 20_000;
    // The draw alone would wait three quarters of reconnect.
    await answer('error');
    expect(await untilNextAttempt(screen)).toBe(20_000);
    // Without it, the spread wait alone: at this draw each attempt keeps its place a quarter early.
    await answer('error');
    expect(await untilNextAttempt(screen)).toBe(RECONNECT_MS);
    expect(page.tuneInCount()).toBe(2);
  });
});
