/*
 * Runs the app in a browser against a local portal whose answers can be delayed or dropped, and
 * checks that late, missing or oversized answers do not change what the user sees or what is
 * stored. A test sets its fault first, then acts in the page, then compares localStorage, the
 * visible text and the portal's journal of requests. The order matters: a fault has to be in place
 * before the click that sends the request, and a check that nothing changed must come after a wait
 * longer than the delay. For the lists of titles the portal is bypassed and the browser context
 * answers with generated data.
 */
import type { Page } from 'playwright-core';

import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  field,
  mainArea,
  openRoute,
  readJournal,
  setFault,
  useBrowser,
  visibleText,
  waitForTitle,
  type AppPage,
} from './harness';

// Late answers, deadlines and oversized answers, against the stand-in portal's delay fault.

const session = useBrowser();

/**
 * An account other than the demo one, so anything left over from the demo user would show up after
 * this one signs in.
 */
const OTHER_EMAIL = 'aungko@zuno.test';
const OTHER_PASSWORD = 'aungko1234';

type Kept = { token: string | null; user: string | null };

/**
 * Both keys are read in one call, so they belong to the same moment. A missing key reads as null,
 * not as an empty string, which is why signed out is compared with exactly two nulls.
 */
const kept = (page: Page): Promise<Kept> =>
  page.evaluate(() => ({
    token: window.localStorage.getItem('token'),
    user: window.localStorage.getItem('user'),
  }));

const loginScreen = (page: Page) => page.getByText('Creact Account').waitFor({ timeout: 15_000 });

/**
 * Needs the sign-in screen to be showing. It returns after the click and not after the answer, so
 * callers wait for the main area themselves or look at the journal while the request is still
 * open.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await visibleText(page, 'Sign In').click();
}

/**
 * Returns once the sign-in screen is back, without waiting for the portal to answer the logout.
 * The tests that delay or drop that answer depend on this.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab.Profile').click();
  await visibleText(page, 'Log Out').click();
  await loginScreen(page);
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
async function until(page: Page, what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  // The deadline is looked at only after a failed check, so the check runs at least once and a
  // late success still counts. With the default 15 s and pauses of 100 ms there are at most about
  // 150 polls.
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Matches by prefix because the session token can follow as the last part of a path, as in the
 * logout test. Repeated requests stay in the list, so its length counts them.
 */
const journalPaths = async (prefix: string): Promise<string[]> =>
  (await readJournal()).map((entry) => entry.path).filter((path) => path.startsWith(prefix));

/** Starts counting the page's long tasks; the returned function reads the longest so far. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  // The maximum is kept on the page's window, so a reload would lose it. Tasks from before this
  // call are left out, and the browser reports only tasks of 50 ms or more, so a result of 0 means
  // that none was that long.
  await page.evaluate(() => {
    const target = window as unknown as { __longest: number };
    target.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        target.__longest = Math.max(target.__longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  });
  return () => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

/** Answers the app's `getApps` requests itself: `body` for the given app type. */
async function answerApps(app: AppPage, body: (appType: string) => string): Promise<void> {
  // Set on the context, so it covers every tab in it, but a request sent earlier is not caught.
  // The type is read from the form body, where "appType=game" gives "game" and a missing field
  // gives an empty string. The allow-origin header lets the page read the answer across origins.
  await app.context.route(`**/content/dataForEachAppType/`, async (route) => {
    const appType = new URLSearchParams(route.request().postData() ?? '').get('appType') ?? '';
    await route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      },
      body: body(appType),
    });
  });
}

/**
 * Ids start at 1 and titles at 0: a count of 2 for "game" gives ids 1 and 2 with "Game number 0"
 * and "Game number 1". An entry takes roughly 70 bytes, so the count sets the size of the answer.
 */
const titles = (appType: string, count: number): string =>
  JSON.stringify({
    code: 200,
    data: Array.from({ length: count }, (_, n) => ({
      appId: n + 1,
      title: `${appType === 'game' ? 'Game' : 'App'} number ${n}`,
      thumbnailImg: '/img/none.png',
    })),
  });

