// Lighthouse's accessibility category in its snapshot mode on the states the axe checks visit:
// the sign-in screens, every main screen, every layer and the alerts over them, over the browser
// tests' build and the stand-in portal: `npm run a11y:lighthouse`. About three and a half minutes
// with the build, so not part of `npm test`. Its ports are the fixed ones, so where a network
// namespace can be made (e2e/namespace.ts) it runs itself in one, beside other runs. Exits 1 when
// an audit fails that is not the README's listed exceptions. ZUNO_E2E_PREBUILT=1 keeps the build
// in dist-e2e-web/.
import { spawn } from 'node:child_process';

import type { Page } from 'puppeteer-core';

import { startDebuggableChromium } from '../scripts/chromium';
import { isFixedColourPair } from './fixedColours';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD, PHONE, setFault } from './harness';
import { inNamespace, namespacesWork } from './namespace';
import { startServers } from './servers';

/**
 * Goes to startDebuggableChromium alone; puppeteer connects through the browserURL that comes
 * back, not through this number.
 */
const DEBUG_PORT = 9333;

/**
 * The part of a Lighthouse result that verdict reads. audit casts to it through unknown, so the
 * compiler does not compare these fields with the library's own type: a renamed field would show
 * up at run time.
 */
type Lhr = {
  categories: {
    accessibility: { score: number | null; auditRefs: { id: string; weight: number }[] };
  };
  audits: Record<
    string,
    {
      score: number | null;
      scoreDisplayMode: string;
      details?: { items?: { node?: { explanation?: string } }[] };
    }
  >;
};

/** Whether every element an audit names is one of the README's fixed colour pairs. */
function onlyFixedColours(audit: Lhr['audits'][string]): boolean {
  // An audit without details gives an empty list, and `every` is true of an empty list. The length
  // test below keeps a failure that names no element from being excused.
  const items = audit.details?.items ?? [];
  return (
    items.length > 0 &&
    items.every((item) => {
      // Takes the two colours out of the explanation: "foreground color: #ffffff, background
      // color: #000000" gives found[1] "#ffffff" and found[2] "#000000". The pattern wants six
      // lower-case hex digits; an explanation that is missing or worded otherwise gives null, and
      // the audit then stays unexcused.
      const found = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
        item.node?.explanation ?? '',
      );
      return found !== null && isFixedColourPair(found[1], found[2]);
    })
  );
}

/** The category's score, the audits that count and did not pass, and those not excused. */
function verdict(lhr: Lhr): { score: number; failed: string[]; unlisted: string[] } {
  const { score, auditRefs } = lhr.categories.accessibility;
  // An audit of weight 0 has no part in the category's score, so it is left out before the results
  // are looked at.
  const failed = auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ref.id)
    .filter((id) => {
      // A null score means the audit gave no result for this state, so it is no failure. Of the
      // rest, a binary audit counts as failed below 1.
      const audit = lhr.audits[id];
      return audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary';
    });
  // The design's fixed colours fail contrast; nothing else may fail.
  const unlisted = failed.filter(
    (id) => id !== 'color-contrast' || !onlyFixedColours(lhr.audits[id]),
  );
  // For printing: 0.97 becomes 97, and a null score becomes 0. The exit code rests on the unlisted
  // audits, not on this number.
  return { score: Math.round((score ?? 0) * 100), failed, unlisted };
}

/**
 * A type-only import, erased when compiled, so Lighthouse itself is loaded when audit imports it
 * and not before.
 */
type Flow = Awaited<ReturnType<typeof import('lighthouse').startFlow>>;

/**
 * Waits until an element with the text is visible and gives its handle, or rejects after 15
 * seconds. The handle's type allows null, hence the `?.` where callers click it.
 */
const byText = (page: Page, text: string) =>
  page.waitForSelector(`::-p-text(${text})`, { visible: true, timeout: 15_000 });

async function click(page: Page, selector: string): Promise<void> {
  await (await page.waitForSelector(selector, { visible: true, timeout: 15_000 }))?.click();
}

