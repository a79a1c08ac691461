import { isAppPath } from '../../platform/updates/navigationFallback';
import { stateOfAddress } from './addresses';
import { appPathPatterns } from './addressTable';

describe("the app's addresses as patterns", () => {
  const patterns = appPathPatterns();

  it('name a screen of the app each, once its parameters are filled in', () => {
    const addresses = patterns
      .filter((pattern) => pattern !== '/')
      .map((pattern) => pattern.replace(/:\w+/g, '42'));
    expect(addresses.filter((address) => stateOfAddress(address) === undefined)).toEqual([]);
    expect(addresses).toEqual(
      expect.arrayContaining(['/login', '/home/details/42', '/apps/topup', '/profile/history']),
    );
  });

  it.each([
    ['/', true],
    ['/home/details/101', true],
    ['/home/details/101/', true],
    ['/profile', true],
    ['/home/details', false],
    ['/home/details/101/more', false],
    ['/planted.html', false],
    ['/uploads/page', false],
    ['/index.html', false],
  ])('take %s as an app address: %p', (path, expected) => {
    expect(isAppPath(path, patterns)).toBe(expected);
  });
});
