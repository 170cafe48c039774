import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { APP_AVAILABILITY_PORT } from '../app-availability.port';
import { APP_EXIT_PORT } from '../app-exit.port';
import type { AppInfo, AppInfoPort } from '../app-info.port';
import { APP_INFO_PORT } from '../app-info.port';
import { BROWSER_WINDOW_PORT } from '../browser-window.port';
import type { DeviceInfo, DeviceInfoPort } from '../device-info.port';
import { DEVICE_INFO_PORT } from '../device-info.port';
import type { DialogOptions, DialogPort, DialogResult, LoadingHandle } from '../dialog.port';
import { DIALOG_PORT } from '../dialog.port';
import type { HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';
import { HTTP_PORT } from '../http.port';
import type { MenuPort } from '../menu.port';
import { MENU_PORT } from '../menu.port';
import { MODAL_PORT } from '../modal.port';
import type { OrientationPort } from '../orientation.port';
import { ORIENTATION_PORT } from '../orientation.port';
import type { PagePort } from '../page.port';
import { PAGE_PORT } from '../page.port';
import { PLATFORM_KIND_PORT } from '../platform-kind.port';
import type { ListenerHandle } from '../listener-handle';
import type { PushEvent, PushInitOptions, PushPort } from '../push.port';
import { PUSH_PORT } from '../push.port';
import type { ReadyPort } from '../ready.port';
import { READY_PORT } from '../ready.port';
import type { RecordStorePort, StoredRecord } from '../record-store.port';
import { CREDENTIAL_STORE, KEY_VALUE_STORE, StoreFullError } from '../record-store.port';
import type { SplashPort } from '../splash.port';
import { SPLASH_PORT } from '../splash.port';
import type { StatusBarPort } from '../status-bar.port';
import { STATUS_BAR_PORT } from '../status-bar.port';
import { AUDIO_PORT } from '../audio.port';
import { BACK_BUTTON_PORT } from '../back-button.port';
import { BACKGROUND_MODE_PORT } from '../background-mode.port';
import { LOCK_SCREEN_PORT } from '../lock-screen.port';
import { NETWORK_PORT } from '../network.port';
import { NOTIFICATION_PERMISSION_PORT } from '../notification-permission.port';
import { RANDOM_PORT } from '../random.port';
import { SHARE_PORT } from '../share.port';
import { STREAM_TEXT_PORT } from '../stream-text.port';
import { SYSTEM_PORT } from '../system.port';
import { CLOCK } from '../timer.service';
import { FakeAppExit } from './fake-app-exit';
import { FakeAudio, FakeBackgroundMode } from './fake-audio';
import { FakeBackButton } from './fake-back-button';
import { FakeLockScreen } from './fake-lock-screen';
import { FakeNetwork } from './fake-network';
import { FakeShare } from './fake-share';
import { FakeStreamText } from './fake-stream-text';
import { FakeNotificationPermission } from './fake-notification-permission';
import { FakeClock } from './fake-clock';
import { FakeAppAvailability, FakeBrowserWindows, FakePlatformKind, FakeSystem } from './fake-links';
import { FakeModals } from './fake-modals';
import { FakeRandom } from './fake-random';
import { HTML_SANITIZER_CODE, HtmlSanitizerLoader } from '../../html/html-sanitizer-loader';
import { alertMessage } from '../alert-message';
import { provideHtmlSanitizerTerms } from '../html-sanitizer-terms';
import { FakeSanitizerCode } from '../../html/testing/fake-sanitizer-code';

/** One shared, ordered record of what the app asked of the platform. */
export class CallLog {
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
  /** The calls matching a prefix, in order. */
  of(prefix: string): string[] {
    return this.calls.filter((c) => c.startsWith(prefix));
  }
}

export class FakeReady implements ReadyPort {
  private release!: () => void;
  private readonly signal = new Promise<void>((r) => (this.release = r));
  /** While held, the platform has not reported ready. */
  held = false;
  constructor(private readonly log: CallLog) {}
  fire(): void {
    this.held = false;
    this.release();
  }
  whenReady(): Promise<void> {
    this.log.add('ready.wait');
    return this.held ? this.signal : Promise.resolve();
  }
}

type HttpAnswer = unknown | ((url: string) => unknown);

/** A whole answer of `requestText`, for tests that need its status or headers. */
export function textResponse(data: string, status = 200, headers: Record<string, string> = {}): HttpTextResponse {
  return { status, data, headers };
}

function isTextResponse(value: unknown): value is HttpTextResponse {
  const r = value as Partial<HttpTextResponse> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.status === 'number' &&
    typeof r.data === 'string' &&
    typeof r.headers === 'object'
  );
}

