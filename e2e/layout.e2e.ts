/*
 * Measures where the app draws its screens in a desktop window, a phone window and one that is
 * being resized. The helpers read boxes in the page, in pixels from the window's top left corner,
 * and the tests compare them with the column, the window or each other. At a width of 1280 the
 * column of 480 is centred, so it runs from 400 to 880. Measuring too early would catch a screen
 * still loading or sliding in, so `openHome` and then `openDetails` wait for the content first, in
 * that order.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_EMAIL, field, openRoute, useBrowser, visibleText, waitForTitle } from './harness';

const session = useBrowser();

/**
 * The literals 400 and 880 in the tests follow from this width and `COLUMN`: (1280 − 480) / 2 =
 * 400 and 400 + 480 = 880. They have to change together.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

/**
 * A test id can also match on a screen that is kept in the page but not shown, so hidden matches
 * are dropped before a box is measured.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * `natural` is the file's own width divided by its height, not a size in pixels.
 */
type Picture = Box & { src: string; natural: number };

/** Every picture the user sees (its centre is not covered), once all have loaded. */
async function seenPictures(page: Page): Promise<Picture[]> {
  // `complete` is also true for a picture that failed to load; such a picture has a natural width
  // of 0 and is left out below. An image without a source has nothing to wait for.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.src === '' || img.complete),
  );
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => {
        const rect = img.getBoundingClientRect();
        if (img.naturalWidth === 0 || rect.width === 0) return false;
        // Gives the topmost element at the picture's centre, or null when that point lies outside
        // the window. The picture counts when this is the picture itself, something inside it or
        // something around it.
        const seen = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return seen !== null && (seen === img || img.contains(seen) || seen.contains(img));
      })
      .map((img) => {
        const { x, y, width, height } = img.getBoundingClientRect();
        return { x, y, width, height, src: img.src, natural: img.naturalWidth / img.naturalHeight };
      }),
  );
}

const ratioOf = (box: Box): number => box.width / box.height;

/** Each picture is drawn at its own shape, within 2 %. */
function expectShapeKept(pictures: readonly Picture[]): void {
  // An empty list would pass the shape check without having tested a picture.
  expect(pictures.length).toBeGreaterThan(0);
  // A picture with a natural ratio of 2 drawn at 400 × 200 gives 2 / 2 − 1 = 0 and passes. Drawn
  // at 400 × 190 it gives about 0.05 and is reported.
  const off = pictures.filter((picture) => Math.abs(ratioOf(picture) / picture.natural - 1) > 0.02);
  // Comparing a list of descriptions with an empty one makes a failure name the pictures and their
  // drawn sizes.
  expect(off.map((picture) => `${picture.src} ${picture.width}×${picture.height}`)).toEqual([]);
}

