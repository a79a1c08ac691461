import type { Page } from 'playwright-core';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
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

async function signInByEmail(page: Page): Promise<void> {
  await loginScreen(page);
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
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
