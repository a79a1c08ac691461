import { browserEngine, runningBuildId } from './browserEngine';
import { createUpdateService } from './updateService';
import { makeWrapper } from './wrapWithUpdates';

export type { UpdateStatus, UpdateStatusListener } from './types';

const running = typeof __DEV__ !== 'undefined' && __DEV__ ? null : runningBuildId();
const service = createUpdateService(running === null ? null : browserEngine(running));

export const syncUpdates = service.sync;
export const restartIfPending = service.restartIfPending;
export const wrapWithUpdates = makeWrapper(service);
