// The fault table: every remote operation a screen sends, with each way its answer can be
// spoiled. Each file beside this one runs the table for one kind of fault, so that the kinds
// run side by side.
import type { BrowserContext, Page, Request } from 'playwright-core';

import {
  clearFaults,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  readJournal,
  setFault,
  useBrowser,
  type AppPage,
  type BrowserSession,
  type FaultKind,
} from '../harness';

/** "Several seconds": longer than any animation, shorter than the test's patience. */
const SLOW_MS = 3500;
const REFUSAL = 'The service is temporarily unavailable.';
/** What a sign-in screen says when a 303 answer brings no session token. */
const NO_SESSION_TOKEN = 'Signing in did not complete. Please try again.';

/**
 * What the user should see once the spoiled answer is in: nothing at all, an alert (with this
 * message, when given), or the screen's success, when the answer still carries what it needs.
 */
type Outcome = { kind: 'quiet' } | { kind: 'alert'; message?: string } | { kind: 'success' };
const quiet: Outcome = { kind: 'quiet' };
const success: Outcome = { kind: 'success' };
const alert = (message?: string): Outcome => ({ kind: 'alert', message });

type FaultCase = {
  name: string;
  /** Operations spoiled, each for this many answers (several callers may ask at once). */
  spoils: readonly (readonly [operation: string, count: number])[];
  /** Journal path (its start) of the first spoiled request. */
  path: string;
  /** Opens the app just before the action. */
  start(session: BrowserSession): Promise<AppPage>;
  /** Sends the request. */
  act(app: AppPage): Promise<void>;
  /** HTTP 500 with the host's JSON failure body. */
  refused: Outcome;
  /** An HTML page, an empty body, the JSON literal null or a dropped connection. */
  broken: Outcome;
  /** The answer without its payload (`data`, `url`, `townships`, `resellers`). */
  nodata: Outcome;
  /** The screen's success, shown after a good (or slow) answer. */
  succeeded(app: AppPage): Promise<void>;
  /** What the screen keeps after a failure, checked once the overlays are gone. */
  failedState?(app: AppPage): Promise<void>;
  /** The next action once the fault is lifted; it must succeed. */
  next(app: AppPage, outcome: Outcome): Promise<void>;
  /**
   * Leaves the screen with the browser's Back while its request is under way, for a screen
   * whose refusal would show an alert: the alert of a screen that has gone never shows.
   */
  leave?(app: AppPage): Promise<void>;
};

// ---- page helpers ---------------------------------------------------------------------------

const OVERLAYS = '[data-testid="loading_overlay"], [data-testid="wallet.top_up.busy"]';
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a route from the focused screen, as a screen's navigation handle would. */
export const openName = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(
    ([routeName, routeParams]) => {
      const nav = (window as unknown as { __zunoNav: { open(n: string, p?: unknown): void } })
        .__zunoNav;
      nav.open(routeName as string, routeParams);
    },
    [name, params] as const,
  );

export async function requestsTo(path: string): Promise<number> {
  return (await readJournal()).filter((entry) => entry.path.startsWith(path)).length;
}

async function waitForRequest(path: string, before: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((await requestsTo(path)) <= before) {
    if (Date.now() > deadline) throw new Error(`No request to ${path} reached the portal`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function overlaysGone(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).every(
        (element) => (element as HTMLElement).offsetParent === null,
      ),
    OVERLAYS,
    { timeout },
  );
}

const dialog = (page: Page) => page.getByRole('alertdialog');

async function expectAlert(page: Page, message: string | undefined): Promise<void> {
  const box = dialog(page);
  await box.waitFor({ timeout: 10_000 });
  const text = await box.innerText();
  expect(text).toContain('Zuno');
  if (message !== undefined) expect(text).toContain(message);
  await box.getByRole('button').first().click();
  await box.waitFor({ state: 'detached' });
}

export async function expectNoAlert(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  expect(await dialog(page).count()).toBe(0);
}

async function atLogin(session: BrowserSession): Promise<AppPage> {
  const app = await session.open();
  await app.page.getByText('Creact Account').waitFor({ timeout: 10_000 });
  return app;
}

const homeLoaded = (page: Page) =>
  page.getByTestId('catalog.home.game').first().waitFor({ timeout: 15_000 });

export async function signedIn(session: BrowserSession): Promise<AppPage> {
  const app = await session.openSignedIn();
  await homeLoaded(app.page);
  await overlaysGone(app.page);
  return app;
}

const mainArea = (page: Page) => page.getByTestId('tab.HomeTab').waitFor({ timeout: 15_000 });

async function fillSignIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
}

