import { BackHandler, Platform } from 'react-native';

import { exitApp } from '.';

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };
const modules = (globalThis as unknown as ExpoGlobal).expo.modules;

const finishAndRemoveTask = jest.fn(async () => undefined);
let backKey: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  finishAndRemoveTask.mockClear();
  modules.ZunoExit = { finishAndRemoveTask };
  backKey = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  delete modules.ZunoExit;
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setImmediate(resolve));
const logLines = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));

(Platform.OS === 'android' ? describe : describe.skip)('on Android', () => {
  it('ends the task through the app module, not the back key that only hides it', async () => {
    exitApp();
    await settle();
    expect(finishAndRemoveTask).toHaveBeenCalledTimes(1);
    expect(backKey).not.toHaveBeenCalled();
  });

  it.each([
    ['the module is missing', () => delete modules.ZunoExit, 'The exit module is missing'],
    [
      'the module fails',
      () => finishAndRemoveTask.mockRejectedValueOnce(new Error('No activity')),
      'Closing the app failed No activity',
    ],
  ])('falls back to the back key when %s', async (_case, arrange, line) => {
    arrange();
    exitApp();
    await settle();
    expect(backKey).toHaveBeenCalledTimes(1);
    expect(logLines().some((logged) => logged.startsWith(line))).toBe(true);
  });
});

(Platform.OS === 'ios' ? it : it.skip)(
  'does not close the app on iOS, which forbids it',
  async () => {
    exitApp();
    await settle();
    expect(finishAndRemoveTask).not.toHaveBeenCalled();
    expect(backKey).not.toHaveBeenCalled();
    expect(logLines()).toContain('The app cannot close itself on iOS');
  },
);
