import { TestBed } from '@angular/core/testing';

import { FakeClock } from '../platform/testing';
import { CLOCK, TimerService } from '../platform/timer.service';
import { LOADING_INDICATOR_DELAY_MS, LateAnswer } from './late-answer';

function setup() {
  const clock = new FakeClock();
  TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: clock }] });
  return { clock, waiting: new LateAnswer(TestBed.inject(TimerService)) };
}

describe('LateAnswer', () => {
  it('shows the indicator only for an answer later than the delay, and hides it at the answer', async () => {
    const { clock, waiting } = setup();
    waiting.begin();
    await clock.advance(LOADING_INDICATOR_DELAY_MS - 1);
    expect([waiting.visible(), waiting.settled()]).toEqual([false, false]);
    await clock.advance(1);
    expect(waiting.visible()).toBe(true);
    waiting.end();
    expect([waiting.visible(), waiting.settled()]).toEqual([false, true]);
  });

  it('never flashes for a quick answer, and a new request restarts the delay', async () => {
    const { clock, waiting } = setup();
    waiting.begin();
    await clock.advance(LOADING_INDICATOR_DELAY_MS - 1);
    waiting.end();
    await clock.advance(LOADING_INDICATOR_DELAY_MS);
    expect(waiting.visible()).toBe(false);

    waiting.begin();
    await clock.advance(LOADING_INDICATOR_DELAY_MS - 1);
    waiting.begin();
    await clock.advance(LOADING_INDICATOR_DELAY_MS - 1);
    expect(waiting.visible()).toBe(false);
    expect(clock.pendingCount).toBe(1);
    waiting.end();
    expect(clock.pendingCount).toBe(0);
  });
});
