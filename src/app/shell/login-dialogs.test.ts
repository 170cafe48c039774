import { TestBed } from '@angular/core/testing';

import { AppConfigurationService } from '../config/app-configuration.service';
import { StationConfig } from '../config/station.models';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { LoginDialogs } from './login-dialogs';

const AUTHURL = 'https://community.example/login.php?station=brevalon';
const ACCEPTED = { user: 'hoerer', auth: 'tok-1', username: 'Hörer Eins', avatar: 'https://c.example/a.png', info: '<b>Hi</b>' };

async function setup(config: StationConfig = { authurl: AUTHURL, registerurl: 'https://community.example/register' }) {
  const platform = new FakePlatform();
  platform.http.on('view=configs', config).on('login.php', ACCEPTED);
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const service = TestBed.inject(AppConfigurationService);
  await service.loadConfig('brevalon');
  const opened: string[][] = [];
  const dialogs = new LoginDialogs(platform.dialogs, service, (...link) => opened.push(link));
  const loginRequests = () => platform.http.requests.filter((u) => u.includes('login.php'));
  return { platform, service, dialogs, opened, loginRequests };
}

describe('login dialog', () => {
  it('asks for name and masked password, with Login, Registrieren and a secondary cancel', async () => {
    const { platform, dialogs } = await setup();
    await dialogs.promptLogin();
    expect(platform.dialogs.shown[0]).toEqual({
      header: 'Login',
      textMessage: 'Bitte gib deinen Benutzernamen und dein Passwort aus der Community ein.',
      inputs: [
        { name: 'username', type: 'text', placeholder: 'Benutzername' },
        { name: 'password', type: 'password', placeholder: 'Passwort' },
      ],
      buttons: [{ text: 'Login' }, { text: 'Registrieren' }, { text: 'Abbrechen', role: 'cancel', cssClass: 'secondary' }],
    });
  });

  it('logs in with both fields filled and stores name and token apart', async () => {
    const { platform, service, dialogs, loginRequests } = await setup();
    platform.dialogs.reply({ button: 'Login', values: { username: 'hö rer', password: 'p&ss' } });
    await dialogs.promptLogin();
    await flushMicrotasks();
    expect(loginRequests()).toEqual([`${AUTHURL}&user=h%C3%B6%20rer&pass=p%26ss`]);
    expect(service.isLoggedIn()).toBe(true);
    expect(platform.credentials.records.get('velmora_auth')).toMatchObject({ auth: 'tok-1' });
    expect(platform.store.records.get('velmora_user')).toEqual({ user: 'hoerer' });
    expect(JSON.stringify([...platform.store.records])).not.toContain('tok-1');
  });

  it.each([
    ['an empty password', { button: 'Login', values: { username: 'hoerer', password: '' } }],
    ['an empty name', { button: 'Login', values: { username: '', password: 'geheim' } }],
    ['Abbrechen', { button: 'Abbrechen', values: { username: 'hoerer', password: 'geheim' } }],
    ['a tap beside the dialog', { values: { username: 'hoerer', password: 'geheim' } }],
  ])('sends nothing after %s', async (_case, reply) => {
    const { platform, dialogs, opened, loginRequests } = await setup();
    platform.dialogs.reply(reply);
    await dialogs.promptLogin();
    await flushMicrotasks();
    expect(loginRequests()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://community.example/register', [['https://community.example/register', 'app', 'Registrierung']]],
    ['', []],
    [undefined, []],
  ])('Registrieren with registerurl %j opens %j', async (registerurl, expected) => {
    const { platform, dialogs, opened, loginRequests } = await setup({ authurl: AUTHURL, registerurl });
    platform.dialogs.reply({ button: 'Registrieren', values: { username: 'hoerer', password: 'geheim' } });
    await dialogs.promptLogin();
    expect(opened).toEqual(expected);
    expect(loginRequests()).toEqual([]);
  });
});

describe('user dialog', () => {
  async function loggedIn() {
    const ctx = await setup();
    ctx.platform.dialogs.reply({ button: 'Login', values: { username: 'hoerer', password: 'geheim' } });
    await ctx.dialogs.promptLogin();
    await flushMicrotasks();
    return ctx;
  }

  it('shows the display name and the info text, with Logout and a cancelling schließen', async () => {
    const { platform, dialogs } = await loggedIn();
    await dialogs.showUserdata();
    expect(platform.dialogs.shown[1]).toEqual({
      header: 'Hörer Eins',
      message: '<b>Hi</b>',
      buttons: [{ text: 'Logout' }, { text: 'schließen', role: 'cancel' }],
    });
  });

  it.each([
    ['Logout', false, { auth: '' }],
    ['schließen', true, { auth: 'tok-1' }],
  ])('%s leaves the login %s', async (button, stillIn, storedAuth) => {
    const { platform, service, dialogs } = await loggedIn();
    platform.dialogs.reply({ button });
    await dialogs.showUserdata();
    expect(service.isLoggedIn()).toBe(stillIn);
    expect(platform.credentials.records.get('velmora_auth')).toMatchObject(storedAuth);
  });
});
