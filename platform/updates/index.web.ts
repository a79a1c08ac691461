import { browserEngine, runningBuildId } from './browserEngine';
import { registerOfflineShell } from './offlineShell';
import { createUpdateService } from './updateService';
import { makeWrapper } from './wrapWithUpdates';

export type { UpdateStatus, UpdateStatusListener } from './types';
export { firstScreenShown } from './offlineShell';

const running = typeof __DEV__ !== 'undefined' && __DEV__ ? null : runningBuildId();
// Only a stamped build has the offline shell's worker beside it.
const service = createUpdateService(
  running === null ? null : browserEngine(running, registerOfflineShell()),
);

export const syncUpdates = service.sync;
export const restartIfPending = service.restartIfPending;
export const wrapWithUpdates = makeWrapper(service);
