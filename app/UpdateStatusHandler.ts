import { showAlert } from '../platform/alert';
import { restartIfPending, type UpdateStatus } from '../platform/updates';
import { debugLog } from '../base/log';
import type { UpdateHandlerOptions } from '../base/routes';

const LINES: Partial<Record<UpdateStatus, string>> = {
  checking: 'Checking for updates.',
  downloading: 'Downloading package.',
  installing: 'Installing update.',
  upToDate: 'Up-to-date.',
  updateInstalled: 'Update installed.',
};

export const RESTART_MESSAGE = 'Zuno is updated. \n Do you want to restart now?';

/** Reacts to one status of an update run; statuses other than the five are ignored. */
export function UpdateStatusHandler(
  status: UpdateStatus,
  options: UpdateHandlerOptions = {},
): void {
  const line =
    status === 'updateInstalled' && options.installedLine !== undefined
      ? options.installedLine
      : LINES[status];
  if (line !== undefined && options.isSilent !== true) debugLog(line);
  if (status === 'updateInstalled') {
    showAlert('Zuno', RESTART_MESSAGE, [
      { text: 'YES', onPress: restartIfPending },
      { text: 'NO' },
    ]);
  }
}
