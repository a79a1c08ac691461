import type { OnReturnToForeground } from './types';

// A page stays where it was while another tab or window is in front: nothing to redo.
export const onReturnToForeground: OnReturnToForeground = () => () => undefined;
