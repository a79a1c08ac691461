import type { Locator, Page } from 'playwright-core';

import { field, mainArea, openRoute, useBrowser, visibleText, WEB_SITE } from './harness';

const session = useBrowser();

const BURMESE_NAME = 'မောင်သူရ';

type Drawn = { family: string; faces: { familyName: string; isCustomFont: boolean }[] };

/**
 * The element's font stack and the faces the browser drew its text in, once it has drawn it:
 * a text just shown, or whose face is still loading, reports no face yet.
 */
async function drawnIn(locator: Locator): Promise<Drawn> {
  for (let tries = 0; ; tries += 1) {
    await locator.page().evaluate(() => document.fonts.ready.then(() => undefined));
    const drawn = await facesOf(locator);
    if (drawn.faces.length > 0 || tries === 20) return drawn;
    await locator.page().waitForTimeout(150);
  }
}

async function facesOf(locator: Locator): Promise<Drawn> {
  const page = locator.page();
  const family = await locator.evaluate((element) => getComputedStyle(element).fontFamily);
  const marker = `h4-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((element, id) => element.setAttribute('data-font-probe', id), marker);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${marker}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return {
    family,
    faces: fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })),
  };
}

const latinFaces = (drawn: Drawn) => drawn.faces.filter((face) => !face.isCustomFont);

async function registerBurmeseUser(page: Page): Promise<void> {
  await visibleText(page, 'Creact Account').click();
  await field(page, 'Name').fill(BURMESE_NAME);
  await field(page, 'Email').fill(`thura.${Date.now()}@zuno.test`);
  await field(page, 'Password').fill('thura pw 1');
  await field(page, 'Confirm Password').fill('thura pw 1');
  await visibleText(page, 'Create Account').click();
  await mainArea(page);
}

describe('one font stack', () => {
  it('draws header, body, list and fields in one Latin face, Burmese in the bundled one', async () => {
    const { page, pageErrors } = await session.open();
    await field(page, 'Email').waitFor({ timeout: 15_000 });
    const email = await drawnIn(field(page, 'Email'));
    await registerBurmeseUser(page);

    const header = await drawnIn(page.getByRole('heading', { name: 'Home' }).first());
    const body = await drawnIn(visibleText(page, 'Games'));

    // A Burmese name of the user's own is drawn in the bundled face, on Profile and Top-up.
    await page.getByTestId('tab.Profile').click();
    const onProfile = await drawnIn(visibleText(page, BURMESE_NAME).first());
    await openRoute(page, 'kCred');
    const onTopUp = await drawnIn(visibleText(page, BURMESE_NAME).first());

    await openRoute(page, 'Resellers');
    await page.getByTestId('wallet.resellers.township').filter({ visible: true }).click();
    // An option's text, as react-native-web draws a text.
    const option = page.getByTestId('select.options').locator('div[dir="auto"]').first();
    await option.waitFor();
    const list = await drawnIn(option);

    const stacks = [email, header, body, list, onProfile, onTopUp].map((drawn) => drawn.family);
    expect(new Set(stacks).size).toBe(1);
    expect(stacks[0]).toMatch(/^"Zuno Myanmar", /);
    const latin = [email, header, body, list].map((drawn) => latinFaces(drawn));
    for (const faces of latin) expect(faces).toEqual(latin[0]);
    for (const drawn of [onProfile, onTopUp]) {
      expect(drawn.faces).toContainEqual({ familyName: 'Noto Sans Myanmar', isCustomFont: true });
      expect(latinFaces(drawn)).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  });

  it('draws Burmese typed into the request form in the bundled face', async () => {
    const { page } = await session.openSignedIn();
    await mainArea(page);
    await openRoute(page, 'terms_conditions');
    await page.getByTestId('wallet.terms.agree').filter({ visible: true }).click();
    const name = field(page, 'Name');
    await name.fill(BURMESE_NAME);
    const drawn = await drawnIn(name);
    expect(drawn.faces).toContainEqual({ familyName: 'Noto Sans Myanmar', isCustomFont: true });
  });

  it("the stand-in's promotion page loads the bundled face for its Burmese", async () => {
    const { page } = await session.open({ path: '/login' });
    await page.goto(`${WEB_SITE}/promo/thingyan`);
    const burmese = page.locator('p', { hasText: 'သင်္ကြန်' });
    await burmese.waitFor();
    await page.evaluate(() => document.fonts.ready);
    const drawn = await drawnIn(burmese);
    expect(drawn.family).toMatch(/^"Zuno Myanmar", /);
    expect(drawn.faces).toContainEqual({ familyName: 'Noto Sans Myanmar', isCustomFont: true });
  });
});
