import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { TITLES } from '../devportal/store/seedData';
import { cleanFullDescription, cleanShortDescription } from '../screens/catalog/detailsModel';
import {
  field,
  openRoute,
  readJournal,
  setFault,
  useBrowser,
  waitForTitle,
  type AppPage,
} from './harness';
import { ARTIFACTS } from './servers';

const session = useBrowser();

const SHOTS = join(ARTIFACTS, 'conformance');
mkdirSync(SHOTS, { recursive: true });

const alertBox = (page: Page) => page.getByRole('alertdialog');

type Box = { left: number; right: number; width: number };

type HeaderLayout = {
  title: Box & { isCut: boolean; hasEllipsis: boolean };
  controls: Box[];
  windowWidth: number;
};

/** The boxes of the header on top: its title and the controls beside it. */
function headerLayout(page: Page, title: string): Promise<HeaderLayout | null> {
  return page.evaluate((wanted) => {
    const onTop = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + 1, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const boxOf = (element: Element) => {
      const { left, right, width } = element.getBoundingClientRect();
      return { left, right, width };
    };
    const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === wanted && onTop(element),
    );
    if (!(heading instanceof HTMLElement)) return null;
    const header = heading.getBoundingClientRect();
    const controls = Array.from(document.querySelectorAll('[role="button"]')).filter((button) => {
      const box = button.getBoundingClientRect();
      return box.top < header.bottom && box.bottom > header.top && onTop(button);
    });
    const style = getComputedStyle(heading);
    return {
      title: {
        ...boxOf(heading),
        isCut: heading.scrollWidth > heading.clientWidth,
        hasEllipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
      },
      controls: controls.map(boxOf),
      windowWidth: window.innerWidth,
    };
  }, title);
}

const LONG_NAME = 'Dragon Rider Myanmar: Legends of the Irrawaddy Delta, Complete Edition';

type HeaderCase = {
  route: string;
  params?: Record<string, unknown>;
  title: string;
  /** The page's title where it is not the header's. */
  page?: string;
};

// Every route of the main area, in the order they are opened: home stack, then the other tabs.
const HEADER_CASES: HeaderCase[] = [
  { route: 'Home', title: 'Home' },
  { route: 'kCred', title: 'TopUp' },
  { route: 'Resellers', title: 'Resellers' },
  { route: 'kCredHistory', title: 'kCredHistory' },
  {
    route: 'appDetails',
    params: { app_id: 108, name: 'Dragon Rider Myanmar' },
    title: 'Dragon Rider Myanmar',
  },
  { route: 'appDetails', params: { app_id: 108, name: LONG_NAME }, title: LONG_NAME },
  { route: 'zuno_pay', title: 'ZUNO Pay' },
  { route: 'terms_conditions', title: 'ZUNO Pay', page: 'ZUNO Pay · Terms and Conditions' },
  { route: 'AppTab', title: 'Games & Apps' },
  { route: 'appDetails', params: { app_id: 101, name: LONG_NAME }, title: LONG_NAME },
  { route: 'FriendTab', title: 'Friends' },
  { route: 'MsgTab', title: 'Message' },
  { route: 'Profile', title: 'Profile' },
  { route: 'kCred', title: 'TopUp' },
];

// A phone's width, a narrow one, which is also a 640-wide window at 200 % zoom, and a tablet's.
const WIDTHS = [390, 320, 768];

