/*
 * Walks the app's main screens with key presses in place of clicks and checks where the focus is
 * after each step. `tabTo` moves the focus as a user would, pressing Tab until the wanted element
 * holds it, and the tests then press Enter, Space, Escape or an arrow key. A key goes to whatever
 * is focused at that moment, so a screen or layer must be seen to open or close before the next
 * key is sent. Focus that may move a little after a change is awaited in the page, and elsewhere
 * it is read once.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, field, mainArea, useBrowser, waitForTitle } from './harness';

const session = useBrowser();

// Asked after each key press: an element not drawn yet is not focused, with no long wait.
const isFocused = (locator: Locator): Promise<boolean> =>
  locator
    .evaluate((element) => element === document.activeElement, null, { timeout: 500 })
    .catch(() => false);

/** Presses Tab until the element `locator` names holds the focus. */
async function tabTo(page: Page, locator: Locator, limit = 60): Promise<void> {
  // Tab is pressed before the first look, so an element that already holds the focus is left and
  // has to be reached again. After `limit` misses the call throws, which keeps an unreachable
  // control from looping for ever.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    // `first()` is needed because a locator that matches several elements is an error when
    // evaluated, and `isFocused` would turn that error into a plain false.
    if (await isFocused(locator.first())) return;
  }
  throw new Error(`Tab never reached ${String(locator)}`);
}

/** Nothing the focus lands on lies inside a screen that is not shown. */
const focusIsInHiddenScreen = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('[inert], [aria-hidden="true"]') != null);

/**
 * Typed text goes to the focused element, so this relies on a single Tab leading from Email to
 * Password. A focusable control placed between them would receive the password instead.
 */
async function signInByKeyboard(page: Page): Promise<void> {
  await field(page, 'Email').waitFor({ timeout: 15_000 });
  await tabTo(page, field(page, 'Email'));
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await mainArea(page);
  await waitForTitle(page, 'Home');
}

/**
 * The locator is resolved anew on each use, so after an arrow key it finds the slide that is shown
 * by then.
 */
const shownSlide = (page: Page) => page.getByTestId('catalog.home.slider.shown');

