import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  holdRequests,
  readJournal,
  SHOTS,
  useBrowser,
  type AppPage,
} from './harness';

const session = useBrowser();

const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** The first start shows the login screen about two seconds in. */
async function atLogin(app: AppPage): Promise<Page> {
  await app.page.getByText('Creact Account').waitFor({ timeout: 10_000 });
  return app.page;
}

const mainArea = (page: Page) => page.getByTestId('tab.Profile').waitFor({ timeout: 10_000 });

const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Waits until `read` gives a value that `check` accepts, and returns it. */
async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Screens below the top one stay in the page; only the visible field is the one to use.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

it('registers a new account and opens the main area alone', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  await page.getByText('Creact Account').click();

  const email = `new.${Date.now()}@zuno.test`;
  await field(page, 'Name').fill('Ko Thura');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('thura pw 1');
  await field(page, 'Confirm Password').fill('thura pw 1');
  await page.getByText('Create Account').click();

  await mainArea(page);
  const token = await stored(page, 'token');
  expect(token).not.toBeNull();
  expect(token).not.toBe('');

  const register = (await readJournal()).filter((entry) => entry.path === '/account/register/');
  expect(register).toHaveLength(1);
  expect(new URLSearchParams(register[0].body).get('email')).toBe(email);

  // The profile shows the new account, loaded with the new token.
  await page.getByTestId('tab.Profile').click();
  await page.getByText('Ko Thura').waitFor();
  await page.getByText(email).waitFor();
  expect(app.pageErrors).toEqual([]);
});

it('signs out to the login screen, which a restart shows again, then signs in again', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainArea(page);
  await page.getByTestId('tab.Profile').click();
  await page.getByText('Demo Player').waitFor();
  await page.evaluate(() => window.localStorage.setItem('eng', 'true'));

  await page.getByText('Log Out').click();
  await page.getByText('Creact Account').waitFor();
  expect(
    await eventually(
      () => stored(page, 'token'),
      (token) => token === null,
    ),
  ).toBeNull();
  expect(await stored(page, 'user')).toBeNull();
  expect(await stored(page, 'eng')).toBe('true');

  expect(await page.getByTestId('tab.Profile').count()).toBe(0);
  // A restart finds no token and leads to the login screen again.
  await page.reload();
  await atLogin(app);
  expect(await page.getByTestId('tab.Profile').count()).toBe(0);

  await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainArea(page);
  await page.getByTestId('tab.Profile').click();
  await page.getByText('Demo Player').waitFor();
  expect(app.pageErrors).toEqual([]);
});

it("shows the service's own message for a wrong password and stays on the login screen", async () => {
  const app = await session.open();
  const page = await atLogin(app);
  await signInByEmail(page, DEMO_EMAIL, 'not the password');

  const dialog = alertBox(page);
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain('Zuno');
  expect(await dialog.innerText()).toContain('Incorrect email or password.');
  await dialog.getByText('OK').click();
  expect(await field(page, 'Password').inputValue()).toBe('not the password');
  expect(await stored(page, 'token')).toBeNull();
});

it('signs in through the Facebook dialog', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Login with Facebook').click();
  const popup = await popupOpened;
  await popup.getByText('Continue', { exact: true }).click();

  await mainArea(page);
  expect(popup.isClosed()).toBe(true);
  // The language write's own alert shows whatever the sign-in does.
  expect(await alertBox(page).innerText()).toContain('false');
  expect(await stored(page, 'eng')).toBe('true');
  expect(await stored(page, 'token')).not.toBeNull();

  const journal = await readJournal();
  const facebook = journal.filter((entry) => entry.path === '/account/facebookCallback/');
  expect(facebook).toHaveLength(1);
  expect(new URLSearchParams(facebook[0].body).get('code')).not.toBe('');
  expect(app.pageErrors).toEqual([]);
});

