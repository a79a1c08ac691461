/*
 * Takes one new account through registration, sign-in, a top-up, a password change and sign-out,
 * and collects each secret text as it appears. At the end it searches the console lines and page
 * errors gathered by the `session` page for every one of them. Secrets are read from local
 * storage, the payment frame and the request journal. Each must be read before the step that
 * clears or replaces it, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';

import {
  readJournal,
  useBrowser,
  type AppPage,
  field,
  mainArea,
  payOnTopUpPage,
  visibleText,
} from './harness';

const session = useBrowser();

/**
 * The key is passed as an argument because the function runs inside the page and cannot see the
 * test's variables.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** Login tokens the app sent as the bearer of its sign-in and registration calls. */
async function loginTokens(): Promise<string[]> {
  // A header 'Bearer abc' yields 'abc'. Calls without the header yield an empty string and are
  // dropped, because an empty text would be found in every line.
  return (await readJournal())
    .filter((entry) => ['/account/login/', '/account/register/'].includes(entry.path))
    .map((entry) => entry.headers.authorization?.replace(/^Bearer /, '') ?? '')
    .filter((token) => token !== '');
}

/**
 * Polls every 100 ms for up to 15 seconds, and treats an empty string as not stored yet. The value
 * is read before the deadline is checked, so one that arrives late in the last pause is still
 * returned.
 */
async function waitForStored(page: Page, key: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await stored(page, key);
    if (value !== null && value !== '') return value;
    if (Date.now() > deadline) throw new Error(`Nothing stored under "${key}"`);
    await page.waitForTimeout(100);
  }
}

/**
 * Returns only when the login screen is drawn, so that the caller can fill in its fields straight
 * away.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab.Profile').click();
  await visibleText(page, 'Log Out').click();
  await page.getByText('Creact Account').waitFor({ timeout: 10_000 });
}

/** Every text of the run that must never reach a log line, with what it is. */
type Secret = { what: string; text: string };

/**
 * Gives one entry for each pair of secret and line, so a line holding two secrets is reported
 * twice. An empty result means that nothing leaked.
 */
function leaks(app: AppPage, secrets: readonly Secret[]): string[] {
  const lines = [...app.consoleLines, ...app.pageErrors];
  return secrets.flatMap(({ what, text }) =>
    lines.filter((line) => line.includes(text)).map((line) => `${what} in "${line}"`),
  );
}

it('logs no token, password, login token, user record or top-up address in a full run', async () => {
  const app = await session.open();
  const { page } = app;
  const secrets: Secret[] = [];
  // The time in the address gives each run a new account to register.
  const email = `secret.${Date.now()}@zuno.test`;
  const firstPassword = 'first secret pw';
  const secondPassword = 'second secret pw';
  secrets.push(
    { what: 'the first password', text: firstPassword },
    { what: 'the second password', text: secondPassword },
  );

  // Register.
  await page.getByText('Creact Account').click();
  await field(page, 'Name').fill('Ma Secret');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(firstPassword);
  await field(page, 'Confirm Password').fill(firstPassword);
  await page.getByText('Create Account').click();
  await mainArea(page);
  // Read before `signOut`, which clears the token from storage.
  secrets.push({ what: 'the registration token', text: await waitForStored(page, 'token') });
  await signOut(page);

  // Sign in.
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(firstPassword);
  await visibleText(page, 'Sign In').click();
  await mainArea(page);
  secrets.push({ what: 'the session token', text: await waitForStored(page, 'token') });
  // The record is matched as one whole string, so the e-mail address is listed separately to catch
  // a line that holds only that.
  const record = await waitForStored(page, 'user');
  secrets.push(
    { what: 'the user record', text: record },
    { what: 'the e-mail address', text: email },
  );

  // Top up, paying on the portal's page inside the app.
  await page
    .getByText(/kCred \+$/)
    .filter({ visible: true })
    .first()
    .click();
  await visibleText(page, 'kCred Topup').click();
  const topUpPage = page.getByTestId('wallet.top_up.page');
  await topUpPage.waitFor();
  // The address exists only while the payment layer is open. A missing one becomes an empty
  // string, which the next check rejects.
  const address = (await topUpPage.locator('iframe').getAttribute('src')) ?? '';
  expect(address).toContain('/topup/pay?');
  // The session value is listed apart from the address, since a line could hold it without the
  // rest.
  secrets.push(
    { what: 'the top-up address', text: address },
    { what: "the top-up page's session", text: new URL(address).searchParams.get('session') ?? '' },
  );
  await payOnTopUpPage(page);
  await page.getByTestId('wallet.top_up.close').click();
  await page.getByText('close x', { exact: true }).filter({ visible: true }).click();
  await mainArea(page);

  // Change the password.
  await page.getByTestId('tab.Profile').click();
  await field(page, 'Current Password').fill(firstPassword);
  await field(page, 'New Password').fill(secondPassword);
  await field(page, 'Retype Password').fill(secondPassword);
  await visibleText(page, 'Save Changes').click();
  const done = page.getByRole('alertdialog');
  await done.getByText('Update Password Successfully').waitFor();
  await done.getByRole('button').first().click();

  // Sign out.
  await visibleText(page, 'Log Out').click();
  await page.getByText('Creact Account').waitFor({ timeout: 10_000 });

  // Read after the last step, when the journal holds both the registration and the sign-in call.
  for (const token of await loginTokens()) secrets.push({ what: 'a login token', text: token });
  // A very short text could match a line by chance and an empty one matches every line, so each
  // secret must have at least 8 characters. This also catches a payment address without a session
  // value.
  expect(secrets.filter(({ text }) => text.length < 8)).toEqual([]);
  // The run did log: a silent console would prove nothing.
  expect(app.debugLines().length).toBeGreaterThan(0);
  expect(leaks(app, secrets)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
