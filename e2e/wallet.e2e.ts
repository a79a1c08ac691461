import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { holdRequests, readJournal, SHOTS, useBrowser, waitForTitle } from './harness';

const session = useBrowser();

const visible = (locator: Locator) => locator.filter({ visible: true });

const visibleText = (page: Page, text: string | RegExp) =>
  visible(page.getByText(text, typeof text === 'string' ? { exact: true } : undefined));

const titleIs = (page: Page, title: string) => waitForTitle(page, title);

const openName = (page: Page, name: string) =>
  page.evaluate((routeName) => {
    const nav = (window as unknown as { __zunoNav: { open(n: string): void } }).__zunoNav;
    nav.open(routeName);
  }, name);

/** The balance shown by the visible header's balance control. */
async function headerBalance(page: Page): Promise<string> {
  const control = visibleText(page, /^\d+ kCred \+$/).first();
  await control.waitFor();
  return (await control.innerText()).replace(' kCred +', '').trim();
}

describe('top-up', () => {
  it('pays on the portal page, and a new header shows the new balance', async () => {
    const { page, token, debugLines, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    const before = Number(await headerBalance(page));

    await visibleText(page, /^\d+ kCred \+$/)
      .first()
      .click();
    await titleIs(page, 'TopUp');
    await visibleText(page, 'Demo Player').waitFor();
    await visibleText(page, String(before)).waitFor();

    await visibleText(page, 'kCred Topup').click();
    const frame = page.frameLocator('[data-testid="wallet.top_up.page"] iframe');
    await frame.getByText('Current balance').waitFor();
    await frame.locator('input[name="amount"][value="3000"]').check();
    await frame.getByRole('button', { name: 'Pay' }).click();
    await frame.getByText(/^Payment successful: 3,000 kCred added/).waitFor();

    await page.getByTestId('wallet.top_up.close').click();
    await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
    // Closing the page reads nothing again: the old balance stays until the screen is left.
    await visibleText(page, String(before)).waitFor();

    await visibleText(page, 'close x').click();
    await titleIs(page, 'Home');
    await page.waitForFunction(
      (wanted) => JSON.parse(window.localStorage.getItem('user') ?? '{}').kCred === wanted,
      before + 3000,
    );
    // A header made from now on reads the stored record: the offer page's has one.
    await visibleText(page, 'MORE INFO').click();
    await titleIs(page, 'ZUNO Pay');
    await visibleText(page, `${before + 3000} kCred +`).waitFor();

    const askedForPages = (await readJournal()).filter((entry) => entry.path === '/topup/getToken');
    expect(askedForPages).toHaveLength(1);
    expect(debugLines().join('\n')).not.toContain(token);
    expect(debugLines().join('\n')).not.toContain('/topup/pay');
    expect(pageErrors).toEqual([]);
  });

  it('asks for a fresh page address on every tap', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    await openName(page, 'kCred');
    await titleIs(page, 'TopUp');
    const addresses: string[] = [];
    for (let round = 0; round < 2; round += 1) {
      await visibleText(page, 'kCred Topup').click();
      const frame = page.locator('[data-testid="wallet.top_up.page"] iframe');
      await frame.waitFor();
      addresses.push((await frame.getAttribute('src')) ?? '');
      await page.getByTestId('wallet.top_up.close').click();
      await frame.waitFor({ state: 'detached' });
    }
    expect(addresses[0]).toMatch(/\/topup\/pay\?session=/);
    expect(addresses[1]).not.toBe(addresses[0]);
    expect(pageErrors).toEqual([]);
  });
});

