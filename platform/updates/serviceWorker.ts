// The offline shell's service worker. The build bundles it with the list of the build's files
// and the app's addresses; it is never part of the page's own scripts.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { answersWithApp, isEmbeddedNavigation } from './navigationFallback';

declare const __ZUNO_PRECACHE__: PrecacheEntry[];
declare const __ZUNO_APP_PATHS__: string[];

type FetchEvent = Event & { request: Request };
type WorkerScope = {
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
};

const worker = globalThis as unknown as WorkerScope;

// Before Workbox's own listener: a frame's navigation is left to the network, so no frame is
// ever given the app or a page of the precache.
worker.addEventListener('fetch', (event) => {
  if (isEmbeddedNavigation(event.request)) event.stopImmediatePropagation();
});

// A new build's worker waits until the update prompt's YES hands the page to it.
worker.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING')
    void worker.skipWaiting();
});

clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(__ZUNO_PRECACHE__);
registerRoute(
  ({ request }) => answersWithApp(request, __ZUNO_APP_PATHS__),
  createHandlerBoundToURL('/index.html'),
);
