import type { Page } from 'playwright-core';

import {
  APP_URL,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  readJournal,
  useBrowser,
  field,
  mainArea,
  payOnTopUpPage,
  visibleText,
} from './harness';

const session = useBrowser();

type Kept = { token: string | null; user: string | null };

const kept = (page: Page): Promise<Kept> =>
  page.evaluate(() => ({
    token: window.localStorage.getItem('token'),
    user: window.localStorage.getItem('user'),
  }));

const loginScreen = (page: Page) => page.getByText('Creact Account').waitFor({ timeout: 15_000 });

/** Waits until both the token and the user record are stored, and returns them. */
async function bothStored(page: Page): Promise<Kept> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const now = await kept(page);
    if (now.token !== null && now.user !== null) return now;
    if (Date.now() > deadline) throw new Error(`Not both stored: ${JSON.stringify(now)}`);
    await page.waitForTimeout(50);
  }
}

const balanceOf = (user: string | null): unknown =>
  user === null ? null : (JSON.parse(user) as { kCred?: unknown }).kCred;

async function signInByEmail(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await loginScreen(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await visibleText(page, 'Sign In').click();
  await mainArea(page);
}

it('keeps the token and the user record through a reload right after sign-in', async () => {
  const app = await session.open();
  const { page } = app;
  await signInByEmail(page);
  const before = await bothStored(page);

  await page.reload();
  await mainArea(page);
  expect(await kept(page)).toEqual(before);
  await page.getByTestId('tab.Profile').click();
  await visibleText(page, 'Demo Player').waitFor();
  expect(app.pageErrors).toEqual([]);
});

it('keeps the token and the refreshed user record through a reload after a top-up', async () => {
  const app = await session.openSignedIn();
  const { page } = app;
  await mainArea(page);
  const { token } = await bothStored(page);

  await page
    .getByText(/kCred \+$/)
    .filter({ visible: true })
    .first()
    .click();
  await visibleText(page, 'kCred Topup').click();
  await payOnTopUpPage(page);
  await page.getByTestId('wallet.top_up.close').click();
  // Leaving the top-up screen refreshes the stored record with the new balance.
  await visibleText(page, 'close x').click();
  const deadline = Date.now() + 15_000;
  while (balanceOf((await kept(page)).user) === 13000) {
    if (Date.now() > deadline) throw new Error('The record kept the old balance');
    await page.waitForTimeout(100);
  }
  const after = await kept(page);
  expect(after.token).toBe(token);
  expect(balanceOf(after.user)).toBeGreaterThan(13000);

  await page.reload();
  await mainArea(page);
  expect(await kept(page)).toEqual(after);
  await page
    .getByText(`${String(balanceOf(after.user))} kCred +`)
    .first()
    .waitFor();
  expect(app.pageErrors).toEqual([]);
});

it('opens Login after a reload that follows sign-out', async () => {
  const app = await session.openSignedIn();
  const { page } = app;
  await mainArea(page);
  await page.getByTestId('tab.Profile').click();
  await visibleText(page, 'Log Out').click();
  await loginScreen(page);

  await page.reload();
  await loginScreen(page);
  expect(await page.getByTestId('tab.HomeTab').count()).toBe(0);
  expect(await kept(page)).toEqual({ token: null, user: null });
  expect(app.pageErrors).toEqual([]);
});

describe('two tabs of one browser', () => {
  // A second seeded account, "Aung Ko", with 2000 kCred.
  const OTHER = { email: 'aungko@zuno.test', password: 'aungko1234', balance: '2000 kCred +' };

  it("a sign-out and another account's sign-in in one tab leave the other no account of its own", async () => {
    const app = await session.open();
    const tab1 = app.page;
    await signInByEmail(tab1);
    const tab2 = await app.context.newPage();
    const tab2Errors: string[] = [];
    tab2.on('pageerror', (error) => tab2Errors.push(error.message));
    await tab2.goto(APP_URL);
    await mainArea(tab2);
    await tab2.getByTestId('tab.Profile').click();
    await visibleText(tab2, 'Demo Player').waitFor();
    // Tab 2 is about to change A's password, with A's current one.
    await field(tab2, 'Current Password').fill(DEMO_PASSWORD);
    await field(tab2, 'New Password').fill('changed-by-A');
    await field(tab2, 'Retype Password').fill('changed-by-A');

    await tab1.getByTestId('tab.Profile').click();
    await visibleText(tab1, 'Log Out').click();
    await signInByEmail(tab1, OTHER.email, OTHER.password);
    const tokenB = (await kept(tab1)).token;
    expect(tokenB).not.toBeNull();

    // Whatever tab 2 still shows, its "Save Changes" must not carry B's token with A's data.
    const save = visibleText(tab2, 'Save Changes');
    if ((await save.count()) > 0 && (await visibleText(tab2, 'Demo Player').count()) > 0) {
      await save.click();
    }
    // Tab 2 follows: to Login, or to B's own state.
    await tab2
      .getByText('Creact Account')
      .or(tab2.getByText(OTHER.balance))
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    expect(await visibleText(tab2, 'Demo Player').count()).toBe(0);
    expect(await tab2.getByText('13000 kCred +').filter({ visible: true }).count()).toBe(0);
    const changes = (await readJournal()).filter(
      (entry) => entry.path === '/account/changePassword/',
    );
    expect(
      changes.filter((entry) => JSON.stringify(entry.headers).includes(String(tokenB))),
    ).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    expect(tab2Errors).toEqual([]);
  });

  it('a sign-out in one tab takes every other tab to Login', async () => {
    const app = await session.open();
    const tab1 = app.page;
    await signInByEmail(tab1);
    const tab2 = await app.context.newPage();
    await tab2.goto(APP_URL);
    await mainArea(tab2);
    await tab1.getByTestId('tab.Profile').click();
    await visibleText(tab1, 'Log Out').click();
    await loginScreen(tab2);
    expect(await tab2.getByTestId('tab.HomeTab').filter({ visible: true }).count()).toBe(0);
  });
});