describe('header titles', () => {
  it('take only the room the controls leave free, and end in an ellipsis when cut', async () => {
    const { page, pageErrors } = await session.openSignedIn({
      viewport: { width: 320, height: 640 },
    });
    await waitForTitle(page, 'Home');
    for (const [index, { route, params, title, page: pageTitle }] of HEADER_CASES.entries()) {
      if (index > 0) await openRoute(page, route, params);
      await waitForTitle(page, pageTitle ?? title);
      // The balance arrives after the header first draws; let it settle.
      await page.waitForTimeout(300);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 640 });
        await page.waitForTimeout(100);
        const layout = await headerLayout(page, title);
        const where = `${title} on ${route} at ${width}`;
        expect([where, layout !== null]).toEqual([where, true]);
        if (layout === null) continue;
        await page.screenshot({ path: join(SHOTS, `header-${index}-${route}-${width}.png`) });
        const { title: box, controls } = layout;
        expect([where, box.left >= 0, box.right <= layout.windowWidth]).toEqual([
          where,
          true,
          true,
        ]);
        for (const control of controls) {
          const apart = control.right <= box.left || control.left >= box.right;
          expect([where, control, apart]).toEqual([where, control, true]);
        }
        expect([where, !box.isCut || box.hasEllipsis]).toEqual([where, true]);
        if (title === LONG_NAME)
          expect([where, box.isCut, box.width > 40]).toEqual([where, true, true]);
      }
      await page.setViewportSize({ width: 320, height: 640 });
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('e-mail fields keep what was typed', () => {
  const blanks = '   ';

  async function atLogin(app: AppPage): Promise<Page> {
    await app.page.getByText('Creact Account').waitFor({ timeout: 10_000 });
    return app.page;
  }

  const sentEmails = async (path: string): Promise<(string | null)[]> =>
    (await readJournal())
      .filter((entry) => entry.path === path)
      .map((entry) => new URLSearchParams(entry.body).get('email'));

  it('are text inputs with the e-mail keyboard', async () => {
    const app = await session.open();
    const page = await atLogin(app);
    const email = field(page, 'Email');
    expect(await email.getAttribute('type')).not.toBe('email');
    expect(await email.getAttribute('inputmode')).toBe('email');
  });

  it.each([
    ['an e-mail of blanks signs in with it', blanks, true],
    ['nothing typed in either field', '', false],
  ])('Login: %s', async (_name, typed, isSent) => {
    const app = await session.open();
    const page = await atLogin(app);
    await field(page, 'Email').fill(typed);
    await page.getByText('Sign In', { exact: true }).click();
    const dialog = alertBox(page);
    await dialog.waitFor();
    const text = await dialog.innerText();
    expect(text.includes('Please enter email & password')).toBe(!isSent);
    await dialog.getByText('OK').click();
    expect(await field(page, 'Email').inputValue()).toBe(typed);
    expect(await sentEmails('/account/login/')).toEqual(isSent ? [typed] : []);
  });

  it('Register: an e-mail of blanks counts as filled and is sent as typed', async () => {
    const app = await session.open();
    const page = await atLogin(app);
    await page.getByText('Creact Account').click();
    await field(page, 'Email').fill(blanks);
    await page.getByText('Create Account').click();
    const dialog = alertBox(page);
    await dialog.waitFor();
    expect(await dialog.innerText()).not.toContain('Please enter all information');
    expect(await sentEmails('/account/register/')).toEqual([blanks]);
  });

  it('Recover: an address of blanks counts as filled and is sent', async () => {
    const app = await session.open();
    const page = await atLogin(app);
    await page.getByText('Forget your Password?').click();
    await field(page, 'Email').fill(blanks);
    await page.getByText('Recover Account').click();
    const dialog = alertBox(page);
    await dialog.waitFor();
    expect(await dialog.innerText()).not.toContain('Please enter email');
    expect(await sentEmails('/account/forgotPassword/')).toEqual([blanks]);
  });

  it('the request form sends an address with blanks as typed, which its shape refuses', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await openRoute(page, 'terms_conditions');
    await page.getByText('I Agree to the Terms and Conditions').click();
    await field(page, 'Name').fill('Ko Aung');
    await field(page, 'Email Address').fill(' ko@studio.com ');
    await field(page, 'Phone Number').fill('09 250 111');
    expect(await field(page, 'Email Address').inputValue()).toBe(' ko@studio.com ');
    await page.getByTestId('wallet.terms.send').click();
    await alertBox(page).getByText('Please provide valid information').waitFor();
    expect((await readJournal()).some((entry) => entry.path === '/content/setBusiness/')).toBe(
      false,
    );
  });
});

describe('a send under way', () => {
  it('ignores further taps of SEND: one request, one "Send Successfully."', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await openRoute(page, 'terms_conditions');
    await page.getByText('I Agree to the Terms and Conditions').click();
    await field(page, 'Name').fill('Ko Aung');
    await field(page, 'Email Address').fill('ko.aung@studio.com.mm');
    await field(page, 'Phone Number').fill('09 250 111');
    await setFault({ operation: 'requestBusiness', kind: 'delay', delayMs: 800 });
    const send = page.getByTestId('wallet.terms.send');
    await send.click();
    await page.getByText('SENDING', { exact: true }).waitFor();
    // The busy button is disabled: taps that still reach it must start nothing.
    await send.click({ force: true });
    await send.click({ force: true });
    const dialog = alertBox(page);
    await dialog.getByText('Send Successfully.').waitFor();
    await dialog.getByText('OK').click();
    await page.waitForTimeout(1200);
    expect(await alertBox(page).count()).toBe(0);
    expect(
      (await readJournal()).filter((entry) => entry.path === '/content/setBusiness/'),
    ).toHaveLength(1);
  });
});

