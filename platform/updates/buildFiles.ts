/** Name of the page's meta element that carries the build id. */
export const BUILD_META_NAME = 'zuno-build';

/** The version file written beside the page by each browser build. */
export const VERSION_FILE = 'version.json';

/** The offline shell's service worker, at the site's root so that it covers every address. */
export const SERVICE_WORKER_FILE = 'sw.js';

export type VersionFile = {
  buildId: string;
  /** The build's scripts and assets, fetched ahead so that a restart loads from the cache. */
  files: readonly string[];
};

/** The version file's content, or null when it is not one. */
export function readVersionFile(body: unknown): VersionFile | null {
  if (typeof body !== 'object' || body === null) return null;
  const { buildId, files } = body as Record<string, unknown>;
  if (typeof buildId !== 'string' || buildId === '') return null;
  if (!Array.isArray(files) || !files.every((file) => typeof file === 'string')) return null;
  return { buildId, files: files as string[] };
}
