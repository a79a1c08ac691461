import { BUILD_META_NAME, VERSION_FILE, readVersionFile, type VersionFile } from './buildFiles';
import type { UpdateEngine } from './types';
import { createUpdateService } from './updateService';
import { makeWrapper } from './wrapWithUpdates';

export type { UpdateStatus, UpdateStatusListener } from './types';

function runningBuildId(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${BUILD_META_NAME}"]`);
  const id = meta?.getAttribute('content');
  return id === undefined || id === null || id === '' ? null : id;
}

/** A same-origin address of the deployed build, relative to the site's root. */
const siteAddress = (path: string): string =>
  new URL(path.replace(/^\/+/, ''), `${window.location.origin}/`).toString();

function browserEngine(running: string): UpdateEngine {
  let offered: VersionFile | null = null;
  let prefetched: string | null = null;

  return {
    async check() {
      const answer = await fetch(siteAddress(VERSION_FILE), { cache: 'no-store' });
      if (!answer.ok) throw new Error(`Version file answered ${answer.status}`);
      offered = readVersionFile(await answer.json());
      if (offered === null) throw new Error('Version file unreadable');
      return offered.buildId !== running;
    },
    async download() {
      if (offered === null) return false;
      const build = offered;
      for (const file of build.files) {
        // Only the build's own files are fetched, from this site.
        if (!/^\/[\w./-]+$/.test(file) || file.includes('..')) continue;
        const answer = await fetch(siteAddress(file));
        if (!answer.ok) throw new Error(`Prefetch answered ${answer.status}`);
        await answer.arrayBuffer();
      }
      prefetched = build.buildId;
      return true;
    },
    hasPendingUpdate: () => prefetched !== null && prefetched !== running,
    reload: async () => window.location.reload(),
  };
}

const running = typeof __DEV__ !== 'undefined' && __DEV__ ? null : runningBuildId();
const service = createUpdateService(running === null ? null : browserEngine(running));

export const syncUpdates = service.sync;
export const restartIfPending = service.restartIfPending;
export const wrapWithUpdates = makeWrapper(service);
