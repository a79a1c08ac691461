import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { Script } from 'node:vm';

import { generateSW } from 'workbox-build';

import {
  BUILD_META_NAME,
  SERVICE_WORKER_FILE,
  VERSION_FILE,
  type VersionFile,
} from '../platform/updates/buildFiles';
import { HASHED_NAME } from './webServer';

export const REPO = resolve(__dirname, '..');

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
 * Gives an exported browser build its id (a digest of its files) and writes the version
 * file beside the page: the id and the files a running page prefetches before a restart.
 */
export function stampBuild(folder: string): VersionFile {
  const page = join(folder, 'index.html');
  const derived = [page, join(folder, VERSION_FILE), join(folder, SERVICE_WORKER_FILE)];
  const files = filesUnder(folder)
    .filter((path) => !derived.includes(path))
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

/**
 * Writes the offline shell's service worker beside the page: it precaches every file of the
 * build (the stamped page included) and answers every navigation with the page, so that a
 * return visit starts without a connection. It caches nothing else: the portal's answers and
 * the version file always come from the network. A new worker waits until the app's update
 * prompt tells it to take over.
 */
export async function writeServiceWorker(folder: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*'],
    globIgnores: [VERSION_FILE, SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(folder, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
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

// The export's digest at the end of a file's name.
const HASHED_NAME_TAIL = /-[0-9a-f]{16,}$/;

// A part's name: the start script's, its place and its own content's digest.
const PART_NAME = /-part\d+-[0-9a-f]{32}\.js$/;

/** How many scripts the page's start script is cut into. */
export const START_SCRIPT_PARTS = 3;

// Below this a start script is compiled and run quickly enough in one task.
const CUT_FROM_BYTES = 128 * 1024;

function compiles(script: string): boolean {
  try {
    new Script(script);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a bundle into `parts` consecutive scripts of about equal size, which together are the
 * bundle. A cut falls only before a line that starts a module's definition, and only where
 * the text before it compiles on its own, so never inside a comment or a text that spans
 * lines. A bundle that cannot be cut so comes back whole.
 */
export function cutBundle(bundle: string, parts: number): string[] {
  const starts: number[] = [];
  for (let at = bundle.indexOf('\n__d('); at >= 0; at = bundle.indexOf('\n__d(', at + 1))
    starts.push(at + 1);
  const pieces: string[] = [];
  let from = 0;
  for (let part = 1; part < parts; part++) {
    const aim = Math.round((bundle.length * part) / parts);
    const cut = starts.find((at) => at > from && at >= aim && compiles(bundle.slice(from, at)));
    if (cut === undefined) break;
    pieces.push(bundle.slice(from, cut));
    from = cut;
  }
  pieces.push(bundle.slice(from));
  return pieces.every(compiles) ? pieces : [bundle];
}

/**
 * Cuts the page's largest start script into scripts the page loads one after another, so that
 * the browser compiles and runs each in a task of its own instead of all in one long task.
 * Each gets a name of its own content's digest, as the export names its files, so that a
 * cached copy is never stale. A build with source maps is left as it is.
 */
export function cutStartScript(folder: string, parts = START_SCRIPT_PARTS): void {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = pageScripts(html).filter((src) => src.startsWith('/'));
  // A build finished again is cut already.
  if (scripts.some((src) => PART_NAME.test(src))) return;
  const paths = scripts.map((src) => join(folder, ...src.slice(1).split('/')));
  const sizes = paths.map((path) => statSync(path).size);
  const largest = sizes.indexOf(Math.max(...sizes));
  if (largest < 0 || sizes[largest] < CUT_FROM_BYTES) return;
  const bundle = readFileSync(paths[largest], 'utf8');
  if (bundle.includes('\n//# sourceMappingURL=')) return;
  const pieces = cutBundle(bundle, parts);
  if (pieces.length === 1) return;
  const src = scripts[largest];
  const stem = basename(src, '.js').replace(HASHED_NAME_TAIL, '');
  const names = pieces.map((piece, index) => {
    const digest = createHash('sha256').update(piece).digest('hex').slice(0, 32);
    const name = `${stem}-part${index + 1}-${digest}.js`;
    writeFileSync(join(dirname(paths[largest]), name), piece);
    return `${dirname(src)}/${name}`;
  });
  unlinkSync(paths[largest]);
  const at = html.indexOf(`src="${src}"`);
  const start = html.lastIndexOf('<script', at);
  const end = html.indexOf('</script>', at) + '</script>'.length;
  const tag = html.slice(start, end);
  const tags = names.map((name) => tag.replace(`src="${src}"`, `src="${name}"`)).join('');
  writeFileSync(page, html.slice(0, start) + tags + html.slice(end));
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
 * Makes an exported browser build deployable: its start script cut in parts, the start scripts
 * marked for eager compiling, its build id and version file, then the service worker over the
 * stamped files. Every deployable folder goes through this step.
 */
export async function finishWebBuild(folder: string): Promise<VersionFile> {
  cutStartScript(folder);
  hintEagerCompile(folder);
  const version = stampBuild(folder);
  await writeServiceWorker(folder);
  return version;
}

/**
 * Expo's export drops the exports no module imports (and the modules left unused) from the
 * browser build only: the phones' bundles are made by other exports, without it.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the browser build offline into `folder` and stamps it; the log goes to `logFile`. */
export function buildWeb(
  folder: string,
  env: Record<string, string> = {},
  logFile = `${folder}.log`,
): Promise<VersionFile> {
  rmSync(folder, { recursive: true, force: true });
  return new Promise((done, fail) => {
    const log: Buffer[] = [];
    // The bundler's cache keeps the build settings it inlined first, so a build with other
    // settings (the browser tests' debug log, other endpoints) would ship the old ones.
    const args = ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', folder];
    const child = spawn('npx', args, {
      cwd: REPO,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...WEB_TREE_SHAKING, ...env },
    });
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
    child.once('error', fail);
    child.once('exit', (code) => {
      writeFileSync(logFile, Buffer.concat(log));
      if (code !== 0) {
        fail(new Error(`The browser build failed; see ${logFile}`));
        return;
      }
      finishWebBuild(folder).then(done, (thrown: unknown) =>
        fail(thrown instanceof Error ? thrown : new Error(String(thrown))),
      );
    });
  });
}