describe('top-up at both sizes', () => {
  const SIZES = [
    [390, 844],
    [1280, 800],
  ];

  /** The yellow pill of the balance row: the cell before the unit's holds it. */
  const balancePill = (page: Page) =>
    visibleText(page, 'kCred').locator('xpath=../preceding-sibling::div[1]/div');

  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (box === null) throw new Error('Not drawn');
    return box;
  };

  it.each(SIZES)(
    'at %ix%i the balance pill is as tall before the balance comes as after',
    async (width, height) => {
      const { page, pageErrors } = await session.openSignedIn({
        viewport: { width, height },
        serviceWorkers: 'block',
      });
      const release = await holdRequests(page, '/account/getUserDetails/');
      await titleIs(page, 'Home');
      await openName(page, 'kCred');
      await titleIs(page, 'TopUp');
      const pill = balancePill(page);
      await pill.waitFor();
      expect((await pill.innerText()).trim()).toBe('');
      const empty = await boxOf(pill);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `topup-pill-empty-${width}x${height}.png`) });

      release();
      await pill.getByText(/^\d+$/).waitFor();
      const filled = await boxOf(pill);
      await page.screenshot({ path: join(SHOTS, `topup-pill-filled-${width}x${height}.png`) });
      expect(empty.width).toBeGreaterThanOrEqual(60);
      expect(Math.abs(empty.height - filled.height)).toBeLessThan(0.5);
      expect(filled.height).toBeGreaterThan(40);
      expect(pageErrors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "at %ix%i the payment page's title starts clear of the close disc",
    async (width, height) => {
      const { page, pageErrors } = await session.openSignedIn({ viewport: { width, height } });
      await titleIs(page, 'Home');
      await openName(page, 'kCred');
      await titleIs(page, 'TopUp');
      await visibleText(page, 'kCred Topup').click();
      const frame = page.frameLocator('[data-testid="wallet.top_up.page"] iframe');
      await frame.getByText('Current balance').waitFor();

      const disc = await boxOf(page.getByTestId('wallet.top_up.close').locator(':scope > div'));
      const framed = await boxOf(page.locator('[data-testid="wallet.top_up.page"] iframe'));
      const letter = await frame.locator('header').evaluate((header) => {
        const range = document.createRange();
        range.setStart(header.firstChild ?? header, 0);
        range.setEnd(header.firstChild ?? header, 1);
        const box = range.getBoundingClientRect();
        return { left: box.left, top: box.top, bottom: box.bottom, text: range.toString() };
      });
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `topup-page-${width}x${height}.png`) });
      expect(letter.text).toBe('k');
      // The title's line passes the disc's height, so only the room beside it keeps it clear.
      expect(framed.y + letter.top).toBeLessThan(disc.y + disc.height);
      expect(framed.x + letter.left).toBeGreaterThan(disc.x + disc.width);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('resellers', () => {
  it('shows the cards of the chosen township', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    await openName(page, 'Resellers');
    await titleIs(page, 'Resellers');
    const select = visible(page.getByTestId('wallet.resellers.township'));
    await select.getByText('Select the township', { exact: true }).waitFor();

    // The control does nothing until the townships have arrived.
    const options = visible(page.getByTestId('select.options'));
    for (let tries = 0; (await options.count()) === 0; tries += 1) {
      if (tries === 50) throw new Error('The township list never opened');
      await select.click();
      await page.waitForTimeout(100);
    }
    await options.getByText('Bahan', { exact: true }).click();
    await options.waitFor({ state: 'detached' });
    await select.getByText('Bahan', { exact: true }).waitFor();

    await visibleText(page, 'Shwe Mobile Centre').waitFor();
    await visibleText(page, 'Golden Lion Phone Shop').waitFor();
    const address = await visibleText(page, /^No\. 42, Shwegondaing Road,/).innerText();
    expect(address.split('\n')).toEqual(['No. 42, Shwegondaing Road,', 'Bahan Township, Yangon']);
    await visibleText(page, '09-250-123-456').waitFor();

    const sent = (await readJournal()).filter((entry) =>
      entry.path.startsWith('/portal/GetReseller'),
    );
    expect(sent.map((entry) => entry.path.split('/')[2])).toEqual([
      'GetResellerTownships',
      'GetResellersByTownship',
    ]);
    const deviceIds = sent.map(
      (entry) => (JSON.parse(entry.body) as { device_id: string }).device_id,
    );
    expect(deviceIds[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceIds[1]).toBe(deviceIds[0]);
    expect(pageErrors).toEqual([]);
  });
});

