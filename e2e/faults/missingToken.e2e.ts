/*
 * Signs in, removes the stored token, then opens the history screen and checks that no request,
 * alert or row follows.
 */
import { useBrowser } from '../harness';
import { expectNoAlert, openName, overlaysGone, requestsTo, signedIn, visibleText } from './table';

const session = useBrowser();

describe('the history screen without a token', () => {
  it('sends nothing, drops its overlay and shows only the heading', async () => {
    const app = await signedIn(session);
    // Counted before opening, so requests already in the journal don't matter.
    const before = await requestsTo('/account/getHistory/');
    await app.page.evaluate(() => window.localStorage.removeItem('token'));
    await openName(app.page, 'kCredHistory');
    // Without this wait, the zero checks below could pass before the screen opens.
    await visibleText(app.page, 'kCred Transaction History').waitFor();
    await overlaysGone(app.page);
    await expectNoAlert(app.page);
    expect(await requestsTo('/account/getHistory/')).toBe(before);
    expect(await app.page.getByTestId('wallet.history.amount.0').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
