import { TestBed } from '@angular/core/testing';

import { sanitizeHtml } from './html-sanitizer';
import { HTML_SANITIZER_CODE, HtmlSanitizerLoader } from './html-sanitizer-loader';
import { FakeSanitizerCode } from './testing/fake-sanitizer-code';

const HOSTILE = '<p>Hallo <b>Welt</b></p><img src="x" onerror="steal()"><style>a{color:red}</style><script>steal()</script>';

function setup() {
  const code = new FakeSanitizerCode();
  TestBed.configureTestingModule({ providers: [{ provide: HTML_SANITIZER_CODE, useValue: code.fetch }] });
  return { code, loader: TestBed.inject(HtmlSanitizerLoader) };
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
});