/**
 * Goes through the navigation hook that the page puts on its window. With no hook there nothing
 * happens, and the missing screen shows as a timeout in titled. The route is passed as an argument
 * because the function runs in the page, where this scope's variables do not exist.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __zunoNav?: { open(name: string): void } }).__zunoNav;
    nav?.open(name);
  }, route);
}

/**
 * Resolves after the given time whatever the page does. It adds time for drawing after a wait on a
 * title or an element, and does not stand in for that wait.
 */
const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function titled(page: Page, title: string): Promise<void> {
  await page.waitForFunction((want) => document.title === want, { timeout: 20_000 }, title);
}

/** Shown from the home screen, as the browser tests reach it. */
async function atRoute(page: Page, route: string, title: string): Promise<void> {
  await openRoute(page, route);
  await titled(page, `Zuno · ${title}`);
  // The title can be right before the screen has finished drawing, and the caller takes its
  // snapshot directly after this.
  await settle(800);
}

/**
 * Starts on Login, signed out, and ends signed in on Home, where homeAndLayers takes over.
 * Register and Recover are each left by the browser's back, so the next link is again looked for
 * on Login.
 */
async function signInScreens(page: Page, flow: Flow): Promise<void> {
  const field = (name: string) =>
    page.waitForSelector(`input[placeholder="${name}"]`, { visible: true, timeout: 20_000 });
  await field('Email');
  await flow.snapshot({ name: 'Login' });
  // Nothing has been typed yet, so this press is expected to raise an alert rather than sign in.
  await (await byText(page, 'Sign In'))?.click();
  await page.waitForSelector('[role="alertdialog"]', { visible: true });
  await flow.snapshot({ name: 'An alert over Login' });
  await page.keyboard.press('Escape');
  // The alert has to be gone before the link beneath it is clicked.
  await page.waitForSelector('[role="alertdialog"]', { hidden: true });
  await (await byText(page, 'Creact Account'))?.click();
  // Login has no such field, so its appearance tells that Register is showing.
  await field('Confirm Password');
  await settle(500);
  await flow.snapshot({ name: 'Register' });
  await page.goBack();
  await (await byText(page, 'Forget your Password?'))?.click();
  await byText(page, 'Recover Account');
  await settle(500);
  await flow.snapshot({ name: 'Recover' });
  await page.goBack();
  // Back on Login after the second goBack. field waits for a visible input, so the typing does not
  // go to one that is hidden.
  await (await field('Email'))?.type(DEMO_EMAIL);
  await (await field('Password'))?.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await titled(page, 'Zuno · Home');
}

async function homeAndLayers(page: Page, flow: Flow): Promise<void> {
  await byText(page, 'MORE INFO');
  await page.waitForSelector('[data-testid="catalog.home.slider.shown"]');
  await flow.snapshot({ name: 'Home' });
  // The web-page slide's layer, reached by the slider's keys.
  await page.waitForFunction(
    () =>
      !(
        document
          .querySelector('[data-testid="catalog.home.slider.shown"]')
          ?.getAttribute('aria-label') ?? ' of 0'
      ).endsWith(' of 0'),
  );
  // The arrow keys and the Enter below go to the focused element, so the slider must hold the
  // focus first.
  await page.focus('[data-testid="catalog.home.slider.shown"]');
  // Reads the shown slide's label before each press and stops on one that opens a web page. After
  // 20 presses without one, Enter acts on whatever slide is shown, and the wait for the web layer
  // then times out.
  for (let step = 0; step < 20; step += 1) {
    const name = await page.$eval('[data-testid="catalog.home.slider.shown"]', (shown) =>
      shown.getAttribute('aria-label'),
    );
    if ((name ?? '').includes('Opens the web page')) break;
    await page.keyboard.press('ArrowRight');
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="catalog.home.web_layer"] iframe');
  // The iframe element being present does not mean that its document has been drawn.
  await settle(1000);
  await flow.snapshot({ name: "A web-page slide's layer" });
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="catalog.home.web_layer"]', { hidden: true });

  // A title's details, opened from its card.
  await page.evaluate(() => {
    const cards = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="catalog.home.game"]'),
    );
    // An element that is not laid out has no client rects, so this picks the first card that is.
    // If there is none, nothing is clicked and the wait for the details' slider fails.
    cards.find((card) => card.getClientRects().length > 0)?.click();
  });
  await page.waitForSelector('[data-testid="catalog.details.slider"]', { visible: true });
  await settle(1500);
  await flow.snapshot({ name: "A title's details" });
}

