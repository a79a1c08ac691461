import type { AppWindow } from '../../platform/appWindow';

// The portal's slide pictures are 480 × 230.
const SLIDE_RATIO = 230 / 480;

/**
 * A browser window may have any shape, so there the slider keeps its pictures' shape at the
 * app's width instead of taking a share of the window's height.
 */
export const slideHeight = ({ width }: AppWindow): number => SLIDE_RATIO * width;
