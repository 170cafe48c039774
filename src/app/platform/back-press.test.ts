import { TestBed } from '@angular/core/testing';

import { BACK_BUTTON_PORT, ROOT_AT_REST } from './back-button.port';
import { BackPress } from './back-press';
import { NativeBackgroundModeAdapter } from './native/background-mode';
import { FakeBackButton, flushMicrotasks } from './testing';

/**
 * The app's back press beside a fake back button and an app whose open layers a test sets. Like
 * the screen framework, the app answers the document's `backbutton` event by closing what is open.
 */
async function setup() {
  const backButton = new FakeBackButton();
  const app = { screenAbove: false, menuOpen: false, dialogOpen: false, frameworkAnswers: 0 };
  const onBack = () => {
    app.frameworkAnswers++;
    if (app.dialogOpen) app.dialogOpen = false;
    else if (app.menuOpen) app.menuOpen = false;
    else app.screenAbove = false;
  };
  document.addEventListener('backbutton', onBack);
  onTestFinished(() => document.removeEventListener('backbutton', onBack));
  TestBed.configureTestingModule({
    providers: [
      NativeBackgroundModeAdapter,
      { provide: BACK_BUTTON_PORT, useValue: backButton },
      { provide: ROOT_AT_REST, useValue: () => !app.screenAbove && !app.menuOpen && !app.dialogOpen },
    ],
  });
  TestBed.inject(BackPress).listen();
  await flushMicrotasks();
  return { backButton, app, mode: TestBed.inject(NativeBackgroundModeAdapter) };
}

describe('the back press', () => {
  it('without a listener a press does nothing but step the web view back where it can', () => {
    const backButton = new FakeBackButton();
    backButton.press();
    backButton.canGoBack = true;
    backButton.press();
    expect([backButton.historyBacks, backButton.minimizes, backButton.platformBacks]).toEqual([1, 0, 0]);
  });

  it.each([
    ['an open side menu', 'menuOpen'],
    ['an open dialog', 'dialogOpen'],
    ['a screen above the root', 'screenAbove'],
  ] as const)('with %s, a press only closes it, before any sound, while it plays and after it stopped', async (_name, layer) => {
    const { backButton, app, mode } = await setup();
    for (const sound of [undefined, 'enable', 'disable'] as const) {
      if (sound) await mode[sound]();
      app[layer] = true;
      backButton.press();
      expect([app[layer], backButton.minimizes, backButton.platformBacks, backButton.historyBacks]).toEqual([false, 0, 0, 0]);
    }
    expect(app.frameworkAnswers).toBe(3);
  });

  it('on the root at rest minimises while sound plays, at every press, and does what the platform does otherwise', async () => {
    const { backButton, mode } = await setup();
    backButton.press();
    expect([backButton.minimizes, backButton.platformBacks]).toEqual([0, 1]);
    await mode.enable();
    backButton.press();
    backButton.press();
    expect([backButton.minimizes, backButton.platformBacks]).toEqual([2, 1]);
    await mode.disable();
    backButton.press();
    expect([backButton.minimizes, backButton.platformBacks, backButton.listenerCount]).toEqual([2, 2, 1]);
  });

  it('listens once for the app’s life, and stops listening when the app goes', async () => {
    const { backButton, mode } = await setup();
    TestBed.inject(BackPress).listen();
    await mode.enable();
    await mode.disable();
    await mode.enable();
    await flushMicrotasks();
    expect(backButton.listenerCount).toBe(1);
    TestBed.resetTestingModule();
    await flushMicrotasks();
    expect(backButton.listenerCount).toBe(0);
  });
});
