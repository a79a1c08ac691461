import { BUILD_META_NAME, VERSION_FILE, readVersionFile, type VersionFile } from './buildFiles';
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
 * Updates of the browser build: the version file names the deployed build; a newer one has
 * its files fetched ahead into the browser's cache, and a restart reloads the page onto it.
 */
export function browserEngine(running: string): UpdateEngine {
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
        // Only paths of this site, segment by segment: no other host, no empty or dot segment.
        if (!/^(?:\/[\w@-][\w.@-]*)+$/.test(file)) continue;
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
