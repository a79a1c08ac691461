// The offline shell's service worker. The build bundles it with the list of the build's files
// and the app's addresses; it is never part of the page's own scripts.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { answersWithApp, isEmbeddedNavigation } from './navigationFallback';
import {
  installSteps,
  isFetchedOnDemand,
  PRECACHE_PARALLEL,
  runWithLimit,
  type PrecacheStep,
} from './precacheSchedule';

declare const __ZUNO_PRECACHE__: PrecacheEntry[];
declare const __ZUNO_APP_PATHS__: string[];

type ExtendableEvent = Event & { waitUntil(done: Promise<unknown>): void };
type FetchEvent = Event & { request: Request };
type WorkerScope = {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
};

const worker = globalThis as unknown as WorkerScope;
const precache = new PrecacheController();
precache.addToCacheList(__ZUNO_PRECACHE__);

/** The file's key in the precache (its address, with its revision for a file of fixed name). */
const cacheKeyOf = (url: string): string | undefined => precache.getCacheKeyForURL(url);

async function precacheStep(step: PrecacheStep, event: ExtendableEvent): Promise<void> {
  const request = new Request(step.url, {
    cache: step.cache,
    credentials: 'same-origin',
    // The browser's cache alone may only be asked for the site's own files.
    ...(step.cache === 'only-if-cached' ? { mode: 'same-origin' as const } : {}),
  });
  const handled = Promise.all(
    precache.strategy.handleAll({ params: { cacheKey: cacheKeyOf(step.url) }, request, event }),
  );
  // A font the page has not needed yet is not there: it is precached at its first use.
  if (step.cache === 'only-if-cached') await handled.catch(() => undefined);
  else await handled;
}

// The page registers the worker once its first screen is idle; the install then fetches the
// build a few files at a time (Workbox's own install takes them one after another).
worker.addEventListener('install', (event) => {
  const steps = installSteps(__ZUNO_PRECACHE__);
  event.waitUntil(runWithLimit(steps, PRECACHE_PARALLEL, (step) => precacheStep(step, event)));
});
worker.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate(event));
});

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
// A font of the build comes from the precache once a screen has needed it, and is put there
// at that first use, unless the shell has been retired meanwhile (its caches deleted).
registerRoute(
  ({ url }) => isFetchedOnDemand(url.pathname) && cacheKeyOf(url.href) !== undefined,
  async ({ request }) => {
    const key = cacheKeyOf(request.url) ?? request.url;
    const { cacheName } = precache.strategy;
    const cached = await caches.match(key, { cacheName });
    if (cached !== undefined) return cached;
    const answer = await fetch(request);
    if (answer.ok && (await caches.has(cacheName)))
      await (await caches.open(cacheName)).put(key, answer.clone());
    return answer;
  },
);
registerRoute(new PrecacheRoute(precache));
registerRoute(
  ({ request }) => answersWithApp(request, __ZUNO_APP_PATHS__),
  precache.createHandlerBoundToURL('/index.html'),
);
