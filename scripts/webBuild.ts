import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { getManifest } from 'workbox-build';

import { appPathPatterns } from '../app/navigation/addressTable';
import {
  BUILD_META_NAME,
  SERVICE_WORKER_FILE,
  VERSION_FILE,
  type VersionFile,
} from '../platform/updates/buildFiles';
import type { EndpointSettings } from '../base/endpoints';
import { isCompressedSibling, precompressBuild } from './compression';
import { HEADERS_FILE, hostHeaders } from './hostHeaders';
import { HASHED_NAME } from './webServer';

export const REPO = resolve(__dirname, '..');

const WORKER_SOURCE = join(REPO, 'platform', 'updates', 'serviceWorker.ts');
const RETIRED_WORKER_SOURCE = join(REPO, 'platform', 'updates', 'retiredWorker.ts');

/** The file a host serves as `sw.js` to retire the offline shell (docs/hosting.md, "Retiring the worker"). */
export const RETIRED_WORKER_FILE = 'sw-retired.js';

/** The files a build derives from the others; none is precached or named in the version file. */
const DERIVED_FILES = [VERSION_FILE, SERVICE_WORKER_FILE, RETIRED_WORKER_FILE, HEADERS_FILE];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The text without every tag that starts with `opening`, scanned once from left to right. */
function withoutTags(html: string, opening: string): string {
  let kept = '';
  let from = 0;
  for (let at = html.indexOf(opening); at >= 0; at = html.indexOf(opening, from)) {
    const end = html.indexOf('>', at);
    kept += html.slice(from, at);
    from = end < 0 ? html.length : end + 1;
  }
  return kept + html.slice(from);
}

/** The page with the build id in its head, so that a running page knows its build. */
export function stampPage(html: string, buildId: string): string {
  const meta = `<meta name="${BUILD_META_NAME}" content="${buildId}">`;
  const cleaned = withoutTags(html, `<meta name="${BUILD_META_NAME}"`);
  return cleaned.includes('</head>')
    ? cleaned.replace('</head>', `${meta}</head>`)
    : meta + cleaned;
}

/**
 * The hosts the first screens ask at once: sign-in goes to the web site and the account API,
 * home's answers and pictures come from the portal and the web site. Their requests are
 * anonymous (CORS without credentials), so the early connection must be too.
 */
export function preconnectOrigins(endpoints: EndpointSettings): string[] {
  const origins = [endpoints.accountApiUrl, endpoints.webSiteUrl, endpoints.portalUrl].map(
    (address) => new URL(address).origin,
  );
  return [...new Set(origins)];
}

