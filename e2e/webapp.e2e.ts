import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';

import { finishWebBuild } from '../scripts/webBuild';
import {
  APP_URL,
  BUILD_FOLDER,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  chromiumPath,
  field,
  WEB_SITE,
  openRoute,
  useBrowser,
  visibleText,
  waitForTitle,
  waitForTopmost,
  type AppPage,
} from './harness';

const session = useBrowser();

// A title of the stand-in portal's seed catalogue.
const TITLE_ID = 101;
const TITLE_NAME = 'Golden Pagoda Run';

const visible = (locator: Locator) => locator.filter({ visible: true });

const titled = (page: Page, title: string) =>
  page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 15_000 });

const at = (page: Page, path: string) =>
  page.waitForFunction((wanted) => window.location.pathname === wanted, path, {
    timeout: 15_000,
  });

/** Waits until the screen titled `title` shows at `path`. */
async function showing(page: Page, title: string, path: string): Promise<void> {
  await titled(page, title);
  await at(page, path);
}

async function signIn(page: Page): Promise<void> {
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).click();
}

/** Waits until the offline shell's worker answers the page's requests. */
const shellControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

/** Every address held in the page's caches. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });

type Layer = {
  name: string;
  /** Opens the layer from Home; the layer's own element. */
  open(page: Page): Promise<Locator>;
  /** Closes it by its own control, where Back leaves it open. */
  closed?(page: Page): Promise<void>;
  /** What the back key does to it. */
  back: 'closes' | 'stays';
  /** The screen under it: its page title and address, which Back keeps. */
  title: string;
  path: string;
  /** Where the next Back goes once the layer has closed: the screen below, not the layer. */
  below?: string;
  afterBack?(app: AppPage): Promise<void>;
};

/** Waits until the screen whose page title begins with `title` shows at `path`. */
async function under(page: Page, title: string, path: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, address]) =>
      document.title.startsWith(wanted) && window.location.pathname === address,
    [title, path] as const,
    { timeout: 15_000 },
  );
}

const tapTopmost = async (locator: Locator) => (await waitForTopmost(locator)).click();

async function openRequestForm(page: Page): Promise<Locator> {
  await openRoute(page, 'terms_conditions');
  await waitForTitle(page, 'ZUNO Pay · Terms and Conditions');
  await visible(page.getByTestId('wallet.terms.agree')).click();
  const form = page.getByRole('dialog', { name: 'REQUEST FORM' });
  await form.getByRole('textbox', { name: 'Name' }).fill('Kyaw Studio');
  return form;
}

async function openAvatarDialog(page: Page): Promise<Locator> {
  await page.getByTestId('tab.Profile').click();
  await tapTopmost(page.getByRole('button', { name: 'Change picture' }));
  return page.getByTestId('account.avatar_dialog');
}

