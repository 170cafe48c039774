import { TestBed } from '@angular/core/testing';

import { FakeClock } from './testing';
import { CLOCK, MAX_TIMER_DELAY_MS, TimerService } from './timer.service';

function setup() {
  const clock = new FakeClock();
  TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: clock }] });
  return { clock, timers: TestBed.inject(TimerService) };
}

describe('TimerService', () => {
  it.each([0, 1000, MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS + 1, 3 * MAX_TIMER_DELAY_MS + 7])(
    'a wait of %i ms fires after its full length, not before',
    async (ms) => {
      const { clock, timers } = setup();
      let fired = 0;
      timers.after(ms, () => fired++);
      if (ms > 0) {
        await clock.advance(ms - 1);
        expect(fired).toBe(0);
      }
      await clock.advance(1);
      expect(fired).toBe(1);
      await clock.advance(10 * MAX_TIMER_DELAY_MS);
      expect(fired).toBe(1);
    },
  );

  it('a cancelled wait never fires, also one that waits in steps', async () => {
    const { clock, timers } = setup();
    let fired = 0;
    const short = timers.after(500, () => fired++);
    const long = timers.after(MAX_TIMER_DELAY_MS + 500, () => fired++);
    await clock.advance(MAX_TIMER_DELAY_MS);
    short.cancel();
    long.cancel();
    await clock.advance(MAX_TIMER_DELAY_MS);
    expect(fired).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });

  it('repeats every interval until cancelled', async () => {
    const { clock, timers } = setup();
    const ticks: number[] = [];
    const start = clock.now();
    const handle = timers.every(60000, () => ticks.push(clock.now() - start));
    await clock.advance(180000);
    handle.cancel();
    await clock.advance(180000);
    expect(ticks).toEqual([60000, 120000, 180000]);
  });

  it('wait() resolves after the delay', async () => {
    const { clock, timers } = setup();
    let done = false;
    void timers.wait(3000).then(() => (done = true));
    await clock.advance(2999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
  });
});
