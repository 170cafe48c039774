import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { AppConfigurationService } from '../../config/app-configuration.service';
import type { Channel } from '../../config/station.models';
import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { SelectPage } from './select.page';

const channels = (count: number): Channel[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Kanal ${String.fromCharCode(65 + i)}`, logo: `logo-${i}.png` }));

async function show(inputs: { kanal?: number; channel?: Channel[] }, loaded: Channel[] = []) {
  const platform = new FakePlatform();
  platform.http.on('view=channels', loaded);
  const modals = platform.modals;
  const nav = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [platform.providers(), provideIonicAngular({ mode: 'md' }), { provide: NavController, useValue: nav }],
  });
  await TestBed.inject(AppConfigurationService).loadChannel('brevalon');
  const fixture = TestBed.createComponent(SelectPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const tiles = () => [...root.querySelectorAll<HTMLButtonElement>('button.tile')];
  return { platform, modals, nav, fixture, root, tiles };
}

describe('SelectPage', () => {
  it('shows the title, the back arrow and one tile per channel in list order, names inside selectchannelname', async () => {
    const { root, tiles } = await show({ kanal: 0, channel: channels(3) });
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Kanalwahl');
    expect(root.querySelector('.back-button')?.getAttribute('aria-label')).toBe('Zurück');
    expect(tiles().map((t) => t.querySelector('.selectchannelname')?.textContent?.trim())).toEqual([
      'Kanal A',
      'Kanal B',
      'Kanal C',
    ]);
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['logo-0.png', 'logo-1.png', 'logo-2.png']);
  });

  it.each([
    ['two channels', '6', 2],
    ['six channels', '6', 6],
    ['seven channels', '4', 7],
    ['twelve channels', '4', 12],
  ])('with %s each tile is %s of 12 columns wide', async (_name, size, count) => {
    const { root } = await show({ kanal: 0, channel: channels(count) });
    const cols = [...root.querySelectorAll('ion-col')] as (Element & { size?: string })[];
    expect(cols).toHaveLength(count);
    expect(new Set(cols.map((c) => c.size))).toEqual(new Set([size]));
  });

  it('marks the current channel alone, by its class and for assistive technology', async () => {
    const { tiles } = await show({ kanal: 2, channel: channels(4) });
    expect(tiles().map((t) => t.className.includes('activeChannel'))).toEqual([false, false, true, false]);
    expect(tiles().map((t) => t.className.includes('otherChannel'))).toEqual([true, true, false, true]);
    expect(tiles().map((t) => t.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
  });

  it('a tile without a name still carries an accessible name', async () => {
    const { tiles } = await show({ kanal: 0, channel: [{ name: 'Eins' }, { logo: 'x.png' }] });
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([null, 'Kanal 2']);
  });

  it('a tap on a tile closes the modal screen with that channel number', async () => {
    const { modals, nav, tiles } = await show({ kanal: 0, channel: channels(3) });
    const closed = modals.open({ component: SelectPage, inputs: {} });
    tiles()[1].click();
    await expect(closed).resolves.toBe(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('the back arrow closes the modal screen without a choice', async () => {
    const { modals, root } = await show({ kanal: 0, channel: channels(3) });
    const closed = modals.open({ component: SelectPage, inputs: {} });
    root.querySelector<HTMLElement>('.back-button')!.click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('reached by its route, it shows the loaded channels and the back arrow returns to the radio player', async () => {
    const { nav, root, tiles } = await show({}, channels(2));
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['Kanal A', 'Kanal B']);
    expect(tiles()[0].className).toContain('activeChannel');
    root.querySelector<HTMLElement>('.back-button')!.click();
    await flushMicrotasks();
    expect(nav.navigateBack).toHaveBeenCalledWith('/radio-player');
  });
});
