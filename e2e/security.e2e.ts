import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { endpointSettings } from '../app.config';
import { hostHeaders } from '../scripts/hostHeaders';
import { ARTIFACTS } from './servers';
import {
  ACCOUNT_API,
  APP_URL,
  WEB_SITE,
  layerEntriesLeft,
  mainArea,
  openRoute,
  payOnTopUpPage,
  useBrowser,
  visibleText,
  waitForTitle,
} from './harness';

const session = useBrowser();

// The stand-in portal's link slide: a page of its web site.
const LINK_SLIDE = `${WEB_SITE}/promo/thingyan`;

/** Every policy violation in any page or frame of the context, and the console's reports of them. */
async function recordViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__zunoViolation', (_source, text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __zunoViolation(text: string): void }).__zunoViolation;
      report(`${event.documentURI}: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    if (/Content.Security.Policy|Permissions.Policy|Refused to/i.test(message.text()))
      violations.push(`console: ${message.text()}`);
  });
  return violations;
}

const pictureSizes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.getBoundingClientRect().width > 0)
      .map((image) => [image.currentSrc.slice(0, 60), image.complete, image.naturalWidth]),
  );

describe("the app's security headers", () => {
  it.each([
    ['/login?ref=news.example.com'],
    ['/home/details/101?utm_source=m.facebook.com'],
    ['/version.json'],
    ['/sw.js'],
    ['/missing.png'],
  ])('come with %s, made from the build’s endpoint settings', async (path) => {
    const answer = await fetch(new URL(path, APP_URL));
    expect(answer.status).toBe(path === '/missing.png' ? 404 : 200);
    for (const [name, value] of Object.entries(hostHeaders(endpointSettings).every))
      expect([name, answer.headers.get(name)]).toEqual([name, value]);
    expect(answer.headers.get('content-security-policy')).toContain(ACCOUNT_API);
  });

  it('keep the app out of a foreign page’s frame', async () => {
    const { page } = await session.open();
    await page.goto(LINK_SLIDE);
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.append(frame);
    }, new URL('/login', APP_URL).toString());
    await page.waitForTimeout(1500);
    const framed = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(framed).toHaveLength(1);
    expect(framed[0].url().startsWith(APP_URL)).toBe(false);
  });

  it('leave a foreign page no hold on an app window it opened', async () => {
    const { page, context } = await session.open();
    await page.goto(LINK_SLIDE);
    const opened = context.waitForEvent('page');
    await page.evaluate((address) => {
      (window as unknown as { opened: Window | null }).opened = window.open(address);
    }, new URL('/login', APP_URL).toString());
    const app = await opened;
    await waitForTitle(app, 'Login');
    expect(await app.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { opened: Window }).opened.closed)).toBe(
      true,
    );
  });
});

describe('the whole journey under the policy', () => {
  it('runs with no policy violation: Facebook dialog, pictures, link slide, payment, Burmese texts, avatar upload and maker', async () => {
    const { page, context } = await session.open();
    const violations = await recordViolations(context);
    await page.reload();
    await page.getByText('Creact Account').waitFor({ timeout: 15_000 });

    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Login with Facebook').click();
    const popup = await popupOpened;
    await popup.getByText('Continue', { exact: true }).click();
    await mainArea(page);
    await page.getByRole('alertdialog').getByText('OK').click();
    await waitForTitle(page, 'Home');

    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
    );
    await page.waitForTimeout(1000);
    const broken = (await pictureSizes(page)).filter(([, complete, width]) => complete && !width);
    expect(broken).toEqual([]);
    await page.screenshot({ path: join(ARTIFACTS, 'policy-home.png') });

    await page.route('**/content/slider/', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown>[] };
      const [first, ...rest] = answer.data;
      const data = [{ ...first, action: 'link', actionPara: LINK_SLIDE }, ...rest];
      return route.fulfill({ response, json: { ...answer, data } });
    });
    await page.reload();
    await waitForTitle(page, 'Home');
    await page.getByTestId('catalog.home.slider').filter({ visible: true }).click();
    const slide = page.frameLocator('[data-testid="catalog.home.web_page"] iframe');
    await slide.locator('body').waitFor();
    await page.waitForTimeout(500);
    await visibleText(page, 'Close').click();
    await page.getByTestId('catalog.home.web_page').waitFor({ state: 'detached' });

    await openRoute(page, 'kCred');
    await waitForTitle(page, 'TopUp');
    await visibleText(page, 'kCred Topup').click();
    await payOnTopUpPage(page);
    await page.getByTestId('wallet.top_up.close').click();
    await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
    await layerEntriesLeft(page);
    await page.goBack();
    await waitForTitle(page, 'Home');

    await openRoute(page, 'zuno_pay');
    await page
      .getByText(/ZUNO Pay ဖြင့်/)
      .filter({ visible: true })
      .waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(ARTIFACTS, 'policy-publish.png') });

    await page.goBack();
    await waitForTitle(page, 'Home');
    await page.getByTestId('tab.Profile').click();
    const changePicture = page.getByRole('button', { name: 'Change picture' }).filter({
      visible: true,
    });
    await changePicture.click();
    const chooser = page.waitForEvent('filechooser');
    await visibleText(page, 'Choose from Library...').click();
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const pen = canvas.getContext('2d');
      if (pen === null) throw new Error('No canvas');
      pen.fillStyle = '#1e88e5';
      pen.fillRect(0, 0, 300, 200);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    const buffer = Buffer.from(photo, 'base64');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => /:8111\/api\/\d+\.png/.test(image.src)),
    );
    await changePicture.click();
    await visibleText(page, 'Create Avatar...').click();
    const maker = page.frameLocator('[data-testid="account.avatar_maker"] iframe');
    await maker.getByRole('button', { name: 'Save avatar' }).click();
    await maker.getByText('Saved. Close this page to go back.', { exact: true }).waitFor();

    expect(violations).toEqual([]);
  });
});
