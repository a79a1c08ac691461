import { otherTabs, plainStore } from './index.web';

afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('the browser store', () => {
  it('keeps texts under their bare keys, so earlier pages read the same entries', async () => {
    window.localStorage.setItem('token', 'stored-before');
    await expect(plainStore.getItem('token')).resolves.toBe('stored-before');
    await plainStore.setItem('email', 'demo@zuno.test');
    expect(window.localStorage.getItem('email')).toBe('demo@zuno.test');
    await plainStore.removeItem('token');
    await expect(plainStore.getItem('token')).resolves.toBeNull();
  });

  it.each([
    ['getItem', () => plainStore.getItem('token')],
    ['setItem', () => plainStore.setItem('token', 'x')],
    ['removeItem', () => plainStore.removeItem('token')],
  ] as const)('fails the promise when the storage throws in %s', async (method, call) => {
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(call()).rejects.toThrow('quota');
  });
});

describe("the other tabs' changes", () => {
  it('are heard by key for localStorage only, until the listener stops', () => {
    const heard: (string | null)[] = [];
    const stop = otherTabs.listen((key) => heard.push(key));
    const report = (key: string | null, storageArea: Storage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    report('token', window.localStorage);
    report('token', window.sessionStorage);
    report(null, window.localStorage);
    stop();
    report('user', window.localStorage);
    expect(heard).toEqual(['token', null]);
  });
});
