/*
 * Drives the app in a real browser and checks that its screens stay usable in small windows, with
 * wider text spacing and in forced colours, and that they keep their landmarks, headings and
 * target sizes. For the small windows, walk opens the entries of a screen list one after another,
 * takes a screenshot and has inspect examine the page from inside; what is wrong comes back as
 * strings, and the tests expect an empty list. The lists depend on their order, because several
 * entries start from the screen the previous one left open. Each test opens its own pages from the
 * shared session.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  field,
  layerEntriesLeft,
  openRoute,
  useBrowser,
  visibleText,
  waitForTitle,
  type AppPage,
} from './harness';
import { ARTIFACTS } from './servers';

const session = useBrowser();

// A passing run removes its artifacts: ZUNO_E2E_SHOTS names a folder that keeps the screenshots.
const SHOTS = process.env.ZUNO_E2E_SHOTS ?? join(ARTIFACTS, 'reflow');
// Runs when the module loads, before any test takes a screenshot; with recursive, a folder that
// exists already is no error.
mkdirSync(SHOTS, { recursive: true });

/** 400 % zoom of a 1280 × 1024 window, and two phones on their side. */
const WINDOWS = [
  { name: 'zoom400', width: 320, height: 256 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'short', width: 640, height: 400 },
] as const;

/**
 * One stop of a walk. The name goes into the screenshot's file name and the fault messages; open
 * may rely on the entry before it having run.
 */
type Shown = { name: string; open(page: Page): Promise<void> };

/**
 * Makes an open function for a screen reached by its route. It resolves when the title is right
 * and the network has gone quiet, so the screen's data has had its chance to arrive before
 * anything is measured.
 */
const atRoute =
  (route: string, title: string, params?: Record<string, unknown>) =>
  async (page: Page): Promise<void> => {
    await openRoute(page, route, params);
    await waitForTitle(page, title);
    await page.waitForLoadState('networkidle');
  };

/** Every screen of the main area, opened in turn from the home screen. */
const MAIN_SCREENS: Shown[] = [
  { name: 'home', open: async (page) => page.getByTestId('catalog.home.slider.shown').waitFor() },
  { name: 'topup', open: atRoute('kCred', 'TopUp') },
  { name: 'resellers', open: atRoute('Resellers', 'Resellers') },
  { name: 'history', open: atRoute('kCredHistory', 'kCredHistory') },
  {
    name: 'details',
    // Unlike the other routes, the details need parameters: which title to show.
    open: async (page) => {
      await atRoute('appDetails', 'Dragon Rider Myanmar', {
        app_id: 108,
        name: 'Dragon Rider Myanmar',
      })(page);
      await page.getByTestId('catalog.details.slider').waitFor();
    },
  },
  { name: 'publish', open: atRoute('zuno_pay', 'ZUNO Pay') },
  { name: 'terms', open: atRoute('terms_conditions', 'ZUNO Pay · Terms and Conditions') },
  {
    name: 'request-form',
    // Does not navigate: the terms screen that the entry before it opened must still be showing.
    open: async (page) => {
      await visibleText(page, 'I Agree to the Terms and Conditions').click();
      await page.getByRole('dialog', { name: 'REQUEST FORM' }).waitFor();
    },
  },
  {
    name: 'payment',
    // Closes the form left open by the entry before. Opening the top-up first would leave that
    // dialog over the screen, and inspect would look at the dialog.
    open: async (page) => {
      await page.getByTestId('wallet.terms.close').click();
      await page.getByTestId('wallet.terms.form').waitFor({ state: 'hidden' });
      await atRoute('kCred', 'TopUp')(page);
      await visibleText(page, 'kCred Topup').click();
      await page
        .frameLocator('[data-testid="wallet.top_up.page"] iframe')
        .getByText('Current balance')
        .waitFor();
    },
  },
  {
    name: 'apps',
    // Closes the payment page of the entry before, waits until it is out of the document and lets
    // layerEntriesLeft finish before the next route is opened.
    open: async (page) => {
      await page.getByTestId('wallet.top_up.close').click();
      await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
      await layerEntriesLeft(page);
      await atRoute('AppTab', 'Games & Apps')(page);
    },
  },
  { name: 'friends', open: atRoute('FriendTab', 'Friends') },
  { name: 'messages', open: atRoute('MsgTab', 'Message') },
  { name: 'profile', open: atRoute('Profile', 'Profile') },
];

