import { writeFileSync } from 'node:fs';

import { startDebuggableChromium } from '../../scripts/chromium';

export type ThrottlingMethod = 'simulate' | 'devtools';

export type Audit = {
  performance: number;
  bestPractices: number;
  seo: number;
  // Best-practices and SEO audits not passed that count in their category's score.
  failed: string[];
  // The metrics the performance score is made of, by audit id: their value (ms, or the shift).
  metrics: Record<string, number>;
};

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

const CATEGORIES = ['performance', 'best-practices', 'seo'] as const;

type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string; numericValue?: number }>;
};

/**
 * One Lighthouse 12 run (its mobile defaults: a mid-range phone's screen, 4× CPU, a slow 4G
 * link) of `address` in a Chromium of its own, the packaged one, with a fresh profile. With a
 * token, the page's storage holds it first (on a file the host does not have, so that nothing
 * of the app is loaded or cached before the run), and Lighthouse keeps that storage. With
 * `saveTo`, the whole report is written there too, to look into.
 */
export async function runLighthouse(
  address: string,
  method: ThrottlingMethod,
  port: number,
  token?: string,
  saveTo?: string,
): Promise<Audit> {
  const chromium = await startDebuggableChromium(port);
  try {
    const puppeteer = await import('puppeteer-core');
    const browser = await puppeteer.connect({ browserURL: chromium.browserURL });
    const page = await browser.newPage();
    if (token !== undefined) {
      await page.goto(new URL('/bench-storage.txt', address).toString());
      await page.evaluate((value) => localStorage.setItem('token', value), token);
    }
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      address,
      {
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        disableStorageReset: token !== undefined,
      },
      { extends: 'lighthouse:default', settings: { throttlingMethod: method } },
      page,
    );
    await browser.disconnect();
    if (result === undefined) throw new Error(`Lighthouse returned nothing for ${address}`);
    if (saveTo !== undefined) writeFileSync(saveTo, JSON.stringify(result.lhr));
    const report = result.lhr as unknown as Report;
    const score = (id: string) => Math.round((report.categories[id].score ?? 0) * 100);
    const failed = CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
      report.categories[id].auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => ref.id)
        .filter((audit) => {
          const { score: value, scoreDisplayMode } = report.audits[audit];
          return value !== null && value < 1 && ['binary', 'numeric'].includes(scoreDisplayMode);
        }),
    );
    return {
      performance: score('performance'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      failed,
      metrics: Object.fromEntries(
        METRICS.map((id) => [id, report.audits[id].numericValue ?? Number.NaN]),
      ),
    };
  } finally {
    await chromium.close();
  }
}
