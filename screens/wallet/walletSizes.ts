import { perAppWindow, type AppWindow } from '../../platform/appWindow';

// The wallet's sizes, as fractions of the app's room (W its width, H its height), built again
// when the window is resized.

/** The publishing offer's card. */
export const publishCard = perAppWindow(({ width: W, height: H }: AppWindow) => ({
  width: W - 30,
  minHeight: 0.4 * H,
}));

/** The terms' request form. */
export const requestFormCard = perAppWindow(({ width: W, height: H }: AppWindow) => ({
  width: W - 30,
  height: 0.7 * H,
}));

/** The resellers' card, its title strip and the township control. */
export const resellersSizes = perAppWindow(({ width: W, height: H }: AppWindow) => ({
  card: { width: 0.97 * W, height: 0.85 * H },
  titleStrip: { height: 0.085 * H },
  select: { width: 0.88 * W, marginHorizontal: 0.04 * W },
}));
