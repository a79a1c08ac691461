import { debugLog } from '../../base/log';
import { afterNextFrame } from '../frames';
import { BUILD_META_NAME, VERSION_FILE, readVersionFile, type VersionFile } from './buildFiles';
import type { OfflineShell } from './offlineShell';
import type { UpdateEngine } from './types';

/** The build id the page was served with, or null outside a stamped build. */
export function runningBuildId(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${BUILD_META_NAME}"]`);
  const id = meta?.getAttribute('content');
  return id === undefined || id === null || id === '' ? null : id;
}

/** A same-origin address of the deployed build, relative to the site's root. */
const siteAddress = (path: string): string =>
  new URL(path.replace(/^\/+/, ''), `${window.location.origin}/`).toString();

/**
 * Why a version file naming another build is no update while the worker serves the page: the
 * worker answers every start with the build it holds, so without a newer worker a restart
 * would come back on the same build.
 */
export const NO_NEWER_WORKER =
  'No update: the version file names another build, but the site has no newer worker for it.';

/**
 * Updates of the browser build: the version file names the deployed build. While the offline
 * shell's worker serves the page, a newer build is readied by its own worker, which precaches
 * it and waits; a restart hands the page to that worker and reloads, so that nothing of the
 * old build stays in use. Without a worker, the newer build's files are fetched ahead into the
 * browser's cache, and a restart reloads the page onto it. A worker whose script the site no
 * longer serves is retired first, so that the page then updates as one without a worker.
 */
export function browserEngine(running: string, shell: OfflineShell | null = null): UpdateEngine {
  let offered: VersionFile | null = null;
  let prefetched: string | null = null;
  let isWorkerWaiting = false;

  return {
    async check() {
      // A run is asked for as a screen mounts: its request waits for that screen's first frame.
      await new Promise<void>((drawn) => afterNextFrame(drawn));
      if (shell?.isControlling() === true) await shell.retireIfDropped();
      const answer = await fetch(siteAddress(VERSION_FILE), { cache: 'no-store' });
      if (!answer.ok) throw new Error(`Version file answered ${answer.status}`);
      offered = readVersionFile(await answer.json());
      if (offered === null) throw new Error('Version file unreadable');
      return offered.buildId !== running;
    },
    async download() {
      if (offered === null) return false;
      const build = offered;
      if (shell?.isControlling() === true) {
        if (!(await shell.fetchNewer())) {
          debugLog(NO_NEWER_WORKER);
          return false;
        }
        isWorkerWaiting = true;
        prefetched = build.buildId;
        return true;
      }
      let fetched = 0;
      for (const file of build.files) {
        // Only paths of this site, segment by segment: no other host, no empty or dot segment.
        if (!/^(?:\/[\w@-][\w.@-]*)+$/.test(file)) continue;
        const answer = await fetch(siteAddress(file));
        if (!answer.ok) throw new Error(`Prefetch answered ${answer.status}`);
        await answer.arrayBuffer();
        fetched += 1;
      }
      if (fetched === 0) throw new Error('The version file names no file of this site');
      prefetched = build.buildId;
      return true;
    },
    hasPendingUpdate: () => prefetched !== null && prefetched !== running,
    async reload() {
      if (isWorkerWaiting && shell !== null) await shell.takeOver();
      window.location.reload();
    },
  };
}