const press = (page: Page, label: string) => visibleText(page, label).click();

/**
 * Signs in through the Facebook stand-in dialog, and answers the alert that the language
 * write raises at the start of every Facebook sign-in.
 */
async function facebookSignIn(page: Page): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await press(page, 'Login with Facebook');
  const popup = await popupOpened;
  // The dialog may close as soon as "Continue" is pressed: listen before pressing.
  const closed = popup.waitForEvent('close');
  await popup.getByText('Continue', { exact: true }).click();
  await closed;
  const written = dialog(page).filter({ hasText: 'false' });
  await written.waitFor();
  await written.getByRole('button').first().click();
}

async function atRegister(session: BrowserSession): Promise<AppPage> {
  const app = await atLogin(session);
  await press(app.page, 'Creact Account');
  await app.page.getByPlaceholder('Confirm Password').waitFor();
  await fillRegister(app.page);
  return app;
}

const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function fillRegister(page: Page): Promise<void> {
  await field(page, 'Name').fill('Ma Hnin');
  await field(page, 'Email').fill(`hnin.${Date.now()}@zuno.test`);
  await field(page, 'Password').fill('hnin pw 12');
  await field(page, 'Confirm Password').fill('hnin pw 12');
}

async function atRecover(session: BrowserSession): Promise<AppPage> {
  const app = await atLogin(session);
  await press(app.page, 'Forget your Password?');
  await visibleText(app.page, 'Recover Account').waitFor();
  await app.page.getByPlaceholder('Email').filter({ visible: true }).fill(DEMO_EMAIL);
  return app;
}

async function atProfile(session: BrowserSession): Promise<AppPage> {
  const app = await signedIn(session);
  await app.page.getByTestId('tab.Profile').click();
  await visibleText(app.page, 'Demo Player').waitFor();
  return app;
}

let passwordCount = 0;
let lastPassword = DEMO_PASSWORD;
/** Fills the password form, from the password in force to a fresh one. */
async function fillPasswords(page: Page, current: string): Promise<void> {
  passwordCount += 1;
  lastPassword = `fresh pw ${passwordCount}`;
  await page.getByPlaceholder('Current Password').fill(current);
  await page.getByPlaceholder('New Password').fill(lastPassword);
  await page.getByPlaceholder('Retype Password').fill(lastPassword);
}

const topUpShown = (page: Page) => page.getByTestId('wallet.top_up.page').waitFor();

async function atTopUp(session: BrowserSession): Promise<AppPage> {
  const app = await signedIn(session);
  await openName(app.page, 'kCred');
  await visibleText(app.page, 'Demo Player').waitFor();
  await visibleText(app.page, '13000').waitFor();
  return app;
}

const historyShown = (page: Page) =>
  page.getByTestId('wallet.history.amount.0').waitFor({ timeout: 10_000 });

async function chooseTownship(page: Page, township: string): Promise<void> {
  await page.getByTestId('wallet.resellers.township').click();
  await page.getByTestId('select.options').getByText(township, { exact: true }).click();
}

async function atResellers(session: BrowserSession): Promise<AppPage> {
  const app = await signedIn(session);
  await openName(app.page, 'Resellers');
  await visibleText(app.page, 'kCred resellers').waitFor();
  return app;
}

