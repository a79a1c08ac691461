/*
 * Drives the app in a real browser through its start-up, its tabbed main area and its routes
 * opened by name. Each test opens a page through the shared session and takes a document title as
 * the sign that a screen has been reached. Text is then looked up through `exactly` and narrowed
 * to the match on top, because two screens can be in the page at once while one slides over the
 * other. Tests that expect nothing to happen pause briefly and then check that title and tab are
 * unchanged.
 */
import type { Page } from 'playwright-core';

import {
  APP_URL,
  PHONE,
  openRoute,
  pageTitleFor,
  topmost,
  useBrowser,
  waitForTitle,
  waitForTopmost,
} from './harness';

const session = useBrowser();

/**
 * The digits are optional, so the control matches even when no number stands before " kCred +".
 * The stored-balance test uses its own stricter pattern.
 */
const BALANCE = /^\d* kCred \+$/;

/**
 * Only visible buttons count, so the count drops to 0 on screens that hide the bar.
 */
const tabButtons = (page: Page) => page.locator('[data-testid^="tab."]').filter({ visible: true });

/**
 * Has no visibility filter, unlike `tabButtons`: on the top-up screen the bar is hidden, yet the
 * owning tab can still be read. With no selected tab in the page, `getAttribute` waits and then
 * fails instead of giving null.
 */
const selectedTab = (page: Page): Promise<string | null> =>
  page.locator('[data-testid^="tab."][aria-selected="true"]').first().getAttribute('data-testid');

/**
 * A string must equal the element's whole text, case included. A pattern gets no option and has to
 * bring its own anchors.
 */
const exactly = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined);

/** Taps the control showing `text` on the screen the user sees. */
async function tap(page: Page, text: string | RegExp): Promise<void> {
  // Labels such as 'Back' may also exist on a screen underneath, so the click goes to the match on
  // top and not to the first one in the page.
  await (await waitForTopmost(exactly(page, text))).click();
}

const isShown = async (page: Page, text: string | RegExp): Promise<boolean> =>
  (await topmost(exactly(page, text))) !== null;

/** The shown header's title, and whether it is cut with an ellipsis. */
async function headerTitle(page: Page): Promise<{ text: string; isCut: boolean }> {
  const heading = await waitForTopmost(page.locator('[role="heading"]'));
  // Both conditions are needed: the style only says how overflow would be drawn and is there for
  // short titles too. Text 420 px wide in a 200 px box is cut; 150 px wide in the same box is not.
  return heading.evaluate((element) => ({
    text: element.textContent ?? '',
    isCut:
      getComputedStyle(element).textOverflow === 'ellipsis' &&
      element.scrollWidth > element.clientWidth,
  }));
}

