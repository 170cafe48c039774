import { TestBed } from '@angular/core/testing';

import { AppBrowserService } from './app-browser.service';
import { HtmlLinkGuard } from './html-link-guard';

const XLINK = 'http://www.w3.org/1999/xlink';

function setup() {
  const browser = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: AppBrowserService, useValue: { browser } }] });
  const guard = TestBed.inject(HtmlLinkGuard);
  guard.install();
  const box = document.createElement('div');
  document.body.append(box);
  return { guard, browser, box };
}

function tap(element: Element): MouseEvent {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  element.dispatchEvent(click);
  return click;
}

describe('HtmlLinkGuard', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['an HTML link', '<a href="https://radio.example/a">Seite</a>'],
    ['an SVG link by xlink:href', `<svg><a xlink:href="https://radio.example/a"><text>Seite</text></a></svg>`],
    ['an SVG link by href', '<svg><a href="https://radio.example/a"><text>Seite</text></a></svg>'],
    ['an image map area', '<map name="m"><area href="https://radio.example/a" alt="Seite"></map>'],
  ])('hands %s in any box to the dispatcher instead of loading it', (_name, html) => {
    const { browser, box } = setup();
    box.innerHTML = html;
    const click = tap(box.querySelector('text, a, area')!);
    expect(click.defaultPrevented).toBe(true);
    expect(browser).toHaveBeenCalledWith('https://radio.example/a', '', expect.any(String));
  });

  it("a box's own target and base apply, whatever the text names", () => {
    const { guard, browser, box } = setup();
    guard.register(box, { target: () => 'iab', base: () => 'https://feed.example/podcast/' });
    box.innerHTML = '<div data-link-target="system"><svg><a><text>Folge</text></a></svg></div>';
    box.querySelector('svg a')!.setAttributeNS(XLINK, 'xlink:href', 'folge-1.html');
    tap(box.querySelector('text')!);
    expect(browser).toHaveBeenCalledWith('https://feed.example/podcast/folge-1.html', 'iab', 'Folge');
  });

  it.each([
    ['an unsafe scheme', '<a href="javascript:alert(1)">x</a>'],
    ['a link within the page', '<a href="#oben">x</a>'],
  ])('drops %s, and the page stays', (_name, html) => {
    const { browser, box } = setup();
    box.innerHTML = html;
    expect(tap(box.querySelector('a')!).defaultPrevented).toBe(true);
    expect(browser).not.toHaveBeenCalled();
  });

  it("leaves the framework's own links in shadow roots alone", () => {
    const { browser, box } = setup();
    const shadow = box.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<a href="https://radio.example/">x</a>';
    expect(tap(shadow.querySelector('a')!).defaultPrevented).toBe(false);
    expect(browser).not.toHaveBeenCalled();
  });
});
