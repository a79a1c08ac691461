import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_URL, BUILD_FOLDER, useBrowser, waitForTitle } from './harness';

const session = useBrowser();

const VERSION_PATH = join(BUILD_FOLDER, 'version.json');
const RUN_LINES = [
  'Checking for updates.',
  'Downloading package.',
  'Installing update.',
  'Update installed.',
];

type Version = { buildId: string; files: string[] };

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
      const { page, debugLines, waitForDebugLine } = await session.open();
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
      const { page, waitForDebugLine } = await session.open();
      await waitForDebugLine('Update installed.');
      const reloaded = page.waitForEvent('load');
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await reloaded;
    }));
});