/** Each full-window layer and its rule for the back key. */
const LAYERS: readonly Layer[] = [
  {
    name: 'request form',
    open: openRequestForm,
    back: 'closes',
    title: 'Zuno · ZUNO Pay',
    path: '/home/terms',
    below: '/home',
    // The form keeps what was typed for its next opening.
    afterBack: async ({ page }) => {
      await visible(page.getByTestId('wallet.terms.agree')).click();
      const name = page
        .getByRole('dialog', { name: 'REQUEST FORM' })
        .getByRole('textbox', { name: 'Name' });
      expect(await name.inputValue()).toBe('Kyaw Studio');
      await page.goBack();
      await name.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'top-up page',
    open: async (page) => {
      await tapTopmost(page.getByText(/kCred \+$/));
      await tapTopmost(page.getByText('kCred Topup', { exact: true }));
      return page.getByTestId('wallet.top_up.page');
    },
    back: 'closes',
    title: 'Zuno · TopUp',
    path: '/home/topup',
    below: '/home',
  },
  {
    name: 'home page layer',
    open: async (page) => {
      await tapTopmost(page.getByTestId('catalog.home.slider'));
      return page.getByTestId('catalog.home.web_page');
    },
    closed: (page) => visible(page.getByText('Close', { exact: true })).click(),
    back: 'stays',
    title: 'Zuno · Home',
    path: '/home',
    afterBack: async ({ debugLines }) => expect(debugLines()).toContain('close'),
  },
  {
    name: 'avatar dialog',
    open: openAvatarDialog,
    closed: (page) => visibleText(page, 'Cancel').click(),
    back: 'stays',
    title: 'Zuno · Profile',
    path: '/profile',
    below: '/home',
  },
  {
    name: 'avatar maker page',
    open: async (page) => {
      await (await openAvatarDialog(page)).waitFor();
      await visibleText(page, 'Create Avatar...').click();
      return page.getByTestId('account.avatar_maker');
    },
    closed: (page) => page.getByTestId('account.avatar_maker.close').click(),
    back: 'stays',
    title: 'Zuno · Profile',
    path: '/profile',
    below: '/home',
  },
];

describe('addresses and history', () => {
  it('moves Back and Forward through home, details and top-up as the back action does', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await showing(page, 'Zuno · Home', '/home');
    const card = visible(page.getByTestId('catalog.home.game')).first();
    const name = (await card.innerText()).trim();
    await card.click();
    await titled(page, `Zuno · ${name}`);
    await page.waitForURL(/\/home\/details\/\d+$/);
    const details = new URL(page.url()).pathname;

    await page.goBack();
    await showing(page, 'Zuno · Home', '/home');
    await page.getByTestId('tab.HomeTab').waitFor();
    await page.goForward();
    await showing(page, `Zuno · ${name}`, details);
    await page.goBack();
    await showing(page, 'Zuno · Home', '/home');

    await (await waitForTopmost(page.getByText(/kCred \+$/))).click();
    await showing(page, 'Zuno · TopUp', '/home/topup');
    await page.goBack();
    await showing(page, 'Zuno · Home', '/home');
    await visible(page.getByTestId('tab.HomeTab')).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it.each(LAYERS)(
    'Back with the $name open does what the back key does: the layer $back',
    async ({ name, open, closed, back, title, path, below, afterBack }) => {
      const app = await session.openSignedIn({ serviceWorkers: 'block' });
      const { page, pageErrors } = app;
      // Every slide a link slide, so that a tap opens the home page layer.
      await page.route('**/content/slider/**', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown>[] };
        const data = answer.data.map((slide) => ({
          ...slide,
          action: 'link',
          actionPara: `${WEB_SITE}/promo/thingyan`,
        }));
        return route.fulfill({ response, json: { ...answer, data } });
      });
      await showing(page, 'Zuno · Home', '/home');
      const layer = await open(page);
      await layer.waitFor();
      await under(page, title, path);

      await page.goBack();
      await page.waitForTimeout(300);
      if (back === 'closes') await layer.waitFor({ state: 'detached' });
      else expect(await layer.isVisible()).toBe(true);
      await under(page, title, path);
      await afterBack?.(app);

      // Forward never opens the layer again, and a layer that stayed still closes by its control.
      await page.goForward();
      await page.waitForTimeout(300);
      await under(page, title, path);
      expect(await layer.isVisible()).toBe(back === 'stays');
      if (closed !== undefined) {
        await closed(page);
        await layer.waitFor({ state: 'detached' });
      }
      expect([name, pageErrors]).toEqual([name, []]);
      // No entry of the layer is left behind: the next Back leaves the screen itself.
      if (below === undefined) return;
      await page.goBack();
      await page.waitForFunction((shown) => window.location.pathname === shown, below);
    },
  );

  it('slides the details in from the right edge, moving only transform and opacity', async () => {
    const { page } = await session.openSignedIn();
    await showing(page, 'Zuno · Home', '/home');
    // Every frame, the horizontal offsets that inline styles of the page carry.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { offsets: number[] }).offsets = seen;
      const sample = () => {
        document.querySelectorAll<HTMLElement>('#root [style*="translateX"]').forEach((element) => {
          const offset = /translateX\((-?[\d.]+)px\)/.exec(element.style.transform);
          if (offset !== null) seen.push(Number(offset[1]));
        });
        if (seen.length < 5000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await visible(page.getByTestId('catalog.home.game')).first().click();
    await page.waitForURL(/\/home\/details\/\d+$/);
    await page.waitForTimeout(700);
    const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
    // A jump shows no offset between the edge and its place; a busy machine may draw only one.
    const moving = offsets.filter((offset) => offset > 1 && offset < 389);
    expect(moving.length).toBeGreaterThan(0);
    // It ends in place.
    expect(offsets[offsets.length - 1]).toBe(0);
  });

  it('goes Back from Register and from Recover to Login', async () => {
    const { page } = await session.open();
    await showing(page, 'Zuno · Login', '/login');
    await page.getByText('Creact Account').click();
    await showing(page, 'Zuno · Register', '/register');
    await page.goBack();
    await showing(page, 'Zuno · Login', '/login');
    await visible(page.getByText('Creact Account')).waitFor();

    await page.getByText('Forget your Password?').click();
    await showing(page, 'Zuno · Recover', '/recover');
    await page.goBack();
    await showing(page, 'Zuno · Login', '/login');
    await page.goForward();
    await showing(page, 'Zuno · Recover', '/recover');
  });

  it('never steps between the sign-in screens and the main area', async () => {
    const { page } = await session.open();
    await showing(page, 'Zuno · Login', '/login');
    await page.getByText('Creact Account').click();
    await showing(page, 'Zuno · Register', '/register');
    await page.goBack();
    await showing(page, 'Zuno · Login', '/login');
    await signIn(page);
    await showing(page, 'Zuno · Home', '/home');

    // Register's entry is still ahead in the browser's history.
    await page.goForward();
    await page.waitForTimeout(300);
    await showing(page, 'Zuno · Home', '/home');
    expect(await visible(page.getByText('Creact Account')).count()).toBe(0);

    await page.getByTestId('tab.Profile').click();
    await showing(page, 'Zuno · Profile', '/profile');
    await (await waitForTopmost(page.getByText('Log Out', { exact: true }))).click();
    await showing(page, 'Zuno · Login', '/login');
    // The home and profile entries are behind it now.
    await page.goBack();
    await page.waitForTimeout(300);
    await showing(page, 'Zuno · Login', '/login');
    expect(await visible(page.getByTestId('tab.HomeTab')).count()).toBe(0);
  });

  it('reloads a details address onto the same title, named from its answer', async () => {
    const { page } = await session.openSignedIn({ path: `/home/details/${TITLE_ID}` });
    await page.getByTestId('welcome').waitFor();
    await showing(page, `Zuno · ${TITLE_NAME}`, `/home/details/${TITLE_ID}`);
    await page.reload();
    await page.getByTestId('welcome').waitFor();
    await showing(page, `Zuno · ${TITLE_NAME}`, `/home/details/${TITLE_ID}`);
    const heading = await waitForTopmost(page.locator('[role="heading"]'));
    expect(await heading.textContent()).toBe(TITLE_NAME);
    // The stack's first screen is below it.
    await (await waitForTopmost(page.getByText('Back', { exact: true }))).click();
    await showing(page, 'Zuno · Home', '/home');
    // The browser's Back and Forward step over the same two screens.
    await page.goForward();
    await showing(page, `Zuno · ${TITLE_NAME}`, `/home/details/${TITLE_ID}`);
    await page.goBack();
    await showing(page, 'Zuno · Home', '/home');
  });

  it('leads a deep link through Login and, after sign-in, to the address asked for', async () => {
    const { page } = await session.open({ path: `/apps/details/${TITLE_ID}` });
    await showing(page, 'Zuno · Login', '/login');
    await signIn(page);
    await showing(page, `Zuno · ${TITLE_NAME}`, `/apps/details/${TITLE_ID}`);
    expect(await page.getByTestId('tab.AppTab').getAttribute('aria-selected')).toBe('true');
    // Back goes where the header's Back goes: the stack's first screen, not out of the app.
    await page.goBack();
    await showing(page, 'Zuno · Games & Apps', '/apps');
  });

  it.each([
    ['/profile/history', 'Zuno · kCredHistory'],
    ['/apps', 'Zuno · Games & Apps'],
    ['/home/publish', 'Zuno · ZUNO Pay'],
    ['/messages', 'Zuno · Message'],
  ])('opens %s with a session as the page titled %s', async (path, title) => {
    const { page } = await session.openSignedIn({ path });
    await showing(page, title, path);
  });

  it('names the tab Zuno while the welcome logo shows, and serves its icons', async () => {
    const { page } = await session.open({ path: '/home/resellers' });
    await page.getByTestId('welcome').waitFor();
    expect(await page.title()).toBe('Zuno');
    expect(new URL(page.url()).pathname).toBe('/home/resellers');
    for (const path of ['/favicon.ico', '/icons/apple-touch-icon.png', '/manifest.webmanifest']) {
      const answer = await fetch(new URL(path, APP_URL));
      expect([path, answer.status]).toEqual([path, 200]);
    }
  });
});

describe('install and offline', () => {
  it('is installable: Chromium finds no fault with its manifest', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'zuno-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(APP_URL);
      await shellControls(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        errors: unknown[];
        url: string;
      };
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(new URL('/manifest.webmanifest', APP_URL).toString());
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts a return visit offline with its own alert, having cached no answer', async () => {
    const { page, context } = await session.openSignedIn();
    await showing(page, 'Zuno · Home', '/home');
    await shellControls(page);
    const origin = new URL(APP_URL).origin;
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
    expect(cached.filter((address) => /version\.json|sw\.js/.test(address))).toEqual([]);

    await context.setOffline(true);
    await page.goto(new URL('/home', APP_URL).toString());
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Internet connection required!').waitFor({ timeout: 15_000 });
    expect(await dialog.getByRole('button').allTextContents()).toContain('Try Again');
    await context.setOffline(false);
  });

  it("answers only a tab's navigation to the app's own addresses with the app, never a frame's", async () => {
    const { page } = await session.open();
    await showing(page, 'Zuno · Login', '/login');
    await shellControls(page);
    const planted = join(BUILD_FOLDER, 'planted.html');
    writeFileSync(planted, '<!doctype html><title>Planted</title><p>planted</p>');
    try {
      // Each answer of the page and its frames, and whether the worker gave it.
      const answers = new Map<string, boolean>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === new URL(APP_URL).origin)
          answers.set(url.pathname, response.fromServiceWorker());
      });
      const answerOf = async (path: string): Promise<boolean | undefined> => {
        for (let waited = 0; !answers.has(path) && waited < 10_000; waited += 100)
          await page.waitForTimeout(100);
        return answers.get(path);
      };

      // The app's own pages frame nothing of its origin (frame-src): a page of another origin
      // of the same site, which the worker's scope still covers, asks for the frames.
      await page.goto(`${WEB_SITE}/promo/thingyan`);
      const frames = ['/planted.html', '/home/terms', '/index.html'];
      await page.evaluate(
        ([paths, app]) => {
          for (const path of paths) {
            const frame = document.createElement('iframe');
            frame.src = new URL(path, app).toString();
            document.body.append(frame);
          }
        },
        [frames, APP_URL] as const,
      );
      for (const path of frames) expect([path, await answerOf(path)]).toEqual([path, false]);

      await page.goto(new URL('/planted.html', APP_URL).toString());
      expect(await page.title()).toBe('Planted');
      answers.clear();
      await page.goto(new URL('/home/details/101?utm_source=m.facebook.com', APP_URL).toString());
      await page.getByTestId('welcome').waitFor();
      expect(await answerOf('/home/details/101')).toBe(true);
    } finally {
      rmSync(planted, { force: true });
    }
  });

  it('finds a build deployed while its worker serves the page, and YES moves to it', async () => {
    const { page, waitForDebugLine } = await session.openSignedIn();
    await showing(page, 'Zuno · Home', '/home');
    await shellControls(page);
    const running = await page.locator('meta[name="zuno-build"]').getAttribute('content');

    const extra = join(BUILD_FOLDER, 'next-build.txt');
    const versionFile = join(BUILD_FOLDER, 'version.json');
    const original = readFileSync(versionFile, 'utf8');
    try {
      writeFileSync(extra, `deployed after ${String(running)}\n`);
      const next = await finishWebBuild(BUILD_FOLDER);
      expect(next.buildId).not.toBe(running);

      // The worker still answers with the build it holds; the update run finds the new one.
      await page.reload();
      expect(await page.locator('meta[name="zuno-build"]').getAttribute('content')).toBe(running);
      await waitForDebugLine('Update installed.', 20_000);
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Zuno is updated.', { exact: false }).waitFor();
      const reloaded = page.waitForEvent('load');
      await dialog.getByRole('button', { name: 'YES' }).click();
      await reloaded;
      await page.waitForFunction(
        (id) => document.querySelector('meta[name="zuno-build"]')?.getAttribute('content') === id,
        next.buildId,
      );
      const cachedPage = await page.evaluate(async () => {
        const answer = await caches.match('/index.html', { ignoreSearch: true });
        return answer === undefined ? '' : answer.text();
      });
      expect(cachedPage).toContain(next.buildId);
      expect(cachedPage).not.toContain(String(running));
      expect(await cachedAddresses(page)).toEqual(
        expect.arrayContaining([expect.stringContaining('next-build.txt')]),
      );
    } finally {
      rmSync(extra, { force: true });
      await finishWebBuild(BUILD_FOLDER);
      expect(readFileSync(versionFile, 'utf8')).toBe(original);
    }
  });
});
