import { describe, expect, it } from 'vitest';

import { textResponse } from '../../platform/testing';
import { NavigationParams } from '../../links/navigation-params';
import { openScreen } from '../testing/open-screen';
import { BrowserPage } from './browser.page';
import { frameSandbox } from '../../html/frame-sandbox';

const PAGE_URL = 'https://radio.example/seite.html?kanal=0';

async function open(params: Partial<NavigationParams>, headers?: Record<string, string> | Error, status = 200) {
  return openScreen(BrowserPage, params, {
    before: (platform) => {
      if (headers) platform.http.on(PAGE_URL, headers instanceof Error ? headers : textResponse('', status, headers));
    },
  });
}

type Screen = Awaited<ReturnType<typeof open>>;
const frame = (s: Screen) => s.one('iframe#iframe') as HTMLIFrameElement;
const refusalShown = (s: Screen) => s.one('.frame-refused') !== null;

describe('BrowserPage', () => {
  it('shows the HTML block, then the frame with the address, under the style hooks', async () => {
    const s = await open({ url: PAGE_URL, titel: 'Über uns', html: '<h2>Willkommen</h2><script>window.ran=1</script>' }, {});
    const container = s.one('ion-content.browser-html .iframe-fix')!;
    const parts = Array.from(container.children).filter((e) => !e.classList.contains('menu-edge'));
    expect(parts.map((e) => e.className || e.id)).toEqual(['browser-html', 'iframe']);
    expect(container.querySelector('div.browser-html')!.innerHTML).toBe('<h2>Willkommen</h2>');
    expect(frame(s).getAttribute('src')).toBe(PAGE_URL);
    expect(frame(s).getAttribute('allow')).toContain('fullscreen');
    expect(s.one('ion-toolbar#toolbar ion-title.header')?.textContent).toBe('Über uns');
  });

  it.each<[string, string]>([
    ['no address', ''],
    ['an unsafe address', 'javascript:alert(1)'],
  ])('with %s the frame is there and blank', async (_case, url) => {
    const s = await open({ url, html: '<p>Nur Text</p>' });
    expect(frame(s).getAttribute('src')).toBe('about:blank');
    expect(s.platform.http.requests).toEqual([expect.stringContaining('view=configs')]);
  });

  it("adds the entry's style sheet and script on every entry, never into the frame", async () => {
    const s = await open({ url: PAGE_URL, css: 'h2{color:red}', javascript: 'window.n=(window.n||0)+1' }, {});
    s.screen.ionViewWillEnter();
    expect(s.platform.page.styleSheets).toEqual(['h2{color:red}', 'h2{color:red}']);
    expect(s.platform.page.scripts).toEqual(['window.n=(window.n||0)+1', 'window.n=(window.n||0)+1']);
  });

  describe('a page that refuses to be framed', () => {
    it.each<[string, Record<string, string> | Error, boolean]>([
      ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, true],
      ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }, true],
      ['no rule', { 'content-type': 'text/html' }, false],
      ['headers out of reach', new Error('blocked by the page server'), false],
    ])('%s: the German line shows = %s', async (_case, headers, refused) => {
      const s = await open({ url: PAGE_URL, titel: 'Mediathek' }, headers);
      expect(refusalShown(s)).toBe(refused);
      expect(frame(s).hidden).toBe(refused);
      if (refused) expect(s.one('.frame-refused p')?.textContent).toBe('Diese Seite kann nicht in der App angezeigt werden.');
    });

    it('the check asks for the headers alone: the frame makes the only GET of the page', async () => {
      const s = await open({ url: PAGE_URL }, { 'x-frame-options': 'DENY' });
      const checks = s.platform.http.textRequests.filter((r) => r.url === PAGE_URL);
      expect(checks.map((r) => r.method)).toEqual(['HEAD']);
    });

    it.each<[string, boolean, string]>([
      ['holds the login token', true, `${PAGE_URL}&user=Hanna&auth=to%2Fk%26en`],
      ['holds another token', false, `${PAGE_URL}&auth=fremd`],
      ['holds none', false, PAGE_URL],
    ])('the check of an address that %s is secret: %s', async (_case, secret, url) => {
      const s = await openScreen(
        BrowserPage,
        { url },
        { token: 'to/k&en', before: (p) => p.http.on(PAGE_URL, textResponse('', 200, {})) },
      );
      expect(s.platform.http.textRequests.filter((r) => r.method === 'HEAD').map((r) => [r.url, !!r.secret])).toEqual([
        [url, secret],
      ]);
    });

    it.each([405, 501])('a server that answers HEAD with %i has the page shown', async (status) => {
      const s = await open({ url: PAGE_URL }, { 'x-frame-options': 'DENY' }, status);
      expect(refusalShown(s)).toBe(false);
      expect(frame(s).hidden).toBe(false);
    });

    it('its button opens the address in the browser window of the dispatcher', async () => {
      const s = await open({ url: PAGE_URL, titel: 'Mediathek' }, { 'x-frame-options': 'DENY' });
      s.one('ion-button.frame-refused-open')!.click();
      expect(s.browser).toHaveBeenCalledWith(PAGE_URL, 'iab', 'Mediathek');
    });

    it.each<[string, string, boolean]>([
      [
        'on the app origin, a document out of reach says nothing: the frame has an origin of its own',
        `${location.origin}/pages/x.html`,
        false,
      ],
      ['on another origin, a document out of reach says nothing', PAGE_URL, false],
    ])('%s', async (_case, url, refused) => {
      const s = await open({ url });
      Object.defineProperty(frame(s), 'contentDocument', { value: null });
      frame(s).dispatchEvent(new Event('load'));
      s.fixture.detectChanges();
      expect(refusalShown(s)).toBe(refused);
    });

    it('a page on the app origin that shows is left alone', async () => {
      const s = await open({ url: `${location.origin}/pages/x.html` });
      frame(s).dispatchEvent(new Event('load'));
      s.fixture.detectChanges();
      expect(refusalShown(s)).toBe(false);
    });
  });

  it.each<[string, string, boolean]>([
    ["the app's own origin", `${location.origin}/pages/x.html`, false],
    ['another origin', PAGE_URL, true],
    ['no address', '', false],
  ])('a page on %s keeps its own origin in the frame: %s', async (_case, url, keeps) => {
    const s = await open({ url });
    const sandbox = frame(s).getAttribute('sandbox')!.split(' ');
    expect(sandbox.join(' ')).toBe(frameSandbox(url || 'about:blank', location.href));
    expect(sandbox.includes('allow-same-origin')).toBe(keeps);
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(keeps);
    expect(sandbox).toContain('allow-scripts');
  });

  it('a link in the HTML block goes to the dispatcher instead of replacing the app', async () => {
    const s = await open({ html: '<p><a href="https://radio.example/kontakt">Kontakt</a> <a href="#oben">oben</a></p>' });
    for (const link of s.all('div.browser-html a')) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(s.browser.mock.calls).toEqual([['https://radio.example/kontakt', '', 'Kontakt']]);
  });
});