describe('answers that land after the session has moved on', () => {
  it('keeps the record asked for on leaving the top-up screen out of a signed-out app', async () => {
    const app = await session.openSignedIn();
    const { page } = app;
    await mainArea(page);
    await openRoute(page, 'kCred');
    await waitForTitle(page, 'TopUp');
    await visibleText(page, 'Demo Player').waitFor();
    // The record asked for on leaving arrives 4 s late; the portal ends the old session
    // only after it, so that answer is a good one.
    await setFault({ operation: 'getUserInfo', kind: 'delay', delayMs: 4000 });
    await setFault({ operation: 'logoutAccount', kind: 'delay', delayMs: 9000 });
    await visibleText(page, 'close x').click();
    await signOut(page);
    expect(await kept(page)).toEqual({ token: null, user: null });

    // 5 s is past the 4 s delay but short of the 9 s one, so the late record lands inside this
    // wait. Storing it would turn the nulls into values.
    await page.waitForTimeout(5000);
    expect(await kept(page)).toEqual({ token: null, user: null });
    const asked = await journalPaths('/account/getUserDetails/');
    // Without a second request no late record would have been on its way, and the checks above
    // would prove nothing.
    expect(asked.length).toBeGreaterThanOrEqual(2);

    await signIn(page, OTHER_EMAIL, OTHER_PASSWORD);
    await mainArea(page);
    await page.getByTestId('tab.Profile').click();
    await visibleText(page, 'Aung Ko').waitFor();
    // Read only after the new name is visible, so a count of zero cannot come from a profile that
    // is still empty.
    expect(await visibleText(page, 'Demo Player').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('lets a slow sign-in neither run twice nor replace the account signed in after it', async () => {
    const app = await session.open();
    const { page } = app;
    await loginScreen(page);
    await setFault({ operation: 'logInAccount', kind: 'delay', delayMs: 4000 });
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await until(page, 'the sign-in request', async () => {
      return (await journalPaths('/account/login/')).length === 1;
    });
    // A second tap while the answer is on its way starts nothing: the buttons are busy.
    for (const id of ['submit', 'facebook', 'register']) {
      const button = page.getByTestId(`account.login.${id}`).filter({ visible: true });
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      // A normal click would wait for the button to become enabled; `force` skips that wait so the
      // tap really happens while it is busy.
      await button.click({ force: true });
    }

    // Meanwhile another account is made and signed in from a second tab of the browser.
    const other = await app.context.newPage();
    // Tabs of one context share localStorage, so signing in here replaces what the first tab has
    // stored.
    await other.goto(page.url());
    await loginScreen(other);
    await visibleText(other, 'Creact Account').click();
    await field(other, 'Name').fill('Late Tester');
    await field(other, 'Email').fill('late.tester@zuno.test');
    await field(other, 'Password').fill('late1234');
    await field(other, 'Confirm Password').fill('late1234');
    await visibleText(other, 'Create Account').click();
    await mainArea(other);
    // The first tab hears of it and follows into the main area.
    await mainArea(page);
    const { token } = await kept(page);
    expect(token).not.toBeNull();

    await page.waitForTimeout(5000);
    // The wait has outlasted the 4 s login delay, so a late answer that overwrote the newer
    // session would show as a different token.
    expect((await kept(page)).token).toBe(token);
    await page.getByTestId('tab.Profile').click();
    await visibleText(page, 'Late Tester').waitFor();
    expect(await journalPaths('/account/login/')).toHaveLength(1);
    expect(await journalPaths('/portal/getLoginToken/')).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
  });

  it("shows the latest township's resellers when an earlier choice answers last", async () => {
    const app = await session.openSignedIn();
    const { page } = app;
    await mainArea(page);
    await openRoute(page, 'Resellers');
    await waitForTitle(page, 'Resellers');
    const select = page.getByTestId('wallet.resellers.township').filter({ visible: true });
    const options = page.getByTestId('select.options').filter({ visible: true });
    const choose = async (township: string) => {
      // Looks before it clicks, so a list that is already open is not clicked again. After a click
      // it reports false and the next poll looks for the options.
      await until(page, 'the township list', async () => {
        if ((await options.count()) > 0) return true;
        await select.click();
        return false;
      });
      await options.getByText(township, { exact: true }).click();
      // Without this wait the next choice could take the closing list for an open one.
      await options.waitFor({ state: 'detached' });
    };
    await setFault({ operation: 'GetResellersByTownship', kind: 'delay', delayMs: 3000 });
    await choose('Bahan');
    await choose('Sanchaung');
    await visibleText(page, 'No. 65, Baho Road,\nSanchaung Township, Yangon').waitFor();

    await until(page, 'both answers', async () => {
      const asked = await journalPaths('/portal/GetResellersByTownship/');
      return asked.length === 2;
    });
    // Longer than the 3 s delay, so a held answer has come before the absence of its reseller is
    // checked.
    await page.waitForTimeout(4000);
    expect(await visibleText(page, 'Shwe Mobile Centre').count()).toBe(0);
    await visibleText(page, 'No. 65, Baho Road,\nSanchaung Township, Yangon').waitFor();
    await select.getByText('Sanchaung', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('sign-out', () => {
  it('tells the portal, which then refuses the old token', async () => {
    const app = await session.openSignedIn();
    const { page, token } = app;
    await mainArea(page);
    await signOut(page);

    // The sign-in screen can appear before the portal has logged the request, so the journal is
    // polled.
    await until(page, 'the logout request', async () => {
      return (await journalPaths('/portal/Logout/')).length === 1;
    });
    const [logout] = (await readJournal()).filter((entry) =>
      entry.path.startsWith('/portal/Logout/'),
    );
    expect(logout.path).toBe(`/portal/Logout/${token}`);
    expect(JSON.parse(logout.body)).toEqual({ device_id: expect.stringMatching(/^[0-9a-f]{32}$/) });

    const portal = `http://${LOCAL_HOST}:${LOCAL_PORTS.portal}`;
    // Sent from the test process and not from the page, so it is the portal itself that turns the
    // old token down.
    const answer = await fetch(`${portal}/portal/GetResellerTownships/${token}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'test' }),
    });
    expect(await answer.json()).toMatchObject({
      description: 'Your session has expired. Please sign in again.',
    });
    expect(app.debugLines().join('\n')).not.toContain(token);
  });

  it('signs out at once even when the portal never answers the logout', async () => {
    const app = await session.openSignedIn();
    const { page } = app;
    await mainArea(page);
    await setFault({ operation: 'logoutAccount', kind: 'drop' });
    await signOut(page);
    expect(await kept(page)).toEqual({ token: null, user: null });
  });
});

describe('every request ends', () => {
  it("ends a held answer at the build's deadline through the screen's failure branch", async () => {
    const app = await session.openSignedIn();
    const { page } = app;
    await mainArea(page);
    // The portal holds the answer for 60 s while the test allows 25 s, so the overlay can only go
    // in time if the app gives up by itself.
    await setFault({ operation: 'getkCredHistory', kind: 'delay', delayMs: 60_000 });
    const started = Date.now();
    await openRoute(page, 'kCredHistory');
    await waitForTitle(page, 'kCredHistory');
    // The overlay has to be seen first; otherwise the wait for its removal would succeed before it
    // was ever drawn.
    await page.getByTestId('loading_overlay').filter({ visible: true }).waitFor();
    await page
      .getByTestId('loading_overlay')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 25_000 });
    expect(Date.now() - started).toBeLessThan(25_000);
    expect(app.debugLines()).toContainEqual(
      expect.stringMatching(/^getkCredHistory failed No answer within \d+ ms$/),
    );
    await visibleText(page, 'kCred Transaction History').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('refuses an answer over 4 MB and shows the screen as after any failed request', async () => {
    const app = await session.openSignedIn();
    // 60,000 entries make about 4.4 million bytes for either type, above the limit of 4 × 1024 ×
    // 1024 = 4,194,304.
    await answerApps(app, (appType) => titles(appType, 60_000));
    const { page } = app;
    await mainArea(page);
    await page.getByTestId('tab.AppTab').click();
    // The refusal has to be logged before the cards are counted, since zero cards could also mean
    // that the answer is still on its way.
    await app.waitForDebugLine('The answer is larger than 4194304 bytes');
    expect(await page.getByTestId('catalog.apps.game').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the page responsive with lists of 5,000 titles', async () => {
    const app = await session.openSignedIn();
    await answerApps(app, (appType) => titles(appType, 5000));
    const { page } = app;
    await mainArea(page);
    await visibleText(page, 'Game number 0').first().waitFor();
    // Started after the home list is drawn, so it measures the tab change and the scrolling but
    // not the first load.
    const longest = await watchLongTasks(page);
    await page.getByTestId('tab.AppTab').click();
    await visibleText(page, 'App number 0')
      .or(visibleText(page, 'Game number 0'))
      .first()
      .waitFor();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 4000);
    await page
      .getByText(/^Game number [3-5]\d$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/integrity-5000-titles.png` });
    expect(await longest()).toBeLessThan(200);
    expect(app.pageErrors).toEqual([]);
  });
});
