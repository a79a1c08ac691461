import * as Updates from 'expo-updates';

import { expoEngine } from './expoEngine';
import { createUpdateService } from './updateService';
import { makeWrapper } from './wrapWithUpdates';

export type { UpdateStatus, UpdateStatusListener } from './types';

/** The browser's offline shell waits for the first screen; a phone's build has none. */
export const firstScreenShown = (): void => undefined;

const service = createUpdateService(__DEV__ || !Updates.isEnabled ? null : expoEngine);

export const syncUpdates = service.sync;
export const restartIfPending = service.restartIfPending;
export const wrapWithUpdates = makeWrapper(service);