it('tells of a cancelled Facebook dialog and stays on the login screen', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Login with Facebook').click();
  const popup = await popupOpened;
  await popup.getByText('Cancel', { exact: true }).click();

  // Dialogs queue: the language write's "false" comes first, then the cancellation.
  await alertBox(page).getByText('false', { exact: true }).waitFor();
  await alertBox(page).getByText('OK').click();
  await alertBox(page).getByText('Login was cancelled').waitFor();
  expect(popup.isClosed()).toBe(true);
  expect(await stored(page, 'token')).toBeNull();
  expect((await readJournal()).some((entry) => entry.path === '/account/facebookCallback/')).toBe(
    false,
  );
});

it("recovers a password with the service's confirmation, then returns to a fresh login", async () => {
  const app = await session.open();
  const page = await atLogin(app);
  await page.getByText('Forget your Password?').click();
  await field(page, 'Email').fill(DEMO_EMAIL);
  await page.getByText('Recover Account').click();

  const dialog = alertBox(page);
  await dialog.getByText('We have received your request.', { exact: false }).waitFor();
  await dialog.getByText('OK').click();
  await page.getByText('Creact Account').waitFor();
  expect(await page.getByText('Recover Account').count()).toBe(0);
  expect(await field(page, 'Email').inputValue()).toBe('');
});

async function openProfile(page: Page): Promise<string> {
  await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainArea(page);
  await page.getByTestId('tab.Profile').click();
  const idLine = page.getByText(/^ID \d+$/);
  await idLine.waitFor();
  return (await idLine.innerText()).slice(3);
}

it('changes the password; the new one signs in after sign-out', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  await openProfile(page);
  await field(page, 'Current Password').fill(DEMO_PASSWORD);
  await field(page, 'New Password').fill('fresh pass 9');
  await field(page, 'Retype Password').fill('fresh pass 9');
  await page.getByText('Save Changes').click();

  const dialog = alertBox(page);
  await dialog.getByText('Update Password Successfully').waitFor();
  await dialog.getByText('OK').click();
  expect(await field(page, 'New Password').inputValue()).toBe('');

  const token = (await stored(page, 'token')) ?? '';
  const record = (await stored(page, 'user')) ?? '';
  await page.getByText('Log Out').click();
  await page.getByText('Creact Account').waitFor();
  await signInByEmail(page, DEMO_EMAIL, 'fresh pass 9');
  await mainArea(page);

  const secrets = [DEMO_PASSWORD, 'fresh pass 9', token, record, 'Demo Player'];
  expect(token).not.toBe('');
  expect(record).toContain('Demo Player');
  expect(
    app.consoleLines.filter((line) => secrets.some((secret) => line.includes(secret))),
  ).toEqual([]);
});

const avatarSource = (page: Page) =>
  page.getByTestId('account.profile.avatar').locator('img').getAttribute('src');

it('uploads a picture from a file as a 250 by 250 PNG and shows it', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  const id = await openProfile(page);
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const pen = canvas.getContext('2d');
    if (pen === null) throw new Error('No canvas');
    pen.fillStyle = '#1e88e5';
    pen.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });

  await page.getByLabel('Change picture').click();
  await page.getByText('Select Avatar').waitFor();
  // A browser has no camera to offer.
  expect(
    await page.getByRole('button', { name: 'Take Photo...' }).getAttribute('aria-disabled'),
  ).toBe('true');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Library...').click();
  await (
    await chooser
  ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });

  const uploaded = `:8111/api/${id}.png?random=`;
  const isUploaded = (src: string | null): boolean => {
    const at = src?.indexOf(uploaded) ?? -1;
    return src !== null && at >= 0 && /^0\.\d+$/.test(src.slice(at + uploaded.length));
  };
  expect(
    await eventually(
      () => avatarSource(page),
      (src) => isUploaded(src),
    ),
  ).toMatch(uploaded);
  const served = Buffer.from(
    await (await fetch(`http://127.0.0.1:8111/api/${id}.png`)).arrayBuffer(),
  );
  expect(served.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([served.readUInt32BE(16), served.readUInt32BE(20)]).toEqual([250, 250]);
  expect(app.pageErrors).toEqual([]);
});