/** HTTP answers by address: a value, an Error (failure), or a function of the address. */
export class FakeHttp implements HttpPort {
  readonly requests: string[] = [];
  /** The addresses asked for with `secret`: kept out of every cache, following no redirect. */
  readonly secretRequests: string[] = [];
  /** The addresses asked for with `fresh`: a kept copy is checked with the server first. */
  readonly freshRequests: string[] = [];
  /** Every text request with its method and named values. */
  readonly textRequests: HttpTextRequest[] = [];
  private readonly routes: { match: (url: string) => boolean; answer: HttpAnswer }[] = [];
  constructor(private readonly log: CallLog) {}

  /** Answers addresses containing `fragment` (the newest route wins). */
  on(fragment: string | RegExp, answer: HttpAnswer): this {
    const match = typeof fragment === 'string' ? (u: string) => u.includes(fragment) : (u: string) => fragment.test(u);
    this.routes.unshift({ match, answer });
    return this;
  }

  async getJson<T>(options: { url: string; secret?: boolean; fresh?: boolean }): Promise<T> {
    this.requests.push(options.url);
    if (options.secret) this.secretRequests.push(options.url);
    if (options.fresh) this.freshRequests.push(options.url);
    this.log.add(`http.get ${options.url}`);
    const route = this.routes.find((r) => r.match(options.url));
    if (!route) throw new Error(`no answer for ${options.url}`);
    const answer = typeof route.answer === 'function' ? (route.answer as (u: string) => unknown)(options.url) : route.answer;
    const value = await answer;
    if (value instanceof Error) throw value;
    return structuredClone(value) as T;
  }

  /** A text answers with status 200; a {@link textResponse} answers as it stands. */
  async requestText(options: HttpTextRequest): Promise<HttpTextResponse> {
    this.textRequests.push({ ...options, data: options.data && { ...options.data } });
    const data = await this.getJson<unknown>({ url: options.url, secret: options.secret });
    if (isTextResponse(data)) return data;
    return { status: 200, data: typeof data === 'string' ? data : JSON.stringify(data) };
  }
}

export class FakeAppInfo implements AppInfoPort {
  info: AppInfo = { name: 'Radio Test', version: '1.4.2' };
  async getInfo(): Promise<AppInfo> {
    return { ...this.info };
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  info: DeviceInfo = { manufacturer: 'google', model: 'Pixel 8', platform: 'android', osVersion: '15' };
  async getInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}

export class FakeRecordStore implements RecordStorePort {
  readonly records = new Map<string, StoredRecord>();
  readonly writes: { key: string; value: StoredRecord }[] = [];
  failReads = false;
  failWrites = false;
  /**
   * Like the page's storage quota: the characters that keys and their records as JSON may take
   * together; a write beyond it fails with `StoreFullError` and keeps what was stored.
   */
  capacity: number | undefined;
  constructor(
    private readonly log: CallLog,
    private readonly name: string,
  ) {}

