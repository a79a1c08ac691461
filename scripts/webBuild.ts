import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { BUILD_META_NAME, VERSION_FILE, type VersionFile } from '../platform/updates/buildFiles';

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
  const files = filesUnder(folder)
    .filter((path) => path !== page && path !== join(folder, VERSION_FILE))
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
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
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
      try {
        done(stampBuild(folder));
      } catch (thrown) {
        fail(thrown instanceof Error ? thrown : new Error(String(thrown)));
      }
    });
  });
}
