import { Routes } from '@angular/router';

import { RadioPlayerPage } from '../playback/radio-player/radio-player.page';
import { InitializePage } from './initialize.page';

/** Each screen is built anew at every navigation to its route. */
export const routes: Routes = [
  { path: '', redirectTo: 'initialize', pathMatch: 'full' },
  // The start screen shows only when a document failed, also without network: part of the first
  // download, it needs no request of its own.
  { path: 'initialize', component: InitializePage },
  // The first screen the router draws. Loaded on demand, its code came in a chain of requests,
  // one after the other, and the start waited for the last of them.
  { path: 'radio-player', component: RadioPlayerPage },
  {
    path: 'radio-player/select',
    loadComponent: () => import('../playback/select/select.page').then((m) => m.SelectPage),
  },
  { path: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
  { path: 'browser', loadComponent: () => import('../content/browser/browser.page').then((m) => m.BrowserPage) },
  { path: 'rss', loadComponent: () => import('../content/rss/rss.page').then((m) => m.RssPage) },
  { path: 'list', loadComponent: () => import('../content/list/list.page').then((m) => m.ListPage) },
  { path: 'search', loadComponent: () => import('../content/search/search.page').then((m) => m.SearchPage) },
  { path: 'history', loadComponent: () => import('../content/history/history.page').then((m) => m.HistoryPage) },
  { path: '**', redirectTo: 'initialize' },
];