  async get(options: { key: string }): Promise<StoredRecord> {
    this.log.add(`${this.name}.get ${options.key}`);
    if (this.failReads) throw new Error('store unavailable');
    const record = this.records.get(options.key);
    if (!record) throw new Error('missing');
    return { ...record };
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    this.log.add(`${this.name}.set ${options.key}`);
    this.writes.push({ key: options.key, value: { ...options.value } });
    if (this.failWrites) throw new Error('store unavailable');
    if (this.capacity !== undefined && this.sizeWith(options.key, options.value) > this.capacity) {
      throw new StoreFullError(options.key);
    }
    this.records.set(options.key, { ...options.value });
  }

  /** The characters the store would take with `value` under `key`. */
  sizeWith(key: string, value?: StoredRecord): number {
    const records = new Map(this.records);
    if (value) records.set(key, value);
    return [...records].reduce((sum, [k, v]) => sum + k.length + JSON.stringify(v).length, 0);
  }
}

export class FakePush implements PushPort {
  subscribed: boolean | undefined;
  constructor(private readonly log: CallLog) {}
  async startInit(options: PushInitOptions): Promise<void> {
    this.log.add(`push.startInit ${options.appId} ${options.senderId}`);
  }
  async setForegroundDisplay(options: { mode: string }): Promise<void> {
    this.log.add(`push.foreground ${options.mode}`);
  }
  addListener(event: PushEvent, _fn: (payload: unknown) => void): ListenerHandle {
    this.log.add(`push.listen ${event}`);
    return { remove: () => undefined };
  }
  async endInit(): Promise<void> {
    this.log.add('push.endInit');
  }
  async setSubscription(options: { enabled: boolean }): Promise<void> {
    this.subscribed = options.enabled;
    this.log.add(`push.subscription ${options.enabled}`);
  }
}

/**
 * Dialogs as the framework's alert closes them, seen through the real adapter. Each dialog is
 * recorded and closed by the next scripted reply:
 * - a reply with a button is a press of that button, which the dialog must have; it reports the
 *   text of every field (as prefilled unless the reply types another);
 * - a reply without a button is a dismissal beside the buttons (a tap on the backdrop, Escape,
 *   Android's back button): no button and no values. A dialog with `backdropDismiss: false`
 *   cannot be closed so, and the fake refuses the reply as a fault of the test.
 * With nothing scripted a dialog is dismissed beside its buttons, or stays open when it cannot be.
 */
export class FakeDialogs implements DialogPort {
  readonly shown: DialogOptions[] = [];
  /**
   * Each dialog's message as the listener sees it, as the real dialog draws it: a plain text
   * escaped, an HTML message through the app's sanitiser, empty while its code is not there.
   */
  readonly drawn: (string | undefined)[] = [];
  private readonly replies: Promise<Partial<DialogResult>>[] = [];
  private sanitizer: HtmlSanitizerLoader | undefined;
  loadingsOpen = 0;
  constructor(private readonly log: CallLog) {}

  /** The dialogs draw their HTML messages through `sanitizer`, as the real ones do. */
  drawWith(sanitizer: HtmlSanitizerLoader): this {
    this.sanitizer = sanitizer;
    return this;
  }

  reply(result: Partial<DialogResult>): this {
    this.replies.push(Promise.resolve(result));
    return this;
  }

  /** The next dialog is dismissed beside its buttons. */
  dismiss(): this {
    return this.reply({});
  }

  /** The next dialog stays open until the returned function closes it, as `reply` would. */
  replyLater(): (result?: Partial<DialogResult>) => void {
    let close!: (result: Partial<DialogResult>) => void;
    this.replies.push(new Promise((resolve) => (close = resolve)));
    return (result = {}) => close(result);
  }