async function resellersOf(page: Page, township: string): Promise<void> {
  await chooseTownship(page, township);
  await page.getByText(`${township} Township`).first().waitFor({ timeout: 10_000 });
}

/** The header's Back control of the screen on top. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.waitForTimeout(400);
}

/** What a details screen shows below its head once a record is in: the badges or the button. */
const DETAILS = '[data-testid^="catalog.details.badge."], [data-testid="catalog.details.browser"]';

const firstGame = (page: Page) => page.getByTestId('catalog.home.game').first();

async function detailsShown(page: Page): Promise<void> {
  await page.locator(DETAILS).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
}

async function openRequestForm(page: Page): Promise<void> {
  await page.getByTestId('wallet.terms.agree').click();
  await page.getByTestId('wallet.terms.form').waitFor();
  await field(page, 'Name').fill('Ko Zaw');
  await field(page, 'Email Address').fill('kozaw@studio.mm');
  await field(page, 'Phone Number').fill('09 420 123 456');
  await page.getByLabel('Comment').fill('A puzzle game for Zuno.');
}

// ---- the table ---------------------------------------------------------------------------

const CASES: readonly FaultCase[] = [
  {
    name: 'Login, e-mail sign-in: login token',
    spoils: [['getLoginToken', 1]],
    path: '/portal/getLoginToken/',
    start: async (s) => {
      const app = await atLogin(s);
      await fillSignIn(app.page);
      return app;
    },
    act: ({ page }) => press(page, 'Sign In'),
    refused: alert("Can't receive loginToken"),
    broken: quiet,
    // Without `data` the sign-in goes out with an empty login token, which the service refuses.
    nodata: alert(),
    succeeded: ({ page }) => mainArea(page),
    failedState: async ({ page }) => {
      expect(await page.getByPlaceholder('Password').inputValue()).toBe(DEMO_PASSWORD);
    },
    next: async ({ page }, outcome) => {
      // A sign-in that went through has left the login screen behind.
      if (outcome.kind === 'success') return;
      await press(page, 'Sign In');
      await mainArea(page);
    },
  },
  {
    name: 'Login, e-mail sign-in',
    spoils: [['logInAccount', 1]],
    path: '/account/login/',
    start: async (s) => {
      const app = await atLogin(s);
      await fillSignIn(app.page);
      return app;
    },
    act: ({ page }) => press(page, 'Sign In'),
    refused: alert(REFUSAL),
    broken: quiet,
    // A 303 without `url` carries no token: the screen stays and says so.
    nodata: alert(NO_SESSION_TOKEN),
    succeeded: ({ page }) => mainArea(page),
    failedState: async ({ page }) => {
      expect(await page.getByPlaceholder('Email').inputValue()).toBe(DEMO_EMAIL);
    },
    next: async ({ page }, outcome) => {
      // A sign-in that went through has left the login screen behind.
      if (outcome.kind === 'success') return;
      await press(page, 'Sign In');
      await mainArea(page);
    },
  },
  {
    name: 'Login, Facebook sign-in: login token',
    spoils: [['getLoginToken', 1]],
    path: '/portal/getLoginToken/',
    start: atLogin,
    act: ({ page }) => facebookSignIn(page),
    // The Facebook path only logs a refused login token.
    refused: quiet,
    broken: quiet,
    nodata: alert(),
    succeeded: ({ page }) => mainArea(page),
    failedState: ({ page }) => page.getByText('Creact Account').waitFor(),
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') return;
      await facebookSignIn(page);
      await mainArea(page);
    },
  },
  {
    name: 'Login, Facebook sign-in',
    spoils: [['logInAccountbyFB', 1]],
    path: '/account/facebookCallback/',
    start: atLogin,
    act: ({ page }) => facebookSignIn(page),
    refused: alert(REFUSAL),
    broken: quiet,
    nodata: alert(NO_SESSION_TOKEN),
    succeeded: ({ page }) => mainArea(page),
    failedState: ({ page }) => page.getByText('Creact Account').waitFor(),
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') return;
      await facebookSignIn(page);
      await mainArea(page);
    },
  },
  {
    name: 'Register: login token',
    spoils: [['getLoginToken', 1]],
    path: '/portal/getLoginToken/',
    start: atRegister,
    act: ({ page }) => press(page, 'Create Account'),
    refused: alert(REFUSAL),
    broken: quiet,
    nodata: alert(),
    succeeded: ({ page }) => mainArea(page),
    failedState: async ({ page }) => {
      await visibleText(page, 'Create Account').waitFor();
      expect(await field(page, 'Name').inputValue()).toBe('Ma Hnin');
    },
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') return;
      await fillRegister(page);
      await press(page, 'Create Account');
      await mainArea(page);
    },
    leave: async ({ page }) => {
      await page.goBack();
    },
  },
  {
    name: 'Register',
    spoils: [['registerAccount', 1]],
    path: '/account/register/',
    start: atRegister,
    act: ({ page }) => press(page, 'Create Account'),
    refused: alert(REFUSAL),
    broken: quiet,
    nodata: alert(NO_SESSION_TOKEN),
    succeeded: ({ page }) => mainArea(page),
    failedState: async ({ page }) => {
      await visibleText(page, 'Create Account').waitFor();
      expect(await field(page, 'Name').inputValue()).toBe('Ma Hnin');
    },
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') return;
      await fillRegister(page);
      await press(page, 'Create Account');
      await mainArea(page);
    },
    leave: async ({ page }) => {
      await page.goBack();
    },
  },
  {
    name: 'Recover',
    spoils: [['forgotPassword', 1]],
    path: '/account/forgotPassword/',
    start: atRecover,
    act: ({ page }) => press(page, 'Recover Account'),
    refused: alert(REFUSAL),
    broken: quiet,
    // The confirmation is `message`, which the answer keeps.
    nodata: success,
    succeeded: async ({ page }) => {
      await expectAlert(page, undefined);
      await page.getByText('Creact Account').waitFor();
    },
    failedState: async ({ page }) => {
      expect(await field(page, 'Email').inputValue()).toBe(DEMO_EMAIL);
    },
    next: async ({ page }, outcome) => {
      // The confirmation's "OK" has led back to the login screen.
      if (outcome.kind === 'success') await press(page, 'Forget your Password?');
      await field(page, 'Email').fill(DEMO_EMAIL);
      await press(page, 'Recover Account');
      await expectAlert(page, undefined);
      await page.getByText('Creact Account').waitFor();
    },
    leave: async ({ page }) => {
      await page.goBack();
    },
  },
  {
    name: 'Profile, password change',
    spoils: [['updatePassword', 1]],
    path: '/account/changePassword/',
    start: atProfile,
    act: async ({ page }) => {
      await fillPasswords(page, DEMO_PASSWORD);
      await press(page, 'Save Changes');
    },
    refused: alert(REFUSAL),
    broken: quiet,
    // Success reads nothing from the answer.
    nodata: success,
    succeeded: ({ page }) => expectAlert(page, 'Update Password Successfully'),
    failedState: ({ page }) => visibleText(page, 'Save Changes').waitFor(),
    next: async ({ page }, outcome) => {
      // Only an answer the service handled changed the password.
      await fillPasswords(page, outcome.kind === 'success' ? lastPassword : DEMO_PASSWORD);
      await press(page, 'Save Changes');
      await expectAlert(page, 'Update Password Successfully');
    },
  },
  {
    name: 'Profile and balance controls, user record',
    spoils: [['getUserInfo', 20]],
    path: '/account/getUserDetails/',
    start: signedIn,
    // A fresh page: no record cached, so the header and the profile ask for it.
    act: async ({ page }) => {
      await page.evaluate(() => window.localStorage.removeItem('user'));
      await page.reload();
      await homeLoaded(page);
      await page.getByTestId('tab.Profile').click();
    },
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: async ({ page }) => {
      await visibleText(page, 'Demo Player').waitFor();
    },
    failedState: async ({ page }) => {
      expect(await visibleText(page, 'Demo Player').count()).toBe(0);
    },
    next: async ({ page }) => {
      await openName(page, 'kCred');
      await visibleText(page, 'Demo Player').waitFor();
      await visibleText(page, '13000').waitFor();
    },
  },
  {
    name: 'Home: slider, games and apps',
    spoils: [
      ['getSliderImages', 1],
      ['getApps', 2],
    ],
    path: '/content/',
    start: signedIn,
    act: async ({ page }) => {
      await page.reload();
      await mainArea(page);
    },
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => homeLoaded(page),
    failedState: async ({ page }) => {
      await visibleText(page, 'Games').first().waitFor();
      expect(await page.getByTestId('catalog.home.game').count()).toBe(0);
      expect(await page.getByTestId('catalog.home.app').count()).toBe(0);
    },
    next: async ({ page }) => {
      await page.getByTestId('tab.AppTab').click();
      await page.getByTestId('catalog.apps.game').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'Games and apps',
    spoils: [['getApps', 2]],
    path: '/content/dataForEachAppType/',
    start: signedIn,
    act: ({ page }) => page.getByTestId('tab.AppTab').click(),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) =>
      page.getByTestId('catalog.apps.game').first().waitFor({ timeout: 10_000 }),
    failedState: async ({ page }) => {
      await visibleText(page, 'Games').first().waitFor();
      expect(await page.getByTestId('catalog.apps.game').count()).toBe(0);
    },
    next: async ({ page }) => {
      await page.getByTestId('tab.HomeTab').click();
      await firstGame(page).click();
      await detailsShown(page);
    },
  },
  {
    name: 'App details',
    spoils: [['getAppDetails', 1]],
    path: '/content/appdetails/',
    start: signedIn,
    act: ({ page }) => firstGame(page).click(),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => detailsShown(page),
    failedState: async ({ page }) => {
      expect(await page.locator(DETAILS).count()).toBe(0);
    },
    next: async ({ page }) => {
      await goBack(page);
      await firstGame(page).click();
      await detailsShown(page);
    },
  },
  {
    name: 'Top-up, user details on opening',
    spoils: [['getUserInfo', 20]],
    path: '/account/getUserDetails/',
    start: signedIn,
    act: ({ page }) => openName(page, 'kCred'),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => visibleText(page, 'Demo Player').waitFor(),
    failedState: ({ page }) => visibleText(page, 'kCred Topup').waitFor(),
    next: async ({ page }) => {
      await press(page, 'kCred Topup');
      await topUpShown(page);
    },
  },
  {
    name: 'Top-up page address',
    spoils: [['getZunoURL', 1]],
    path: '/topup/getToken',
    start: atTopUp,
    act: ({ page }) => press(page, 'kCred Topup'),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => topUpShown(page),
    failedState: async ({ page }) => {
      expect(await page.getByTestId('wallet.top_up.page').count()).toBe(0);
      await visibleText(page, 'kCred Topup').waitFor();
    },
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') await page.getByTestId('wallet.top_up.close').click();
      await press(page, 'kCred Topup');
      await topUpShown(page);
    },
  },
  {
    name: 'Resellers: townships',
    spoils: [['getResellerTownships', 1]],
    path: '/portal/GetResellerTownships/',
    start: signedIn,
    act: ({ page }) => openName(page, 'Resellers'),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => resellersOf(page, 'Bahan'),
    failedState: async ({ page }) => {
      await visibleText(page, 'kCred resellers').waitFor();
      await page.getByTestId('wallet.resellers.township').click();
      expect(await page.getByTestId('select.options').getByText('Bahan').count()).toBe(0);
    },
    next: async ({ page }) => {
      await goBack(page);
      await openName(page, 'Resellers');
      await resellersOf(page, 'Bahan');
    },
  },
  {
    name: 'Resellers of a township',
    spoils: [['GetResellersByTownship', 1]],
    path: '/portal/GetResellersByTownship/',
    start: atResellers,
    act: ({ page }) => chooseTownship(page, 'Bahan'),
    refused: quiet,
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => page.getByText('Bahan Township').first().waitFor(),
    failedState: async ({ page }) => {
      expect(await page.getByText('Bahan Township').count()).toBe(0);
    },
    next: ({ page }) => resellersOf(page, 'Hlaing'),
  },
  {
    name: 'Transaction history',
    spoils: [['getkCredHistory', 1]],
    path: '/account/getHistory/',
    start: signedIn,
    act: ({ page }) => openName(page, 'kCredHistory'),
    // "OK" on the service's message goes back.
    refused: alert(REFUSAL),
    broken: quiet,
    nodata: quiet,
    succeeded: ({ page }) => historyShown(page),
    failedState: async ({ page }) => {
      expect(await page.getByTestId('wallet.history.amount.0').count()).toBe(0);
    },
    next: async ({ page }, outcome) => {
      const title = visibleText(page, 'kCred Transaction History');
      // After the alert the screen slides away by itself; otherwise it stays until Back.
      if (outcome.kind === 'alert') await title.waitFor({ state: 'hidden' });
      else if ((await title.count()) > 0) await goBack(page);
      await openName(page, 'kCredHistory');
      await historyShown(page);
    },
    leave: async ({ page }) => {
      await page.goBack();
    },
  },
  {
    name: 'Terms, publishing request',
    spoils: [['requestBusiness', 1]],
    path: '/content/setBusiness/',
    start: async (s) => {
      const app = await signedIn(s);
      await openName(app.page, 'terms_conditions');
      await openRequestForm(app.page);
      return app;
    },
    act: ({ page }) => page.getByTestId('wallet.terms.send').click(),
    refused: alert(REFUSAL),
    // Without an answer the screen says so; a null body fails in the same branch.
    broken: alert('The request could not be sent.'),
    // Success reads nothing but `code`.
    nodata: success,
    succeeded: async ({ page }) => {
      await expectAlert(page, 'Send Successfully.');
      await page.getByTestId('wallet.terms.form').waitFor({ state: 'hidden' });
    },
    failedState: async ({ page }) => {
      expect(await field(page, 'Name').inputValue()).toBe('Ko Zaw');
    },
    next: async ({ page }, outcome) => {
      if (outcome.kind === 'success') await openRequestForm(page);
      await page.getByTestId('wallet.terms.send').click();
      await expectAlert(page, 'Send Successfully.');
    },
    // The first Back closes the form, the second leaves the screen.
    leave: async ({ page }) => {
      await page.goBack();
      await page.getByTestId('wallet.terms.form').waitFor({ state: 'hidden' });
      await page.goBack();
    },
  },
];

