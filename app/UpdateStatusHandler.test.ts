import { Alert } from 'react-native';

import { restartIfPending, type UpdateStatus } from '../platform/updates';
import type { UpdateHandlerOptions } from '../base/routes';
import { RESTART_MESSAGE, UpdateStatusHandler } from './UpdateStatusHandler';

jest.mock('../platform/updates', () => ({ restartIfPending: jest.fn() }));

type AlertButtons = Parameters<typeof Alert.alert>[2];

let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(restartIfPending).mockClear();
});

afterEach(() => jest.restoreAllMocks());

const run = (statuses: UpdateStatus[], options?: UpdateHandlerOptions): string[] => {
  statuses.forEach((status) => UpdateStatusHandler(status, options));
  return warn.mock.calls.map((call: unknown[]) => String(call[0]));
};

describe('UpdateStatusHandler', () => {
  it.each<[UpdateStatus, string]>([
    ['checking', 'Checking for updates.'],
    ['downloading', 'Downloading package.'],
    ['installing', 'Installing update.'],
    ['upToDate', 'Up-to-date.'],
  ])('logs %s as "%s" and shows no dialog', (status, line) => {
    expect(run([status])).toEqual([line]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<UpdateStatus>(['inProgress', 'failed'])('ignores the status %s', (status) => {
    expect(run([status])).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a whole run in order, then shows the restart prompt with YES and NO', () => {
    expect(run(['checking', 'downloading', 'installing', 'updateInstalled'])).toEqual([
      'Checking for updates.',
      'Downloading package.',
      'Installing update.',
      'Update installed.',
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButtons];
    expect([title, message]).toEqual(['Zuno', 'Zuno is updated. \n Do you want to restart now?']);
    expect(message).toBe(RESTART_MESSAGE);
    expect(buttons?.map((button) => button.text)).toEqual(['YES', 'NO']);
  });

  it('restarts on YES only, limited to a waiting update', () => {
    run(['updateInstalled']);
    const buttons = (alert.mock.calls[0] as [string, string, AlertButtons])[2] ?? [];
    buttons[1].onPress?.();
    expect(restartIfPending).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(restartIfPending).toHaveBeenCalledTimes(1);
  });

  it('stays silent on the home screen but still prompts', () => {
    const lines = run(['checking', 'downloading', 'installing', 'upToDate', 'updateInstalled'], {
      isSilent: true,
    });
    expect(lines).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('writes the top-up screen its own line for update installed', () => {
    const lines = run(['checking', 'updateInstalled'], { installedLine: 'Update installed.final' });
    expect(lines).toEqual(['Checking for updates.', 'Update installed.final']);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