  async alert(options: DialogOptions): Promise<DialogResult> {
    this.shown.push(options);
    this.log.add(`dialog ${options.header}`);
    const index = this.drawn.push(undefined) - 1;
    if (options.textMessage === undefined && options.message !== undefined) await this.sanitizer?.load();
    this.drawn[index] = alertMessage(options, (html) => this.sanitizer?.sanitize(html) ?? '')?.value;
    const scripted = this.replies.shift();
    if (!scripted && options.backdropDismiss === false) return new Promise<never>(() => undefined);
    const result = closedBy(options, await (scripted ?? {}));
    options.closing?.();
    this.log.add(`dialog closed ${options.header}`);
    return result;
  }

  async loading(options: { message: string; durationMs: number }): Promise<LoadingHandle> {
    this.log.add(`loading.show ${options.message} ${options.durationMs}`);
    this.loadingsOpen++;
    return {
      dismiss: async () => {
        this.loadingsOpen--;
        this.log.add('loading.dismiss');
      },
    };
  }
}

export class FakeMenu implements MenuPort {
  constructor(private readonly log: CallLog) {}
  async open(): Promise<void> {
    this.log.add('menu.open');
  }
  async close(): Promise<void> {
    this.log.add('menu.close');
  }
}

export class FakeOrientation implements OrientationPort {
  constructor(private readonly log: CallLog) {}
  async lockPortrait(): Promise<void> {
    this.log.add('orientation.lock');
  }
  async unlock(): Promise<void> {
    this.log.add('orientation.unlock');
  }
}

export class FakeStatusBar implements StatusBarPort {
  constructor(private readonly log: CallLog) {}
  async setBlackOpaque(): Promise<void> {
    this.log.add('statusbar.black');
  }
}

export class FakeSplash implements SplashPort {
  constructor(private readonly log: CallLog) {}
  async hide(): Promise<void> {
    this.log.add('splash.hide');
  }
}

export class FakePage implements PagePort {
  readonly styleSheets: string[] = [];
  readonly scripts: string[] = [];
  readonly preloadedImages: string[] = [];
  restarts = 0;
  constructor(private readonly log: CallLog) {}
  appendStyleSheet(options: { css: string }): void {
    this.styleSheets.push(options.css);
    this.log.add('page.style');
  }
  appendScript(options: { code: string }): void {
    this.scripts.push(options.code);
    this.log.add('page.script');
  }
  restart(): void {
    this.restarts++;
    this.log.add('page.restart');
  }
  preloadImage(options: { url: string }): void {
    this.preloadedImages.push(options.url);
  }
  size = { width: 400, height: 800 };
  clientSize(): { width: number; height: number } {
    return { ...this.size };
  }
}

function pinnedAtZero(): FakeRandom {
  const random = new FakeRandom();
  random.pin(0);
  return random;
}

/** Every fake, sharing one call log and one clock. */
export class FakePlatform {
  readonly log = new CallLog();
  readonly clock = new FakeClock();
  readonly ready = new FakeReady(this.log);
  readonly http = new FakeHttp(this.log);
  readonly appInfo = new FakeAppInfo();
  readonly deviceInfo = new FakeDeviceInfo();
  readonly store = new FakeRecordStore(this.log, 'store');
  readonly credentials = new FakeRecordStore(this.log, 'credentials');
  readonly push = new FakePush(this.log);
  readonly dialogs = new FakeDialogs(this.log);
  readonly menu = new FakeMenu(this.log);
  readonly orientation = new FakeOrientation(this.log);
  readonly statusBar = new FakeStatusBar(this.log);
  readonly splash = new FakeSplash(this.log);
  readonly page = new FakePage(this.log);
  readonly audio = new FakeAudio(this.log);
  /** The station's playlists; an address not served is refused. */
  readonly streamText = new FakeStreamText(this.log);
  readonly background = new FakeBackgroundMode(this.log);
  readonly backButton = new FakeBackButton();
  readonly lockScreen = new FakeLockScreen(this.log);
  readonly notifications = new FakeNotificationPermission(this.log);
  readonly windows = new FakeBrowserWindows(this.log);
  readonly system = new FakeSystem(this.log);
  readonly apps = new FakeAppAvailability(this.log);
  readonly platformKind = new FakePlatformKind();
  readonly modals = new FakeModals(this.log);
  readonly appExit = new FakeAppExit(this.log);
  readonly network = new FakeNetwork(this.log);
  /**
   * Pinned at 0, every spread keeps the station's own times, so that tests of other behaviours
   * read them as they stand; tests of the spreads seed it (`random.seed(n)`).
   */
  readonly random = pinnedAtZero();
  readonly share = new FakeShare(this.log);
  /** The HTML sanitiser's code, which the first download leaves to a later fetch. */
  readonly sanitizerCode = new FakeSanitizerCode();

