import { buildPortal } from '../server';
import { openPortal } from '../testing/harness';
import { LOOK_ALIKE_PAGE, TAKE_OVER_PAGE } from './devPages';

describe('test pages of the web site', () => {
  it('serves the take-over page and its look-alike in dev mode only', async () => {
    const dev = await openPortal();
    const plain = await buildPortal({ dataFile: ':memory:', quiet: true });
    try {
      const takeOver = await dev.apps.webSite.inject({ method: 'GET', url: TAKE_OVER_PAGE });
      expect(takeOver.statusCode).toBe(200);
      expect(takeOver.body).toContain('window.top.location.href');
      const lookAlike = await dev.apps.webSite.inject({
        method: 'GET',
        url: `${LOOK_ALIKE_PAGE}?via=%3Cb%3E`,
      });
      expect(lookAlike.body).toContain('Reached by &lt;b&gt;');
      for (const url of [TAKE_OVER_PAGE, LOOK_ALIKE_PAGE]) {
        expect((await plain.apps.webSite.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await dev.close();
      await plain.close();
    }
  });
});
