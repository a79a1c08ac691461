import type { Locator, Page } from 'playwright-core';

import { readJournal, useBrowser, waitForTitle } from './harness';

const session = useBrowser();

const titleIs = (page: Page, title: string) => waitForTitle(page, title);

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The number of the lit dot of a pager, counting from 1 (0 when none is lit). */
const litDot = (page: Page, pager: string): Promise<number> =>
  page.evaluate((testID) => {
    const dots = Array.from(document.querySelectorAll(`[data-testid="${testID}.dot"]`));
    return dots.findIndex((dot) => dot.getAttribute('data-lit') === 'true') + 1;
  }, pager);

/** Waits until dot n of a pager is lit: the first auto-advance comes 4 s after the start. */
const waitForLitDot = (page: Page, pager: string, n: number) =>
  page.waitForFunction(
    ([testID, index]) =>
      document
        .querySelectorAll(`[data-testid="${testID}.dot"]`)
        [index - 1]?.getAttribute('data-lit') === 'true',
    [pager, n] as const,
    { timeout: 8000 },
  );

/** The strip's horizontal offset, read from its transform. */
const stripOffset = (page: Page, pager: string): Promise<number> =>
  page.evaluate((testID) => {
    const frame = document.querySelector(`[data-testid="${testID}"]`);
    const strip = frame?.firstElementChild;
    if (!(strip instanceof HTMLElement)) return Number.NaN;
    return new DOMMatrix(getComputedStyle(strip).transform).m41;
  }, pager);

async function openHome(page: Page): Promise<void> {
  await titleIs(page, 'Home');
  await visible(page.getByTestId('catalog.home.game')).first().waitFor();
}

describe('home', () => {
  it('loads the slider, the rows and the banner with three requests', async () => {
    const { page, pageErrors, debugLines } = await session.openSignedIn();
    await openHome(page);
    expect(await page.locator('[data-testid="catalog.home.slider.dot"]').count()).toBeGreaterThan(
      1,
    );
    expect(await visible(page.getByTestId('catalog.home.app')).count()).toBeGreaterThan(0);
    await visible(page.getByText('MORE INFO', { exact: true })).waitFor();
    await visible(page.getByText(/ZUNO Platform/)).waitFor();
    const catalogue = (await readJournal())
      .filter((entry) => entry.path.startsWith('/content/'))
      .map((entry) => `${entry.path} ${entry.body}`);
    expect(catalogue).toEqual([
      '/content/slider/ group=main',
      '/content/dataForEachAppType/ appType=app',
      '/content/dataForEachAppType/ appType=game',
    ]);
    expect(debugLines()).toContain('First, is online');
    expect(pageErrors).toEqual([]);
  });

  it('a card opens the details, and a badge hands its address to the browser', async () => {
    const { page, context, pageErrors } = await session.openSignedIn();
    await openHome(page);
    const card = visible(page.getByTestId('catalog.home.game')).first();
    const name = (await card.innerText()).trim();
    await card.click();
    await titleIs(page, name);
    await visible(page.getByText('App Detail', { exact: true })).waitFor();
    const details = (await readJournal()).filter((entry) => entry.path === '/content/appdetails/');
    expect(details.map((entry) => entry.body)).toEqual(['appId=101']);
    // Three screenshots: three dots, and slide 1 stands twice in the strip.
    expect(await page.locator('[data-testid="catalog.details.slider.dot"]').count()).toBe(3);
    expect(await litDot(page, 'catalog.details.slider')).toBe(1);

    const badge = visible(page.getByTestId('catalog.details.badge.google_play'));
    const [store] = await Promise.all([context.waitForEvent('page'), badge.click()]);
    await store.waitForLoadState('domcontentloaded').catch(() => undefined);
    expect(store.url()).toContain('/store/apps/details?id=com.shwestudio.pagodarun');
    expect(pageErrors).toEqual([]);
  });

  it('a pushed screen taller than the window scrolls within it', async () => {
    const { page } = await session.openSignedIn();
    await openHome(page);
    await visible(page.getByTestId('catalog.home.game')).first().click();
    await visible(page.getByText('App Detail', { exact: true })).waitFor();
    // The header shows while the screen's code and its answer load: scroll its content.
    await visible(page.getByTestId('catalog.details.slider')).waitFor();
    const scroller = () =>
      page.evaluate(() => {
        const area = Array.from(document.querySelectorAll('div')).find((element) => {
          const { overflowY } = getComputedStyle(element);
          return (overflowY === 'auto' || overflowY === 'scroll') && element.clientHeight > 0;
        });
        return area === undefined
          ? null
          : { shown: area.clientHeight, full: area.scrollHeight, top: area.scrollTop };
      });
    const before = await scroller();
    expect(before).not.toBeNull();
    expect(before!.shown).toBeLessThan(page.viewportSize()!.height);
    expect(before!.full).toBeGreaterThan(before!.shown);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('div')).some(
          (element) => element.clientHeight > 0 && element.scrollTop > 0,
        ),
      null,
      { timeout: 5000 },
    );
  });

  it('the slider advances every 4 s and follows a drag of the mouse', async () => {
    const { page } = await session.openSignedIn();
    await openHome(page);
    const pager = 'catalog.home.slider';
    expect(await litDot(page, pager)).toBe(1);
    await waitForLitDot(page, pager, 2);
    const width = (await page.getByTestId(pager).boundingBox())?.width ?? 0;
    await page.waitForTimeout(2000);
    expect(await stripOffset(page, pager)).toBeCloseTo(-width, 0);

    // Drag one third of a page to the left: the strip follows, then settles on slide 3.
    const box = await page.getByTestId(pager).boundingBox();
    if (box === null) throw new Error('The slider has no box');
    const y = box.y + box.height / 2;
    const x = box.x + box.width * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 6 });
    expect(await stripOffset(page, pager)).toBeCloseTo(-width - 60, 0);
    await page.mouse.move(x - 120, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(2000);
    expect(await litDot(page, pager)).toBe(3);
    expect(await stripOffset(page, pager)).toBeCloseTo(-2 * width, 0);
  });

  it('a tap on the link slide opens the page inside the app, and "Close" closes it', async () => {
    const { page, debugLines } = await session.openSignedIn();
    await openHome(page);
    const pager = 'catalog.home.slider';
    await waitForLitDot(page, pager, 2);
    await page.waitForTimeout(2000);
    await page.getByTestId(pager).click();
    const frame = visible(page.locator('iframe'));
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toContain('/promo/thingyan');
    await visible(page.getByText('Close', { exact: true })).click();
    await frame.waitFor({ state: 'detached' });
    expect(debugLines().some((line) => line.includes('?'))).toBe(false);
  });
});

