import type { WatchLayers } from './types';

// A phone's Modal is a window of its own: the screen reader and the keyboard stay inside it.
export const watchLayers: WatchLayers = () => () => undefined;
