import { copyFileSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { finishWebBuild } from '../scripts/webBuild';
import { APP_URL, BUILD_FOLDER, useBrowser, waitForTitle } from './harness';

const session = useBrowser();

const VERSION_PATH = join(BUILD_FOLDER, 'version.json');
const NO_NEWER_WORKER =
  'No update: the version file names another build, but the site has no newer worker for it.';
const RETIRED = 'The site no longer serves the offline shell: its worker is unregistered.';
const RUN_LINES = [
  'Checking for updates.',
  'Downloading package.',
  'Installing update.',
  'Update installed.',
];

type Version = { buildId: string; files: string[] };

const buildOf = (page: Page) => page.locator('meta[name="zuno-build"]').getAttribute('content');

/** Waits until the offline shell's worker answers the page's requests. */
const shellControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

/** Pretends a newer build was deployed beside the running one, for the test's length. */
async function withNewerBuild(test: () => Promise<void>): Promise<void> {
  const original = readFileSync(VERSION_PATH, 'utf8');
  const version = JSON.parse(original) as Version;
  writeFileSync(VERSION_PATH, JSON.stringify({ ...version, buildId: `${version.buildId}-next` }));
  try {
    await test();
  } finally {
    writeFileSync(VERSION_PATH, original);
  }
}

describe('updates of the browser build', () => {
  it('runs once at start and finds the deployed build up to date', async () => {
    const { page, debugLines, waitForDebugLine } = await session.open();
    await waitForDebugLine('Up-to-date.');
    const meta = await page.locator('meta[name="zuno-build"]').getAttribute('content');
    const version = (await (await fetch(new URL('version.json', APP_URL))).json()) as Version;
    expect(version.buildId).toBe(meta);
    expect(debugLines().slice(0, 3)).toEqual([
      'splash screen did mount',
      'Checking for updates.',
      'Up-to-date.',
    ]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('prefetches a newer build, prompts, and NO by keyboard leaves the screen as it was', () =>
    withNewerBuild(async () => {
      const { page, debugLines, waitForDebugLine } = await session.open({
        serviceWorkers: 'block',
      });
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await waitForDebugLine('Update installed.');
      expect(
        debugLines()
          .filter((line) => RUN_LINES.includes(line))
          .slice(0, 4),
      ).toEqual(RUN_LINES);
      const version = JSON.parse(readFileSync(VERSION_PATH, 'utf8')) as Version;
      expect(requested).toEqual(expect.arrayContaining(version.files.slice(0, 3)));

      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Zuno is updated.');
      const buttons = dialog.getByRole('button');
      expect(await buttons.allTextContents()).toEqual(['YES', 'NO']);
      await page.keyboard.press('Tab');
      expect(await buttons.nth(1).evaluate((button) => button === document.activeElement)).toBe(
        true,
      );
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await waitForTitle(page, 'Login');
      expect(debugLines().filter((line) => line === 'splash screen did mount')).toHaveLength(1);
    }));

  it('YES reloads the page onto the new build', () =>
    withNewerBuild(async () => {
      const { page, waitForDebugLine } = await session.open({ serviceWorkers: 'block' });
      await waitForDebugLine('Update installed.');
      const reloaded = page.waitForEvent('load');
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await reloaded;
    }));

  it('offers no update for a changed build id while the worker holds the build and has no newer one', async () => {
    const { page, debugLines, waitForDebugLine } = await session.open();
    await waitForTitle(page, 'Login');
    await shellControls(page);
    await withNewerBuild(async () => {
      const seen = debugLines().length;
      await page.reload();
      await waitForDebugLine(NO_NEWER_WORKER, 20_000);
      await waitForDebugLine('Up-to-date.');
      const run = debugLines().slice(seen);
      expect(run.slice(run.indexOf(NO_NEWER_WORKER))).toEqual([NO_NEWER_WORKER, 'Up-to-date.']);
      expect(run).not.toContain('Update installed.');
      await waitForTitle(page, 'Login');
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  it('retires the worker of a host that no longer serves it, and moves to the build the host has', async () => {
    const { page, context, waitForDebugLine } = await session.open();
    await waitForTitle(page, 'Login');
    await shellControls(page);
    const running = await buildOf(page);
    const extra = join(BUILD_FOLDER, 'next-build.txt');
    const worker = join(BUILD_FOLDER, 'sw.js');
    try {
      writeFileSync(extra, `deployed after ${String(running)}\n`);
      const next = await finishWebBuild(BUILD_FOLDER);
      renameSync(worker, `${worker}.dropped`);

      // The worker still answers with the build it holds, until the update run retires it.
      await page.reload();
      expect(await buildOf(page)).toBe(running);
      await waitForDebugLine(RETIRED, 20_000);
      await waitForDebugLine('Update installed.', 20_000);
      const reloaded = page.waitForEvent('load');
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await reloaded;
      expect(await buildOf(page)).toBe(next.buildId);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      const left = await page.evaluate(async () => ({
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
        caches: await caches.keys(),
      }));
      expect(left).toEqual({ registrations: 0, caches: [] });

      const tab = await context.newPage();
      await tab.goto(APP_URL);
      expect(await buildOf(tab)).toBe(next.buildId);
    } finally {
      rmSync(`${worker}.dropped`, { force: true });
      rmSync(extra, { force: true });
      await finishWebBuild(BUILD_FOLDER);
    }
  });

  it("retires the worker of an older page through the build's kill-switch worker served as sw.js", async () => {
    const { page } = await session.open();
    await waitForTitle(page, 'Login');
    await shellControls(page);
    const worker = join(BUILD_FOLDER, 'sw.js');
    const original = readFileSync(worker);
    try {
      copyFileSync(join(BUILD_FOLDER, 'sw-retired.js'), worker);
      // What a page of an older build does on its own: ask for a newer worker.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.waitForFunction(
        async () =>
          (await navigator.serviceWorker.getRegistrations()).length === 0 &&
          (await caches.keys()).length === 0,
        undefined,
        { timeout: 10_000, polling: 100 },
      );
      // The page registers sw.js again as it loads, which keeps the retired worker: it has no
      // fetch handler, so everything comes from the host, and nothing is cached.
      const reloaded = await page.reload();
      await waitForTitle(page, 'Login');
      expect(reloaded?.fromServiceWorker()).toBe(false);
      expect(await page.evaluate(() => caches.keys())).toEqual([]);
    } finally {
      writeFileSync(worker, original);
    }
  });
});
