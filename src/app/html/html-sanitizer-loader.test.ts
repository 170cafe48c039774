import { TestBed } from '@angular/core/testing';

import { SANITIZER_FETCH_LIMIT_MS } from '../platform/html-sanitizer-terms';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { sanitizeHtml } from './html-sanitizer';
import { HtmlSanitizerLoader } from './html-sanitizer-loader';

const HOSTILE = '<p>Hallo <b>Welt</b></p><img src="x" onerror="steal()"><style>a{color:red}</style><script>steal()</script>';

function setup() {
  const platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  return { platform, code: platform.sanitizerCode, loader: TestBed.inject(HtmlSanitizerLoader) };
}

describe('HtmlSanitizerLoader', () => {
  it('fetches nothing until asked, and sanitises every text to nothing meanwhile', () => {
    const { code, loader } = setup();
    expect(code.fetches).toBe(0);
    expect(loader.loaded()).toBe(false);
    expect(loader.sanitize(HOSTILE, 'station')).toBe('');
    expect(loader.sanitize('<b>harmlos</b>')).toBe('');
  });

  it('fetches once for every caller, then sanitises as the sanitiser itself does', async () => {
    const { code, loader } = setup();
    code.next = 'hold';
    const first = loader.load();
    const second = loader.load();
    expect(loader.loaded()).toBe(false);
    code.settle('arrive');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await loader.load()).toBe(true);
    expect(code.fetches).toBe(1);
    expect(loader.loaded()).toBe(true);
    for (const source of ['outside', 'station', 'station-page'] as const) {
      expect(loader.sanitize(HOSTILE, source)).toBe(sanitizeHtml(HOSTILE, source));
    }
    expect(loader.sanitize(HOSTILE)).toBe(sanitizeHtml(HOSTILE, 'outside'));
  });

  it('after a failed fetch stays without a sanitiser, and the next call fetches again', async () => {
    const { code, loader } = setup();
    code.next = 'fail';
    expect(await loader.load()).toBe(false);
    expect(loader.loaded()).toBe(false);
    expect(loader.sanitize(HOSTILE)).toBe('');

    code.next = 'arrive';
    expect(await loader.load()).toBe(true);
    expect(code.fetches).toBe(2);
    expect(loader.sanitize('<b>x</b><script>steal()</script>')).toBe('<b>x</b>');
  });

  it('a fetch that does not answer in time counts as failed; the next call fetches again, and a late answer still counts', async () => {
    const { platform, code, loader } = setup();
    code.next = 'hold';
    const first = loader.load();
    await platform.clock.advance(SANITIZER_FETCH_LIMIT_MS - 1);
    expect(code.fetches).toBe(1);
    await platform.clock.advance(1);
    expect(await first).toBe(false);
    void loader.load();
    expect(code.fetches).toBe(2);
    const arrived = loader.whenLoaded();
    code.settle('arrive');
    await arrived;
    expect(loader.sanitize('<b>x</b>')).toBe('<b>x</b>');
    expect(platform.clock.pendingCount).toBe(0);
  });

  it('fetches again when the network comes back after a failure, and listens no longer once it is there', async () => {
    const { platform, code, loader } = setup();
    expect(platform.network.listenerCount).toBe(0);
    code.next = 'fail';
    await loader.load();
    expect(platform.network.listenerCount).toBe(1);
    platform.network.lose();
    await flushMicrotasks();
    expect(code.fetches).toBe(1);
    platform.network.connect();
    await flushMicrotasks();
    expect(code.fetches).toBe(2);
    code.next = 'arrive';
    platform.network.connect('cellular');
    await flushMicrotasks();
    expect(loader.loaded()).toBe(true);
    expect(platform.network.listenerCount).toBe(0);
  });
});
