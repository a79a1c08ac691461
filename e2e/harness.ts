import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';
import { startChromium } from '../scripts/chromium';

export { chromiumPath } from '../scripts/chromium';

const origin = (port: number): string => `http://${LOCAL_HOST}:${port}`;

/** The browser build the tests run against, served from this folder (ZUNO_E2E_BUILD names another). */
export const BUILD_FOLDER = resolve(__dirname, '..', process.env.ZUNO_E2E_BUILD ?? 'dist-e2e-web');

export const APP_URL = `${origin(LOCAL_PORTS.webApp)}/`;
export const ACCOUNT_API = origin(LOCAL_PORTS.accountApi);
export const WEB_SITE = origin(LOCAL_PORTS.webSite);

export const DEMO_EMAIL = 'demo@zuno.test';
export const DEMO_PASSWORD = 'demo1234';

/** The phone-sized window every test uses unless it asks for another. */
export const PHONE = { width: 390, height: 760 };

/** The tests' browser: the packaged Chromium, or the one `ZUNO_CHROMIUM` names. */
export function launchBrowser(): Promise<Browser> {
  return startChromium();
}

// ---- the stand-in portal's test endpoints -------------------------------------------------

async function devCall(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${ACCOUNT_API}${path}`, {
    method: body === undefined && path === '/__dev/journal' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

export type FaultKind = 'http500' | 'html' | 'empty' | 'null' | 'nodata' | 'delay' | 'drop';
export type Fault = { operation: string; kind: FaultKind; count?: number; delayMs?: number };

export type JournalEntry = {
  host: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

/** Reseeds the portal's data and clears its journal and faults. */
export const resetPortal = async (): Promise<void> => {
  await devCall('/__dev/reset', {});
};

/** The next `count` (default 1) answers of the operation ("*" for all) fail in that way. */
export const setFault = async ({
  operation,
  kind,
  count = 1,
  delayMs = 0,
}: Fault): Promise<void> => {
  await devCall('/__dev/fault', { operation, kind, count, delayMs });
};

export const clearFaults = async (): Promise<void> => {
  await devCall('/__dev/faults/clear', {});
};

/** Every request the portal received since the last reset, in order. */
export const readJournal = async (): Promise<JournalEntry[]> =>
  (await devCall('/__dev/journal')) as JournalEntry[];

/** A session token of the account, obtained the way the app signs in. */
export async function sessionToken(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const login = await fetch(`${WEB_SITE}/portal/getLoginToken/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const loginAnswer = (await login.json()) as { code?: unknown; data?: unknown };
  if (typeof loginAnswer.data !== 'string') throw new Error('No login token from the portal');
  const form = new URLSearchParams({ password, email, accountType: 'email' });
  const signIn = await fetch(`${ACCOUNT_API}/account/login/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${loginAnswer.data}`,
      mobile: 'true',
    },
    body: form.toString(),
  });
  const answer = (await signIn.json()) as { url?: unknown; message?: unknown };
  const url = typeof answer.url === 'string' ? answer.url : '';
  const mark = url.indexOf('?token=');
  if (mark < 0) throw new Error(`Sign-in refused: ${String(answer.message)}`);
  return url.slice(mark + '?token='.length);
}

// ---- pages ---------------------------------------------------------------------------------

/** The page's title for a screen title: "Zuno · " and the title, or "Zuno" for none. */
export const pageTitleFor = (title: string): string => (title === '' ? 'Zuno' : `Zuno · ${title}`);

/** Waits until the page is titled for the focused screen's `title` (a sign-in screen's name). */
export async function waitForTitle(page: Page, title: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, pageTitleFor(title), {
    timeout: timeoutMs,
  });
}

/** Elements showing exactly `text` that are visible (stacks keep covered screens mounted). */
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A field of the screen on top; the screens under it keep theirs. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** Waits for the main area's tab bar, which shows once a sign-in has reset Root. */
export const mainArea = (page: Page) =>
  page.getByTestId('tab.HomeTab').waitFor({ timeout: 15_000 });

/**
 * Holds every request of the page to `path` until the returned function lets them go on. Open
 * the page without the offline shell's worker: requests the worker sends pass a route by.
 */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where a test puts the screenshots it takes for a person to look at (kept after the run). */
export const SHOTS = join(tmpdir(), 'zuno-shots');

/** Pays 3000 on the portal's top-up page that the top-up screen shows. */
export async function payOnTopUpPage(page: Page): Promise<void> {
  const payment = page.frameLocator('[data-testid="wallet.top_up.page"] iframe');
  await payment.getByText('Current balance').waitFor();
  await payment.locator('input[name="amount"][value="3000"]').check();
  await payment.getByRole('button', { name: 'Pay' }).click();
  await payment.getByText(/Payment successful/).waitFor();
}

