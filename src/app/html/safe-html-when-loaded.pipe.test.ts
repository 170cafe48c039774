import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { HtmlSource } from './html-sanitizer';
import { HTML_SANITIZER_CODE, HtmlSanitizerLoader } from './html-sanitizer-loader';
import { SafeHtmlWhenLoadedPipe } from './safe-html-when-loaded.pipe';
import { FakeSanitizerCode } from './testing/fake-sanitizer-code';

@Component({
  selector: 'app-host',
  imports: [SafeHtmlWhenLoadedPipe],
  template: `<div class="text" [innerHTML]="html() | safeHtmlWhenLoaded: source()"></div>
    <span class="other">{{ other() }}</span>`,
})
class HostComponent {
  readonly html = signal<unknown>('<p>Hallo <b>Welt</b></p><img src="x.png" onerror="steal()">');
  readonly source = signal<HtmlSource>('station');
  /** Something else on the screen that changes. */
  readonly other = signal(0);
}

async function setup() {
  const code = new FakeSanitizerCode();
  TestBed.configureTestingModule({ providers: [{ provide: HTML_SANITIZER_CODE, useValue: code.fetch }] });
  const loader = TestBed.inject(HtmlSanitizerLoader);
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('.text')!;
  return { code, loader, fixture, host: fixture.componentInstance, text };
}

describe('safeHtmlWhenLoaded', () => {
  it('shows nothing before the sanitiser is there, then the sanitised text without being asked again', async () => {
    const { loader, fixture, text } = await setup();
    expect(text().innerHTML).toBe('');

    await loader.load();
    await fixture.whenStable();
    expect(text().innerHTML).toBe('<p>Hallo <b>Welt</b></p><img src="x.png">');
  });

  it('after a failed fetch stays empty, and shows the text once a later fetch succeeds', async () => {
    const { code, loader, fixture, text } = await setup();
    code.next = 'fail';
    await loader.load();
    await fixture.whenStable();
    expect(text().innerHTML).toBe('');

    code.next = 'arrive';
    await loader.load();
    await fixture.whenStable();
    expect(text().querySelector('b')?.textContent).toBe('Welt');
  });

  it('sanitises a text once: further checks of the screen keep the drawn elements', async () => {
    const { loader, fixture, host, text } = await setup();
    await loader.load();
    await fixture.whenStable();
    const sanitize = vi.spyOn(loader, 'sanitize');
    const drawn = text().querySelector('b');
    for (let i = 1; i <= 3; i++) {
      host.other.set(i);
      await fixture.whenStable();
    }
    expect((fixture.nativeElement as HTMLElement).querySelector('.other')?.textContent).toBe('3');
    expect(text().querySelector('b')).toBe(drawn);
    expect(sanitize).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, HtmlSource, string]>([
    ['a new text', '<i>Neu</i><script>steal()</script>', 'station', '<i>Neu</i>'],
    [
      'its style rules, for a station text',
      '<style>p{color:red}</style><p>x</p>',
      'station',
      '<style>p{color:red}</style><p>x</p>',
    ],
    ['no style rules, for an outside text', '<style>p{color:red}</style><p>x</p>', 'outside', '<p>x</p>'],
    ['nothing, for no text', undefined, 'station', ''],
  ])('follows a change of the text or its source: %s', async (_name, html, source, shown) => {
    const { loader, fixture, host, text } = await setup();
    await loader.load();
    host.html.set(html);
    host.source.set(source);
    await fixture.whenStable();
    expect(text().innerHTML).toBe(shown);
  });
});
