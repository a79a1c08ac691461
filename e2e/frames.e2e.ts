import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FrameLocator, Page } from 'playwright-core';

import {
  APP_URL,
  BUILD_FOLDER,
  openRoute,
  useBrowser,
  visibleText,
  waitForTitle,
  WEB_SITE,
} from './harness';

const session = useBrowser();

// Served by the stand-in portal's web site in dev mode only.
const TAKE_OVER_PAGE = `${WEB_SITE}/__dev/pages/take-over`;

/** Addresses outside the app that the app's own window went to, from now on. */
function windowsLeftFor(page: Page): string[] {
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(APP_URL)) left.push(frame.url());
  });
  return left;
}

/**
 * The page's requests reach `page.route` only while no service worker controls the page: a
 * request the worker sees first passes it by. The tests that rewrite answers keep it away.
 */
const UNSERVED = { serviceWorkers: 'block' } as const;

/** The app is told the take-over page instead of what the operation's answer names. */
async function answerWithTakeOverPage(
  page: Page,
  path: string,
  rewrite: (answer: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    return route.fulfill({ response, json: rewrite(answer) });
  });
}

/** Waits for the page's own attempts, tries its links and form, then moves the frame itself. */
async function tryEveryTakeOver(frame: FrameLocator): Promise<void> {
  await frame.getByText('Attempts made', { exact: true }).waitFor();
  await frame.locator('#top-link').click();
  await frame.locator('#top-form').click();
  await frame.locator('#stay').click();
  // The frame's own navigation comes after the others, so every attempt has had its turn.
  await frame.getByText('Reached by frame', { exact: true }).waitFor();
}

describe('a page inside the app', () => {
  it('cannot move the app away from the top-up frame, which still closes', async () => {
    const { page, pageErrors } = await session.openSignedIn(UNSERVED);
    await waitForTitle(page, 'Home');
    const left = windowsLeftFor(page);
    await answerWithTakeOverPage(page, '/topup/getToken', () => ({
      code: 303,
      url: TAKE_OVER_PAGE,
    }));
    await openRoute(page, 'kCred');
    await waitForTitle(page, 'TopUp');
    await visibleText(page, 'kCred Topup').click();

    await tryEveryTakeOver(page.frameLocator('[data-testid="wallet.top_up.page"] iframe'));

    expect(left).toEqual([]);
    expect(page.url().startsWith(APP_URL)).toBe(true);
    await waitForTitle(page, 'TopUp');
    await page.getByTestId('wallet.top_up.close').click();
    await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
    await visibleText(page, 'kCred Topup').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('cannot move the app away from a link slide, whose loads the app still notices', async () => {
    const { page, debugLines, pageErrors } = await session.openSignedIn(UNSERVED);
    await answerWithTakeOverPage(page, '/content/slider/', (answer) => {
      const [first] = answer.data as Record<string, unknown>[];
      return { ...answer, data: [{ ...first, action: 'link', actionPara: TAKE_OVER_PAGE }] };
    });
    await waitForTitle(page, 'Home');
    const left = windowsLeftFor(page);
    await page.getByTestId('catalog.home.slider').filter({ visible: true }).click();

    await tryEveryTakeOver(page.frameLocator('[data-testid="catalog.home.web_page"] iframe'));

    expect(left).toEqual([]);
    expect(page.url().startsWith(APP_URL)).toBe(true);
    // One line for the first load and one for the frame's own move; neither has a query.
    const loads = debugLines().filter((line) => line === TAKE_OVER_PAGE);
    expect(loads.length).toBeGreaterThanOrEqual(2);
    await visibleText(page, 'Close').click();
    await page.getByTestId('catalog.home.web_page').waitFor({ state: 'detached' });
    await waitForTitle(page, 'Home');
    expect(pageErrors).toEqual([]);
  });

  it('still does its own work in the frame: the avatar maker saves the picture', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await page.getByTestId('tab.Profile').click();
    await page.getByRole('button', { name: 'Change picture' }).filter({ visible: true }).click();
    await visibleText(page, 'Create Avatar...').click();
    const maker = page.frameLocator('[data-testid="account.avatar_maker"] iframe');
    await maker.getByRole('button', { name: 'Save avatar' }).click();
    await maker.getByText('Saved. Close this page to go back.', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});

// A page planted among the app's own files (an upload, a forgotten test page): framed with
// scripts on the app's origin it could read the app's storage and move its window.
const PLANTED_FILE = 'planted-frame.html';
const PLANTED_PAGE = new URL(PLANTED_FILE, APP_URL).toString();
const PLANTED_MARK = 'planted.read';
const PLANTED_HTML = `<!doctype html><title>Planted</title><p>Planted page</p><script>
  localStorage.setItem('${PLANTED_MARK}', String(parent.localStorage.getItem('token')));
  parent.document.title = 'Taken over';
</script>`;

describe("a page on the app's own origin", () => {
  beforeAll(() => writeFileSync(join(BUILD_FOLDER, PLANTED_FILE), PLANTED_HTML));
  afterAll(() => rmSync(join(BUILD_FOLDER, PLANTED_FILE), { force: true }));

  const refusal = `A page inside the app asked for an address that is not opened: ${new URL(APP_URL).origin}`;

  /** The layer is open and empty, the planted script never ran, and the refusal is logged. */
  async function expectNothingFramed(page: Page, layer: string, debugLines: () => string[]) {
    await page.getByTestId(layer).waitFor();
    const frames = page.locator(`[data-testid="${layer}"] iframe`);
    const readToken = () =>
      page.evaluate((mark) => window.localStorage.getItem(mark), PLANTED_MARK);
    // Until the app has refused the address, or framed it.
    const deadline = Date.now() + 10_000;
    while (!debugLines().includes(refusal) && (await frames.count()) === 0) {
      if (Date.now() > deadline) throw new Error('Neither refused nor framed');
      await page.waitForTimeout(50);
    }
    // Time for a frame's page to have run, had there been one.
    await page.waitForTimeout(1000);
    expect(await frames.count()).toBe(0);
    expect(await readToken()).toBeNull();
    expect(await page.title()).not.toBe('Taken over');
    expect(debugLines()).toContain(refusal);
  }

  it('is not framed as a link slide', async () => {
    const { page, pageErrors, debugLines } = await session.openSignedIn(UNSERVED);
    await answerWithTakeOverPage(page, '/content/slider/', (answer) => {
      const [first] = answer.data as Record<string, unknown>[];
      return { ...answer, data: [{ ...first, action: 'link', actionPara: PLANTED_PAGE }] };
    });
    await waitForTitle(page, 'Home');
    await page.getByTestId('catalog.home.slider').filter({ visible: true }).click();
    await expectNothingFramed(page, 'catalog.home.web_page', debugLines);
    await visibleText(page, 'Close').click();
    await page.getByTestId('catalog.home.web_page').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('is not framed as the top-up page', async () => {
    const { page, pageErrors, debugLines } = await session.openSignedIn(UNSERVED);
    await waitForTitle(page, 'Home');
    await answerWithTakeOverPage(page, '/topup/getToken', () => ({ code: 303, url: PLANTED_PAGE }));
    await openRoute(page, 'kCred');
    await waitForTitle(page, 'TopUp');
    await visibleText(page, 'kCred Topup').click();
    await expectNothingFramed(page, 'wallet.top_up.page', debugLines);
    await page.getByTestId('wallet.top_up.close').click();
    await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
