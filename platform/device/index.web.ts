import { readStoredDeviceId } from './storedId';
import type { ReadDeviceId } from './types';

// A browser exposes no device id; the build keeps its own random one.
export const readDeviceId: ReadDeviceId = readStoredDeviceId;