const SIGN_IN_SCREENS: Shown[] = [
  { name: 'login', open: async (page) => field(page, 'Email').waitFor({ timeout: 15_000 }) },
  {
    name: 'register',
    open: async (page) => {
      await visibleText(page, 'Creact Account').click();
      await field(page, 'Confirm Password').waitFor();
    },
  },
  {
    name: 'recover',
    // The walk comes here from Register, and the link to Recover is on Login, one step back.
    open: async (page) => {
      await page.goBack();
      await visibleText(page, 'Forget your Password?').click();
      await visibleText(page, 'Recover Account').waitFor();
    },
  },
];

/**
 * Hides the DOM's own Window type within this module: here it means an entry of WINDOWS.
 */
type Window = (typeof WINDOWS)[number];

type Findings = {
  /** Controls that neither the focus nor a scroll brings into view, uncovered. */
  unreachable: string[];
  /** Texts cut without an ellipsis, or cut where the whole text should show. */
  cut: string[];
  /** How far the screen's title moved while the controls were visited (0: it stayed). */
  titleMoved: number;
};

/**
 * Visits every control of what is on top (the screen shown, its header and tab bar, or the
 * layer over them): the focus, as Tab would, and then a scroll, as a wheel or a finger would,
 * must each bring it into the window with nothing over it. Then looks for cut texts.
 */
function inspect(page: Page): Promise<Findings> {
  // The whole function is sent to the page and runs there. Its helpers must therefore be defined
  // inside it, and its result must be plain data.
  return page.evaluate(() => {
    // Laid out, not hidden by visibility, and not within a part that is inert or hidden from
    // assistive technology. An element scrolled out of the window still counts as shown, which is
    // what lets the checks below find it unreachable.
    const isShown = (element: Element): boolean =>
      element.getClientRects().length > 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      getComputedStyle(element).visibility !== 'hidden';
    const layer = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(isShown);
    // With several layers open, the last in document order is taken as the top one. What lies
    // beneath a layer is not examined.
    const scope: ParentNode = layer.length > 0 ? layer[layer.length - 1] : document;
    const name = (element: Element): string =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName)
        .trim()
        .slice(0, 40);
    // The part of the element inside the window and every box that clips it; its centre must
    // hit the element itself, not something drawn over it.
    const inView = (element: Element): boolean => {
      // Starts from the element's whole box and cuts it down by each clipping ancestor, then by
      // the window. A button from 230 to 270 in a window 256 high keeps 230 to 256, and the point
      // tested is at 243.
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        // A box that lets its content overflow hides none of it, so its edges do not count.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
        [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
      }
      [left, top] = [Math.max(left, 0), Math.max(top, 0)];
      [right, bottom] = [Math.min(right, window.innerWidth), Math.min(bottom, window.innerHeight)];
      // Less than a pixel left in either direction counts as out of view, and elementFromPoint
      // would have no sensible point to test.
      if (right - left < 1 || bottom - top < 1) return false;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      // The hit may be the element's own label or icon, hence contains; anything else there is
      // drawn over it.
      return hit !== null && (hit === element || element.contains(hit));
    };
    // The top edge of the first shown heading in a header, or 0 when there is none, so a screen
    // without a header reports no movement.
    const title = (): number =>
      Array.from(document.querySelectorAll('[role="banner"] [role="heading"]'))
        .find(isShown)
        ?.getBoundingClientRect().top ?? 0;
    // Measured before the first focus, because focusing can scroll a container that should stay
    // put, and take the header with it.
    const titleTop = title();

    const controls = Array.from(
      scope.querySelectorAll(
        'a[href], button, input, textarea, select, iframe, [role="button"], [role="link"], [role="tab"], [tabindex="0"]',
      ),
    ).filter(isShown) as HTMLElement[];
    const unreachable: string[] = [];
    for (const control of controls) {
      control.focus();
      // focus() also scrolls the element into view, as the browser does for Tab. A control that
      // did not take the focus passes this half and is judged by the scroll alone.
      const byFocus = document.activeElement !== control || inView(control);
      // 'nearest' scrolls as little as possible, and not at all when the control is already in
      // view.
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // A control is reported once, with the first way that failed: "(focus)" if focusing left it
      // hidden or covered, otherwise "(scroll)".
      if (!byFocus || !inView(control))
        unreachable.push(`${name(control)} (${byFocus ? 'scroll' : 'focus'})`);
    }
    // Taken after all controls have been visited, so it shows the header's displacement at the end
    // of the tour.
    const titleMoved = Math.abs(title() - titleTop);

    const cut: string[] = [];
    for (const text of Array.from(scope.querySelectorAll('[dir="auto"], [lang]'))) {
      // Looks at the innermost texts: one with child elements is passed over, and its children are
      // examined if they match the selector themselves.
      if (!(text instanceof HTMLElement) || !isShown(text) || text.children.length > 0) continue;
      const style = getComputedStyle(text);
      // A text that runs out of its box is cut only where the box clips it.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // The sizes are whole numbers rounded from fractions, so one pixel of difference is let
      // pass: 101 in a box of 100 is not cut, 102 is.
      const isCut =
        clips &&
        (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1);
      if (!isCut) continue;
      // Either kind of ellipsis: on a single line, or after a clamped number of lines.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const isTitle =
        text.getAttribute('role') === 'heading' && text.getAttribute('aria-level') === '1';
      // One case is allowed: a level-1 heading that ends in an ellipsis. Any other cut text is
      // reported, even with an ellipsis.
      if (!ellipsis || !isTitle) cut.push(name(text));
    }
    return { unreachable, cut, titleMoved };
  });
}