/** The page with an early connection to each origin in its head, in place of earlier ones. */
export function preconnectPage(html: string, origins: readonly string[]): string {
  const links = origins.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`);
  const cleaned = withoutTags(html, '<link rel="preconnect"');
  return cleaned.replace('</head>', `${links.join('')}</head>`);
}

/**
 * Gives an exported browser build its id (a digest of its files) and writes the version
 * file beside the page: the id and the files a running page prefetches before a restart.
 */
export function stampBuild(folder: string): VersionFile {
  const page = join(folder, 'index.html');
  const derived = [page, ...DERIVED_FILES.map((name) => join(folder, name))];
  const files = filesUnder(folder)
    .filter((path) => !derived.includes(path) && !isCompressedSibling(path))
    .sort();
  const digest = createHash('sha256');
  for (const path of files) digest.update(relative(folder, path)).update(readFileSync(path));
  const version: VersionFile = {
    buildId: digest.digest('hex').slice(0, 16),
    files: files.map((path) => `/${relative(folder, path).split(sep).join('/')}`),
  };
  writeFileSync(page, stampPage(readFileSync(page, 'utf8'), version.buildId));
  writeFileSync(join(folder, VERSION_FILE), `${JSON.stringify(version, null, 2)}\n`);
  return version;
}

const ESBUILD = join(REPO, 'node_modules', '.bin', 'esbuild');

/**
 * Bundles a worker's source into one script with esbuild's command: its JavaScript API looks
 * for its binary beside its own module, which it cannot find when the build runs under tsx's
 * `tsImport` (as `npm start` does).
 */
function bundleWorker(
  source: string,
  outfile: string,
  define: Record<string, string> = {},
): Promise<void> {
  const defines = { 'process.env.NODE_ENV': '"production"', ...define };
  const args = [
    source,
    '--bundle',
    '--minify',
    '--format=iife',
    '--target=es2020',
    '--platform=browser',
    '--log-level=error',
    `--outfile=${outfile}`,
    ...Object.entries(defines).map(([name, value]) => `--define:${name}=${value}`),
  ];
  return new Promise((done, fail) => {
    const errors: Buffer[] = [];
    const child = spawn(ESBUILD, args, { cwd: REPO });
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`Bundling ${source} failed: ${Buffer.concat(errors).toString()}`)),
    );
  });
}

/**
 * Writes the offline shell's service worker beside the page (Workbox's precaching, bundled by
 * esbuild): it precaches every file of the build (the stamped page included) and answers a
 * tab's navigation to any of the app's own addresses with the page, so that a return visit
 * starts without a connection. It caches nothing else: the portal's answers and the version
 * file always come from the network, and a frame's navigation is never answered. A new worker
 * waits until the app's update prompt tells it to take over. The retiring worker is written
 * beside it, for a host that drops the shell.
 */
export async function writeServiceWorker(folder: string): Promise<void> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: [...DERIVED_FILES, 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
  await bundleWorker(WORKER_SOURCE, join(folder, SERVICE_WORKER_FILE), {
    __ZUNO_PRECACHE__: JSON.stringify(manifestEntries),
    __ZUNO_APP_PATHS__: JSON.stringify(appPathPatterns()),
  });
  await bundleWorker(RETIRED_WORKER_SOURCE, join(folder, RETIRED_WORKER_FILE));
}

/**
 * Asks V8 to compile every function of a script while it streams it in, on a background
 * thread, instead of lazily on the main thread when each one first runs.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the page itself loads: the ones that run at start. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (let at = html.indexOf('<script'); at >= 0; at = html.indexOf('<script', at + 1)) {
    const end = html.indexOf('>', at);
    const src = /\ssrc="([^"]*)"/.exec(html.slice(at, end < 0 ? html.length : end));
    if (src !== null) found.push(src[1]);
  }
  return found;
}

/**
 * Marks the page's start scripts for eager compilation. Nearly all of their code runs before
 * the first screen shows or while it does, so compiling it lazily only moves that work onto
 * the main thread, in the task that evaluates the script and in the first ones after it.
 */
export function hintEagerCompile(folder: string): void {
  for (const src of pageScripts(readFileSync(join(folder, 'index.html'), 'utf8'))) {
    if (!src.startsWith('/')) continue;
    const path = join(folder, ...src.slice(1).split('/'));
    const script = readFileSync(path, 'utf8');
    if (!script.startsWith(EAGER_COMPILE_HINT))
      writeFileSync(path, `${EAGER_COMPILE_HINT}\n${script}`);
  }
}

/**
 * Makes an exported browser build deployable: its start scripts marked for eager compiling,
 * early connections to the hosts the first screens ask, its build id and version file, the service worker over the stamped files, the headers its
 * host sends, made from the build's own endpoint settings, and a Brotli and a gzip copy of
 * every text file. Every deployable folder goes through this step; a folder finished before
 * keeps its headers when no settings are given.
 */
export async function finishWebBuild(
  folder: string,
  endpoints?: EndpointSettings,
): Promise<VersionFile> {
  hintEagerCompile(folder);
  if (endpoints !== undefined) {
    const page = join(folder, 'index.html');
    writeFileSync(page, preconnectPage(readFileSync(page, 'utf8'), preconnectOrigins(endpoints)));
  }
  const version = stampBuild(folder);
  await writeServiceWorker(folder);
  if (endpoints !== undefined) {
    const headers = `${JSON.stringify(hostHeaders(endpoints), null, 2)}\n`;
    writeFileSync(join(folder, HEADERS_FILE), headers);
  } else if (!existsSync(join(folder, HEADERS_FILE))) {
    throw new Error(`${folder} has no ${HEADERS_FILE}: finish it with its endpoint settings`);
  }
  await precompressBuild(filesUnder(folder));
  return version;
}

/** Runs the Expo command with `args` offline in the build's environment: its output and log. */
function runExpo(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; out: Buffer; log: Buffer }> {
  return new Promise((done, fail) => {
    const out: Buffer[] = [];
    const log: Buffer[] = [];
    const child = spawn('npx', ['expo', ...args], {
      cwd: REPO,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    });
    child.stdout.on('data', (chunk: Buffer) => {
      out.push(chunk);
      log.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
    child.once('error', fail);
    child.once('exit', (code) => done({ code, out: Buffer.concat(out), log: Buffer.concat(log) }));
  });
}

/** The endpoint settings the app reads (app.config.ts, `extra.endpoints`) in the build's environment. */
async function buildEndpoints(env: Record<string, string>): Promise<EndpointSettings> {
  const config = await runExpo(['config', '--json', '--type', 'public'], env);
  if (config.code !== 0) throw new Error(`expo config failed: ${config.log.toString()}`);
  const { extra } = JSON.parse(config.out.toString()) as { extra?: { endpoints?: unknown } };
  if (typeof extra?.endpoints !== 'object' || extra.endpoints === null)
    throw new Error('The app config has no extra.endpoints');
  return extra.endpoints as EndpointSettings;
}

/**
 * Expo's export drops the exports no module imports (and the modules left unused) from the
 * browser build only: the phones' bundles are made by other exports, without it.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the browser build offline into `folder` and finishes it; the log goes to `logFile`. */
export async function buildWeb(
  folder: string,
  env: Record<string, string> = {},
  logFile = `${folder}.log`,
): Promise<VersionFile> {
  rmSync(folder, { recursive: true, force: true });
  const buildEnv = { ...WEB_TREE_SHAKING, ...env };
  // The bundler's cache keeps the build settings it inlined first, so a build with other
  // settings (the browser tests' debug log, other endpoints) would ship the old ones.
  const [exported, endpoints] = await Promise.all([
    runExpo(['export', '--clear', '--platform', 'web', '--output-dir', folder], buildEnv),
    buildEndpoints(buildEnv),
  ]);
  writeFileSync(logFile, exported.log);
  if (exported.code !== 0) throw new Error(`The browser build failed; see ${logFile}`);
  return finishWebBuild(folder, endpoints);
}
