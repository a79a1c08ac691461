// The offline shell's retirement: a host that no longer wants the worker serves this file as
// sw.js. Each browser's next check for a newer worker installs it; it activates at once,
// deletes the shell's caches and unregisters itself, so that the site's next loads come from
// the host alone. A page that registers sw.js again keeps it, which does no harm: it has no
// fetch handler. It reloads no page, which would then loop. Pages of
// builds that retire the worker themselves need no such file: they unregister it as soon as
// sw.js answers 404 or 410.

type ExtendableEvent = Event & { waitUntil(done: Promise<unknown>): void };
type WorkerScope = {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  skipWaiting(): Promise<void>;
  registration: { unregister(): Promise<boolean> };
};

const worker = globalThis as unknown as WorkerScope;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));

worker.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
      await worker.registration.unregister();
    })(),
  ),
);
