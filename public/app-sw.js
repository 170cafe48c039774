/* global self, importScripts */
// The app's service worker: the framework's worker (ngsw-worker.js), which answers every request
// of the pages it controls, is handed only the app's own files and pages. Everything else (the
// station's documents, now-playing records, streams, content pages and feeds) goes straight to
// the network, untouched by the worker and its caches, also where it shares the app's origin.
'use strict';

const SCOPE = new URL(self.registration.scope);
/** Folders of the build besides its top level: the icon set, bundled media and the app icons. */
const APP_FOLDERS = ['svg/', 'media/', 'icons/'];

function isAppRequest(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return false;
  const path = url.pathname.slice(SCOPE.pathname.length);
  const name = path.slice(path.lastIndexOf('/') + 1);
  // A page of the app is one of its routes: a path whose last segment names no file.
  if (request.mode === 'navigate') return !name.includes('.') || path === 'index.html';
  return !path.includes('/') || APP_FOLDERS.some((folder) => path.startsWith(folder));
}

// Registered before the framework's worker, so that it runs first and can keep the request away.
self.addEventListener('fetch', (event) => {
  if (!isAppRequest(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
