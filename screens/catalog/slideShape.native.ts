import type { AppWindow } from '../../platform/appWindow';

/** A phone's slider is 0.27 of its window high, whatever the pictures' shape. */
export const slideHeight = ({ height }: AppWindow): number => 0.27 * height;
