import { Injectable, inject, signal } from '@angular/core';

import { APP_INFO_PORT } from '../platform/app-info.port';
import { DebugLog } from '../platform/debug-log';
import { DIALOG_PORT } from '../platform/dialog.port';
import { HTTP_PORT } from '../platform/http.port';
import { PUSH_PORT } from '../platform/push.port';
import { CREDENTIAL_STORE, KEY_VALUE_STORE, RecordStorePort, StoredRecord } from '../platform/record-store.port';
import { retryAfterMs } from '../platform/retry-after';
import { StorageRoom } from '../platform/storage-room';
import { TimerService } from '../platform/timer.service';
import { BUILD_SETTINGS } from '../build/build-settings';
import { DocumentView, appendQuery, documentAddress, versionDigits } from './document-address';
import { LoginAnswer, readChannels, readLoginAnswer, readMenu, readStationConfig } from './record-rules';
import { Channel, MenuItem, StationConfig, UserData, isSet, toNumber } from './station.models';
import { RECORD_FIELD, STORAGE_KEYS, StorageKey } from './storage-keys';

const LOGIN_FAILED = 'Login fehlerhaft';
const UNKNOWN_ERROR = 'unbekannter Fehler';

/** The stored settings as read, before they are applied. */
interface LocalRecords {
  push?: StoredRecord;
  autoplay?: StoredRecord;
  autoplayKanal?: StoredRecord;
  user?: StoredRecord;
  auth?: StoredRecord;
}

/** Fields of the login record that name who issued it. */
const LOGIN_STATION = 'station';
const LOGIN_ORIGIN = 'authorigin';

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** A promise that never settles: a failed document load leaves its caller waiting. */
const NEVER = <T>() => new Promise<T>(() => undefined);

/**
 * The station's documents, the listener's settings and the login state, for the whole run.
 * State is held in signals so that every screen drawing from the accessors follows changes.
 */
@Injectable({ providedIn: 'root' })
export class AppConfigurationService {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly room = inject(StorageRoom);
  private readonly push = inject(PUSH_PORT);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly timers = inject(TimerService);
  private readonly log = new DebugLog('AppConfigurationService', () => this.debug);

  private appkanal: string | undefined;
  private appversion: string | undefined;
  private readonly config = signal<StationConfig | undefined>(undefined);
  private readonly menu = signal<MenuItem[] | undefined>(undefined);
  private readonly channel = signal<Channel[] | undefined>(undefined);
  private readonly kanal = signal(0);
  private readonly autoplayKanal = signal(0);
  private readonly forceMP3 = signal(false);
  private readonly pushActive = signal(true);
  private readonly autoplayActive = signal(true);
  private readonly playCount = signal(0);
  private readonly loggedin = signal(false);
  private readonly user = signal<string | undefined>(undefined);
  private readonly auth = signal<string | undefined>(undefined);
  private readonly userdata = signal<UserData | undefined>(undefined);
  private readonly failedDocument = signal<DocumentView | undefined>(undefined);
  private readonly documentRetryAt = signal<number | undefined>(undefined);
  /** Stored settings read ahead of their load (`readLocalConfigAhead`), until it applies them. */
  private readAhead?: Promise<LocalRecords>;

  // Documents

  async loadConfig(station: string): Promise<StationConfig> {
    const answer = await this.loadFirst(station);
    this.config.set(answer);
    if (!isSet(answer.onesignalid) && !isSet(answer.firebaseid)) this.pushActive.set(false);
    return answer;
  }

  async loadPreConfig(station: string): Promise<StationConfig> {
    const answer = await this.loadFirst(station);
    this.config.set(answer);
    return answer;
  }

  /** A menu answer that is no list completes as the empty menu. */
  async loadMenu(station: string): Promise<MenuItem[]> {
    this.appkanal = station;
    const answer = await this.request(station, 'menus', readMenu);
    this.menu.set(answer);
    return answer;
  }