it('opens the avatar maker for the user; Close shows the made picture', async () => {
  const app = await session.open();
  const page = await atLogin(app);
  const id = await openProfile(page);
  await page.getByLabel('Change picture').click();
  await page.getByText('Create Avatar...').click();

  const frame = page.locator('iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(
    `http://127.0.0.1:7456/?uid=${id}&name=Demo%20Player`,
  );
  await page.getByText('Close', { exact: true }).click();
  await frame.waitFor({ state: 'detached' });
  await page.getByText('Select Avatar').waitFor({ state: 'detached' });
  expect(await avatarSource(page)).toContain(`:8111/api/${id}.png?random=`);
});

describe('an attempt under way', () => {
  const looks = (button: Locator) =>
    button.evaluate((node) => ({
      busy: node.getAttribute('aria-busy'),
      disabled: node.getAttribute('aria-disabled'),
      text: (node as HTMLElement).innerText,
      opacity: getComputedStyle(node).opacity,
      cursor: getComputedStyle(node).cursor,
    }));

  const busyAs = (text: string) => ({
    busy: 'true',
    disabled: 'true',
    text,
    opacity: '0.5',
    cursor: 'default',
  });

  /** Every field is read-only, and typed keys leave its text as it was. */
  async function expectFieldsKept(page: Page, fields: [string, string][]): Promise<void> {
    for (const [placeholder, text] of fields) {
      const input = field(page, placeholder);
      expect(await input.getAttribute('readonly')).not.toBeNull();
      await input.focus();
      await page.keyboard.type('x');
      expect(await input.inputValue()).toBe(text);
    }
  }

  const sentTo = async (path: string) =>
    (await readJournal()).filter((entry) => entry.path === path);

  it.each([
    [390, 844],
    [1280, 800],
  ])(
    'a held sign-in at %ix%i: busy buttons, read-only fields, the address shown signs in',
    async (width, height) => {
      // Without the offline shell's worker, whose fetches would pass the held route by.
      const app = await session.open({ viewport: { width, height }, serviceWorkers: 'block' });
      const page = await atLogin(app);
      const release = await holdRequests(page, '/account/login/');
      await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);

      const submit = page.getByTestId('account.login.submit');
      await submit.locator('[role="progressbar"]').waitFor();
      expect(await looks(submit)).toEqual(busyAs('Sign In'));
      expect(await looks(page.getByTestId('account.login.facebook'))).toEqual(
        busyAs('Login with Facebook'),
      );
      expect(await looks(page.getByTestId('account.login.register'))).toEqual(
        busyAs('Creact Account'),
      );
      expect(await submit.locator('[role="progressbar"]').count()).toBe(1);
      await expectFieldsKept(page, [
        ['Email', DEMO_EMAIL],
        ['Password', DEMO_PASSWORD],
      ]);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `busy-login-${width}x${height}.png`) });

      // Taps meanwhile start nothing and leave the screen where it is.
      for (const id of ['submit', 'facebook', 'register']) {
        await page.getByTestId(`account.login.${id}`).click({ force: true });
      }
      expect(await page.getByPlaceholder('Confirm Password').count()).toBe(0);

      release();
      await mainArea(page);
      const signIns = await sentTo('/account/login/');
      expect(signIns).toHaveLength(1);
      expect(new URLSearchParams(signIns[0].body).get('email')).toBe(DEMO_EMAIL);
      expect(await sentTo('/portal/getLoginToken/')).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('a held Facebook sign-in shows it on its own button', async () => {
    const app = await session.open({ serviceWorkers: 'block' });
    const page = await atLogin(app);
    const release = await holdRequests(page, '/account/facebookCallback/');
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Login with Facebook').click();
    await (await popupOpened).getByText('Continue', { exact: true }).click();
    await alertBox(page).getByText('OK').click();

    const facebook = page.getByTestId('account.login.facebook');
    await facebook.locator('[role="progressbar"]').waitFor();
    expect(await looks(facebook)).toEqual(busyAs('Login with Facebook'));
    expect(await looks(page.getByTestId('account.login.submit'))).toEqual(busyAs('Sign In'));
    release();
    await mainArea(page);
    expect(app.pageErrors).toEqual([]);
  });

  it('a held registration keeps its four fields as sent', async () => {
    const app = await session.open({ serviceWorkers: 'block' });
    const page = await atLogin(app);
    await page.getByText('Creact Account').click();
    const release = await holdRequests(page, '/account/register/');
    const email = `busy.${Date.now()}@zuno.test`;
    const typed: [string, string][] = [
      ['Name', 'Ko Busy'],
      ['Email', email],
      ['Password', 'busy pw 1'],
      ['Confirm Password', 'busy pw 1'],
    ];
    for (const [placeholder, text] of typed) await field(page, placeholder).fill(text);
    await page.getByText('Create Account').click();

    const submit = page.getByTestId('account.register.submit');
    await submit.getByText('LOADING...').waitFor();
    expect(await looks(submit)).toEqual(busyAs('LOADING...'));
    // The loading layer holds the keyboard meanwhile; the fields say they are read-only.
    for (const [placeholder] of typed) {
      expect(await field(page, placeholder).getAttribute('readonly')).not.toBeNull();
    }
    release();
    await mainArea(page);
    const sent = await sentTo('/account/register/');
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].body).get('email')).toBe(email);
    expect(app.pageErrors).toEqual([]);
  });

  it('a held password change shows "Save Changes" busy', async () => {
    const app = await session.open({ serviceWorkers: 'block' });
    const page = await atLogin(app);
    await openProfile(page);
    const release = await holdRequests(page, '/account/changePassword/');
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await field(page, 'New Password').fill('fresh pass 9');
    await field(page, 'Retype Password').fill('fresh pass 9');
    await page.getByText('Save Changes').click();

    const save = page.getByTestId('account.profile.save');
    await save.getByText('LOADING...').waitFor();
    expect(await looks(save)).toEqual(busyAs('LOADING...'));
    await save.click({ force: true });
    release();
    await alertBox(page).getByText('Update Password Successfully').waitFor();
    expect(await looks(save)).toMatchObject({ busy: 'false', text: 'Save Changes', opacity: '1' });
    expect(await sentTo('/account/changePassword/')).toHaveLength(1);
  });
});