async function box(locator: Locator): Promise<Box> {
  // Null means that the element is not drawn; throwing here names the locator instead of failing
  // later on a missing number.
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} has no box`);
  return found;
}

/**
 * The comparisons are strict, so boxes that only touch do not intersect: one from 0 to 100 and the
 * next from 100 on give 100 < 100, which is false.
 */
const intersects = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The column's box: the page's body, where the app and its layers are drawn. */
const columnBox = (page: Page) => box(page.locator('body'));

/**
 * Elements whose shown part reaches out of the column sideways: each element's box cut by the
 * areas that clip it (a card row, the slider's frame), the page's own clipping aside.
 */
const outOfColumn = (page: Page) =>
  page.evaluate(() => {
    const column = document.body.getBoundingClientRect();
    // Narrows the element's left and right edges by each clipping ancestor below the body. A card
    // from 850 to 990 in a row clipped at 880 is shown from 850 to 880 and so stays inside the
    // column.
    const shownPart = (element: Element): { left: number; right: number } => {
      const rect = element.getBoundingClientRect();
      let { left, right } = rect;
      for (
        let up = element.parentElement;
        up !== null && up !== document.body;
        up = up.parentElement
      ) {
        // An ancestor whose overflow is visible cuts nothing off, so its box must not narrow the
        // result.
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return { left, right };
    };
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        if (getComputedStyle(element).visibility === 'hidden') return false;
        const { left, right } = shownPart(element);
        // When the clipped right edge is not beyond the left one, nothing of the element is shown
        // and it is skipped. The half pixel absorbs fractions from the layout.
        return right > left && (left < column.left - 0.5 || right > column.right + 0.5);
      })
      .map((element) => element.outerHTML.slice(0, 120));
  });

/**
 * Only waits and does not navigate, so it also serves after going back to the home screen.
 */
async function openHome(page: Page): Promise<void> {
  await waitForTitle(page, 'Home');
  await visible(page.getByTestId('catalog.home.game')).first().waitFor();
  await visibleText(page, 'MORE INFO').waitFor();
}

/**
 * Needs the home screen in view, because it starts from the first game card there.
 */
async function openDetails(page: Page): Promise<void> {
  await visible(page.getByTestId('catalog.home.game')).first().click();
  await visibleText(page, 'App Detail').waitFor();
  await visible(page.getByTestId('catalog.details.slider')).waitFor();
  // Until the screen has slid in all the way.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="catalog.details.slider"]')).some(
      (slider) => slider.getBoundingClientRect().x === document.body.getBoundingClientRect().x,
    ),
  );
}

describe('a window wider than a phone', () => {
  it('shows the app as a centred phone-wide column whose pictures keep their shape', async () => {
    const { page, pageErrors } = await session.openSignedIn({ viewport: DESKTOP });
    await openHome(page);
    expect(await columnBox(page)).toEqual({ x: 400, y: 0, width: COLUMN, height: 800 });
    const ground = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.body).backgroundColor,
    ]);
    // The page around the column must differ in colour from the column itself, or its edges could
    // not be seen.
    expect(ground[0]).not.toBe(ground[1]);

    const slider = visible(page.getByTestId('catalog.home.slider'));
    expect((await box(slider)).width).toBe(COLUMN);
    const home = await seenPictures(page);
    expect(home.some((picture) => picture.src.includes('/img/slider/'))).toBe(true);
    expectShapeKept(home);
    expect(await outOfColumn(page)).toEqual([]);

    await openDetails(page);
    const pictures = await seenPictures(page);
    // The icon, the header picture, three badges and the shown screenshot.
    for (const kind of ['/img/icon/', '/img/header/', '/img/sliderImg/'])
      expect(pictures.filter((picture) => picture.src.includes(kind))).toHaveLength(1);
    // The sum of the list above: icon, header picture, three badges and one screenshot make six.
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    expectShapeKept(pictures);
    for (const picture of pictures) expect(picture.width).toBeLessThanOrEqual(COLUMN);
    expect(await outOfColumn(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the sign-in fields and buttons phone-wide and puts the alert in the column', async () => {
    const { page } = await session.open({ viewport: DESKTOP });
    await field(page, 'Email').waitFor({ timeout: 15_000 });
    // The logo heading the form keeps its picture's shape.
    expectShapeKept(await seenPictures(page));
    const controls = page.locator('input, [role="button"]').filter({ visible: true });
    // Guards the loop below, which would pass without checking anything if no control were found.
    expect(await controls.count()).toBeGreaterThanOrEqual(5);
    for (const control of await controls.all()) {
      const { x, width } = await box(control);
      expect(x).toBeGreaterThanOrEqual(400);
      expect(x + width).toBeLessThanOrEqual(880);
    }
    await field(page, 'Email').fill(DEMO_EMAIL);
    // A wrong password is what brings up the alert that is measured next.
    await field(page, 'Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const card = await box(dialog);
    expect(card.x).toBeGreaterThanOrEqual(400);
    expect(card.x + card.width).toBeLessThanOrEqual(880);
  });

  it('draws the top-up page layer in the column', async () => {
    const { page } = await session.openSignedIn({ viewport: DESKTOP });
    await waitForTitle(page, 'Home');
    await openRoute(page, 'kCred');
    await waitForTitle(page, 'TopUp');
    await visibleText(page, 'kCred Topup').click();
    // The iframe is measured and not the element around it, since the payment page itself has to
    // stay within the column.
    const layer = page.locator('[data-testid="wallet.top_up.page"] iframe');
    await layer.waitFor();
    const frame = await box(layer);
    expect(frame.x).toBeGreaterThanOrEqual(400);
    expect(frame.x + frame.width).toBeLessThanOrEqual(880);
  });
});

describe('a resized window', () => {
  it('the details and the home banner follow it from 1280 to 390 and to 320', async () => {
    const { page, pageErrors } = await session.openSignedIn({ viewport: DESKTOP });
    await openHome(page);
    await openDetails(page);
    // A function and not a value, because the picture has to be measured again after each resize.
    const header = async () =>
      (await seenPictures(page)).find((picture) => picture.src.includes('/img/header/'));
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 760 });
      // The new layout can follow the resize with a delay. Waiting until the slider has the wanted
      // width keeps the old boxes from being measured.
      await page.waitForFunction(
        (wanted) =>
          document.querySelector('[data-testid="catalog.details.slider"]')?.getBoundingClientRect()
            .width === wanted,
        width,
      );
      expect((await header())?.width).toBe(width);
      const badges = page.locator('[data-testid^="catalog.details.badge."] > div').filter({
        visible: true,
      });
      expect(await badges.count()).toBe(3);
      for (const badge of await badges.all())
        expect((await box(badge)).width).toBeCloseTo(0.33 * width - 10, 0);
      // Each screenshot fills its page less 10 on either side, so none overlaps the next.
      const shots = await page
        .getByTestId('catalog.details.slider')
        .evaluate((frame) =>
          Array.from(frame.querySelectorAll('img')).map((img) => img.getBoundingClientRect()),
        );
      expect(shots.length).toBeGreaterThan(1);
      for (const [index, shot] of shots.entries()) {
        expect(shot.width).toBeCloseTo(width - 20, 0);
        // At a width of 390 each picture is 370 wide and starts 390 after the one before, which
        // leaves a gap of 20 between them.
        if (index > 0) expect(shot.x - shots[index - 1]!.x).toBeCloseTo(width, 0);
      }
      // The facts under "App Detail" (size, downloads, version) never run into each other.
      const facts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('div[dir="auto"]'))
          .filter((text) => /^(?:[\d.]+ MB|[\d,]+\+|Version : .*)$/.test(text.textContent ?? ''))
          .map((text) => text.getBoundingClientRect())
          .filter((rect) => rect.width > 0 && rect.x >= 0 && rect.x < window.innerWidth),
      );
      // Requiring exactly three facts also keeps the comparison of neighbours below from passing
      // on an empty list.
      expect(facts).toHaveLength(3);
      for (const [index, fact] of facts.entries())
        if (index > 0) expect(intersects(facts[index - 1]!, fact)).toBe(false);
      expect(await outOfColumn(page)).toEqual([]);
    }
    // The window is still 320 wide from the last round of the loop, which is where the limit of
    // 320 below comes from.
    await page.goBack();
    await openHome(page);
    // Climbs two parents up from the button's text, so a change in the nesting of the banner would
    // measure another element.
    const banner = visibleText(page, 'MORE INFO').locator('xpath=../..');
    const card = await box(banner);
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(320);
    expect(await outOfColumn(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('the slider', () => {
  it.each([
    ['home', 'catalog.home.slider'],
    ['details', 'catalog.details.slider'],
  ])('on %s, the pause control stands clear of the slides', async (where, pager) => {
    const { page } = await session.openSignedIn({ viewport: PHONE });
    await openHome(page);
    if (where === 'details') await openDetails(page);
    const frame = await box(visible(page.getByTestId(pager)));
    // The pause control's test id is the slider's own id with ".pause" added, so one parameter
    // serves both.
    const control = await box(visible(page.getByTestId(`${pager}.pause`)));
    expect(intersects(frame, control)).toBe(false);
    expect(control.width).toBeGreaterThanOrEqual(44);
    expect(control.x + control.width).toBeLessThanOrEqual(PHONE.width);
  });

  it('stays stopped after a tap until it is next dragged, whatever the mouse does', async () => {
    const { page, waitForDebugLine } = await session.openSignedIn({ viewport: PHONE });
    await openHome(page);
    await openDetails(page);
    const pager = visible(page.getByTestId('catalog.details.slider'));
    // Gives the index of the first lit dot, or −1 when none is lit.
    const litDot = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('[data-testid="catalog.details.slider.dot"]'),
        ).findIndex((dot) => dot.getAttribute('data-lit') === 'true'),
      );
    const frame = await box(pager);
    // Pressing and releasing at one point is a tap; any movement in between could be taken for a
    // drag.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // The click has to be handled before the lit dot is read, so that `shown` is the slide on
    // which the slider stopped.
    await waitForDebugLine('click');
    const shown = await litDot();
    await page.mouse.move(5, 5);
    await page.mouse.move(frame.x + 20, frame.y + 20);
    await page.mouse.move(5, 5);
    // Leaves time for the slider to move on by itself after the pointer has gone out, in and out
    // again. The lit dot must still be the same one afterwards.
    await page.waitForTimeout(5000);
    expect(await litDot()).toBe(shown);
    await visible(page.getByRole('button', { name: 'Play slides' })).waitFor();

    // A drag lets it go on by itself.
    const y = frame.y + frame.height / 2;
    await page.mouse.move(frame.x + frame.width * 0.6, y);
    await page.mouse.down();
    // From 60 % of the width the pointer goes 80 px to the left in 8 moves of 10 px, which the
    // page sees as a drag towards the next slide.
    await page.mouse.move(frame.x + frame.width * 0.6 - 80, y, { steps: 8 });
    await page.mouse.up();
    await page.mouse.move(5, 5);
    // The details have three slides, so the index wraps: after slide 2 comes (2 + 1) % 3 = 0.
    const dragged = (shown + 1) % 3;
    await page.waitForFunction((index) => index >= 0, dragged);
    expect(await litDot()).toBe(dragged);
    // No further input is sent, so the next dot lighting up within 8 s shows that the slider is
    // running by itself again.
    await page.waitForFunction(
      (index) =>
        Array.from(document.querySelectorAll('[data-testid="catalog.details.slider.dot"]'))[
          index
        ]?.getAttribute('data-lit') === 'true',
      (dragged + 1) % 3,
      { timeout: 8000 },
    );
  });
});