function expectedOutcome(fault: FaultCase, kind: FaultKind): Outcome {
  switch (kind) {
    case 'http500':
      return fault.refused;
    case 'nodata':
      return fault.nodata;
    case 'delay':
      return success;
    default:
      return fault.broken;
  }
}

/**
 * Resolves once a request to `path` that the app sends from now on (from any of its pages) has
 * its answer in, or has failed for good after the browser's own retries of a dropped one.
 */
function answerReaches(context: BrowserContext, path: string, timeoutMs = 20_000): Promise<void> {
  return new Promise((done, fail) => {
    const sent = new Set<Request>();
    const started = (request: Request): void => {
      if (new URL(request.url()).pathname.startsWith(path)) sent.add(request);
    };
    const ended = (request: Request): void => {
      if (!sent.has(request)) return;
      stop();
      done();
    };
    const timer = setTimeout(() => {
      stop();
      fail(new Error(`No answer to ${path} reached the app in ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = (): void => {
      clearTimeout(timer);
      context.off('request', started);
      context.off('requestfinished', ended);
      context.off('requestfailed', ended);
    };
    context.on('request', started);
    context.on('requestfinished', ended);
    context.on('requestfailed', ended);
  });
}

/**
 * Every case of the table with its answers spoiled in the way `kind` names; or, for a kind
 * slow enough to be split over several files, the `part`-th of `parts` equal shares of them.
 */
export function spoiledAnswers(kind: FaultKind, part = 1, parts = 1): void {
  const session = useBrowser();
  const share = Math.ceil(CASES.length / parts);
  const cases = CASES.slice((part - 1) * share, part * share);
  describe(`an answer spoiled (${kind})`, () => {
    it.each(cases.map((fault) => [fault.name, fault] as const))(
      '%s: the failure shows as it should and the next action works',
      async (_name, fault) => {
        const app = await fault.start(session);
        // A screen that fails to show something fails its case in seconds, not half a minute.
        app.page.setDefaultTimeout(12_000);
        const before = await requestsTo(fault.path);
        for (const [operation, count] of fault.spoils) {
          // A browser sends a request again when a reused connection drops before the answer:
          // every attempt is dropped, so that the failure reaches the app.
          const answers = kind === 'drop' ? count + 10 : count;
          await setFault({
            operation,
            kind,
            count: answers,
            delayMs: kind === 'delay' ? SLOW_MS : 0,
          });
        }
        const answered = answerReaches(app.context, fault.path);
        await fault.act(app);
        await waitForRequest(fault.path, before);
        // The slow answer, the dropped connection or the spoiled body is in the app's hands.
        await answered;

        const outcome = expectedOutcome(fault, kind);
        if (outcome.kind === 'alert') {
          await expectAlert(app.page, outcome.message);
        } else if (outcome.kind === 'success') {
          await fault.succeeded(app);
        } else {
          await overlaysGone(app.page);
          await expectNoAlert(app.page);
        }
        await overlaysGone(app.page);
        if (outcome.kind !== 'success') await fault.failedState?.(app);

        await clearFaults();
        await fault.next(app, outcome);
        await overlaysGone(app.page);
        expect(app.pageErrors).toEqual([]);
      },
    );
  });
}

/**
 * The cases whose screen can be left while its request is under way: the refusal is held until
 * the screen has gone, and then neither an alert nor a navigation of the screen follows.
 */
export function answersToLeftScreens(): void {
  const session = useBrowser();
  // Requests reach `page.route`, which holds the answer, only with no service worker.
  const unserved: BrowserSession = {
    get browser() {
      return session.browser;
    },
    open: (options) => session.open({ ...options, serviceWorkers: 'block' }),
    openSignedIn: (options) => session.openSignedIn({ ...options, serviceWorkers: 'block' }),
  };
  const cases = CASES.filter((fault) => fault.leave !== undefined);
  describe('an answer to a screen already left', () => {
    it.each(cases.map((fault) => [fault.name, fault] as const))(
      '%s: the refusal shows nothing and moves nothing',
      async (_name, fault) => {
        const app = await fault.start(unserved);
        const { page } = app;
        page.setDefaultTimeout(12_000);
        for (const [operation, count] of fault.spoils) {
          await setFault({ operation, kind: 'http500', count });
        }
        let release = (): void => undefined;
        const held = new Promise<void>((done) => {
          release = done;
        });
        let sent = (): void => undefined;
        const isSent = new Promise<void>((done) => {
          sent = done;
        });
        await page.route(
          (url) => url.pathname.startsWith(fault.path),
          async (route) => {
            sent();
            await held;
            await route.continue();
          },
        );
        const answered = answerReaches(app.context, fault.path);
        await fault.act(app);
        await isSent;
        await fault.leave?.(app);
        await page.waitForTimeout(400);
        const left = new URL(page.url()).pathname;
        release();
        await answered;
        await expectNoAlert(page);
        expect(new URL(page.url()).pathname).toBe(left);
        expect(app.pageErrors).toEqual([]);
      },
    );
  });
}