  async loadChannel(station: string): Promise<Channel[]> {
    this.appkanal = station;
    const answer = await this.request(station, 'channels', readChannels);
    this.channel.set(answer);
    return answer;
  }

  /**
   * The document whose request failed last (no connection, an error status, no JSON, or a
   * configuration or channel list of the wrong shape); its load never completes.
   */
  getFailedDocument(): DocumentView | undefined {
    return this.failedDocument();
  }

  /**
   * The moment (milliseconds since the epoch) before which the server of the failed document
   * asked not to be asked again (a 429 or 503 with `Retry-After`, at most 10 minutes ahead);
   * undefined when it asked nothing.
   */
  getDocumentRetryAt(): number | undefined {
    return this.documentRetryAt();
  }

  getConfig(): StationConfig | undefined {
    return this.config();
  }
  getMenu(): MenuItem[] | undefined {
    return this.menu();
  }
  getChannel(): Channel[] | undefined {
    return this.channel();
  }
  getAppkanal(): string | undefined {
    return this.appkanal;
  }
  setAppkanal(station: string): void {
    this.appkanal = station;
  }

  private async loadFirst(station: string): Promise<StationConfig> {
    const info = await this.appInfo.getInfo();
    this.appversion = versionDigits(info.version);
    this.appkanal = station;
    return this.request(station, 'configs', (answer) => readStationConfig(answer, (line) => this.log.line(line)));
  }

  /** Sends a document request; the answer is read by its record rules before anything holds it. */
  private async request<T>(station: string, view: DocumentView, read: (answer: unknown) => T | undefined): Promise<T> {
    const url = documentAddress(BUILD_SETTINGS.configScheme, BUILD_SETTINGS.configDomain, station, view, this.appversion ?? '');
    let document: T | undefined;
    try {
      document = read(await this.http.getJson<unknown>({ url, fresh: true }));
    } catch (error) {
      this.log.line(`request ${view} failed`, error);
      const now = this.timers.now();
      const wait = retryAfterMs(error, now);
      this.documentRetryAt.set(wait === undefined ? undefined : now + wait);
      this.failedDocument.set(view);
      return NEVER<T>();
    }
    if (document === undefined) {
      this.log.line(`request ${view} failed: the answer has the wrong shape`);
      this.failedDocument.set(view);
      return NEVER<T>();
    }
    return document;
  }

  // Local settings

  /**
   * Starts reading the stored settings now, for the next `loadLocalConfig` to apply. The start-up
   * calls this before its documents arrive: the reads take a while on some stores (the web's
   * credential store opens a database) and need nothing of the documents; applying them still
   * waits for the documents, in its place. A write in between makes the next load read afresh.
   */
  readLocalConfigAhead(): void {
    this.readAhead ??= this.readLocalRecords();
    // A read-ahead that nobody applies must not report a failure of its own.
    this.readAhead.catch(() => undefined);
  }

  async loadLocalConfig(): Promise<void> {
    const ahead = this.readAhead;
    this.readAhead = undefined;
    const { push, autoplay, autoplayKanal: stored, user, auth } = await (ahead ?? this.readLocalRecords());
    if (push?.['push']) this.pushActive.set(push['push'] === 'true');

    if (autoplay) {
      if (autoplay['autoplay']) this.autoplayActive.set(autoplay['autoplay'] === 'true');
    } else if (toNumber(this.config()?.autoplay) === 0) {
      this.autoplayActive.set(false);
    }

    if (stored) {
      if (stored['autoplaykanal']) this.autoplayKanal.set(toNumber(stored['autoplaykanal']));
      const candidate = this.autoplayKanal();
      const count = this.channel()?.length ?? 0;
      if (Number.isInteger(candidate) && candidate >= 0 && candidate < count) {
        this.kanal.set(candidate);
      } else {
        this.kanal.set(0);
        this.autoplayKanal.set(0);
      }
    }

    // A login of another station (a demonstration build loads any) stays with that station.
    const ownLogin = !auth?.['auth'] || this.issuedHere(auth);
    if (!ownLogin) this.log.line('stored login belongs to another station');
    if (ownLogin && user?.['user']) this.user.set(user['user']);

    if (ownLogin && auth?.['auth']) {
      this.auth.set(auth['auth']);
      const name = this.user();
      if (name) void this.checkAuth(name, '', auth['auth']);
    }
  }