it('shows no Connect button, name or id until the record has come', async () => {
  const app = await session.open({ serviceWorkers: 'block' });
  const page = await atLogin(app);
  const release = await holdRequests(page, '/account/getUserDetails/');
  await signInByEmail(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainArea(page);
  await page.getByTestId('tab.Profile').click();
  const pending = page.getByTestId('account.profile.identity_pending').filter({ visible: true });
  await pending.waitFor();
  const bars = await pending.locator(':scope > div').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }),
  );
  expect(bars).toEqual([true, true]);
  for (const text of ['Connect Mail', 'Connect Facebook', 'Email', 'Demo Player']) {
    expect(await page.getByText(text, { exact: true }).filter({ visible: true }).count()).toBe(0);
  }
  expect(await page.getByText(/^ID/).filter({ visible: true }).count()).toBe(0);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, 'profile-before-record.png') });

  release();
  await page
    .getByText(/^ID \d+$/)
    .filter({ visible: true })
    .waitFor();
  await page.getByText(DEMO_EMAIL, { exact: true }).filter({ visible: true }).waitFor();
  // The demo account has an e-mail address and no Facebook id.
  expect(await page.getByText('Connect Mail').filter({ visible: true }).count()).toBe(0);
  expect(await page.getByText('Connect Facebook').filter({ visible: true }).count()).toBe(1);
  expect(await pending.count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