describe('history', () => {
  it('lists the transactions from the top-up screen', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    await openName(page, 'kCred');
    await titleIs(page, 'TopUp');
    await visibleText(page, 'kCred Transactions').click();
    await titleIs(page, 'kCredHistory');
    await visibleText(page, 'kCred Transaction History').waitFor();
    const references = visibleText(page, /^Ref /);
    await references.first().waitFor();
    expect(await references.count()).toBeGreaterThan(1);
    const colours = await page
      .locator('[data-testid^="wallet.history.amount."]')
      .evaluateAll((amounts) =>
        amounts.map((amount) => [amount.textContent, getComputedStyle(amount).color]),
      );
    for (const [amount, colour] of colours) {
      expect(colour).toBe(Number(amount) > 0 ? 'rgb(76, 175, 80)' : 'rgb(244, 67, 54)');
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('publishing', () => {
  it('leads from the banner through the offer and the terms to a sent request', async () => {
    const { page, pageErrors } = await session.openSignedIn();
    await titleIs(page, 'Home');
    await visibleText(page, 'MORE INFO').click();
    await titleIs(page, 'ZUNO Pay');
    await visibleText(page, 'PUBLISH YOUR GAME/APP').waitFor();
    // The offer shows as Unicode Burmese in the bundled font.
    const offer = visibleText(page, /ZUNO Pay ဖြင့်/);
    await offer.waitFor();
    await page.waitForFunction(() => document.fonts.check('16px "NotoSansMyanmar-Regular"', 'က'));

    await visibleText(page, 'JOIN US').click();
    await visibleText(page, 'TERMS AND CONDITIONS').waitFor();
    await visibleText(page, /^၁။ /).waitFor();
    await visibleText(page, 'I Agree to the Terms and Conditions').click();
    await visibleText(page, 'REQUEST FORM').waitFor();

    await page.getByPlaceholder('Name').fill('Ko Aung');
    await page.getByPlaceholder('Email Address').fill('ko.aung@studio.com.mm');
    await page.getByPlaceholder('Phone Number').fill('+95 9 123 456');
    await page.getByLabel('Comment').fill('A puzzle game for the Burmese market');
    await visibleText(page, 'SEND').click();
    await visibleText(page, 'Send Successfully.').waitFor();
    await visibleText(page, 'OK').click();
    await visibleText(page, 'REQUEST FORM').waitFor({ state: 'detached' });

    const requests = (await readJournal()).filter(
      (entry) => entry.path === '/content/setBusiness/',
    );
    expect(requests.map((entry) => entry.body)).toEqual([
      'name=Ko%20Aung&email=ko.aung%40studio.com.mm&phoneNo=%2B95%209%20123%20456' +
        '&text=A%20puzzle%20game%20for%20the%20Burmese%20market',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('shows SEND busy while a request is on its way, and sends it once', async () => {
    const { page, pageErrors } = await session.openSignedIn({ serviceWorkers: 'block' });
    const release = await holdRequests(page, '/content/setBusiness/');
    await titleIs(page, 'Home');
    await openName(page, 'terms_conditions');
    await visibleText(page, 'I Agree to the Terms and Conditions').click();
    await page.getByPlaceholder('Name').fill('Ko Aung');
    await page.getByPlaceholder('Email Address').fill('ko.aung@studio.com.mm');
    await page.getByPlaceholder('Phone Number').fill('+95 9 123 456');
    await visibleText(page, 'SEND').click();

    const send = page.getByTestId('wallet.terms.send');
    await send.getByText('SENDING', { exact: true }).waitFor();
    expect(
      await send.evaluate((node) => ({
        busy: node.getAttribute('aria-busy'),
        disabled: node.getAttribute('aria-disabled'),
        opacity: getComputedStyle(node).opacity,
        spinners: node.querySelectorAll('[role="progressbar"]').length,
      })),
    ).toEqual({ busy: 'true', disabled: 'true', opacity: '0.5', spinners: 1 });
    await send.click({ force: true });
    release();
    await visibleText(page, 'Send Successfully.').waitFor();
    const sent = (await readJournal()).filter((entry) => entry.path === '/content/setBusiness/');
    expect(sent).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});
