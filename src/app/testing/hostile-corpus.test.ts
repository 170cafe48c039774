import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import * as fc from 'fast-check';

import { AppConfigurationService } from '../config/app-configuration.service';
import {
  RECORD_KEYS,
  isRecord,
  isSecretSafeAddress,
  readChannels,
  readLoginAnswer,
  readMenu,
  readStationConfig,
} from '../config/record-rules';
import { COLOUR_KEYS } from '../config/station-colours';
import { KEPT_COLOURS_KEY } from '../config/kept-colours';
import { sanitizeHtml } from '../html/html-sanitizer';
import { FakeRouter } from '../links/testing/fake-router';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { alertMessage } from '../platform/alert-message';
import { AppRoot } from '../shell/app-root/app-root';
import { StartupStatus } from '../shell/app-root/startup-status';
import { LoginDialogs } from '../shell/login-dialogs';
import { SideMenuComponent } from '../shell/side-menu/side-menu.component';
import { documentOf, hostileScriptRan, unsafeMarkup } from './hostile-input';

/** Replay a failure with HOSTILE_SEED=<seed> npm run test:unit. */
const SEED =
  Number((globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.['HOSTILE_SEED']) || 9090;
const RULE_CASES = 600;
const STARTUP_CASES = 120;
const LOGIN_CASES = 120;
const MENU_CASES = 30;
/** Huge texts through the sanitiser take their time; the cases are many, not slow one by one. */
const CORPUS_TIMEOUT_MS = 120_000;

const configDocument = documentOf(RECORD_KEYS.config);
const menuDocument = documentOf(RECORD_KEYS.menuItem);
const channelDocument = documentOf(RECORD_KEYS.channel);
const loginAnswer = documentOf(RECORD_KEYS.userData);

const NUMBER_OR_PRESENCE_KEYS: readonly string[] = ['autoplay', 'reconnect', 'onesignalid', 'firebaseid'];
const STORED = {
  velmora_user: { user: 'anna' },
  velmora_auth: { auth: 'tok-stored' },
  velmora_autoplay: { autoplay: 'false' },
};

/** The corpus's line in the test output: how many cases, and the seed that replays them. */
function announce(cases: number, what: string): fc.Parameters<unknown> {
  console.log(`hostile input: ${cases} cases of ${what}, seed ${SEED}`);
  return { seed: SEED, numRuns: cases };
}

function keysWithin(record: object, keys: readonly string[]): boolean {
  return Object.getPrototypeOf(record) === Object.prototype && Object.keys(record).every((key) => keys.includes(key));
}

function shownSafely(html: unknown): void {
  expect(unsafeMarkup(sanitizeHtml(html))).toEqual([]);
}

function expectNoPollution(): void {
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(hostileScriptRan()).toBe(false);
}

describe(`hostile station input (seed ${SEED})`, () => {
  it(
    `the record rules read ${RULE_CASES} malformed configurations, menus, channel lists and login answers`,
    () =>
      fc.assert(
        fc.property(configDocument, menuDocument, channelDocument, loginAnswer, (c, m, ch, u) => {
          const config = readStationConfig(c);
          expect(config === undefined).toBe(!isRecord(c));
          if (config) {
            expect(keysWithin(config, RECORD_KEYS.config)).toBe(true);
            for (const [key, value] of Object.entries(config)) {
              if (!NUMBER_OR_PRESENCE_KEYS.includes(key)) expect(typeof value).toBe('string');
            }
            for (const key of COLOUR_KEYS) if (config[key] !== undefined) expect(config[key]).toMatch(/^[0-9a-f]{6}$/i);
            if (config.authurl !== undefined) expect(isSecretSafeAddress(config.authurl)).toBe(true);
            shownSafely(config.infodefault);
            shownSafely(config.metadefault);
          }

          const menu = readMenu(m);
          expect(Array.isArray(menu)).toBe(true);
          for (const item of menu) {
            expect(keysWithin(item, RECORD_KEYS.menuItem)).toBe(true);
            expect(Object.values(item).every((v) => typeof v === 'string')).toBe(true);
          }

          const channels = readChannels(ch);
          expect(channels === undefined).toBe(!Array.isArray(ch));
          for (const channel of channels ?? []) {
            expect(keysWithin(channel, RECORD_KEYS.channel)).toBe(true);
            shownSafely(channel.infodefault);
          }

          const login = readLoginAnswer(u);
          if (login.kind === 'record') {
            const { userdata } = login;
            expect(keysWithin(userdata, RECORD_KEYS.userData)).toBe(true);
            for (const key of ['user', 'auth', 'username', 'info', 'message'] as const) {
              expect(['string', 'undefined']).toContain(typeof userdata[key]);
            }
            expect(unsafeMarkup(alertMessage({ message: userdata.info }, sanitizeHtml)?.value ?? '')).toEqual([]);
            const text = alertMessage({ textMessage: userdata.message ?? '' }, sanitizeHtml)!.value;
            const shown = document.createElement('div');
            shown.innerHTML = text;
            expect(shown.textContent).toBe(userdata.message ?? '');
          }
          expectNoPollution();
        }),
        announce(RULE_CASES, 'documents and login answers through the record rules'),
      ),
    CORPUS_TIMEOUT_MS,
  );

  describe('through the start-up', () => {
    afterEach(() => document.documentElement.removeAttribute('style'));

    it(
      `${STARTUP_CASES} malformed stations neither crash, loop nor touch what is stored`,
      async () => {
        await fc.assert(
          fc.asyncProperty(configDocument, menuDocument, channelDocument, async (c, m, ch) => {
            TestBed.resetTestingModule();
            const platform = new FakePlatform();
            for (const [key, value] of Object.entries(STORED)) {
              (key === 'velmora_auth' ? platform.credentials : platform.store).records.set(key, value);
            }
            // The newest route answers first: every other request (a token check) is rejected.
            platform.http.on(/./, { error: true }).on('view=configs', c).on('view=menus', m).on('view=channels', ch);
            const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
            TestBed.configureTestingModule({
              providers: [
                platform.providers(),
                { provide: NavController, useValue: nav },
                { provide: Router, useValue: new FakeRouter(platform.log) },
              ],
            });
            const root = TestBed.runInInjectionContext(() => new AppRoot());
            const errors: unknown[] = [];
            root.initializeApp().catch((e: unknown) => errors.push(e));
            await platform.clock.advance(11_000);

            expect(errors).toEqual([]);
            const finished = nav.navigateRoot.mock.calls.length === 1;
            expect(finished).toBe(isRecord(c) && Array.isArray(ch));
            expect(TestBed.inject(StartupStatus).offline()).toBe(!finished);
            for (const view of ['configs', 'menus', 'channels']) {
              expect(platform.http.requests.filter((u) => u.includes(`view=${view}`)).length).toBeLessThanOrEqual(1);
            }
            expect(platform.page.restarts).toBe(0);
            // Only the kept station colours may be written, and only in their checked form.
            const kept = platform.store.writes.filter((w) => w.key === KEPT_COLOURS_KEY);
            expect(platform.store.writes).toEqual(kept);
            for (const { value } of kept) for (const v of Object.values(value)) expect(v).toMatch(/^[0-9a-f]{6}$/i);
            expect(platform.credentials.writes).toEqual([]);
            const root_ = document.documentElement.style;
            for (const key of COLOUR_KEYS) expect(root_.getPropertyValue(`--station-${key}`)).toMatch(/^(#[0-9a-f]{6})?$/i);
            expectNoPollution();
          }),
          announce(STARTUP_CASES, 'configurations, menus and channel lists through the start-up'),
        );
      },
      CORPUS_TIMEOUT_MS,
    );
  });

  it(
    `${LOGIN_CASES} malformed login answers lose nothing stored and show their texts safely`,
    async () => {
      await fc.assert(
        fc.asyncProperty(loginAnswer, loginAnswer, async (tokenAnswer, passwordAnswer) => {
          TestBed.resetTestingModule();
          const platform = new FakePlatform();
          platform.store.records.set('velmora_user', STORED.velmora_user);
          platform.credentials.records.set('velmora_auth', STORED.velmora_auth);
          platform.http
            .on('view=configs', { authurl: 'https://community.example/auth.php' })
            .on('auth=', tokenAnswer)
            .on('pass=', passwordAnswer);
          TestBed.configureTestingModule({ providers: [platform.providers()] });
          const service = TestBed.inject(AppConfigurationService);
          await service.loadConfig('brevalon');

          await service.loadLocalConfig();
          await flushMicrotasks();
          expect(platform.credentials.records.get('velmora_auth')).toEqual(STORED.velmora_auth);
          expect(platform.store.records.get('velmora_user')).toEqual(STORED.velmora_user);

          await service.checkAuth('anna', 'geheim', '');
          await flushMicrotasks();
          const token = platform.credentials.records.get('velmora_auth');
          const user = platform.store.records.get('velmora_user');
          if (platform.credentials.writes.length > 0) {
            expect(typeof token?.['auth']).toBe('string');
            expect(user?.['user']).toMatch(/.+/);
          } else {
            expect(token).toEqual(STORED.velmora_auth);
            expect(user).toEqual(STORED.velmora_user);
          }

          const dialogs = new LoginDialogs(platform.dialogs, service, () => undefined);
          await dialogs.showUserdata();
          for (const shown of platform.dialogs.shown) {
            expect(typeof shown.header).toBe('string');
            expect(unsafeMarkup(alertMessage(shown, sanitizeHtml)?.value ?? '')).toEqual([]);
          }
          expectNoPollution();
        }),
        announce(LOGIN_CASES, 'token-check and password-login answers'),
      );
    },
    CORPUS_TIMEOUT_MS,
  );

  it(
    `the side menu draws ${MENU_CASES} malformed configurations and menus`,
    async () => {
      const parameters = announce(MENU_CASES, 'configurations and menus drawn by the side menu');
      // Icon names from the menu are looked up in the app's icon folder, which tests do not serve;
      // the icon set reports each miss on the console.
      const quiet = ['log', 'warn'].map((level) =>
        vi.spyOn(console, level as 'log' | 'warn').mockImplementation(() => undefined),
      );
      onTestFinished(() => quiet.forEach((spy) => spy.mockRestore()));
      await fc.assert(
        fc.asyncProperty(configDocument, menuDocument, async (c, m) => {
          TestBed.resetTestingModule();
          const platform = new FakePlatform();
          TestBed.configureTestingModule({ providers: [platform.providers()] });
          const fixture = TestBed.createComponent(SideMenuComponent);
          const menu = readMenu(m);
          fixture.componentRef.setInput('config', readStationConfig(c));
          fixture.componentRef.setInput('menu', menu);
          fixture.detectChanges();
          await fixture.whenStable();
          const el = fixture.nativeElement as HTMLElement;
          expect(el.querySelectorAll('.menu-entry')).toHaveLength(menu.length);
          fixture.destroy();
          expectNoPollution();
        }),
        parameters,
      );
    },
    CORPUS_TIMEOUT_MS,
  );
});
