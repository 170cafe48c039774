import { TestBed } from '@angular/core/testing';

import { LOADING_CLASS, showLoadingIndicator } from './loading-indicator';
import { FakeClock } from './testing';
import { CLOCK, TimerService } from './timer.service';

function setup() {
  const clock = new FakeClock();
  TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: clock }] });
  const show = () =>
    showLoadingIndicator(document, TestBed.inject(TimerService), { message: 'Daten werden geladen...', durationMs: 10000 });
  const shown = () => document.querySelectorAll(`.${LOADING_CLASS}`);
  return { clock, show, shown };
}

describe('the loading indicator', () => {
  afterEach(() => document.querySelectorAll(`.${LOADING_CLASS}`).forEach((e) => e.remove()));

  it('shows its message as a modal dialog named by it, at once', () => {
    const { show, shown } = setup();
    show();
    const overlay = shown()[0] as HTMLElement;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    const label = document.getElementById(overlay.getAttribute('aria-labelledby')!);
    expect(label?.textContent).toBe('Daten werden geladen...');
  });

  it('closes itself after its limit, and a dismiss afterwards is harmless', async () => {
    const { clock, show, shown } = setup();
    const handle = show();
    await clock.advance(9999);
    expect(shown()).toHaveLength(1);
    await clock.advance(1);
    expect(shown()).toHaveLength(0);
    await handle.dismiss();
    expect(shown()).toHaveLength(0);
  });

  it('a dismiss closes it at once and leaves no timer behind', async () => {
    const { clock, show, shown } = setup();
    await show().dismiss();
    expect(shown()).toHaveLength(0);
    expect(clock.pendingCount).toBe(0);
  });
});