describe('start-up', () => {
  it('shows the welcome logo, then Login about two seconds after it was first seen', async () => {
    const { page, consoleEntries, pageErrors } = await session.open();
    // Every time is the page's own: on a busy machine the page may finish loading only after
    // the welcome screen has gone, so the test does not count on looking at it in time.
    const shown = await page.waitForFunction(
      (wanted) => document.title === wanted && Date.now(),
      pageTitleFor('Login'),
    );
    // `waitForFunction` resolves with the first truthy result. The predicate gives false until the
    // title matches and then the current time, so this value is the moment Login was noticed.
    const loginAt = (await shown.jsonValue()) as number;
    const mounted = consoleEntries.find(
      (entry) => entry.line === 'warning: splash screen did mount',
    );
    // If the line was never logged, `at` is undefined and the comparison fails, so this also
    // checks that the line exists.
    expect(mounted?.at).toBeLessThan(loginAt);
    // The two seconds count from when the logo is first seen: the page draws it before the app.
    const seenAt = await page.evaluate(
      () =>
        performance.timeOrigin +
        (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
    );
    // `timeOrigin` plus a paint's `startTime` is on the same clock as `Date.now()`. With the paint
    // 120 ms after the origin and Login 2200 ms after it, the wait is 2080. A missing paint entry
    // gives NaN, which fails both bounds.
    const waited = loginAt - seenAt;
    // The window runs from 100 ms under two seconds to 1500 ms over, so a slow render passes while
    // a skipped or doubled wait does not.
    expect(waited).toBeGreaterThan(1900);
    expect(waited).toBeLessThan(3500);
    expect(await page.getByTestId('welcome').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it.each([['/'], ['/home/details/42']])(
    'at %s the page draws the welcome logo before its scripts, where the app then draws its own',
    async (path) => {
      const box = (page: Page, selector: string) =>
        page.locator(selector).evaluate((element) => {
          // A DOMRect keeps its numbers in getters on its prototype, so they are copied into a
          // plain object that survives the trip back from the page.
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        });
      // This context is made directly on the browser, so the test closes it itself. The boxes are
      // compared in page coordinates, which makes sense only if both pages have the same viewport
      // size.
      const withoutScripts = await session.browser.newContext({ viewport: PHONE });
      // Must be in place before `goto`: with the scripts aborted, whatever is drawn comes from the
      // HTML and its styles alone.
      await withoutScripts.route('**/*.js', (route) => route.abort());
      const bare = await withoutScripts.newPage();
      await bare.goto(new URL(path, APP_URL).toString());
      expect(await bare.locator('#page-welcome img').isVisible()).toBe(true);
      expect(await bare.locator('#page-welcome').getAttribute('aria-hidden')).toBe('true');
      const drawn = await box(bare, '#page-welcome img');
      // Fixes only the size; position is covered below, where the app's own logo must have the
      // same box in all four numbers.
      expect(drawn).toMatchObject({ width: 190, height: 195 });
      await withoutScripts.close();

      const { page, pageErrors } = await session.open({ path });
      await page.getByTestId('welcome').waitFor();
      expect(await box(page, '[data-testid="welcome"] > div')).toEqual(drawn);
      await page.locator('#page-welcome').waitFor({ state: 'detached' });
      await waitForTitle(page, 'Login');
      expect(pageErrors).toEqual([]);
    },
  );

  it('shows its notice, and no welcome logo, where scripts are off', async () => {
    const { page } = await session.open();
    // Fetches the page as served, before any script has changed it.
    const html = await (await page.request.get(APP_URL)).text();
    // A frame sandboxed without scripts parses and draws the page as a browser with them off.
    const drawn = await page.evaluate(
      (source) =>
        new Promise<{ notice: number; welcome: string }>((done) => {
          const frame = document.createElement('iframe');
          // Leaving out `allow-scripts` turns scripts off inside the frame, while
          // `allow-same-origin` still lets this page read `contentDocument`.
          frame.setAttribute('sandbox', 'allow-same-origin');
          // The listener is attached before the frame gets its source and enters the page, so the
          // load event cannot be missed.
          frame.addEventListener('load', () => {
            const inner = frame.contentDocument as Document;
            const welcome = inner.getElementById('page-welcome') as HTMLElement;
            done({
              notice: inner.querySelector('body > noscript')?.getBoundingClientRect().height ?? 0,
              welcome: getComputedStyle(welcome).display,
            });
          });
          frame.srcdoc = source;
          document.body.prepend(frame);
        }),
      html,
    );
    expect(drawn.notice).toBeGreaterThan(0);
    expect(drawn.welcome).toBe('none');
  });

  it.each([
    ['a session token', 'real'],
    ['an empty token', ''],
  ])('with %s stored, opens the home tab', async (_label, kind) => {
    const app =
      kind === 'real'
        ? await session.openSignedIn()
        : await session.open({ storage: { token: '' } });
    await waitForTitle(app.page, 'Home');
    expect(await selectedTab(app.page)).toBe('tab.HomeTab');
    expect(await app.page.getByTestId('welcome').count()).toBe(0);
  });
});

describe('main area', () => {
  it('has five equal tabs on a light bar, in order, each with its header', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const tabs = tabButtons(page);
    expect(await tabs.evaluateAll((all) => all.map((tab) => tab.dataset.testid))).toEqual([
      'tab.HomeTab',
      'tab.AppTab',
      'tab.FriendTab',
      'tab.MsgTab',
      'tab.Profile',
    ]);
    const widths = await tabs.evaluateAll((all) => all.map((tab) => tab.clientWidth));
    // 390 / 5 is 78, so widths from 77 to 79 pass; `clientWidth` is a rounded whole number.
    widths.forEach((width) => expect(Math.abs(width - 390 / 5)).toBeLessThanOrEqual(1));
    const bar = await tabs.first().evaluate((tab) => {
      // Climbs from the tab to the nearest ancestor whose background is not fully transparent,
      // since that is the colour seen behind the tabs. Gives null if there is none.
      for (let node = tab.parentElement; node !== null; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    expect(bar).toBe('rgb(236, 239, 241)');

    // Home comes last although the app starts there, so it too is reached by a tap.
    for (const [tab, title, hasBalance] of [
      ['AppTab', 'Games & Apps', true],
      ['FriendTab', 'Friends', false],
      ['MsgTab', 'Message', false],
      ['Profile', 'Profile', true],
      ['HomeTab', 'Home', true],
    ] as const) {
      await page.getByTestId(`tab.${tab}`).click();
      await waitForTitle(page, title);
      expect((await headerTitle(page)).text).toBe(title);
      expect(await selectedTab(page)).toBe(`tab.${tab}`);
      if (hasBalance) await waitForTopmost(exactly(page, BALANCE));
      else expect(await isShown(page, BALANCE)).toBe(false);
      expect(await isShown(page, 'Back')).toBe(false);
    }
    expect(pageErrors).toEqual([]);
  });

  it('shows the stored balance in the header controls', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await waitForTopmost(exactly(page, /^\d+ kCred \+$/));
  });

  it('opens the top-up screen from the balance in the same tab, hiding the tab bar', async () => {
    const { page } = await session.openSignedIn();
    for (const [tab, title] of [
      ['HomeTab', 'Home'],
      ['Profile', 'Profile'],
    ]) {
      await page.getByTestId(`tab.${tab}`).click();
      await waitForTitle(page, title);
      await tap(page, BALANCE);
      await waitForTitle(page, 'TopUp');
      // Top-up belongs to the tab it was opened from, so that tab stays marked while the bar is
      // hidden.
      expect(await selectedTab(page)).toBe(`tab.${tab}`);
      expect(await tabButtons(page).count()).toBe(0);
      // Waiting for this control first makes the two absence checks below speak of the top-up
      // header, not of the one it replaces.
      await waitForTopmost(exactly(page, 'close x'));
      expect(await isShown(page, 'Back')).toBe(false);
      expect(await isShown(page, BALANCE)).toBe(false);
      await tap(page, 'close x');
      await waitForTitle(page, title);
      // The bar has to be back before the next round can tap a tab.
      await tabButtons(page).first().waitFor();
    }
  });
});

describe('opening routes by name', () => {
  it('follows the active stack, then the tab names, then the other stacks', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await waitForTitle(page, 'Home');

    await openRoute(page, 'kCredHistory');
    await waitForTitle(page, 'kCredHistory');
    // The name was found in the active stack, so the tab did not change.
    expect(await selectedTab(page)).toBe('tab.HomeTab');
    await tap(page, 'Back');
    await waitForTitle(page, 'Home');

    await openRoute(page, 'Profile');
    await waitForTitle(page, 'Profile');
    expect(await selectedTab(page)).toBe('tab.Profile');

    await openRoute(page, 'zuno_pay');
    await waitForTitle(page, 'ZUNO Pay');
    // Opened from Profile, this name is in neither the active stack nor the tab names, so the tab
    // whose stack holds it takes over.
    expect(await selectedTab(page)).toBe('tab.HomeTab');
    await tap(page, 'Back');
    await waitForTitle(page, 'Home');

    await openRoute(page, 'Apps');
    await waitForTitle(page, 'Games & Apps');
    expect(await selectedTab(page)).toBe('tab.AppTab');

    // None of these may open anything. 'Games' shows that the lookup goes by route name: it is
    // part of a header title but not a route.
    for (const missing of ['CodePin', 'Online', 'SMS', 'Games']) await openRoute(page, missing);
    await page.waitForTimeout(300);
    expect(await page.title()).toBe(pageTitleFor('Games & Apps'));
    expect(await selectedTab(page)).toBe('tab.AppTab');
    expect(pageErrors).toEqual([]);
  });

  it('titles the details screen with its name, cut with an ellipsis when long', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const name = 'A remarkably long game title that cannot fit in one header line';
    await openRoute(page, 'appDetails', { app_id: 101, name });
    await waitForTitle(page, name);
    // The details screen slides in over the home screen before its header is the one on top.
    await waitForTopmost(page.getByRole('heading', { name, exact: true }));
    expect(await headerTitle(page)).toEqual({ text: name, isCut: true });
    expect(await tabButtons(page).count()).toBe(0);
    await tap(page, 'Back');
    await waitForTitle(page, 'Home');

    await openRoute(page, 'appDetails', { app_id: 101 });
    await waitForTitle(page, '');
    await waitForTopmost(exactly(page, 'Back'));
    // The home screen leaves the page once the details screen has slid over it.
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor({ state: 'hidden' });
    // An empty title has no area to be seen on top; any heading shown must be empty.
    const heading = await topmost(page.locator('[role="heading"][aria-level="1"]'));
    // Accepts either no heading on top or one whose text is empty.
    expect(heading === null ? '' : await heading.textContent()).toBe('');
  });

  it('opens Register from Login in Root, and nothing for a name Root lacks', async () => {
    const { page } = await session.open();
    await waitForTitle(page, 'Login');
    await openRoute(page, 'Home');
    await page.waitForTimeout(300);
    expect(await page.title()).toBe(pageTitleFor('Login'));
    // Uses the same opener with a name Root does have, which shows that the silence above came
    // from the name and not from a dead opener.
    await openRoute(page, 'Register');
    await waitForTitle(page, 'Register');
  });
});
