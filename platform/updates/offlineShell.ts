import { debugLog, toError } from '../../service/log';
import { SERVICE_WORKER_FILE } from './buildFiles';

/** The offline shell's service worker, as the update runs see it. */
export type OfflineShell = {
  /** True while a worker of this site answers the page's requests. */
  isControlling(): boolean;
  /** Asks the site for a newer worker; true once one has precached its build and waits. */
  fetchNewer(): Promise<boolean>;
  /** Hands the page to the waiting worker; resolves once it answers the page's requests. */
  takeOver(): Promise<void>;
};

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

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }));
}

/**
 * Registers the service worker that the build step writes beside the page. It precaches the
 * build, so a return visit starts offline; a newer build's worker waits for the update prompt.
 */
export function registerOfflineShell(): OfflineShell | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  // Workbox's window client comes by its own request once the page has loaded (it registers
  // the worker only then anyway), off the way to the first screen.
  const workbox = pageLoaded().then(async () => {
    const { Workbox } = await import('workbox-window');
    return new Workbox(`/${SERVICE_WORKER_FILE}`);
  });
  const registered = workbox
    .then((box) => box.register())
    .catch((thrown: unknown) => {
      debugLog('The offline shell did not register', toError(thrown));
      return undefined;
    });

  return {
    isControlling: () => navigator.serviceWorker.controller !== null,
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
  };
}
