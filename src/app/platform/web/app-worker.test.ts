import { TestBed } from '@angular/core/testing';

import { FakeClock } from '../testing';
import { CLOCK, TimerService } from '../timer.service';
import { WorkerContainer, registerAppWorker } from './app-worker';

function setup(register: (script: string) => Promise<unknown> = async () => undefined) {
  const clock = new FakeClock();
  TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: clock }] });
  const registered: string[] = [];
  const messages: unknown[] = [];
  let onControllerChange = () => undefined as void;
  const container: WorkerContainer & { controller: { postMessage(m: unknown): void } | null } = {
    controller: null,
    register: (script) => (registered.push(script), register(script)),
    addEventListener: (_type, listener) => (onControllerChange = listener),
  };
  registerAppWorker(container, TestBed.inject(TimerService), 'app-sw.js', 5000);
  const takeControl = () => {
    container.controller = { postMessage: (m) => messages.push(m) };
    onControllerChange();
  };
  return { clock, registered, messages, takeControl };
}

describe('the web app worker', () => {
  it('registers its script once the delay has passed, not before', async () => {
    const { clock, registered } = setup();
    await clock.advance(4999);
    expect(registered).toEqual([]);
    await clock.advance(1);
    expect(registered).toEqual(['app-sw.js']);
    await clock.advance(60_000);
    expect(registered).toEqual(['app-sw.js']);
  });

  it('tells a worker that takes control of the page to initialise', () => {
    const { messages, takeControl } = setup();
    takeControl();
    expect(messages).toEqual([{ action: 'INITIALIZE' }]);
  });

  it('a refused registration is logged and leaves the app running', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { clock } = setup(() => Promise.reject(new Error('SecurityError')));
    await clock.advance(5000);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
