import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  DEMO_EMAIL,
  field,
  openRoute,
  setFault,
  useBrowser,
  visibleText,
  waitForTitle,
  type AppPage,
} from './harness';
import { isFixedColourPair } from './fixedColours';

const session = useBrowser();

type AxeNode = { target: string[]; html: string; any: { data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const isFixedColourNode = (node: AxeNode): boolean =>
  node.any.some(({ data }) => {
    const colours = data as { fgColor?: string; bgColor?: string } | undefined;
    return isFixedColourPair(colours?.fgColor, colours?.bgColor);
  });

/** Violations of impact serious or critical, apart from the contrast of the fixed colours. */
async function seriousViolations(page: Page): Promise<string[]> {
  const isLoaded = await page.evaluate(() => 'axe' in window);
  // Run through the DevTools protocol: the app's policy runs no script the page did not load.
  if (!isLoaded) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = (await page.evaluate(async () => {
    type Axe = {
      getRules(): { tags: string[] }[];
      run(context: Document, options: unknown): Promise<{ violations: unknown[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Every rule of every tag, the experimental and best-practice ones among them.
    const tags = [...new Set(axe.getRules().flatMap((rule) => rule.tags))];
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return results.violations;
  })) as AxeViolation[];
  return (
    violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      // The app's own colours meet AA's 4.5:1; AAA's 7:1 is not what it aims at.
      .filter((violation) => violation.id !== 'color-contrast-enhanced')
      .flatMap((violation) =>
        violation.nodes
          .filter((node) => violation.id !== 'color-contrast' || !isFixedColourNode(node))
          .map((node) => `${violation.id} (${violation.help}): ${node.html.slice(0, 160)}`),
      )
  );
}

async function expectClean(app: AppPage): Promise<void> {
  expect(await seriousViolations(app.page)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}

async function signedInAt(title: string, route?: string): Promise<AppPage> {
  const app = await session.openSignedIn();
  await waitForTitle(app.page, 'Home');
  if (route !== undefined) {
    await openRoute(app.page, route);
    await waitForTitle(app.page, title);
  }
  return app;
}

describe('axe finds nothing serious', () => {
  it('on the sign-in screens and an alert', async () => {
    const app = await session.open();
    const { page } = app;
    await field(page, 'Email').waitFor({ timeout: 15_000 });
    await expectClean(app);

    await visibleText(page, 'Sign In').click();
    await page.getByRole('alertdialog').waitFor();
    await expectClean(app);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await visibleText(page, 'Creact Account').click();
    await field(page, 'Confirm Password').waitFor();
    await expectClean(app);
    await page.goBack();
    await visibleText(page, 'Forget your Password?').click();
    await visibleText(page, 'Recover Account').waitFor();
    await expectClean(app);
  });

  it('on the home screen and the loading layer over it', async () => {
    const app = await signedInAt('Home');
    await visibleText(app.page, 'MORE INFO').waitFor();
    await app.page.getByTestId('catalog.home.slider.shown').waitFor();
    await expectClean(app);
  });

  it.each([
    ['Games & Apps', 'Apps'],
    ['Friends', 'FriendList'],
    ['Message', 'Message'],
    ['Profile', 'Profile'],
    ['TopUp', 'kCred'],
    ['kCredHistory', 'kCredHistory'],
    ['ZUNO Pay', 'zuno_pay'],
  ])('on the screen titled %s', async (title, route) => {
    const app = await signedInAt(title, route);
    await app.page.waitForLoadState('networkidle');
    await expectClean(app);
  });

  it("on a title's details", async () => {
    const app = await signedInAt('Home');
    await app.page.getByTestId('catalog.home.game').filter({ visible: true }).first().click();
    await app.page.getByTestId('catalog.details.slider').waitFor();
    await app.page.waitForLoadState('networkidle');
    await expectClean(app);
  });

  it('on the resellers screen with the township list open', async () => {
    const app = await signedInAt('Resellers', 'Resellers');
    const { page } = app;
    await page.getByTestId('wallet.resellers.township').click();
    await page.getByTestId('select.options').waitFor();
    await expectClean(app);
    await page.getByTestId('select.options').getByText('Bahan', { exact: true }).click();
    await page
      .getByRole('link', { name: /^Call / })
      .first()
      .waitFor();
    await expectClean(app);
  });

  it('on the terms and the request form', async () => {
    const app = await signedInAt('ZUNO Pay · Terms and Conditions', 'terms_conditions');
    const { page } = app;
    await expectClean(app);
    await visibleText(page, 'I Agree to the Terms and Conditions').click();
    // The layer is a named dialog once its fade-in has ended.
    const form = page.getByRole('dialog', { name: 'REQUEST FORM' });
    await form.waitFor();
    await expectClean(app);

    // An alert over the form: a named alert dialog holding the focus, the form a dialog under it.
    await form.getByRole('button', { name: 'SEND' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Zuno' });
    await alert.getByText('Please provide valid information').waitFor();
    await expectClean(app);
    expect(
      await alert
        .getByRole('button', { name: 'OK' })
        .evaluate((ok) => ok === document.activeElement),
    ).toBe(true);
    expect(await page.locator('[aria-modal="true"]:not([role])').count()).toBe(0);
    expect(await page.locator('[inert] [aria-label="REQUEST FORM"][role="dialog"]').count()).toBe(
      1,
    );
  });

  it("on a refused send's alert over the request form, which stays under it", async () => {
    const app = await signedInAt('ZUNO Pay · Terms and Conditions', 'terms_conditions');
    const { page } = app;
    await visibleText(page, 'I Agree to the Terms and Conditions').click();
    const form = page.getByRole('dialog', { name: 'REQUEST FORM' });
    await form.waitFor();
    await field(page, 'Name').fill('Ko Aung');
    await field(page, 'Email Address').fill('ko.aung@studio.com.mm');
    await field(page, 'Phone Number').fill('+95 9 123 456');
    await setFault({ operation: 'requestBusiness', kind: 'http500' });
    await form.getByRole('button', { name: 'SEND' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Zuno' });
    await alert.waitFor({ timeout: 15_000 });
    await expectClean(app);
    expect(
      await alert
        .getByRole('button', { name: 'OK' })
        .evaluate((ok) => ok === document.activeElement),
    ).toBe(true);
    expect(await page.locator('[inert] [aria-label="REQUEST FORM"][role="dialog"]').count()).toBe(
      1,
    );
  });

  it('on the offline alert over the home screen, with its two buttons', async () => {
    const app = await session.openSignedIn();
    const { page, context } = app;
    // The page has loaded; the welcome opens the home tab two seconds later, offline.
    await context.setOffline(true);
    const alert = page.getByRole('alertdialog', { name: 'Zuno' });
    await alert.getByText('Internet connection required!').waitFor({ timeout: 15_000 });
    await expectClean(app);
    expect(
      await alert
        .getByRole('button', { name: 'Try Again' })
        .evaluate((button) => button === document.activeElement),
    ).toBe(true);
    await context.setOffline(false);
  });

  it("on a web-page slide's layer, which opens with the focus on its Close", async () => {
    const app = await signedInAt('Home');
    const { page } = app;
    const shown = page.getByTestId('catalog.home.slider.shown');
    await shown.waitFor();
    await page.waitForFunction(
      () =>
        !(
          document
            .querySelector('[data-testid="catalog.home.slider.shown"]')
            ?.getAttribute('aria-label') ?? 'Slide 1 of 0'
        ).endsWith(' of 0'),
    );
    await shown.focus();
    for (let step = 0; step < 20; step += 1) {
      if (((await shown.getAttribute('aria-label')) ?? '').includes('Opens the web page')) break;
      await page.keyboard.press('ArrowRight');
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('catalog.home.web_layer').waitFor();
    await expectClean(app);
    // In the app's own document, so that Escape is heard: the framed page would keep the keys.
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="catalog.home.web_layer"]') != null,
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('catalog.home.web_layer').waitFor({ state: 'detached' });
  });

  it('on the payment layer', async () => {
    const app = await signedInAt('TopUp', 'kCred');
    const { page } = app;
    await visibleText(page, 'kCred Topup').click();
    await page
      .frameLocator('[data-testid="wallet.top_up.page"] iframe')
      .getByText('Current balance')
      .waitFor();
    await expectClean(app);
  });

  it('on the avatar dialog', async () => {
    const app = await signedInAt('Profile', 'Profile');
    const { page } = app;
    await visibleText(page, DEMO_EMAIL).waitFor();
    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByTestId('account.avatar_dialog').waitFor();
    await expectClean(app);
    await page.getByRole('button', { name: 'Create Avatar...' }).click();
    await page.getByTestId('account.avatar_maker.layer').waitFor();
    await expectClean(app);
  });
});

describe('names and landmarks', () => {
  it('names the tabs by their titles and marks one main landmark on the shown screen', async () => {
    const { page } = await signedInAt('Home');
    const names = await page
      .locator('[data-testid^="tab."]')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(names).toEqual(['Home', 'Games & Apps', 'Friends', 'Messages', 'Profile']);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Games' }).count()).toBe(1);
  });

  it('marks the Burmese texts as Burmese', async () => {
    const { page } = await signedInAt('ZUNO Pay · Terms and Conditions', 'terms_conditions');
    await visibleText(page, 'TERMS AND CONDITIONS').waitFor();
    // The screen it covers stays drawn in a browser's stack, out of reach.
    const burmese = page.locator('[lang="my"]:not([inert] *)').filter({ visible: true });
    expect(await burmese.count()).toBe(2);
    expect(await burmese.first().innerText()).toMatch(/[\u1000-\u109f]/);
  });

  it('gives fields the autocomplete kinds a password manager needs', async () => {
    const { page } = await session.open();
    await field(page, 'Email').waitFor({ timeout: 15_000 });
    expect(await field(page, 'Email').getAttribute('autocomplete')).toBe('email');
    expect(await field(page, 'Password').getAttribute('autocomplete')).toBe('current-password');
    expect(await page.getByRole('textbox', { name: 'Password' }).count()).toBe(1);
    await visibleText(page, 'Creact Account').click();
    await field(page, 'Confirm Password').waitFor();
    const kinds = await Promise.all(
      ['Name', 'Email', 'Password', 'Confirm Password'].map((name) =>
        field(page, name).getAttribute('autocomplete'),
      ),
    );
    expect(kinds).toEqual(['name', 'email', 'new-password', 'new-password']);
  });

  it('marks the screen busy and names the loading layer while a sign-in waits', async () => {
    const { page } = await session.open();
    await page.route(/getLoginToken/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await field(page, 'Email').fill(DEMO_EMAIL);
    await field(page, 'Password').fill('demo1234');
    await visibleText(page, 'Sign In').click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor();
    expect(await page.locator('main[aria-busy="true"]').count()).toBe(1);
  });
});

describe('zoom and resize', () => {
  it('at 200 % zoom the history dates and references show whole', async () => {
    const { page } = await signedInAt('kCredHistory', 'kCredHistory');
    // Twice the zoom leaves half the window's width in layout units.
    await page.setViewportSize({ width: 195, height: 380 });
    const refs = page.getByText(/^Ref /).filter({ visible: true });
    await refs.first().waitFor();
    const cut = await refs.evaluateAll((texts) =>
      texts.filter((text) => text.scrollWidth > text.clientWidth + 1).map((t) => t.textContent),
    );
    expect(cut).toEqual([]);
  });

  it('the slider takes the new width of a resized window', async () => {
    const { page } = await signedInAt('Home');
    const slider = page.getByTestId('catalog.home.slider');
    await slider.waitFor();
    // Narrower than the browser's phone-wide column, so the window's width is the app's.
    await page.setViewportSize({ width: 440, height: 760 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="catalog.home.slider"]')?.getBoundingClientRect()
          .width === 440,
    );
    expect((await slider.boundingBox())?.width).toBe(440);
  });
});