describe('keyboard only', () => {
  it('signs in with Enter in the password field, and focus lands on the title', async () => {
    const { page, pageErrors } = await session.open();
    await signInByKeyboard(page);
    // The title can be drawn before it takes the focus, so the focus is awaited here and the
    // heading's text is compared afterwards.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'heading',
      null,
      { timeout: 5000 },
    );
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Home');
    expect(pageErrors).toEqual([]);
  });

  it('opens the recovery screen from its link with Enter and with Space', async () => {
    const { page } = await session.open();
    const link = page.getByRole('link', { name: 'Forget your Password?' });
    await link.waitFor({ timeout: 15_000 });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await page.getByText('Recover Account', { exact: true }).waitFor();
    await page.goBack();
    // Coming back does not promise where the focus is, so the link is reached by Tab again before
    // the second key is tried.
    await tabTo(page, link);
    // Browsers follow a link on Enter but not on Space, so this step depends on the app's own key
    // handling.
    await page.keyboard.press(' ');
    await page.getByText('Recover Account', { exact: true }).waitFor();
  });

  it('on the games and apps tab, Tab never enters the home screen behind it', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await tabTo(page, page.getByRole('tab', { name: 'Games & Apps', exact: true }));
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'Games & Apps');
    // Waits for a card so that Tab walks through a filled list and not an empty screen.
    await page.getByTestId('catalog.apps.game').filter({ visible: true }).first().waitFor();
    for (let presses = 0; presses < 30; presses += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, since the focus could slip into the hidden screen and out again
      // between two later looks. The test covers the focused element itself as well as its
      // ancestors.
      expect(await focusIsInHiddenScreen(page)).toBe(false);
    }
  });

  it("opens a title's details and its badges and browser button", async () => {
    const { page, context } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const card = page.getByTestId('catalog.home.game').filter({ visible: true }).first();
    await card.waitFor();
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    const badge = page.getByRole('link', { name: 'Get it on Google Play' });
    await badge.waitFor();
    // The loading layer has closed: the focus is on the new screen's title, not lost to the page.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.closest('[inert]') === null,
      null,
      { timeout: 5000 },
    );
    await tabTo(page, badge);
    // Listening starts before the key press; a tab that opened before the listener was there would
    // be missed.
    const store = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    expect((await store).url()).toContain('/store/apps/details?id=');
    // The store page has opened in a tab of its own, so the app's tab is brought forward before
    // more keys are sent to it.
    await page.bringToFront();
    const browser = page.getByTestId('catalog.details.browser');
    await tabTo(page, browser);
    const played = context.waitForEvent('page');
    await page.keyboard.press(' ');
    await played;
  });

  it('reaches the resellers through the slider and chooses a township from the list', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await shownSlide(page).waitFor();
    // Until slides have loaded the label reads "Slide 1 of 0", and the arrow key would have
    // nothing to step through.
    await page.waitForFunction(
      () =>
        (document
          .querySelector('[data-testid="catalog.home.slider.shown"]')
          ?.getAttribute('aria-label') ?? '') !== 'Slide 1 of 0',
    );
    await tabTo(page, shownSlide(page));
    // The position of the resellers slide is not assumed: each step reads the label and moves on
    // by one. The loop may also run out after 20 steps, so the label is checked once more below
    // before Enter is pressed.
    for (let step = 0; step < 20; step += 1) {
      const name = (await shownSlide(page).getAttribute('aria-label')) ?? '';
      if (name.includes('resellers')) break;
      await page.keyboard.press('ArrowRight');
    }
    expect(await shownSlide(page).getAttribute('aria-label')).toContain('resellers');
    // Set up before Enter, because the request goes out as the screen opens and its answer could
    // otherwise be missed.
    const townships = page.waitForResponse((answer) =>
      answer.url().includes('/portal/GetResellerTownships/'),
    );
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'Resellers');

    // The list opens once the townships have come: there is nothing to choose before.
    const select = page.getByTestId('wallet.resellers.township');
    // The response event comes with the headers; `finished` waits until the body has arrived too.
    await (await townships).finished();
    await tabTo(page, select);
    await page.keyboard.press('Enter');
    const options = page.getByTestId('select.options').getByRole('menuitem');
    await options.first().waitFor();
    // Opening the list has to put the focus on its first option, and the arrow keys below count
    // from there.
    expect(await isFocused(options.first())).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('select.options').waitFor({ state: 'detached' });
    expect(await isFocused(select)).toBe(true);

    // The first ArrowDown opens the list from its control and the next moves from the first option
    // to the second, which is why the name is read from index 1. It is read before Enter because
    // the list is gone afterwards.
    await page.keyboard.press('ArrowDown');
    await options.first().waitFor();
    await page.keyboard.press('ArrowDown');
    const second = (await options.nth(1).innerText()).trim();
    await page.keyboard.press('Enter');
    await page.getByTestId('select.options').waitFor({ state: 'detached' });
    expect(await isFocused(select)).toBe(true);
    expect((await select.innerText()).trim()).toContain(second);
    await page
      .getByRole('link', { name: /^Call / })
      .first()
      .waitFor();
    const heard = page.getByTestId('wallet.resellers.announcement');
    // The chosen name is passed in as an argument because the function runs in the page and cannot
    // see the test's variables. For a township called Bahan the announcement has to end in " in
    // Bahan".
    await page.waitForFunction(
      (name) =>
        document
          .querySelector('[data-testid="wallet.resellers.announcement"]')
          ?.textContent?.endsWith(` in ${name}`) === true,
      second,
    );
    expect(await heard.getAttribute('aria-live')).toBe('polite');

    // Space chooses too, and scrolls nothing; Tab closes the list onto its control.
    await page.keyboard.press('ArrowDown');
    await options.first().waitFor();
    // Home moves to the first option wherever the list opened, so the name read next is the one
    // Space must choose.
    await page.keyboard.press('Home');
    const first = (await options.first().innerText()).trim();
    // Space scrolls a page by default, so the position is taken before the key and compared after
    // it.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press(' ');
    await page.getByTestId('select.options').waitFor({ state: 'detached' });
    expect((await select.innerText()).trim()).toContain(first);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    await page.keyboard.press('ArrowDown');
    await options.first().waitFor();
    await page.keyboard.press('Tab');
    await page.getByTestId('select.options').waitFor({ state: 'detached' });
    expect(await isFocused(select)).toBe(true);
  });

  it('pauses the slider with its control', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const pause = page.getByRole('button', { name: 'Pause slides' });
    await pause.waitFor();
    await tabTo(page, pause);
    await page.keyboard.press('Enter');
    // The same control changes its name when pressed, so finding "Play slides" shows that the
    // pause took effect.
    await page.getByRole('button', { name: 'Play slides' }).waitFor();
  });

  it('tops up, and Escape closes the payment layer with focus back on its row', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    // The pattern fixes only the end of the name, so the balance in front of it may be any amount.
    const balance = page.getByRole('button', { name: /kCred \+$/ }).filter({ visible: true });
    await tabTo(page, balance);
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'TopUp');
    const topUp = page.getByRole('button', { name: 'kCred Topup' });
    await tabTo(page, topUp);
    await page.keyboard.press('Enter');
    // The payment page is a document of its own inside an iframe, which locators on the outer page
    // do not reach into.
    const payment = page.frameLocator('[data-testid="wallet.top_up.page"] iframe');
    await payment.getByText('Current balance').waitFor();
    expect(await page.locator('iframe[title="kCred payment"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('wallet.top_up.page').waitFor({ state: 'detached' });
    // Waited for because the focus may return a moment after the layer has been removed.
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('kCred Topup'));
  });

  it('sends the request form, and Escape closes it', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    const moreInfo = page.getByRole('button', { name: 'MORE INFO' });
    await tabTo(page, moreInfo);
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'ZUNO Pay');
    await tabTo(page, page.getByRole('button', { name: 'JOIN US' }));
    await page.keyboard.press('Enter');
    await page.getByTestId('wallet.terms.agree').waitFor();
    const agree = page.getByTestId('wallet.terms.agree');
    await tabTo(page, agree);
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'REQUEST FORM' });
    await form.waitFor();
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    // The focus goes back to the control that opened the form.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'wallet.terms.agree',
    );
    // Enter opens the form again only because the focus has just been seen back on this control.
    await page.keyboard.press('Enter');
    await form.waitFor();

    // SEND on the empty form: the alert takes the focus and gives it back to SEND.
    const send = form.getByRole('button', { name: 'SEND' });
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    // This locator serves both alerts of the test: it is resolved on each use, so after the first
    // one has closed it finds the second.
    const alert = page.getByRole('alertdialog', { name: 'Zuno' });
    await alert.getByText('Please provide valid information').waitFor();
    expect(await isFocused(alert.getByRole('button', { name: 'OK' }))).toBe(true);
    // Closes the alert through OK, which the line above has shown to hold the focus.
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'wallet.terms.send',
    );

    // Only the first field is searched for; each later one is reached by a single Tab. The values
    // therefore have to follow the order of the fields in the form.
    await tabTo(page, form.getByRole('textbox', { name: 'Name' }));
    await page.keyboard.type('Kyaw Studio');
    await page.keyboard.press('Tab');
    await page.keyboard.type('kyaw@studio.mm');
    await page.keyboard.press('Tab');
    await page.keyboard.type('09 123 456');
    await page.keyboard.press('Tab');
    await page.keyboard.type('A puzzle game');
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    await alert.getByText('Send Successfully.').waitFor();
    // The form has gone with its SEND: after OK the focus is on the control that opened it.
    expect(await isFocused(alert.getByRole('button', { name: 'OK' }))).toBe(true);
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'wallet.terms.agree',
    );
  });

  it('closes the avatar dialog with Escape, then signs out', async () => {
    const { page } = await session.openSignedIn();
    await waitForTitle(page, 'Home');
    await tabTo(page, page.getByRole('tab', { name: 'Profile', exact: true }));
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'Profile');
    const change = page.getByRole('button', { name: 'Change picture' });
    await tabTo(page, change);
    await page.keyboard.press('Enter');
    await page.getByTestId('account.avatar_dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('account.avatar_dialog').waitFor({ state: 'detached' });
    // Read once, without waiting, so the focus must be back by the time the dialog is gone. The
    // Enter below then opens the dialog again from this button.
    expect(await isFocused(change)).toBe(true);

    // The maker's page takes the dialog's place: the focus goes to its Close, not to the page.
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Create Avatar...' }));
    await page.keyboard.press('Enter');
    const close = page.getByTestId('account.avatar_maker.close');
    await close.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'account.avatar_maker.close',
    );
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    // A lost focus falls back to the body, so any other element is accepted here.
    await page.waitForFunction(() => document.activeElement !== document.body);

    await tabTo(page, page.getByRole('button', { name: 'Log Out' }));
    await page.keyboard.press('Enter');
    // The Email field belongs to the sign-in screen, so its return is the proof of the sign-out.
    await field(page, 'Email').waitFor({ timeout: 10_000 });
  });
});