describe('start-up offline', () => {
  it('prompts without sending a request; "Try Again" once online loads in full', async () => {
    const { page, context, debugLines } = await session.openSignedIn();
    // The page has loaded; the welcome screen opens the home tab two seconds later.
    await context.setOffline(true);
    await visible(page.getByText('Internet connection required!', { exact: true })).waitFor();
    expect(debugLines()).toContain('First, is offline');
    expect(debugLines()).not.toContain('Push messaging is not used in the browser');
    const catalogue = (await readJournal()).filter((entry) => entry.path.startsWith('/content/'));
    expect(catalogue).toEqual([]);

    await context.setOffline(false);
    // The page learns of the connection a moment later; a user taps once it shows as back.
    await page.waitForFunction(() => navigator.onLine);
    await visible(page.getByText('Try Again', { exact: true })).click();
    await visible(page.getByTestId('catalog.home.game')).first().waitFor();
    expect(debugLines()).toContain('First, is online');
    expect(debugLines()).toContain('Push messaging is not used in the browser');
  });
});

describe('games and apps tab', () => {
  it('lists the games, then the apps; a row opens its details', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    await page.getByTestId('tab.AppTab').click();
    await titleIs(page, 'Games & Apps');
    const games = visible(page.getByTestId('catalog.apps.game'));
    const apps = visible(page.getByTestId('catalog.apps.app'));
    await apps.first().waitFor();
    expect(await games.count()).toBeGreaterThan(0);
    const gamesBottom = (await games.last().boundingBox())?.y ?? 0;
    const appsTop = (await apps.first().boundingBox())?.y ?? 0;
    expect(appsTop).toBeGreaterThan(gamesBottom);

    const row = apps.first();
    const name = (await row.innerText()).trim();
    await row.click();
    await titleIs(page, name);
    await visible(page.getByText('App Detail', { exact: true })).waitFor();
    const details = (await readJournal()).filter((entry) => entry.path === '/content/appdetails/');
    expect(details).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('a details address', () => {
  it('names its title from the details answer, never from a name in its query', async () => {
    const planted = 'Your account is locked';
    const { page, context, pageErrors } = await session.openSignedIn({
      path: `/home/details/101?name=${encodeURIComponent(planted)}`,
    });
    // From the page's first script on, every title and text the page shows is looked at.
    await context.addInitScript((text: string) => {
      const seen: string[] = [];
      (window as unknown as { __planted: string[] }).__planted = seen;
      new MutationObserver(() => {
        if (document.title.includes(text)) seen.push(`title: ${document.title}`);
        if (document.body?.textContent?.includes(text)) seen.push('page text');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, planted);
    await page.reload();
    await titleIs(page, 'Golden Pagoda Run');
    await visible(page.getByText('App Detail', { exact: true })).waitFor();
    const heading = visible(page.locator('[role="heading"]')).filter({ hasText: 'Golden' });
    await heading.first().waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __planted: string[] }).__planted,
    );
    expect([...new Set(seen)]).toEqual([]);
    expect(await page.title()).not.toContain(planted);
    expect(pageErrors).toEqual([]);
  });
});