describe('seeded descriptions', () => {
  it("show on every title's details screen as whole words and lines", async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    for (const { appId, details } of TITLES) {
      await openRoute(page, 'appDetails', { app_id: appId, name: details.title });
      await waitForTitle(page, details.title);
      // The screens opened before stay in the stack, faded out under the new one.
      await page
        .getByText('App Detail', { exact: true })
        .filter({ visible: true })
        .last()
        .waitFor();
      const texts = [
        cleanShortDescription(details.shortDesc),
        cleanFullDescription(details.fullDesc),
      ];
      // The screen draws its answer once its card stands in place: wait for its short text.
      await page
        .waitForFunction(
          (text) =>
            Array.from(document.querySelectorAll('div')).some(
              (block) => block.textContent === text && block.getBoundingClientRect().width > 0,
            ),
          texts[0],
          { timeout: 5_000 },
        )
        .catch(() => undefined);
      // Where each cleaned text stands among the page's blocks, -1 when it shows nowhere.
      const found = await page.evaluate((wanted) => {
        const blocks = Array.from(document.querySelectorAll('div'));
        return wanted.map((text) =>
          blocks.findIndex(
            (block) => block.textContent === text && block.getBoundingClientRect().width > 0,
          ),
        );
      }, texts);
      expect([details.title, found.map((index) => index >= 0)]).toEqual([
        details.title,
        [true, true],
      ]);
      for (const [n, index] of found.entries()) {
        if (index < 0) continue;
        await page
          .locator('div')
          .nth(index)
          .screenshot({ path: join(SHOTS, `details-${appId}-${n === 0 ? 'short' : 'full'}.png`) });
      }
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('alerts without a title', () => {
  it('draw no empty title line', async () => {
    const app = await session.open();
    const page = app.page;
    await page.getByText('Creact Account').waitFor({ timeout: 10_000 });
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Login with Facebook').click();
    const popup = await popupOpened;
    await popup.getByText('Cancel', { exact: true }).click();
    await alertBox(page).getByText('false', { exact: true }).waitFor();
    await alertBox(page).getByText('OK').click();
    const dialog = alertBox(page);
    await dialog.getByText('Login was cancelled').waitFor();
    await page.screenshot({ path: join(SHOTS, 'alert-without-title.png') });
    const lines = await dialog.evaluate((box) =>
      Array.from(box.children, (line) => (line as HTMLElement).innerText),
    );
    expect(lines).toEqual(['Login was cancelled', 'OK']);
  });
});

describe('Burmese without the bundled font', () => {
  it('names common Myanmar fonts to fall back on', async () => {
    const { page, context, pageErrors } = await session.openSignedIn();
    // The bundled font's file cannot be fetched, as on a connection that drops it.
    const fonts: string[] = [];
    await context.route(
      (url) => /\.(?:ttf|woff2)$/.test(url.pathname),
      (route) => {
        fonts.push(route.request().url());
        return route.abort();
      },
    );
    await page.reload();
    await waitForTitle(page, 'Home');
    await openRoute(page, 'zuno_pay');
    const offer = page.getByText(/ZUNO Pay ဖြင့်/).filter({ visible: true });
    await offer.waitFor();
    await page.waitForTimeout(500);
    const family = await offer.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(fonts.length).toBeGreaterThan(0);
    // The bundled face may stay named (its rule exists, its file does not): the browser
    // then goes on down the list.
    expect(family).toMatch(
      /, sans-serif, "Noto Sans Myanmar", "Myanmar Text", Padauk, "Myanmar Sangam MN"$/,
    );
    expect(pageErrors).toEqual([]);
  });
});
