import { debugLog, toError } from '../../base/log';
import { SERVICE_WORKER_FILE } from './buildFiles';

/** The offline shell's service worker, as the update runs see it. */
export type OfflineShell = {
  /** True while a worker of this site answers the page's requests. */
  isControlling(): boolean;
  /** Asks the site for a newer worker; true once one has precached its build and waits. */
  fetchNewer(): Promise<boolean>;
  /** Hands the page to the waiting worker; resolves once it answers the page's requests. */
  takeOver(): Promise<void>;
  /**
   * Unregisters the worker and deletes its caches when the site answers its script with 404
   * or 410: the host has dropped the offline shell, and its pages come from the host alone.
   * True when it did.
   */
  retireIfDropped(): Promise<boolean>;
};

/** The answers by which a host says that it no longer serves the worker. */
const DROPPED = [404, 410];

/** Workbox names every cache it makes with this prefix. */
const SHELL_CACHE_PREFIX = 'workbox-';

const TAKE_OVER_LIMIT_MS = 5000;

/** The worker an update leaves installing, once it is installed (or has failed). */
function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      done();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

let showFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((shown) => {
  showFirstScreen = shown;
});

/** Tells the offline shell that the welcome has given way to the first screen. */
export const firstScreenShown = (): void => showFirstScreen();

/** How long no file of the page may have finished loading for the page to count as idle. */
const QUIET_MS = 1000;
/** A page that never goes quiet (a slider's pictures, say) gets its shell this late. */
const IDLE_LIMIT_MS = 10_000;

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/** Resolves once the page has loaded no file for `QUIET_MS` and its main thread is idle. */
function pageIdle(): Promise<void> {
  return new Promise((idle) => {
    const settle = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      observer?.disconnect();
      whenIdle(idle);
    };
    let quiet = setTimeout(settle, QUIET_MS);
    const limit = setTimeout(settle, IDLE_LIMIT_MS);
    const observer =
      typeof PerformanceObserver === 'function'
        ? new PerformanceObserver(() => {
            clearTimeout(quiet);
            quiet = setTimeout(settle, QUIET_MS);
          })
        : null;
    observer?.observe({ type: 'resource' });
  });
}

/**
 * Registers the service worker that the build step writes beside the page. It precaches the
 * build, so a return visit starts offline; a newer build's worker waits for the update prompt.
 * A first visit's bytes go to the first screen: the worker registers, and its install
 * downloads the rest of the build, only once that screen shows and the page is idle.
 */
export function registerOfflineShell(): OfflineShell | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  // Workbox's window client comes by its own request then too, off the way to the first screen.
  const workbox = firstScreen.then(pageIdle).then(async () => {
    const { Workbox } = await import('workbox-window');
    return new Workbox(`/${SERVICE_WORKER_FILE}`);
  });
  const registered = workbox
    .then((box) => box.register())
    .catch((thrown: unknown) => {
      debugLog('The offline shell did not register', toError(thrown));
      return undefined;
    });

  let isRetired = false;
  return {
    isControlling: () => !isRetired && navigator.serviceWorker.controller !== null,
    async fetchNewer() {
      const registration = await registered;
      if (registration === undefined) return false;
      await registration.update();
      const incoming = registration.installing;
      if (incoming !== null) await settled(incoming);
      return registration.waiting !== null;
    },
    async takeOver() {
      const registration = await registered;
      if (registration?.waiting == null) return;
      const box = await workbox;
      await new Promise<void>((done) => {
        const timer = setTimeout(done, TAKE_OVER_LIMIT_MS);
        navigator.serviceWorker.addEventListener(
          'controllerchange',
          () => {
            clearTimeout(timer);
            done();
          },
          { once: true },
        );
        box.messageSkipWaiting();
      });
    },
    async retireIfDropped() {
      const answer = await fetch(`/${SERVICE_WORKER_FILE}`, { method: 'HEAD', cache: 'no-store' });
      if (!DROPPED.includes(answer.status)) return false;
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.unregister();
      const names = (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX));
      await Promise.all(names.map((name) => caches.delete(name)));
      isRetired = true;
      debugLog('The site no longer serves the offline shell: its worker is unregistered.');
      return true;
    },
  };
}
