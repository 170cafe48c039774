import { CONFIG, enter } from './testing/radio-player-fixture';

const MINUTE = 60_000;

/** The accessible name, which the framework's button moves from its host to its inner button. */
const label = (el: HTMLElement) =>
  el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label') ?? null;
const COLOURS = { ...CONFIG, reconnect: 0 };

async function playing() {
  const screen = await enter({ config: COLOURS });
  screen.page.playRadio();
  await screen.answer('sound');
  const button = () => {
    screen.fixture.detectChanges();
    return (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled: boolean }>('.snooze-button')!;
  };
  /** Taps the button and answers the dialog with `button` and the field's text. */
  const snooze = async (pressed: string, timevalue?: string) => {
    screen.platform.dialogs.reply({ button: pressed, values: timevalue === undefined ? {} : { timevalue } });
    button().click();
    await screen.platform.clock.advance(0);
  };
  return { ...screen, button, snooze };
}

describe('the sleep-timer button', () => {
  it('is enabled only while playing', async () => {
    const { page, button } = await playing();
    expect(button().disabled).toBe(false);
    page.stopRadio();
    expect(button().disabled).toBe(true);
  });

  it('shows the minutes left beside its icon marked as active, and says them', async () => {
    const { platform, button, snooze } = await playing();
    expect(label(button())).toBe('Schlaftimer');
    expect(button().classList.contains('snooze-active')).toBe(false);
    await snooze('Aktivieren', '2');
    expect(platform.dialogs.shown.at(-1)?.header).toBe('Snooze');
    expect(button().querySelector('.snooze-minutes')?.textContent).toBe('2');
    expect(label(button())).toBe('Schlaftimer: noch 2 Minuten');
    expect(button().classList.contains('snooze-active')).toBe(true);
    await platform.clock.advance(MINUTE);
    expect(button().querySelector('.snooze-minutes')?.textContent).toBe('1');
  });

  it('an empty field cancels: the minutes go and the button returns to its colour', async () => {
    const { button, snooze } = await playing();
    await snooze('Aktivieren', '15');
    await snooze('Aktivieren', '');
    expect(button().querySelector('.snooze-minutes')).toBeNull();
    expect(button().classList.contains('snooze-active')).toBe(false);
  });

  it('at the end the sound fades, the radio stops, the app is asked to end and nothing is left of the countdown', async () => {
    const { platform, page, has, button, snooze } = await playing();
    const element = platform.audio.last!;
    await snooze('Aktivieren', '1');
    await platform.clock.advance(MINUTE - 5000);
    expect(element.volume).toBe(0.5);
    expect(platform.appExit.exits).toBe(0);
    await platform.clock.advance(5000);
    expect(element.src).toBe('');
    expect(page.isPlaying()).toBe(false);
    expect(has('.play-button')).toBe(true);
    expect(platform.appExit.exits).toBe(1);
    expect(button().querySelector('.snooze-minutes')).toBeNull();
    expect(label(button())).toBe('Schlaftimer');
    await platform.clock.advance(3 * MINUTE);
    expect(button().querySelector('.snooze-minutes')).toBeNull();
  });

  it('a timer keeps running when the listener stops by hand, and still ends the app', async () => {
    const { platform, page, snooze } = await playing();
    await snooze('Aktivieren', '1');
    page.stopRadio();
    await platform.clock.advance(MINUTE);
    expect(platform.appExit.exits).toBe(1);
  });

  it('the timer ends when the screen goes', async () => {
    const { platform, fixture, snooze } = await playing();
    await snooze('Aktivieren', '1');
    fixture.destroy();
    expect(platform.clock.pendingCount).toBe(0);
    await platform.clock.advance(2 * MINUTE);
    expect(platform.appExit.exits).toBe(0);
  });
});