  /**
   * Whether a stored login record was issued by this station's login endpoint: the same station
   * identifier and the origin of the same `authurl`. A record from before records named their
   * station is taken only by a build for one station, where no other could have written it.
   */
  private issuedHere(record: StoredRecord): boolean {
    if (record[LOGIN_STATION] === undefined && record[LOGIN_ORIGIN] === undefined) return BUILD_SETTINGS.stationId !== 'demo';
    const origin = originOf(this.config()?.authurl);
    return record[LOGIN_STATION] === this.appkanal && origin !== undefined && record[LOGIN_ORIGIN] === origin;
  }

  /** The stored settings, each read at once; a record never written or unreadable is absent. */
  private async readLocalRecords(): Promise<LocalRecords> {
    const [push, autoplay, autoplayKanal, user, auth] = await Promise.all([
      this.read(this.store, STORAGE_KEYS.push),
      this.read(this.store, STORAGE_KEYS.autoplay),
      this.read(this.store, STORAGE_KEYS.autoplayKanal),
      this.read(this.store, STORAGE_KEYS.user),
      this.read(this.credentials, STORAGE_KEYS.auth),
    ]);
    return { push, autoplay, autoplayKanal, user, auth };
  }

  setLocalConfig(key: string): void {
    const values: Record<StorageKey, () => string> = {
      velmora_push: () => String(this.pushActive()),
      velmora_autoplay: () => String(this.autoplayActive()),
      velmora_autoplaykanal: () => String(this.kanal()),
      velmora_user: () => this.user() ?? '',
      velmora_auth: () => this.auth() ?? '',
    };
    if (!Object.hasOwn(values, key)) return;
    const storageKey = key as StorageKey;
    this.readAhead = undefined;
    const target = storageKey === STORAGE_KEYS.auth ? this.credentials : this.store;
    const value: StoredRecord = { [RECORD_FIELD[storageKey]]: values[storageKey]() };
    if (storageKey === STORAGE_KEYS.auth) {
      value[LOGIN_STATION] = this.appkanal ?? '';
      value[LOGIN_ORIGIN] = originOf(this.config()?.authurl) ?? '';
    }
    // A store without room makes the listening history give way; a write that fails all the same
    // keeps whatever the store held. The value itself is never logged.
    this.room.write(target, { key: storageKey, value }).catch(() => this.log.line(`store write failed: ${storageKey}`));
  }

  /** Reads a record; a record never written, or a store that fails, counts as nothing stored. */
  private async read(store: RecordStorePort, key: StorageKey): Promise<StoredRecord | undefined> {
    try {
      const record = await store.get({ key });
      return record && typeof record === 'object' ? record : undefined;
    } catch {
      this.log.line(`nothing stored: ${key}`);
      return undefined;
    }
  }

  setKanal(kanal: number): void {
    this.kanal.set(kanal);
  }
  getKanal(): number {
    return this.kanal();
  }
  setAutoplayKanal(): void {
    this.autoplayKanal.set(this.kanal());
    this.setLocalConfig(STORAGE_KEYS.autoplayKanal);
  }
  getAutoplayKanal(): number {
    return this.autoplayKanal();
  }
  setForceMP3(flag: boolean): void {
    this.forceMP3.set(flag);
  }
  isForceMP3(): boolean {
    return this.forceMP3();
  }
  setPushActive(flag: boolean): void {
    this.pushActive.set(flag);
    this.push.setSubscription({ enabled: flag }).catch((e) => this.log.line('push subscription failed', e));
    this.setLocalConfig(STORAGE_KEYS.push);
  }
  isPushActive(): boolean {
    return this.pushActive();
  }
  setAutoplayActive(flag: boolean): void {
    this.autoplayActive.set(flag);
    this.setLocalConfig(STORAGE_KEYS.autoplay);
  }
  isAutoplayActive(): boolean {
    return this.autoplayActive();
  }
  setPlayCount(): void {
    this.playCount.update((n) => n + 1);
  }
  getPlayCount(): number {
    return this.playCount();
  }

