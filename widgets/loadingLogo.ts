import { perAppWindow } from '../platform/appWindow';

/** The loading logo: a square half as wide as the app's room. */
export const loadingLogo = perAppWindow(({ width }) => {
  const side = Math.round(width / 2);
  return { width: side, height: side };
});
