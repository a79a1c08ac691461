import * as Updates from 'expo-updates';

import { expoEngine } from './expoEngine';
import { createUpdateService } from './updateService';
import { makeWrapper } from './wrapWithUpdates';

export type { UpdateStatus, UpdateStatusListener } from './types';

const service = createUpdateService(__DEV__ || !Updates.isEnabled ? null : expoEngine);

export const syncUpdates = service.sync;
export const restartIfPending = service.restartIfPending;
export const wrapWithUpdates = makeWrapper(service);