async function screensAndLayers(page: Page, flow: Flow): Promise<void> {
  // Route names and titles differ, as with 'Apps' and 'Games & Apps'. The title serves both for
  // the wait and as the snapshot's name.
  for (const [route, title] of [
    ['Apps', 'Games & Apps'],
    ['FriendList', 'Friends'],
    ['Message', 'Message'],
    ['kCredHistory', 'kCredHistory'],
    ['zuno_pay', 'ZUNO Pay'],
  ] as const) {
    await atRoute(page, route, title);
    await flow.snapshot({ name: title });
  }

  await atRoute(page, 'Profile', 'Profile');
  // The title does not depend on the account's data; the email on the page shows that the data has
  // come.
  await byText(page, DEMO_EMAIL);
  await flow.snapshot({ name: 'Profile' });
  await click(page, '[aria-label="Change picture"]');
  await page.waitForSelector('[data-testid="account.avatar_dialog"]', { visible: true });
  await settle(500);
  await flow.snapshot({ name: 'The avatar dialog' });
  await (await byText(page, 'Create Avatar...'))?.click();
  await page.waitForSelector('[data-testid="account.avatar_maker.layer"] iframe');
  await settle(1500);
  await flow.snapshot({ name: 'The avatar maker' });
  await page.keyboard.press('Escape');
  // The layer must be gone before the next route is opened, or it would still lie over the screen
  // there.
  await page.waitForSelector('[data-testid="account.avatar_maker.layer"]', { hidden: true });

  await atRoute(page, 'kCred', 'TopUp');
  await byText(page, 'kCred Topup');
  await flow.snapshot({ name: 'TopUp' });
  await (await byText(page, 'kCred Topup'))?.click();
  await page.waitForSelector('[data-testid="wallet.top_up.page"] iframe');
  await settle(1500);
  await flow.snapshot({ name: 'The payment layer' });
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="wallet.top_up.page"]', { hidden: true });

  await atRoute(page, 'Resellers', 'Resellers');
  await byText(page, 'Select the township');
  // The list opens once the townships have come.
  await settle(1000);
  await click(page, '[data-testid="wallet.resellers.township"]');
  await page.waitForSelector('[data-testid="select.options"]');
  await flow.snapshot({ name: 'Resellers, the township list open' });
  // Looks for the township inside the open list, so the same name elsewhere on the screen is not
  // clicked.
  await (await page.waitForSelector('[data-testid="select.options"] ::-p-text(Bahan)'))?.click();
  await page.waitForSelector('[aria-label^="Call "]', { visible: true });
  await flow.snapshot({ name: "Resellers, a township's resellers" });
}

/**
 * Ends with the form open and the failure's alert over it. offlineStart, which follows, clears
 * both by loading the page anew.
 */
async function requestForm(page: Page, flow: Flow): Promise<void> {
  await atRoute(page, 'terms_conditions', 'ZUNO Pay · Terms and Conditions');
  await flow.snapshot({ name: 'Terms and Conditions' });
  await (await byText(page, 'I Agree to the Terms and Conditions'))?.click();
  await page.waitForSelector('[role="dialog"][aria-label="REQUEST FORM"]');
  await flow.snapshot({ name: 'The request form' });
  // Sent with the fields empty, so the alert comes from the form's check of its input.
  await click(page, '[data-testid="wallet.terms.send"]');
  await byText(page, 'Please provide valid information');
  await flow.snapshot({ name: 'An alert over the request form' });
  await click(page, '[role="alertdialog"] [role="button"]');
  await page.waitForSelector('[role="alertdialog"]', { hidden: true });
  // A refused send: its alert shows over the form, which stays.
  for (const [name, text] of [
    ['Name', 'Ko Aung'],
    ['Email Address', 'ko.aung@studio.com.mm'],
    ['Phone Number', '+95 9 123 456'],
  ]) {
    // Tapped first, as a user would: the closed alert's opener keeps the focus until a pointer.
    await click(page, `[aria-label="REQUEST FORM"] input[placeholder="${name}"]`);
    // Typed into whatever has the focus, which the click above has just given to the field.
    await page.keyboard.type(text);
  }
  // Set directly before the send, so that a filled-in form meets a server error and the alert is
  // that of a failed request, not of invalid input.
  await setFault({ operation: 'requestBusiness', kind: 'http500' });
  await click(page, '[data-testid="wallet.terms.send"]');
  await page.waitForSelector('[role="alertdialog"]', { visible: true, timeout: 20_000 });
  await flow.snapshot({ name: 'A failed send over the request form' });
}

