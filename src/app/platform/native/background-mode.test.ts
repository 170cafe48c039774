import { TestBed } from '@angular/core/testing';

import { BACK_BUTTON_PORT, ROOT_AT_REST } from '../back-button.port';
import { FakeBackButton, flushMicrotasks } from '../testing';
import { NativeBackgroundModeAdapter } from './background-mode';

/**
 * The adapter beside a fake back button and an app whose open layers a test sets. Like the
 * screen framework, the app answers the document's `backbutton` event by closing what is open.
 */
function setup() {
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
  return { backButton, app, mode: TestBed.inject(NativeBackgroundModeAdapter) };
}

describe('NativeBackgroundModeAdapter and the back button', () => {
  it('before the first sound leaves the button to the web view', () => {
    const { backButton } = setup();
    backButton.press();
    expect([backButton.minimizes, backButton.historyBacks]).toEqual([0, 1]);
  });

  it('while sound plays, minimises on the root screen with nothing open, at every such press', async () => {
    const { backButton, mode } = setup();
    await mode.enable();
    backButton.press();
    backButton.press();
    expect(backButton.minimizes).toBe(2);
  });

  it.each([
    ['an open side menu', 'menuOpen'],
    ['an open dialog', 'dialogOpen'],
    ['a screen above the root', 'screenAbove'],
  ] as const)('with %s, a press only closes it: the app stays in front', async (_name, layer) => {
    const { backButton, app, mode } = setup();
    await mode.enable();
    app[layer] = true;
    backButton.press();
    expect([app[layer], app.frameworkAnswers, backButton.minimizes]).toEqual([false, 1, 0]);
    backButton.press();
    expect(backButton.minimizes).toBe(1);
  });

  it('listens once however often sound begins, and gives the button back when it stops', async () => {
    const { backButton, mode } = setup();
    await mode.enable();
    await mode.enable();
    expect(backButton.listenerCount).toBe(1);
    await mode.disable();
    backButton.press();
    expect([backButton.listenerCount, backButton.minimizes, backButton.historyBacks]).toEqual([0, 0, 1]);
    await mode.enable();
    backButton.press();
    expect(backButton.minimizes).toBe(1);
  });

  it('a stop that comes before the listener is in place still removes it', async () => {
    const { backButton, mode } = setup();
    void mode.enable();
    await mode.disable();
    await flushMicrotasks();
    expect(backButton.listenerCount).toBe(0);
  });
});
