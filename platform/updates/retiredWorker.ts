// The offline shell's retirement: a host that no longer wants the worker serves this file as
// sw.js. Each browser's next check for a newer worker installs it; it takes over at once,
// deletes the shell's caches, unregisters itself and reloads the site's open pages, which then
// come from the host alone. Pages of builds that retire the worker themselves need no such
// file: they unregister it as soon as sw.js answers 404 or 410.

type Client = { url: string; navigate(url: string): Promise<unknown> };
type ExtendableEvent = Event & { waitUntil(done: Promise<unknown>): void };
type WorkerScope = {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  skipWaiting(): Promise<void>;
  registration: { unregister(): Promise<boolean> };
  clients: { matchAll(options: { type: 'window' }): Promise<readonly Client[]> };
};

const worker = globalThis as unknown as WorkerScope;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));

worker.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
      await worker.registration.unregister();
      const pages = await worker.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  ),
);
