import { act } from 'react';

import { PageFrame } from './pageFrame.web';
import { testPage } from '../../base/testing/testPage';

const page = testPage();
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const PAGE = 'https://pay.zuno.example/topup?session=abc';

describe('the browser frame', () => {
  it('is named, sandboxed without top navigation and reports each load', () => {
    const onNavigation = jest.fn();
    act(() =>
      page.root.render(<PageFrame uri={PAGE} title="kCred Topup" onNavigation={onNavigation} />),
    );
    const frame = page.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(PAGE);
    expect(frame?.getAttribute('title')).toBe('kCred Topup');
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(onNavigation).toHaveBeenCalledWith(PAGE);
  });

  it.each(['javascript:parent.location="https://evil.example"', 'data:text/html,<b>hi</b>'])(
    'shows no frame for %s',
    (uri) => {
      page.render(<PageFrame uri={uri} title="kCred Topup" />);
      expect(page.container.querySelector('iframe')).toBeNull();
      expect(logSpy).toHaveBeenCalledTimes(1);
      expect(String(logSpy.mock.calls[0][0])).toMatch(/not opened: (javascript|data):$/);
    },
  );

  it.each([`${window.location.origin}/`, `${window.location.origin}/planted.html?x=1`])(
    "frames nothing of the app's own origin: %s",
    (uri) => {
      page.render(<PageFrame uri={uri} title="kCred Topup" />);
      expect(page.container.querySelector('iframe')).toBeNull();
      expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([
        `A page inside the app asked for an address that is not opened: ${window.location.origin}`,
      ]);
    },
  );
});
