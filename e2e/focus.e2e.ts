import type { Page } from 'playwright-core';

import { useBrowser, visibleText, waitForTitle } from './harness';

// The ring of the focus a screen's title takes: shown to a keyboard user, not on a fresh load
// or after a tap, where no key has been pressed.

const session = useBrowser();

type Focused = { text: string; isHeading: boolean; ring: boolean; outline: string };

/** What holds the focus, and whether the browser draws its ring. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const style = active === null ? null : getComputedStyle(active);
    return {
      text: active?.innerText ?? '',
      isHeading: active?.getAttribute('role') === 'heading',
      ring: active?.matches(':focus-visible') ?? false,
      outline: style?.outlineStyle ?? '',
    };
  });

async function titleFocused(page: Page, title: string): Promise<Focused> {
  await page.waitForFunction(
    (wanted) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      (document.activeElement as HTMLElement).innerText === wanted,
    title,
  );
  return focused(page);
}

it('draws no ring on the title a fresh load focuses, and one on what Tab reaches', async () => {
  const { page, pageErrors } = await session.openSignedIn();
  await waitForTitle(page, 'Home');
  expect(await titleFocused(page, 'Home')).toMatchObject({ ring: false, outline: 'none' });

  // Once home's answers are in, as a user who starts with the keyboard would find it.
  await page.waitForLoadState('networkidle');
  await titleFocused(page, 'Home');
  await page.keyboard.press('Tab');
  const next = await focused(page);
  expect(next.isHeading).toBe(false);
  expect(next.ring).toBe(true);
  expect(pageErrors).toEqual([]);
});

it('draws the ring on the next title for a keyboard user, and none after a tap', async () => {
  const { page } = await session.openSignedIn();
  await waitForTitle(page, 'Home');
  await titleFocused(page, 'Home');

  // By keyboard: to the balance control and Enter, which opens the top-up screen.
  const balance = page
    .getByRole('button', { name: /kCred \+$/ })
    .filter({ visible: true })
    .first();
  await balance.waitFor();
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    if (await balance.evaluate((node) => node === document.activeElement)) break;
  }
  await page.keyboard.press('Enter');
  await waitForTitle(page, 'TopUp');
  expect((await titleFocused(page, 'TopUp')).ring).toBe(true);

  // By pointer: "close x", then the balance control again.
  await visibleText(page, 'close x').click();
  await waitForTitle(page, 'Home');
  await balance.click();
  await waitForTitle(page, 'TopUp');
  expect(await titleFocused(page, 'TopUp')).toMatchObject({ ring: false, outline: 'none' });
});
