// Lighthouse's accessibility category on the main states, in its snapshot mode after a sign-in,
// over the browser tests' build and the stand-in portal: `npx tsx e2e/lighthouseA11y.ts`. About
// two minutes with the build, so not part of `npm test`. Its ports are the fixed ones: beside
// other runs, start it in a network namespace set up as e2e/run.ts sets one up (loopback, and a
// link with a default route, or the browser counts itself offline). Exits 1 when an audit that is
// not the README's listed exceptions fails. ZUNO_E2E_PREBUILT=1 keeps the build in dist-e2e-web/.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'puppeteer-core';

import { chromiumPath, UNPACKED } from '../scripts/chromium';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD, PHONE } from './harness';
import { startServers } from './servers';

// The README's exceptions: the design's fixed colours fail contrast; nothing else may fail.
const LISTED = new Set(['color-contrast']);

const DEBUG_PORT = 9333;

type Lhr = {
  categories: {
    accessibility: { score: number | null; auditRefs: { id: string; weight: number }[] };
  };
  audits: Record<string, { score: number | null; scoreDisplayMode: string }>;
};

/** The accessibility audits that count and did not pass, and the category's score. */
function verdict(lhr: Lhr): { score: number; failed: string[] } {
  const { score, auditRefs } = lhr.categories.accessibility;
  const failed = auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ref.id)
    .filter((id) => {
      const audit = lhr.audits[id];
      return audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary';
    });
  return { score: Math.round((score ?? 0) * 100), failed };
}

const byText = (page: Page, text: string) =>
  page.waitForSelector(`::-p-text(${text})`, { visible: true, timeout: 15_000 });

async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __zunoNav?: { open(name: string): void } }).__zunoNav;
    nav?.open(name);
  }, route);
}

async function audit(page: Page): Promise<{ name: string; score: number; failed: string[] }[]> {
  await page.setViewport(PHONE);
  await page.goto(APP_URL);
  // The sign-in screen is drawn ahead, hidden, while the welcome shows.
  const field = (name: string) =>
    page.waitForSelector(`input[placeholder="${name}"]`, { visible: true, timeout: 20_000 });
  await (await field('Email'))?.type(DEMO_EMAIL);
  await (await field('Password'))?.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.title === 'Zuno · Home', { timeout: 20_000 });

  const { startFlow } = await import('lighthouse');
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  await flow.snapshot({ name: 'Home' });
  await openRoute(page, 'kCred');
  await byText(page, 'kCred Topup');
  await flow.snapshot({ name: 'TopUp' });
  await openRoute(page, 'Resellers');
  await byText(page, 'Select the township');
  // The list opens once the townships have come.
  await new Promise((done) => setTimeout(done, 1000));
  await (await page.$('[data-testid="wallet.resellers.township"]'))?.click();
  await page.waitForSelector('[data-testid="select.options"]');
  await flow.snapshot({ name: 'Resellers, the township list open' });
  await page.keyboard.press('Escape');
  await openRoute(page, 'terms_conditions');
  await (await byText(page, 'I Agree to the Terms and Conditions'))?.click();
  await page.waitForSelector('[role="dialog"][aria-label="REQUEST FORM"]');
  await flow.snapshot({ name: 'The request form' });
  await (await page.$('[data-testid="wallet.terms.send"]'))?.click();
  await byText(page, 'Please provide valid information');
  await flow.snapshot({ name: 'An alert over the request form' });
  const result = await flow.createFlowResult();
  return result.steps.map((step) => ({
    name: step.name,
    ...verdict(step.lhr as unknown as Lhr),
  }));
}

async function main(): Promise<number> {
  const servers = await startServers();
  const profile = mkdtempSync(join(tmpdir(), 'zuno-lighthouse-a11y-'));
  const chromium = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', env: { ...process.env, FONTCONFIG_FILE: join(UNPACKED, 'fonts.conf') } },
  );
  try {
    const puppeteer = await import('puppeteer-core');
    let browser = null;
    for (let tries = 0; browser === null && tries < 100; tries += 1) {
      browser = await puppeteer
        .connect({ browserURL: `http://127.0.0.1:${DEBUG_PORT}` })
        .catch(() => new Promise<null>((done) => setTimeout(() => done(null), 100)));
    }
    if (browser === null) throw new Error('Chromium did not open its debugging port');
    const verdicts = await audit(await browser.newPage());
    await browser.disconnect();
    let failures = 0;
    for (const { name, score, failed } of verdicts) {
      const unlisted = failed.filter((id) => !LISTED.has(id));
      if (unlisted.length > 0) failures += 1;
      console.log(
        `${score}  ${name}${failed.length > 0 ? `  (not passed: ${failed.join(', ')})` : ''}`,
      );
    }
    return failures === 0 ? 0 : 1;
  } finally {
    chromium.kill();
    await servers.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