/**
 * Waits until a closed layer has stepped the history back over its own entry (and its framed
 * page's), as it does just after it closes: a Back or a navigation sooner would race that step.
 */
export async function layerEntriesLeft(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state: unknown = window.history.state;
    return typeof state !== 'object' || state === null || !('zunoLayer' in state);
  });
}

/**
 * Of the elements `locator` matches, the one the user sees on top: its centre hit-tests to it.
 * Tabs and stacks keep covered screens in the page, where plain visibility still counts them.
 */
export async function topmost(locator: Locator): Promise<Locator | null> {
  const index = await locator.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    }),
  );
  return index < 0 ? null : locator.nth(index);
}

/** Waits until one of the elements `locator` matches is on top, and returns it. */
export async function waitForTopmost(locator: Locator, timeoutMs = 10_000): Promise<Locator> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await topmost(locator);
    if (found !== null) return found;
    if (Date.now() > deadline) throw new Error(`Nothing on top matches ${String(locator)}`);
    await locator.page().waitForTimeout(50);
  }
}

/**
 * Opens a route by name from the focused screen, as that screen's navigation handle would
 * (debug builds expose the handle as `window.__zunoNav`).
 */
export async function openRoute(
  page: Page,
  name: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([routeName, routeParams]) => {
      type Handle = { open(name: string, params?: unknown): void };
      const nav = (window as unknown as { __zunoNav?: Handle }).__zunoNav;
      if (nav === undefined) throw new Error('No focused screen handle (is this a debug build?)');
      nav.open(routeName as string, routeParams);
    },
    [name, params] as const,
  );
}

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every console line as "type: text", in order. */
  consoleLines: string[];
  /** The same lines with the time the page wrote each (ms since the epoch, as Date.now()). */
  consoleEntries: { at: number; line: string }[];
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /** The app's debug log lines (console warnings), in order. */
  debugLines(): string[];
  /** Waits until the debug log has a line equal to `line`. */
  waitForDebugLine(line: string, timeoutMs?: number): Promise<void>;
};

export type OpenOptions = {
  /** Path of the page to open, "/" unless given. */
  path?: string;
  /** Keys put in the page's storage before the app first starts (not again on reload). */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** 'block' keeps the offline shell's worker from registering, as in a browser without one. */
  serviceWorkers?: 'allow' | 'block';
};

const lineOf = (message: ConsoleMessage): string => `${message.type()}: ${message.text()}`;

/** Opens the app in a fresh browser context, collecting its console lines and page errors. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (options.storage !== undefined) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.sessionStorage.getItem('__zuno_seeded') !== null) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__zuno_seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleEntries: { at: number; line: string }[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    const line = lineOf(message);
    consoleLines.push(line);
    // The page's own time: on a busy machine a line can reach the test well after it was written.
    consoleEntries.push({ at: message.timestamp(), line });
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const debugLines = (): string[] =>
    consoleLines.filter((line) => line.startsWith('warning: ')).map((line) => line.slice(9));
  await page.goto(new URL(options.path ?? '/', APP_URL).toString());
  return {
    page,
    context,
    consoleLines,
    consoleEntries,
    pageErrors,
    debugLines,
    waitForDebugLine: async (line, timeoutMs = 10_000) => {
      const deadline = Date.now() + timeoutMs;
      while (!debugLines().includes(line)) {
        if (Date.now() > deadline) throw new Error(`No debug line "${line}" in ${timeoutMs} ms`);
        await page.waitForTimeout(50);
      }
    },
  };
}

/** Opens the app signed in as the demo user (a real session token in storage). */
export async function openSignedIn(
  browser: Browser,
  options: OpenOptions = {},
): Promise<AppPage & { token: string }> {
  const token = await sessionToken();
  const app = await openApp(browser, { ...options, storage: { token, ...options.storage } });
  return { ...app, token };
}

export type BrowserSession = {
  readonly browser: Browser;
  /** Opens the app; the context closes after the test. */
  open(options?: OpenOptions): Promise<AppPage>;
  /** Opens the app signed in as the demo user; the context closes after the test. */
  openSignedIn(options?: OpenOptions): Promise<AppPage & { token: string }>;
};

/**
 * Registers the usual hooks of a browser test file: one browser for the file, a freshly
 * seeded portal before each test, and every context closed after it.
 */
export function useBrowser(): BrowserSession {
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await resetPortal();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  const current = (): Browser => {
    if (browser === null) throw new Error('The browser starts in beforeAll');
    return browser;
  };
  const track = <T extends AppPage>(app: T): T => {
    contexts.push(app.context);
    return app;
  };
  return {
    get browser() {
      return current();
    },
    open: async (options) => track(await openApp(current(), options)),
    openSignedIn: async (options) => track(await openSignedIn(current(), options)),
  };
}
