import type { AppAvailabilityPort } from '../app-availability.port';
import type { BrowserWindowEvent, BrowserWindowHandle, BrowserWindowOptions, BrowserWindowPort } from '../browser-window.port';
import type { PlatformKind, PlatformKindPort } from '../platform-kind.port';
import type { ListenerHandle } from '../listener-handle';
import type { SystemPort } from '../system.port';
import type { CallLog } from './fake-platform';

/** One opened window; a test fires its page loads and its close. */
export class FakeBrowserWindow implements BrowserWindowHandle {
  private readonly listeners: Record<BrowserWindowEvent, (() => void)[]> = { loadstop: [], exit: [] };
  constructor(
    private readonly log: CallLog,
    readonly url: string,
    readonly target: string,
    readonly options: BrowserWindowOptions,
  ) {}

  addListener(event: BrowserWindowEvent, fn: () => void): ListenerHandle {
    this.listeners[event].push(fn);
    return { remove: () => (this.listeners[event] = this.listeners[event].filter((f) => f !== fn)) };
  }

  async executeScript(options: { code: string }): Promise<void> {
    this.log.add(`window.script ${options.code}`);
  }

  async insertCss(options: { code: string }): Promise<void> {
    this.log.add(`window.css ${options.code}`);
  }

  fire(event: BrowserWindowEvent): void {
    for (const fn of this.listeners[event]) fn();
  }
}

export class FakeBrowserWindows implements BrowserWindowPort {
  readonly opened: FakeBrowserWindow[] = [];
  constructor(private readonly log: CallLog) {}

  async open(options: { url: string; target: string; options: BrowserWindowOptions }): Promise<BrowserWindowHandle> {
    this.log.add(`window.open ${options.target} ${options.url}`);
    const window = new FakeBrowserWindow(this.log, options.url, options.target, options.options);
    this.opened.push(window);
    return window;
  }
}

export class FakeSystem implements SystemPort {
  readonly opened: string[] = [];
  constructor(private readonly log: CallLog) {}

  async open(options: { url: string }): Promise<void> {
    this.log.add(`system.open ${options.url}`);
    this.opened.push(options.url);
  }
}

/** Applications count as installed when listed; `failing` makes every check fail. */
export class FakeAppAvailability implements AppAvailabilityPort {
  readonly installed = new Set<string>();
  failing = false;
  constructor(private readonly log: CallLog) {}

  async check(options: { app: string }): Promise<{ installed: boolean }> {
    this.log.add(`apps.check ${options.app}`);
    if (this.failing) throw new Error('availability check failed');
    return { installed: this.installed.has(options.app) };
  }
}

export class FakePlatformKind implements PlatformKindPort {
  kind: PlatformKind = 'android';
  getPlatform(): PlatformKind {
    return this.kind;
  }
}
