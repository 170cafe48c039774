import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { MenuItem, StationConfig } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { FakePlatform, flushMicrotasks, webComponentsDrawn } from '../../platform/testing';
import { SideMenuComponent } from './side-menu.component';

const AUTHURL = 'https://community.example/login.php?station=brevalon';
const CONFIG: StationConfig = {
  authurl: AUTHURL,
  onesignalid: 'os',
  firebaseid: 'fb',
  menubgcolor: '112233',
  menuitemcolor: 'eeeeee',
  hotline: 'tel:0301234',
};
const ENTRY: MenuItem = {
  titel: 'Sendeplan',
  icon: 'calendar',
  url: 'https://s.example/plan.json',
  target: 'list',
  menuparams: 'format=sendeplan',
};

// The app serves its icons from a folder; here the entry's icon is registered in place.
addIcons({ calendar: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

async function setup(config: StationConfig = CONFIG) {
  const platform = new FakePlatform();
  platform.http
    .on('view=configs', config)
    .on('login.php', { user: 'hoerer', auth: 'tok', username: 'Hörer', avatar: 'https://c.example/a.png' });
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const service = TestBed.inject(AppConfigurationService);
  await service.loadConfig('brevalon');
  const browser = TestBed.inject(AppBrowserService);
  const handed: unknown[][] = [];
  browser.browser = (...args: unknown[]) => void handed.push(args);
  const fixture: ComponentFixture<SideMenuComponent> = TestBed.createComponent(SideMenuComponent);
  fixture.componentRef.setInput('config', config);
  fixture.componentRef.setInput('menu', [ENTRY]);
  fixture.componentRef.setInput('togglecolor', 'ff8800');
  fixture.componentRef.setInput('appname', 'Radio X');
  fixture.componentRef.setInput('appversion', '1.4.2');
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  await webComponentsDrawn(el);
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  const redraw = async () => {
    await flushMicrotasks();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { platform, service, fixture, el, text, redraw, handed };
}

describe('SideMenuComponent', () => {
  it('draws title, login row, entries, settings, buttons and version line', async () => {
    const { el, text } = await setup();
    expect(text()).toContain('Navigation');
    expect(el.querySelector('.login-row')?.textContent).toContain('Login');
    expect(el.querySelector('.menu-entry ion-icon')?.getAttribute('name')).toBe('calendar');
    expect([...el.querySelectorAll('ion-toggle')].map((t) => t.textContent?.trim())).toEqual([
      'Autoplay',
      'HQ-Stream (WLAN)',
      'Push-Benachrichtigungen',
    ]);
    expect([...el.querySelectorAll('.link-button')].map((b) => b.textContent?.trim())).toEqual(['Hotline']);
    expect(el.querySelector('.version')?.textContent).toContain('Radio X Version 1.4.2 by ');
  });

  it('a menu entry hands its nine values on and closes the menu', async () => {
    const { el, platform, handed } = await setup();
    (el.querySelector('.menu-entry') as HTMLElement).click();
    expect(handed).toEqual([
      [
        'https://s.example/plan.json',
        'list',
        'Sendeplan',
        undefined,
        undefined,
        'format=sendeplan',
        undefined,
        undefined,
        undefined,
      ],
    ]);
    expect(platform.log.of('menu.')).toEqual(['menu.close']);
  });

  it('the Hotline button hands the tel: address with the target "tel"', async () => {
    const { el, handed } = await setup();
    (el.querySelector('.link-button') as HTMLElement).click();
    expect(handed).toEqual([['tel:0301234', 'tel', '']]);
  });

  it('turns the login row into the user row after a login and back after logout', async () => {
    const { el, service, redraw, platform } = await setup();
    await service.checkAuth('hoerer', 'geheim', '');
    await redraw();
    expect(el.querySelector('.login-row')).toBeNull();
    expect(el.querySelector('.user-row')?.textContent?.trim()).toBe('Hallo, Hörer');
    expect(el.querySelector('.user-row img')?.getAttribute('src')).toBe('https://c.example/a.png');
    service.logout();
    await redraw();
    expect(el.querySelector('.user-row')).toBeNull();
    expect(el.querySelector('.login-row')).not.toBeNull();
    expect(platform.log.of('menu.')).toEqual([]);
  });

  it('switches follow the service, also when playback turns the quality setting', async () => {
    const { el, service, redraw, fixture } = await setup();
    const toggles = () => [...el.querySelectorAll('ion-toggle')].map((t) => (t as HTMLIonToggleElement).checked);
    expect(toggles()).toEqual([true, false, true]);
    service.setForceMP3(true);
    await redraw();
    expect(toggles()).toEqual([true, true, true]);
    fixture.componentInstance.onAutoplayActive(false);
    await redraw();
    expect(toggles()).toEqual([false, true, true]);
  });

  it.each([
    ['both push ids', CONFIG, [true, true, true]],
    ['only the OneSignal id', { ...CONFIG, firebaseid: undefined }, [true, true, false]],
  ])('colours the switches at the end of the start-up, push with %s', async (_case, config, coloured) => {
    const { el, fixture, redraw } = await setup(config);
    const knobs = () =>
      [...el.querySelectorAll('ion-toggle')].map(
        (t) => (t as HTMLElement).style.getPropertyValue('--handle-background-checked') === '#ff8800',
      );
    expect(knobs()).toEqual([false, false, false]);
    fixture.componentRef.setInput('switchesColoured', true);
    await redraw();
    expect(knobs()).toEqual(coloured);
  });

  it('a "pro" station shows the version line without the maker and tapping it does nothing', async () => {
    const { el, handed } = await setup({ customertype: 'pro' });
    const line = el.querySelector('.version') as HTMLElement;
    expect(line.textContent?.trim()).toBe('Radio X Version 1.4.2');
    line.click();
    expect(handed).toEqual([]);
    expect(el.querySelector('.login-row')).toBeNull();
  });
});