  providers(): EnvironmentProviders {
    return makeEnvironmentProviders([
      { provide: CLOCK, useValue: this.clock },
      { provide: READY_PORT, useValue: this.ready },
      { provide: HTTP_PORT, useValue: this.http },
      { provide: APP_INFO_PORT, useValue: this.appInfo },
      { provide: DEVICE_INFO_PORT, useValue: this.deviceInfo },
      { provide: KEY_VALUE_STORE, useValue: this.store },
      { provide: CREDENTIAL_STORE, useValue: this.credentials },
      { provide: PUSH_PORT, useValue: this.push },
      { provide: DIALOG_PORT, useFactory: () => this.dialogs.drawWith(inject(HtmlSanitizerLoader)) },
      { provide: MENU_PORT, useValue: this.menu },
      { provide: ORIENTATION_PORT, useValue: this.orientation },
      { provide: STATUS_BAR_PORT, useValue: this.statusBar },
      { provide: SPLASH_PORT, useValue: this.splash },
      { provide: PAGE_PORT, useValue: this.page },
      { provide: AUDIO_PORT, useValue: this.audio },
      { provide: STREAM_TEXT_PORT, useValue: this.streamText },
      { provide: BACKGROUND_MODE_PORT, useValue: this.background },
      { provide: BACK_BUTTON_PORT, useValue: this.backButton },
      { provide: LOCK_SCREEN_PORT, useValue: this.lockScreen },
      { provide: NOTIFICATION_PERMISSION_PORT, useValue: this.notifications },
      { provide: BROWSER_WINDOW_PORT, useValue: this.windows },
      { provide: SYSTEM_PORT, useValue: this.system },
      { provide: APP_AVAILABILITY_PORT, useValue: this.apps },
      { provide: PLATFORM_KIND_PORT, useValue: this.platformKind },
      { provide: MODAL_PORT, useValue: this.modals },
      { provide: APP_EXIT_PORT, useValue: this.appExit },
      { provide: NETWORK_PORT, useValue: this.network },
      { provide: RANDOM_PORT, useValue: this.random },
      { provide: SHARE_PORT, useValue: this.share },
      { provide: HTML_SANITIZER_CODE, useValue: this.sanitizerCode.fetch },
      provideHtmlSanitizerTerms(),
    ]);
  }
}

/** What the adapter reports for a dialog closed by `reply`; a reply the real dialog cannot give throws. */
function closedBy(options: DialogOptions, reply: Partial<DialogResult>): DialogResult {
  if (reply.button === undefined) {
    if (options.backdropDismiss === false) {
      throw new Error(`The dialog "${options.header}" cannot be dismissed beside its buttons.`);
    }
    return { values: {} };
  }
  if (!options.buttons.some((b) => b.text === reply.button)) {
    throw new Error(`The dialog "${options.header}" has no button "${reply.button}".`);
  }
  const inputs = options.inputs ?? [];
  const values = Object.fromEntries(inputs.map((input) => [input.name, input.value ?? '']));
  for (const [name, value] of Object.entries(reply.values ?? {})) {
    if (!Object.hasOwn(values, name)) throw new Error(`The dialog "${options.header}" has no field "${name}".`);
    values[name] = value;
  }
  return { button: reply.button, values };
}