  // Login

  /** A token check when `token` is not empty, otherwise a password login. */
  async checkAuth(user: string, password: string, token: string): Promise<void> {
    // The configuration holds only a login endpoint that takes secrets safely (HTTPS or loopback).
    const authurl = this.config()?.authurl;
    if (!authurl) {
      this.log.line('no login endpoint configured');
      return;
    }
    const enc = encodeURIComponent;
    const query = token ? `auth=${enc(token)}&user=${enc(user)}` : `user=${enc(user)}&pass=${enc(password)}`;
    const heldToken = this.auth();
    let answer: LoginAnswer;
    try {
      answer = readLoginAnswer(await this.http.getJson<unknown>({ url: appendQuery(authurl, query), secret: true }));
    } catch (error) {
      this.log.line(token ? 'token check failed' : 'password login failed', error);
      answer = { kind: 'refused' };
    }
    // A logout or a new login while a token check ran has replaced the login it was about: its
    // answer, a failure included, no longer concerns the listener.
    if (token && this.auth() !== heldToken) return;
    if (answer.kind === 'refused') {
      this.log.line('login answer unusable');
      this.loggedin.set(false);
      this.promptText(LOGIN_FAILED, UNKNOWN_ERROR);
    } else if (answer.kind === 'record') {
      if (token) this.onTokenAnswer(answer.userdata);
      else this.onPasswordAnswer(answer.userdata);
    }
  }

  private onTokenAnswer(answer: UserData): void {
    if (answer.error === true) {
      this.promptText(LOGIN_FAILED, answer.message ?? '');
      return;
    }
    this.userdata.set(answer);
    this.loggedin.set(true);
  }

  private onPasswordAnswer(answer: UserData): void {
    if (!isSet(answer.user)) {
      this.promptText(LOGIN_FAILED, answer.message ?? '');
      return;
    }
    this.userdata.set(answer);
    this.user.set(answer.user);
    this.auth.set(answer.auth);
    this.loggedin.set(true);
    this.setLocalConfig(STORAGE_KEYS.auth);
    this.setLocalConfig(STORAGE_KEYS.user);
  }

  isLoggedIn(): boolean {
    return this.loggedin();
  }
  getUser(): string | undefined {
    return this.user();
  }
  getAuth(): string | undefined {
    return this.auth();
  }
  getUserdata(): UserData | undefined {
    return this.userdata();
  }

  /** Whether `url` carries the held login token, as the link dispatcher appends it. */
  carriesLogin(url: string): boolean {
    const token = this.auth();
    return !!token && url.includes(`auth=${encodeURIComponent(token)}`);
  }

  logout(): void {
    this.loggedin.set(false);
    this.user.set('');
    this.auth.set('');
    this.setLocalConfig(STORAGE_KEYS.auth);
    this.setLocalConfig(STORAGE_KEYS.user);
  }

  // Dialogs

  /**
   * Shows a dialog with the title, the HTML message and one button per text; a button closes it.
   * The dialog shows the message through the app's HTML sanitiser.
   */
  promptAlert(title: string, message: string, buttons: string[]): void {
    this.dialogs
      .alert({ header: title, message, buttons: buttons.map((text) => ({ text })) })
      .catch((e) => this.log.line('dialog failed', e));
  }

  /** A dialog whose message is plain text, such as the login endpoint's reason, with "OK". */
  private promptText(title: string, text: string): void {
    this.dialogs
      .alert({ header: title, textMessage: text, buttons: [{ text: 'OK' }] })
      .catch((e) => this.log.line('dialog failed', e));
  }
}
