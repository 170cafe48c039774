import type { Router } from '@angular/router';

import { rootAtRest } from './root-at-rest';

/** A page as the framework leaves it: the side menu, the overlays it has appended, the screen's address. */
function atRest(url: string, body: string): boolean {
  const page = document.implementation.createHTMLDocument();
  page.body.innerHTML = `<ion-app><ion-menu class="menu-type-overlay"></ion-menu>${body}</ion-app>`;
  return rootAtRest({ url } as Router, page);
}

describe('rootAtRest', () => {
  it.each([
    ['the radio player with nothing open', '/radio-player', '', true],
    ['an address with a query', '/radio-player?kanal=1', '', true],
    ['the open side menu', '/radio-player', '<ion-menu class="show-menu menu-enabled"></ion-menu>', false],
    ['a presented dialog', '/radio-player', '<ion-alert class="alert-md"></ion-alert>', false],
    ['a dialog not yet presented', '/radio-player', '<ion-alert class="overlay-hidden"></ion-alert>', true],
    ['the channel list as a modal screen', '/radio-player', '<ion-modal class="modal-default"></ion-modal>', false],
    ['a content screen above the root', '/list', '', false],
    ['the channel selection route', '/radio-player/select', '', false],
    ['the start screen', '/initialize', '', false],
  ])('%s: %s', (_name, url, body, expected) => {
    expect(atRest(url, body)).toBe(expected);
  });
});