/** Started offline: the home screen's alert. */
async function offlineStart(page: Page, flow: Flow): Promise<void> {
  // The page has to load before the connection is cut: offline, goto itself would fail.
  await page.goto(APP_URL);
  await page.setOfflineMode(true);
  await byText(page, 'Internet connection required!');
  await settle(500);
  await flow.snapshot({ name: 'An alert over home, offline' });
  await page.setOfflineMode(false);
}

async function audit(
  page: Page,
): Promise<{ name: string; score: number; failed: string[]; unlisted: string[] }[]> {
  // Set before the page loads, so that its first layout already has the phone's size.
  await page.setViewport(PHONE);
  await page.goto(APP_URL);
  const { startFlow } = await import('lighthouse');
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  // The order matters: each part starts from the state the one before it left, and all after the
  // first need the signed-in page.
  await signInScreens(page, flow);
  await homeAndLayers(page, flow);
  await screensAndLayers(page, flow);
  await requestForm(page, flow);
  await offlineStart(page, flow);
  const result = await flow.createFlowResult();
  // One step for each snapshot, in the order they were taken, under the name it was given.
  return result.steps.map((step) => ({
    name: step.name,
    ...verdict(step.lhr as unknown as Lhr),
  }));
}

async function main(): Promise<number> {
  const servers = await startServers();
  const chromium = await startDebuggableChromium(DEBUG_PORT);
  try {
    const puppeteer = await import('puppeteer-core');
    const browser = await puppeteer.connect({ browserURL: chromium.browserURL });
    const verdicts = await audit(await browser.newPage());
    // Lets go of the browser without ending it; chromium.close below does that, also when the
    // audit has thrown.
    await browser.disconnect();
    let failures = 0;
    for (const { name, score, failed, unlisted } of verdicts) {
      // Counts states, not audits: a state with two unlisted failures adds 1. One whose sole
      // failure is excused prints as "96  Login  (not passed: color-contrast) only the listed
      // colours" and adds nothing.
      if (unlisted.length > 0) failures += 1;
      console.log(
        `${score}  ${name}${failed.length > 0 ? `  (not passed: ${failed.join(', ')})` : ''}` +
          (failed.length > 0 && unlisted.length === 0 ? ' only the listed colours' : ''),
      );
    }
    return failures === 0 ? 0 : 1;
  } finally {
    await chromium.close();
    await servers.close();
  }
}

/** Runs this script again in a network namespace of its own, where one can be made. */
function inOwnNamespace(): Promise<number> {
  // Repeats this process's own command: the node binary, its flags (without which a script that
  // needs a loader would not start), then the script's path and arguments.
  const [command, ...args] = inNamespace([
    process.execPath,
    ...process.execArgv,
    ...process.argv.slice(1),
  ]);
  // The variable tells the child that it is already inside, so it runs main instead of starting
  // another child.
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ZUNO_LIGHTHOUSE_NAMESPACE: '1' },
  });
  // The code is null when a signal ended the child; that counts as a failure, 1.
  return new Promise((done) => child.once('close', (code) => done(code ?? 1)));
}

/**
 * The trial run in namespacesWork is skipped in the child, since && stops at the first false.
 */
const own = process.env.ZUNO_LIGHTHOUSE_NAMESPACE !== '1' && namespacesWork();
(own ? inOwnNamespace() : main()).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