/** Opens each screen in turn in a window of that size, as a user at that zoom would. */
async function walk(app: AppPage, window: Window, screens: Shown[], prefix: string) {
  // Collects the faults of all screens instead of stopping at the first, so a failing test lists
  // them together. A screen that cannot be opened still ends the walk, as open rejects.
  const { page } = app;
  const faults: string[] = [];
  for (const shown of screens) {
    await shown.open(page);
    await page.waitForTimeout(300);
    // Taken before inspect, which moves the focus and scrolls. The top-up at 400 % becomes
    // main-topup-zoom400.png.
    await page.screenshot({ path: join(SHOTS, `${prefix}-${shown.name}-${window.name}.png`) });
    const { unreachable, cut, titleMoved } = await inspect(page);
    const where = `${shown.name} at ${window.width}×${window.height}`;
    // Reads, for example, "topup at 320×256: unreachable kCred Topup (scroll)".
    faults.push(...unreachable.map((control) => `${where}: unreachable ${control}`));
    faults.push(...cut.map((text) => `${where}: cut "${text}"`));
    // There is no tolerance here: a shift of a fraction of a pixel is reported too.
    if (titleMoved > 0) faults.push(`${where}: the header moved ${titleMoved}`);
  }
  return faults;
}

describe.each(WINDOWS)('every screen in a $width × $height window', (window) => {
  const viewport = { width: window.width, height: window.height };

  it('the sign-in screens: every control reachable, no text cut', async () => {
    const app = await session.open({ viewport });
    expect(await walk(app, window, SIGN_IN_SCREENS, 'signin')).toEqual([]);
    // Read after the walk, so that an error thrown on any of its screens counts.
    expect(app.pageErrors).toEqual([]);
  });

  it('the main area: every control reachable, no text cut, the header in its place', async () => {
    const app = await session.openSignedIn({ viewport });
    // The first entry of MAIN_SCREENS does not navigate and expects Home to be there already.
    await waitForTitle(app.page, 'Home');
    expect(await walk(app, window, MAIN_SCREENS, 'main')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the top-up screen at 400 %', () => {
  const viewport = { width: 320, height: 256 };
  // Compares the bottom edge with the window's height: in a window 256 high, a row that ends at
  // 256 is in and one that ends at 257 is not.
  const isInWindow = (page: Page, text: string) =>
    visibleText(page, text).evaluate(
      (element) => element.getBoundingClientRect().bottom <= window.innerHeight,
    );

  it('scrolls under the wheel to "kCred Topup", which opens the payment page', async () => {
    const { page } = await session.openSignedIn({ viewport });
    await waitForTitle(page, 'Home');
    await atRoute('kCred', 'TopUp')(page);
    // Without this the test would prove nothing: a row in view from the start needs no scrolling.
    expect(await isInWindow(page, 'kCred Topup')).toBe(false);
    // The wheel acts on what lies under the pointer, so the pointer is first put over the content.
    await page.mouse.move(160, 200);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling is done, so the new position is waited for
    // rather than read once.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[dir="auto"]')).some(
        (text) =>
          text.textContent === 'kCred Topup' &&
          text.getBoundingClientRect().bottom <= window.innerHeight,
      ),
    );
    await visibleText(page, 'kCred Topup').click();
    await page.getByTestId('wallet.top_up.page').waitFor();
  });

  it('Tab reaches both rows with the header left in place', async () => {
    const { page } = await session.openSignedIn({ viewport });
    await waitForTitle(page, 'Home');
    await atRoute('kCred', 'TopUp')(page);
    // Narrowed to the visible header because boundingBox rejects when its locator matches more
    // than one element.
    const header = page.getByRole('banner').filter({ visible: true });
    const top = (await header.boundingBox())?.y;
    const reached: string[] = [];
    // At most 12 presses, so a row that never takes the focus ends in a failed comparison below
    // and not in an endless loop.
    for (let presses = 0; presses < 12 && reached.length < 2; presses += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
      // The pattern is anchored at both ends: a focused container whose text merely includes a
      // row's does not count. A row that is reached again is skipped.
      if (/^kCred (?:Transactions|Topup)$/.test(focused) && !reached.includes(focused)) {
        reached.push(focused);
        expect(await isInWindow(page, focused)).toBe(true);
        expect((await header.boundingBox())?.y).toBe(top);
      }
    }
    // Checks the order as well as the presence of the two rows.
    expect(reached).toEqual(['kCred Transactions', 'kCred Topup']);
  });
});

describe('whole texts in the browser', () => {
  // WCAG 1.4.12's spacing, as a reader's own style sheet would set it.
  const TEXT_SPACING =
    '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }';

  // The texts under a test id that are wider than their box, with one pixel allowed for rounding.
  // evaluateAll does not wait, and no match gives an empty list just as no cut text does, so
  // callers must first wait for the content.
  const cutTexts = (page: Page, testID: string) =>
    page
      .getByTestId(testID)
      .filter({ visible: true })
      .locator('[dir="auto"]')
      .evaluateAll((texts) =>
        texts
          .filter((text) => text.scrollWidth > text.clientWidth + 1)
          .map((text) => text.textContent),
      );

  it.each([
    ['a 320 px window', false],
    ['text spacing at 390 px', true],
  ])('history descriptions and card titles show whole in %s', async (_case, isSpaced) => {
    const viewport = isSpaced ? { width: 390, height: 760 } : { width: 320, height: 568 };
    const { page } = await session.openSignedIn({ viewport });
    await waitForTitle(page, 'Home');
    // Without this wait the check could run before any card is drawn and pass on an empty list.
    await page.getByTestId('catalog.home.game').filter({ visible: true }).first().waitFor();
    // The `!important` lets this sheet win over the app's own rules, including styles set on the
    // elements themselves.
    if (isSpaced) await page.addStyleTag({ content: TEXT_SPACING });
    expect(await cutTexts(page, 'catalog.home.game')).toEqual([]);
    expect(await cutTexts(page, 'catalog.home.app')).toEqual([]);
    await atRoute('kCredHistory', 'kCredHistory')(page);
    // Found by their text, so the test relies on the signed-in account's history having such
    // entries.
    const descriptions = page
      .getByText(/Starter Pack|Shwe Mobile Centre/)
      .filter({ visible: true });
    await descriptions.first().waitFor();
    const cut = await descriptions.evaluateAll((texts) =>
      texts.filter((text) => text.scrollWidth > text.clientWidth + 1).map((t) => t.textContent),
    );
    expect(cut).toEqual([]);
  });
});

describe('forced colours, dark theme', () => {
  /** WCAG's contrast of two computed colours "rgb(r, g, b)". */
  const contrastOf = (a: string, b: string): number => {
    // Relative luminance, from 0 for black to 1 for white.
    const luminance = (colour: string): number => {
      // Takes the first three numbers, so an alpha value is dropped and the colour is treated as
      // opaque.
      const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((digits) => {
        const channel = Number(digits) / 255;
        // Undoes the sRGB curve for a channel from 0 to 1; very dark values lie on its straight
        // part and are just divided.
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  const colours = (page: Page) =>
    page.evaluate(() => {
      const ground = getComputedStyle(document.body).backgroundColor;
      // The icons' colours are read from the flood of their SVG filters, as the browser computes
      // it under forced colours.
      const flood = (selector: string) =>
        Array.from(document.querySelectorAll(`${selector} feFlood`)).map(
          (element) => getComputedStyle(element).floodColor,
        );
      const buttons = Array.from(document.querySelectorAll('[role="button"]'))
        .filter((button) => button.getClientRects().length > 0 && !button.closest('[inert]'))
        .map((button) => {
          const style = getComputedStyle(button);
          return { style: style.outlineStyle, colour: style.outlineColor };
        });
      return {
        ground,
        chosenTab: flood('[role="tab"][aria-selected="true"]'),
        otherTabs: flood('[role="tab"][aria-selected="false"]'),
        buttons,
      };
    });

  it('the chosen tab icon and every button stand out on the home screen and Login', async () => {
    const { page } = await session.openSignedIn();
    // Holds for the page from here on, so Login is seen in forced colours as well after the
    // sign-out below.
    await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
    await waitForTitle(page, 'Home');
    await page.getByTestId('catalog.home.slider.shown').waitFor();
    await page.screenshot({ path: join(SHOTS, 'forced-home.png') });
    const home = await colours(page);
    // Each tab draws its icon twice, for the chosen and the other look, and fades between them.
    expect(new Set(home.chosenTab).size).toBe(1);
    // With two drawings for each tab, four floods mean at least two tabs that are not chosen. It
    // also keeps the loop below from passing on an empty list.
    expect(home.otherTabs.length).toBeGreaterThanOrEqual(4);
    // 3 to 1 is WCAG's minimum for icons and the outlines of controls.
    for (const flood of [...home.chosenTab, ...home.otherTabs])
      expect(contrastOf(flood, home.ground)).toBeGreaterThanOrEqual(3);
    // The chosen tab must differ in colour from the rest. Its first flood is enough, as the check
    // above found them all alike.
    expect(home.otherTabs).not.toContain(home.chosenTab[0]);
    // The loop below would pass without checking anything if no button had been found.
    expect(home.buttons.length).toBeGreaterThan(0);
    for (const button of home.buttons) {
      expect(button.style).toBe('solid');
      expect(contrastOf(button.colour, home.ground)).toBeGreaterThanOrEqual(3);
    }

    // Signing out from Profile leads to Login in the same page, so no second session is needed.
    await openRoute(page, 'Profile');
    await waitForTitle(page, 'Profile');
    await visibleText(page, 'Log Out').click();
    await field(page, 'Email').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'forced-login.png') });
    const login = await colours(page);
    expect(login.buttons.length).toBeGreaterThanOrEqual(3);
    for (const button of login.buttons) {
      expect(button.style).toBe('solid');
      expect(contrastOf(button.colour, login.ground)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('landmarks, headings, titles and targets', () => {
  // The part of an axe violation that the messages use.
  type Rule = { id: string; nodes: { html: string }[] };

  /** What axe's region and page-has-heading-one rules find on the page as it is. */
  async function outsideLandmarks(page: Page, where: string): Promise<string[]> {
    // The axe script stays in the page while the app moves between screens, so it is put in once;
    // a fresh page has none and gets it at its first check.
    if (!(await page.evaluate(() => 'axe' in window)))
      await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    const violations = (await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } })
        .axe;
      // landmark-unique runs as well: landmarks of the same role must be told apart by their
      // names.
      const options = { runOnly: ['region', 'page-has-heading-one', 'landmark-unique'] };
      return ((await axe.run(document, options)) as { violations: unknown[] }).violations;
    })) as Rule[];
    // One message for each offending element, its markup shortened to 100 characters.
    return violations.flatMap(({ id, nodes }) =>
      nodes.map((node) => `${where}: ${id} ${node.html.slice(0, 100)}`),
    );
  }

  it('every content sits in a landmark and each screen has a level-1 heading', async () => {
    const signedOut = await session.open();
    const found: string[] = [];
    for (const shown of SIGN_IN_SCREENS) {
      await shown.open(signedOut.page);
      found.push(...(await outsideLandmarks(signedOut.page, shown.name)));
    }
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    // The two layers are left out, which breaks the chain that 'apps' relies on.
    for (const shown of MAIN_SCREENS.filter(
      ({ name }) => !['request-form', 'payment'].includes(name),
    )) {
      // The entry's own open would first look for the close button of the payment page, which was
      // not opened here, so the route is opened directly.
      if (shown.name === 'apps') await atRoute('AppTab', 'Games & Apps')(page);
      else await shown.open(page);
      found.push(...(await outsideLandmarks(page, shown.name)));
    }
    expect(found).toEqual([]);
  });

  it('the publishing offer and the terms have titles of their own', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await atRoute('zuno_pay', 'ZUNO Pay')(page);
    const offer = await page.title();
    await atRoute('terms_conditions', 'ZUNO Pay · Terms and Conditions')(page);
    expect(await page.title()).not.toBe(offer);
    // The header keeps the title the design gives both.
    expect(await page.getByRole('banner').filter({ visible: true }).innerText()).toContain(
      'ZUNO Pay',
    );
  });

  it("a title's details opened from a slide take the focus on a heading with a name", async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const shown = page.getByTestId('catalog.home.slider.shown');
    await shown.waitFor();
    // A precondition: slides can lead elsewhere, and a click on one that opens a web page would
    // never bring up the details.
    await expect(shown.getAttribute('aria-label')).resolves.toMatch(/opens its details/);
    await shown.click();
    await page.getByTestId('catalog.details.slider').waitFor();
    // The focus moves some time after the details appear, so it is waited for.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect((await page.evaluate(() => document.activeElement?.textContent ?? '')).trim()).not.toBe(
      '',
    );
  });

  it("MORE INFO and the alert's OK are at least 44 × 44", async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const moreInfo = await page.getByRole('button', { name: 'MORE INFO' }).boundingBox();
    // If the button has no box the value is undefined, and the comparison fails rather than being
    // skipped.
    expect(moreInfo?.width).toBeGreaterThanOrEqual(44);
    expect(moreInfo?.height).toBeGreaterThanOrEqual(44);
    await atRoute('terms_conditions', 'ZUNO Pay · Terms and Conditions')(page);
    await visibleText(page, 'I Agree to the Terms and Conditions').click();
    // Sent with the fields empty, which raises the alert whose button is measured next.
    await page.getByTestId('wallet.terms.send').click();
    // Without exact, the name would match any button with "ok" somewhere in its name, in either
    // case.
    const ok = await page.getByRole('button', { name: 'OK', exact: true }).boundingBox();
    expect(ok?.width).toBeGreaterThanOrEqual(44);
    expect(ok?.height).toBeGreaterThanOrEqual(44);
  });
});
